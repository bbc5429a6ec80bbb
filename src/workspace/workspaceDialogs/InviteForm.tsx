// The owner's form for inviting one address with a role.
import { useRef, useState, type KeyboardEvent } from 'react';
import { toast } from 'sonner';
import type { WorkspaceRole } from '../../model/enums';
import { membersApi } from '../../services/membersApi';
import { isComposingEnter } from '../newDocument/NewNoteDialog';
import { failureText } from './failureText';
import { RoleSelect } from './RoleSelect';

/**
 * Collects an address and a role and sends them as one invitation. The button and the Enter key
 * share one handler, which lets a single request run at a time and reports success to the parent
 * through onInvited.
 */
export interface InviteFormProps {
  workspaceId: number;
  onInvited: () => void;
}

export function InviteForm({ workspaceId, onInvited }: InviteFormProps) {
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<WorkspaceRole>('EDITOR');
  const [sending, setSending] = useState(false);
  const running = useRef(false);

  // The address is trimmed and lowercased before the blank check, so input of spaces alone sends
  // nothing, and the toast shows the address as it was sent.
  const handleInvite = async () => {
    const address = email.trim().toLowerCase();
    if (!address || running.current) return;
    running.current = true;
    setSending(true);
    try {
      await membersApi.invite(workspaceId, address, role);
      // Cleared only on success, so a refused address stays for correction. The input is disabled
      // while sending, so no newer typing is lost. The role is kept for the next invitation.
      setEmail('');
      toast.success(`${address} 으로 초대를 발송했습니다`);
      onInvited();
    } catch (error) {
      toast.error(failureText(error, '초대 실패'));
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that belongs to text composition, as when typing Korean, must not send the form.
    if (event.key !== 'Enter' || isComposingEnter(event)) return;
    event.preventDefault();
    void handleInvite();
  };

  return (
    <section className="zq-members-section">
      <div className="zq-members-section-title">새 멤버 초대</div>
      <div className="zq-members-invite">
        <input
          className="zq-input"
          type="email"
          value={email}
          placeholder="이메일"
          aria-label="초대할 이메일"
          disabled={sending}
          onChange={(event) => setEmail(event.target.value)}
          onKeyDown={handleKeyDown}
        />
        <RoleSelect value={role} disabled={sending} label="초대할 역할" onChange={setRole} />
        <button type="button" className="zq-btn-primary" disabled={sending || !email.trim()} onClick={() => void handleInvite()}>
          {sending ? '발송 중…' : '초대'}
        </button>
      </div>
    </section>
  );
}
