// The signed-in user's role in the active workspace, and what it allows there.
// Every screen asks here before it offers a write, so it offers only what the
// service's own table lets through.
import { allows, type Action } from '../model/access';
import type { WorkspaceRole } from '../model/enums';
import type { Member, Workspace } from '../model/records';
import { useAuthStore } from './authStore';
import { useMembersStore } from './membersStore';
import { useWorkspaceStore } from './workspaceStore';

export interface RoleSources {
  userId: number | null;
  activeId: number | null;
  workspaces: readonly Pick<Workspace, 'id' | 'ownerId'>[];
  members: readonly Pick<Member, 'userId' | 'role'>[];
  /** The workspace `members` belong to. */
  loadedWs: number | null;
}

/**
 * The user's own member record decides once the active workspace's members are
 * loaded. Before that only ownership is known, from the workspace's record; any
 * other role is not known yet and allows nothing but reading.
 */
export function workspaceRoleOf({ userId, activeId, workspaces, members, loadedWs }: RoleSources): WorkspaceRole | null {
  if (userId === null || !activeId) return null;
  if (loadedWs === activeId) return members.find((m) => m.userId === userId)?.role ?? null;
  return workspaces.find((w) => w.id === activeId)?.ownerId === userId ? 'OWNER' : null;
}

export function useWorkspaceRole(): WorkspaceRole | null {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const activeId = useWorkspaceStore((s) => s.activeId);
  const workspaces = useWorkspaceStore((s) => s.workspaces);
  const members = useMembersStore((s) => s.members);
  const loadedWs = useMembersStore((s) => s.loadedWs);
  return workspaceRoleOf({ userId, activeId, workspaces, members, loadedWs });
}

/** Whether the signed-in user may do `action` in the active workspace. */
export function useMay(action: Action): boolean {
  return allows(useWorkspaceRole(), action);
}
