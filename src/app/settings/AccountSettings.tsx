// The signed-in user's picture, name, e-mail and status, sign-out and the way to deactivation.
import { useRef, useState, type ChangeEvent } from 'react';
import { Check } from 'lucide-react';
import { toast } from 'sonner';
import { profileApi } from '../../services/profileApi';
import { toAbsoluteUrl } from '../../services/apiClient';
import { useAuthStore } from '../../state/authStore';
import { Avatar } from '../../ui/Avatar';
import { useDialogs } from '../../ui/DialogProvider';
import { DeactivateAccountDialog } from '../deactivation/DeactivateAccountDialog';
import { takeChosenFile, uploadFailedMessage, useBusy } from './imageUpload';
import { SettingsRow } from './SettingsParts';

export function AccountSettings() {
  const user = useAuthStore((s) => s.user);
  const dialogs = useDialogs();
  const inputRef = useRef<HTMLInputElement>(null);
  // Both picture actions go through the same run, and the picture buttons are disabled while busy
  // is set.
  const { busy, run } = useBusy();
  const [deactivateOpen, setDeactivateOpen] = useState(false);
  // Has to stay below the hooks, because React needs the same hooks in the same order on each
  // render, including the one where the user becomes null.
  if (!user) return null;

  const handleFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = takeChosenFile(event);
    if (!file) return;
    // The error is caught inside the task, so a failed upload ends in a message and the stored
    // user keeps the old picture.
    void run(async () => {
      try {
        // The reply replaces the user in the store, and the selector above then redraws this
        // section with the new picture. Reading the store through getState fetches the action at
        // the time of the call without another subscription.
        useAuthStore.getState().setUser(await profileApi.uploadAvatar(file));
        toast.success('프로필 사진이 변경되었어요');
      } catch {
        toast.error(uploadFailedMessage);
      }
    });
  };

  const handleRemove = () =>
    void run(async () => {
      try {
        // As with an upload, the store changes only after the request has succeeded. Once the new
        // user has no avatarUrl, the remove button disappears too.
        useAuthStore.getState().setUser(await profileApi.removeAvatar());
        toast.success('프로필 사진을 제거했어요');
      } catch {
        toast.error('제거에 실패했어요');
      }
    });

  // Declining the question leaves the session untouched. The success message waits until logout
  // has finished.
  const handleLogout = async () => {
    const yes = await dialogs.confirm({ title: '로그아웃', message: '로그아웃 하시겠어요?', confirmText: '로그아웃' });
    if (!yes) return;
    await useAuthStore.getState().logout();
    toast.success('로그아웃되었습니다');
  };

  // The file input is hidden and opened by the change button through its ref. The avatar falls
  // back to the e-mail when the name is empty. A status other than ACTIVE is shown as its raw
  // value. The deactivation dialog is mounted only while open, so its own state starts afresh each
  // time.
  return (
    <div className="zq-set-section">
      <h3 className="zq-set-title">계정</h3>
      <SettingsRow title="프로필 사진" desc="JPG·PNG·WebP·GIF, 5MB 이하">
        <Avatar name={user.name || user.email} src={user.avatarUrl ? toAbsoluteUrl(user.avatarUrl) : null} size={44} />
        <button type="button" className="zq-btn-secondary" disabled={busy} onClick={() => inputRef.current?.click()}>
          {busy ? '처리 중…' : '변경'}
        </button>
        {user.avatarUrl && (
          <button type="button" className="zq-btn-secondary" disabled={busy} onClick={handleRemove}>
            제거
          </button>
        )}
        <input
          ref={inputRef}
          type="file"
          accept="image/png,image/jpeg,image/webp,image/gif"
          hidden
          data-testid="avatar-file"
          onChange={handleFile}
        />
      </SettingsRow>
      <SettingsRow title="이름">
        <span className="zq-set-value">{user.name}</span>
      </SettingsRow>
      <SettingsRow title="이메일">
        <span className="zq-set-value">{user.email}</span>
      </SettingsRow>
      <SettingsRow title="상태">
        {user.status === 'ACTIVE' ? (
          <span className="zq-set-status ok">
            <Check size={14} aria-hidden /> 인증 완료
          </span>
        ) : (
          <span className="zq-set-status bad">{user.status}</span>
        )}
      </SettingsRow>
      <div className="zq-set-account-actions">
        <button type="button" className="zq-btn-secondary" onClick={() => void handleLogout()}>
          로그아웃
        </button>
        <button type="button" className="zq-btn zq-set-deactivate" onClick={() => setDeactivateOpen(true)}>
          회원 탈퇴
        </button>
      </div>
      {deactivateOpen && <DeactivateAccountDialog onClose={() => setDeactivateOpen(false)} />}
    </div>
  );
}
