// What the members dialog shows of each member and who may change what.
import type { WorkspaceRole } from '../../model/enums';
import { workspaceRoleLabels } from '../../model/labels';
import type { Member } from '../../model/records';

/** The first character of the name, else of the login, else "?", in upper case. */
export function memberInitial(member: Pick<Member, 'name' | 'loginId'>): string {
  const source = member.name || member.loginId || '?';
  return (Array.from(source)[0] ?? '?').toUpperCase();
}

export function memberDisplayName(member: Pick<Member, 'name' | 'email'>): string {
  return member.name || member.email || '';
}

/** The viewer owns the workspace when their own entry has the role OWNER. */
export function viewerOwns(members: readonly Member[], viewerId: number | null | undefined): boolean {
  return viewerId != null && members.some((m) => m.userId === viewerId && m.role === 'OWNER');
}

/** An owner changes and removes everyone but owners and themselves. */
export function canManageMember(member: Member, viewerId: number | null | undefined, owner: boolean): boolean {
  return owner && member.role !== 'OWNER' && member.userId !== viewerId;
}

export const roleBadgeClasses: Readonly<Record<string, string>> = {
  OWNER: 'role-owner',
  EDITOR: 'role-editor',
  VIEWER: 'role-viewer',
};

/** A date in the ko-KR form (2026. 12. 21.), or the empty text when unreadable. */
export function invitationDate(text: string | null | undefined): string {
  if (!text) return '';
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? '' : time.toLocaleDateString('ko-KR');
}

/** The role's Korean label; a role this client does not know is shown as it came. */
export function roleLabel(role: string): string {
  return Object.hasOwn(workspaceRoleLabels, role) ? workspaceRoleLabels[role as WorkspaceRole] : role;
}
