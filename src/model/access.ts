// Who may do what in a workspace, by role: the service refuses by this table
// and the page offers by it, so a control is shown only where it can succeed.
import type { WorkspaceRole } from './enums';

const ALL: readonly WorkspaceRole[] = ['OWNER', 'EDITOR', 'VIEWER'];
const WRITERS: readonly WorkspaceRole[] = ['OWNER', 'EDITOR'];
const OWNER: readonly WorkspaceRole[] = ['OWNER'];

export const accessRules = {
  'workspace.read': ALL,
  'workspace.manage': OWNER,
  'members.read': ALL,
  'members.manage': OWNER,
  'invitations.manage': OWNER,
  'notes.read': ALL,
  'notes.write': WRITERS,
  'attachments.write': WRITERS,
  'comments.read': ALL,
  'comments.write': WRITERS,
  'templates.read': ALL,
  'templates.write': WRITERS,
  'links.read': ALL,
  'links.write': WRITERS,
  'share.read': ALL,
  'share.manage': WRITERS,
  'versions.read': ALL,
  'versions.restore': WRITERS,
  'properties.read': ALL,
  'properties.manage': OWNER,
} as const satisfies Record<string, readonly WorkspaceRole[]>;

export type Action = keyof typeof accessRules;

/** A role of null (not a member, or not known yet) allows nothing. */
export function allows(role: WorkspaceRole | null, action: Action): boolean {
  return role !== null && (accessRules[action] as readonly WorkspaceRole[]).includes(role);
}

/** The lock of a note may be changed by its author and the workspace owner, if they may still edit. */
export function mayChangeLock(
  role: WorkspaceRole | null,
  userId: number | null,
  note: { authorId: number },
  workspace: { ownerId: number } | null,
): boolean {
  return allows(role, 'notes.write') && userId !== null && (userId === note.authorId || userId === workspace?.ownerId);
}

/** A comment is edited or deleted only by its author (who must still be allowed to comment). */
export function mayChangeComment(role: WorkspaceRole | null, userId: number | null, comment: { authorId: number }): boolean {
  return allows(role, 'comments.write') && userId !== null && userId === comment.authorId;
}

/** Why a control of `action` is disabled for a member who may not do it. */
export function refusalHint(action: Action): string {
  return allows('EDITOR', action) ? '보기 권한으로는 할 수 없어요' : '워크스페이스 소유자만 할 수 있어요';
}
