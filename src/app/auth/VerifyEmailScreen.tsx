/*
 * Confirms an e-mail address with the token in the query string and shows waiting, success or
 * failure. The callback given to useOncePerToken stores an outcome tagged with the token it
 * belongs to, and each render compares that tag with the address, so nothing has to be reset when
 * the token changes. Success starts a timer that leads to sign-in.
 */
import { CircleCheck, CircleX } from 'lucide-react';
import { useEffect, useState } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router-dom';
import { authApi } from '../../services/authApi';
import { AuthBrandRow } from './AuthLayout';
import { errorText } from './authTexts';
import { useOncePerToken } from './useOncePerToken';
import '../../styles/auth.css';

type Status = 'verifying' | 'success' | 'error';

const REDIRECT_DELAY_MS = 3000;

interface Outcome {
  token: string;
  status: Exclude<Status, 'verifying'>;
  error: string;
}

export function VerifyEmailScreen() {
  const [params] = useSearchParams();
  const token = params.get('token') ?? '';
  const navigate = useNavigate();
  // The outcome of the token now in the address; another token is verifying until its own comes.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Before the first outcome `outcome?.token` is undefined, which differs even from the empty
  // token, so the first render is verifying.
  const status: Status = outcome?.token === token ? outcome.status : 'verifying';
  const error = outcome?.token === token ? outcome.error : '';

  useOncePerToken(token, (asked, isCurrent) => {
    // An address without a token arrives here as '' and fails without a request.
    if (!asked) {
      setOutcome({ token: asked, status: 'error', error: '인증 토큰이 없습니다' });
      return;
    }
    authApi.verifyEmail(asked).then(
      () => {
        // Without this check a late reply for t1 would overwrite the outcome of t2; its tag would
        // not match the address, and the screen would fall back to verifying with no reply left to
        // end it.
        if (isCurrent()) setOutcome({ token: asked, status: 'success', error: '' });
      },
      (failure: unknown) => {
        if (isCurrent()) setOutcome({ token: asked, status: 'error', error: errorText(failure, '인증에 실패했습니다') });
      },
    );
  });

  useEffect(() => {
    if (status !== 'success') return;
    // Replacing the entry keeps Back from returning to the used verification address.
    const timer = setTimeout(() => navigate('/login', { replace: true }), REDIRECT_DELAY_MS);
    // Leaving by the link, or a new token within the three seconds, cancels the pending redirect.
    return () => clearTimeout(timer);
  }, [status, navigate]);

  return (
    <div className="zq-auth-screen">
      <div className="zq-auth-card zq-auth-card-center">
        <AuthBrandRow />
        {status === 'verifying' && (
          <>
            <div className="zq-auth-status-icon" aria-hidden="true">
              ⏳
            </div>
            <h2 className="zq-auth-title">인증 중…</h2>
          </>
        )}
        {status === 'success' && (
          <>
            <CircleCheck className="zq-auth-status-icon" size={48} color="#16a34a" aria-hidden />
            <h2 className="zq-auth-title">인증 완료!</h2>
            <p className="zq-auth-success-sub">잠시 후 로그인 페이지로 이동합니다.</p>
            <Link to="/login" className="zq-btn-primary zq-auth-submit">
              지금 로그인
            </Link>
          </>
        )}
        {status === 'error' && (
          <>
            <CircleX className="zq-auth-status-icon" size={48} color="#dc2626" aria-hidden />
            <h2 className="zq-auth-title">인증 실패</h2>
            <p className="zq-auth-success-sub">{error}</p>
            <Link to="/signup" className="zq-btn-secondary zq-auth-submit">
              다시 가입하기
            </Link>
          </>
        )}
      </div>
    </div>
  );
}
