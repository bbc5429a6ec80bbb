// The signed-in user as a member of the active workspace, as the frame leaves
// the stores once its loads are in: for tests of screens that offer by role.
import type { WorkspaceRole } from '../model/enums';
import type { Member, User } from '../model/records';
import { useAuthStore } from './authStore';
import { useMembersStore } from './membersStore';
import { useWorkspaceStore } from './workspaceStore';

export interface SignInOptions {
  user?: User;
  ws?: number;
  /** The workspace's other members. */
  others?: Member[];
}

export const signedInUser: User = { id: 7, name: '나', email: 'me@example.com', avatarUrl: null, status: 'ACTIVE' };

export function signInAs(role: WorkspaceRole, { user = signedInUser, ws = 1, others = [] }: SignInOptions = {}): void {
  const own: Member = { id: user.id, userId: user.id, name: user.name, email: user.email, loginId: user.email, role };
  useAuthStore.setState({ user });
  useWorkspaceStore.setState({ activeId: ws });
  useMembersStore.setState({ loadedWs: ws, members: [...others.filter((m) => m.userId !== user.id), own] });
}
