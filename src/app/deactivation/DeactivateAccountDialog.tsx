// Deleting one's own account: the service first says which workspaces need a
// new owner and which go with the account; the request goes out only with an
// owner for each of the first, the password and the confirmation word.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { AlertTriangle } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import { toast } from 'sonner';
import type { DeactivationPreview, OwnerTransfers } from '../../model/records';
import { authApi } from '../../services/authApi';
import { useAuthStore } from '../../state/authStore';
import { Glyph } from '../../ui/Glyph';
import { confirmWord, deactivationProblem, ownerTransfers } from './deactivationChecks';
import './deactivation.css';

/**
 * The overlay press, the × and the cancel button all call onClose. A finished deactivation does
 * not: it navigates to /login instead.
 */
export interface DeactivateAccountDialogProps {
  onClose: () => void;
}

/**
 * A rejected value that is no Error, or an Error with an empty message, gives the fallback, so the
 * toast is not left without text.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * The preview is fetched once on mount; the form's fields live in local state, and whether the
 * request may go out is derived from them on each render. The form shows only once a preview has
 * arrived. After a failed fetch the warning and the footer remain, with the submit button
 * disabled.
 */
export function DeactivateAccountDialog({ onClose }: DeactivateAccountDialogProps) {
  const navigate = useNavigate();
  // Null while loading and also after a failed fetch; loading tells the two apart.
  const [preview, setPreview] = useState<DeactivationPreview | null>(null);
  const [loading, setLoading] = useState(true);
  const [password, setPassword] = useState('');
  // Keyed by the workspace id as a string. A workspace without an entry shows the placeholder
  // option, whose value is 0.
  const [owners, setOwners] = useState<OwnerTransfers>({});
  const [confirmText, setConfirmText] = useState('');
  // Set back to false only when the request fails. After a success it stays true, so the button
  // cannot send a second request while the logout is running.
  const [submitting, setSubmitting] = useState(false);

  useEffect(() => {
    // The cleanup clears this flag, so a reply that arrives after the dialog has closed neither
    // sets state nor shows an error toast.
    let live = true;
    authApi
      .deactivatePreview()
      .then((reply) => {
        if (live) setPreview(reply);
      })
      .catch((error: unknown) => {
        if (live) toast.error(messageOf(error, '정보 조회 실패'));
      })
      .finally(() => {
        // Runs after the catch as well, so loading ends on either outcome.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  // Built anew on each render, so ready and handleSubmit judge the same values that the fields
  // show.
  const input = { password, owners, confirmText };
  // With workspace 11 needing an owner, a password, owners { '11': 3 } and the exact word make
  // this true. Picking the placeholder again stores 0 for '11', which counts as no choice, and the
  // button is disabled again.
  const ready = !loading && !submitting && preview !== null && deactivationProblem(preview, input) === null;

  const handleSubmit = async () => {
    if (!preview) return;
    // The same check that ready makes, so a call that does not come from the enabled button is
    // stopped too, and the first broken rule is shown.
    const problem = deactivationProblem(preview, input);
    if (problem) {
      toast.error(problem);
      return;
    }
    setSubmitting(true);
    try {
      // The password goes out as typed, without trimming. Having passed the check above, the
      // transfers hold no 0 for a workspace that needs an owner.
      await authApi.deactivate(password, ownerTransfers(preview, owners));
    } catch (error) {
      toast.error(messageOf(error, '탈퇴 실패'));
      // Allows another try; the password, the chosen owners and the typed word are kept.
      setSubmitting(false);
      return;
    }
    toast.success('탈퇴가 완료되었습니다');
    // The account is already gone at this point, so the local session is ended before the sign-in
    // page is shown.
    await useAuthStore.getState().logout();
    // Replacing the history entry keeps the back button from returning to the page on which the
    // dialog was opened.
    navigate('/login', { replace: true });
  };

  // Rendering into document.body keeps the overlay free of clipping and stacking by the
  // surrounding layout. React events still bubble to the component's React parents.
  return createPortal(
    <div
      className="zq-window-overlay zq-deact-overlay"
      onMouseDown={(event) => {
        // Presses inside the box bubble up to here with another target and are ignored. Because
        // mouse down decides and not click, selecting text in a field and letting go over the
        // overlay does not close the dialog.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="zq-window zq-deact" role="dialog" aria-modal="true" aria-labelledby="zq-deact-title">
        <div className="zq-deact-head">
          <h2 id="zq-deact-title">회원 탈퇴</h2>
          <button type="button" className="zq-btn-ghost" aria-label="닫기" onClick={onClose}>
            ×
          </button>
        </div>
        <div className="zq-deact-body">
          <p className="zq-deact-warn" role="alert">
            <AlertTriangle size={16} aria-hidden />
            탈퇴하면 본인 소유 워크스페이스와 모든 문서·이슈·댓글·첨부가 영구 삭제됩니다. 이 작업은 되돌릴 수 없습니다.
          </p>
          {loading ? (
            <p className="zq-deact-hint">불러오는 중…</p>
          ) : (
            preview && (
              <>
                {preview.workspacesNeedingTransfer.length > 0 && (
                  <section className="zq-deact-sec">
                    <h3>소유권 이전 ({preview.workspacesNeedingTransfer.length})</h3>
                    <p className="zq-deact-hint">아래 워크스페이스는 다른 멤버가 있어서 삭제되지 않습니다. 새 소유자를 지정해주세요.</p>
                    {preview.workspacesNeedingTransfer.map((ws) => (
                      <div key={ws.workspaceId} className="zq-deact-transfer">
                        <span className="zq-deact-ws">
                          <Glyph value={ws.workspaceIcon} kind="workspace" size={15} />
                          <b>{ws.workspaceName}</b>
                        </span>
                        <select
                          className="zq-input"
                          aria-label={`${ws.workspaceName} 새 소유자`}
                          value={String(owners[String(ws.workspaceId)] ?? 0)}
                          onChange={(event) => setOwners((o) => ({ ...o, [String(ws.workspaceId)]: Number(event.target.value) }))}
                        >
                          <option value="0">새 소유자 선택…</option>
                          {ws.candidates.map((c) => (
                            <option key={c.userId} value={String(c.userId)}>
                              {c.name} ({c.email})
                            </option>
                          ))}
                        </select>
                      </div>
                    ))}
                  </section>
                )}
                {preview.workspacesToDelete.length > 0 && (
                  <section className="zq-deact-sec">
                    <h3>삭제될 워크스페이스 ({preview.workspacesToDelete.length})</h3>
                    <p className="zq-deact-hint">아래 워크스페이스와 그 안의 모든 데이터가 영구 삭제됩니다.</p>
                    <ul className="zq-deact-list" aria-label="삭제될 워크스페이스">
                      {preview.workspacesToDelete.map((ws) => (
                        <li key={ws.workspaceId}>
                          <Glyph value={ws.workspaceIcon} kind="workspace" size={14} /> {ws.workspaceName}
                          {ws.personal && <span className="zq-deact-badge">개인</span>}
                        </li>
                      ))}
                    </ul>
                  </section>
                )}
                <section className="zq-deact-sec">
                  <h3>확인</h3>
                  <label className="zq-deact-field">
                    비밀번호 재확인
                    <input
                      className="zq-input"
                      type="password"
                      autoComplete="current-password"
                      value={password}
                      onChange={(event) => setPassword(event.target.value)}
                    />
                  </label>
                  <label className="zq-deact-field">
                    <span>
                      탈퇴를 진행하려면 <b>&quot;{confirmWord}&quot;</b>를 입력하세요
                    </span>
                    <input className="zq-input" value={confirmText} onChange={(event) => setConfirmText(event.target.value)} />
                  </label>
                </section>
              </>
            )
          )}
        </div>
        <div className="zq-deact-foot">
          <button type="button" className="zq-btn-secondary" disabled={submitting} onClick={onClose}>
            취소
          </button>
          <button type="button" className="zq-btn-danger" disabled={!ready} onClick={() => void handleSubmit()}>
            {submitting ? '탈퇴 중…' : '탈퇴'}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
