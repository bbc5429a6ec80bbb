// The checks a deactivation request must pass before it is sent.
import type { DeactivationPreview, OwnerTransfers } from '../../model/records';

export const confirmWord = '탈퇴';

export interface DeactivationInput {
  password: string;
  /** Workspace id → chosen user id; 0 stands for no choice. */
  owners: OwnerTransfers;
  confirmText: string;
}

export function hasEveryOwner(preview: DeactivationPreview, owners: OwnerTransfers): boolean {
  return preview.workspacesNeedingTransfer.every((w) => (owners[String(w.workspaceId)] ?? 0) !== 0);
}

/** The first broken rule's message, or null when the request may go out. */
export function deactivationProblem(preview: DeactivationPreview, input: DeactivationInput): string | null {
  if (input.password === '') return '비밀번호를 입력하세요';
  if (!hasEveryOwner(preview, input.owners)) return '모든 워크스페이스의 새 소유자를 지정하세요';
  if (input.confirmText !== confirmWord) return `확인을 위해 "${confirmWord}"를 입력하세요`;
  return null;
}

/** Only the workspaces that need a new owner, each with its chosen user. */
export function ownerTransfers(preview: DeactivationPreview, owners: OwnerTransfers): OwnerTransfers {
  return Object.fromEntries(preview.workspacesNeedingTransfer.map((w) => [String(w.workspaceId), owners[String(w.workspaceId)] ?? 0]));
}
