/*
 * Shows a sign-in card that takes no password itself: login, sign-up and retry all go through one
 * handler that calls openDesktopLogin. The first click also reveals a hint with a retry button.
 * Nothing sets that flag back, so the hint stays until the panel unmounts.
 */
import { useState } from 'react';
import { AuthBrandRow, AuthLayout } from './AuthLayout';
import { loginHero } from './authTexts';
import { openDesktopLogin } from './accountService';

export function AccountServiceLoginPanel() {
  const [opened, setOpened] = useState(false);

  // The hint appears whether or not a window came up, which is why it offers to open it again.
  const handleOpen = () => {
    openDesktopLogin();
    setOpened(true);
  };

  return (
    <AuthLayout heroTitle={loginHero.title} heroSub={loginHero.sub}>
      <AuthBrandRow />
      <h2 className="zq-auth-title">Vorn에 오신 걸 환영해요</h2>
      <p className="zq-auth-sub">문서·이슈·협업을 한 곳에서. WEXA 계정으로 로그인하고 시작하세요.</p>
      <button type="button" className="zq-btn-primary zq-auth-submit" onClick={handleOpen}>
        WEXA 계정으로 로그인
      </button>
      {opened && (
        <p className="zq-auth-sub zq-auth-open-hint">
          브라우저에서 로그인한 뒤 <b>“Vorn 앱으로 돌아가기”</b>를 누르면 자동으로 연결돼요.
          <br />
          창이 열리지 않았다면{' '}
          <button type="button" className="zq-link-btn zq-auth-underline" onClick={handleOpen}>
            다시 열기
          </button>
          .
        </p>
      )}
      <p className="zq-auth-foot">
        계정이 없으신가요?{' '}
        <button type="button" className="zq-link-btn" onClick={handleOpen}>
          회원가입
        </button>
      </p>
    </AuthLayout>
  );
}
