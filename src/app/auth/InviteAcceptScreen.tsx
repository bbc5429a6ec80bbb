/*
 * Looks up the invitation named by the token in the address and offers the step that fits the
 * visitor. Someone without an account goes to signup, a signed-out visitor goes to login and comes
 * back here, and a user signed in with the invited address can accept. Another signed-in account
 * only gets an explanation. Accepting joins the workspace, reloads the list, makes the new
 * workspace active and leaves for the home page.
 */
import { useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router-dom';
import { toast } from 'sonner';
import { workspaceRoleLabels } from '../../model/labels';
import type { InvitationLookup } from '../../model/records';
import { invitationsApi } from '../../services/invitationsApi';
import { useAuthStore } from '../../state/authStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { Glyph } from '../../ui/Glyph';
import { errorText } from './authTexts';
import { useOncePerToken } from './useOncePerToken';
import '../../styles/auth.css';

function sameAddress(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '').toLowerCase() === (b ?? '').toLowerCase();
}

/** What the screen shows, with the token it was looked up for: that token is the one accepted. */
interface ShownInvitation {
  token: string;
  /**
   * Every setShown call below fills either lookup or error and sets the other to null.
   */
  lookup: InvitationLookup | null;
  error: string | null;
}

export function InviteAcceptScreen() {
  const [params] = useSearchParams();
  const token = params.get('token') ?? '';
  const navigate = useNavigate();
  const user = useAuthStore((s) => s.user);
  const loadList = useWorkspaceStore((s) => s.loadList);
  const setActive = useWorkspaceStore((s) => s.setActive);
  const [shown, setShown] = useState<ShownInvitation | null>(null);
  const [accepting, setAccepting] = useState(false);

  useOncePerToken(token, (asked, isCurrent) => {
    // A missing token is reported at once, without a request.
    if (!asked) {
      setShown({ token: asked, lookup: null, error: '초대 토큰이 없습니다' });
      return;
    }
    invitationsApi.lookup(asked).then(
      (found) => {
        // A slow answer for an earlier token is dropped here, so it cannot replace what belongs to
        // the present one.
        if (isCurrent()) setShown({ token: asked, lookup: found, error: null });
      },
      (failure: unknown) => {
        if (isCurrent()) setShown({ token: asked, lookup: null, error: errorText(failure, '유효하지 않은 초대 링크입니다') });
      },
    );
  });

  // When the address changes from one token to another, the stored result still belongs to the old
  // one. Treating it as absent shows the loading text instead of the wrong invitation.
  const current = shown?.token === token ? shown : null;
  const loading = current === null;
  const lookup = current?.lookup ?? null;
  const error = current?.error ?? null;

  const handleAccept = async () => {
    if (!current?.lookup || accepting) return;
    setAccepting(true);
    try {
      const workspaceId = await invitationsApi.accept(current.token);
      toast.success(`'${current.lookup.workspaceName}' 워크스페이스에 참여했습니다`);
      // After the list load, so the joined workspace wins over the list's own choice.
      await loadList();
      setActive(workspaceId);
      // Replacing the history entry keeps Back from returning to an invitation that was already
      // accepted.
      navigate('/', { replace: true });
    } catch (failure) {
      toast.error(errorText(failure, '수락 실패'));
    } finally {
      // Also runs after a failure, which enables the button for another try.
      setAccepting(false);
    }
  };

  const handleSignup = () => {
    navigate(`/signup?invite=${encodeURIComponent(token)}&email=${encodeURIComponent(lookup?.invitedEmail ?? '')}`);
  };

  const handleLogin = () => {
    // Encoded twice on purpose. The inner call protects the token inside the accept address, the
    // outer one makes that whole address a single 'next' value. A token 'a&b' becomes 'a%26b',
    // then 'a%2526b'; reading 'next' undoes one layer and leaves a valid address.
    navigate(`/login?next=${encodeURIComponent(`/invite/accept?token=${encodeURIComponent(token)}`)}`);
  };

  // A role without a label of its own gives an empty string, and the sentence below then leaves
  // the bold part out.
  const roleLabel = lookup && Object.hasOwn(workspaceRoleLabels, lookup.role) ? workspaceRoleLabels[lookup.role] : '';

  return (
    <div className="zq-auth-bg">
      <div className="zq-auth-card">
        <h2 className="zq-auth-title">워크스페이스 초대</h2>
        {loading ? (
          <p className="zq-auth-msg">불러오는 중…</p>
        ) : error !== null ? (
          <p className="zq-auth-msg zq-auth-msg-error">{error}</p>
        ) : lookup ? (
          <>
            <div className="zq-invite-info">
              <div className="zq-invite-ws">
                <Glyph value={lookup.workspaceIcon} kind="workspace" size={20} />
                <span className="zq-invite-ws-name">{lookup.workspaceName}</span>
              </div>
              <p className="zq-invite-line">
                <b>{lookup.inviterName}</b> 님이 회원님을 {roleLabel && <b>{roleLabel}</b>} 권한으로 초대했습니다.
              </p>
              <p className="zq-invite-email">{lookup.invitedEmail}</p>
            </div>
            <div className="zq-invite-actions">
              {lookup.needsSignup ? (
                <>
                  <button type="button" className="zq-btn-primary zq-auth-submit" onClick={handleSignup}>
                    가입하고 수락하기
                  </button>
                  <p className="zq-invite-hint">가입 후 이메일 인증을 완료하면 자동으로 워크스페이스에 추가됩니다.</p>
                </>
              ) : user && sameAddress(user.email, lookup.invitedEmail) ? (
                <button type="button" className="zq-btn-primary zq-auth-submit" disabled={accepting} onClick={() => void handleAccept()}>
                  {accepting ? '수락 중…' : '초대 수락'}
                </button>
              ) : user ? (
                <p className="zq-auth-msg zq-auth-msg-error">
                  초대받은 이메일({lookup.invitedEmail})과 로그인된 계정({user.email})이 다릅니다.
                  <br />
                  다른 계정으로 로그인하거나 로그아웃 후 시도하세요.
                </p>
              ) : (
                <button type="button" className="zq-btn-primary zq-auth-submit" onClick={handleLogin}>
                  로그인하고 수락하기
                </button>
              )}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
