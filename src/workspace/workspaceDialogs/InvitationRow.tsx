// One pending invitation with the owner's button to take it back.
import { Mail } from 'lucide-react';
import { toast } from 'sonner';
import type { Invitation } from '../../model/records';
import { membersApi } from '../../services/membersApi';
import { useDialogs } from '../../ui/DialogProvider';
import { failureText } from './failureText';
import { invitationDate, roleLabel } from './memberRows';

/**
 * Shows who was invited, with which role, and the dates of sending and expiry. Revoking asks
 * first, then calls the service, and on success tells the parent through onChanged; the row keeps
 * no state of its own.
 */
export interface InvitationRowProps {
  workspaceId: number;
  invitation: Invitation;
  onChanged: () => void;
}

export function InvitationRow({ workspaceId, invitation, onChanged }: InvitationRowProps) {
  const dialogs = useDialogs();

  // Declining the confirmation ends here before any request is sent. The row does not hide itself
  // after a revoke, so its disappearance depends on the parent passing new data.
  const handleRevoke = async () => {
    const yes = await dialogs.confirm({
      title: '초대 취소',
      message: `${invitation.invitedEmail} 에게 보낸 초대를 취소할까요?`,
      confirmText: '초대 취소',
      danger: true,
    });
    if (!yes) return;
    try {
      await membersApi.revoke(workspaceId, invitation.id);
      toast.success('초대가 취소되었습니다');
      onChanged();
    } catch (error) {
      // onChanged is skipped on failure, so the invitation stays listed and the button can be
      // pressed again.
      toast.error(failureText(error, '취소 실패'));
    }
  };

  return (
    <li className="zq-members-row zq-members-invitation">
      <span className="zq-members-mark zq-members-pending" title="대기 중">
        <Mail size={14} aria-hidden />
      </span>
      <span className="zq-members-who">
        <span className="zq-members-name">{invitation.invitedEmail}</span>
        <span className="zq-members-email">
          {roleLabel(invitation.role)} · {invitationDate(invitation.createdAt)} 초대 · {invitationDate(invitation.expiresAt)} 만료
        </span>
      </span>
      <button type="button" className="zq-btn-danger zq-members-small" onClick={() => void handleRevoke()}>
        취소
      </button>
    </li>
  );
}
