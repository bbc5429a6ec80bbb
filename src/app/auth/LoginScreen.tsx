/*
 * Chooses among three ways to sign in from two configuration flags. With the account service on, a
 * browser is sent to the service's login page and the desktop shell gets a panel that starts the
 * login; otherwise an email and password form is shown. The form validates with loginSchema, signs
 * in through the auth store and then moves to the address the visitor came for. Failures end in a
 * toast and leave the form as it was.
 */
import { useState } from 'react';
import { zodResolver } from '@hookform/resolvers/zod';
import { Download } from 'lucide-react';
import { useForm } from 'react-hook-form';
import { Link, useLocation, useNavigate, useSearchParams } from 'react-router-dom';
import { toast } from 'sonner';
import { accountServiceLoginUrl, accountServiceSignIn, isDesktopShell } from '../../services/config';
import { useAuthStore } from '../../state/authStore';
import { LazyDesktopDownloadDialog } from '../download/LazyDesktopDownloadDialog';
import { AccountServiceLoginPanel } from './AccountServiceLoginPanel';
import { useReplacePage } from './accountService';
import { AuthField } from './AuthField';
import { AuthBrandRow, AuthLayout } from './AuthLayout';
import { loginSchema, type LoginValues } from './authSchemas';
import { errorText, loginHero } from './authTexts';
import { returnAddress } from './returnAddress';


/**
 * This component calls no hooks itself, so the early returns are allowed, and the form's hooks run
 * only when the form is the chosen path.
 */
export function LoginScreen() {
  if (accountServiceSignIn && !isDesktopShell) return <AccountServiceRedirect />;
  if (accountServiceSignIn) return <AccountServiceLoginPanel />;
  return <LoginForm />;
}

function AccountServiceRedirect() {
  // The flag is a constant true because this component is mounted only when the redirect is
  // wanted. SignupScreen calls the same hook on every render and passes its configuration flag
  // instead.
  useReplacePage(accountServiceLoginUrl, true);
  return null;
}

function LoginForm() {
  const login = useAuthStore((s) => s.login);
  const navigate = useNavigate();
  const location = useLocation();
  const [params] = useSearchParams();
  const [downloadOpen, setDownloadOpen] = useState(false);
  // Nothing is checked until the first submit. After that the fields are checked again on each
  // change, so a message goes away as soon as its rule is met.
  const {
    register,
    handleSubmit,
    formState: { errors, isSubmitting },
  } = useForm<LoginValues>({
    resolver: zodResolver(loginSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '', password: '' },
  });

  // Runs only with values that passed loginSchema. Errors are caught here, so the promise resolves
  // either way, isSubmitting drops back to false and the button works again.
  const handleLogin = async (values: LoginValues) => {
    try {
      await login({ email: values.email, password: values.password });
      toast.success('로그인되었습니다');
      // Router state is null on a direct visit and has no guaranteed shape, so 'from' is read as
      // unknown. returnAddress picks the target from it and the 'next' parameter, which the
      // invitation screen sets.
      const from = (location.state as { from?: unknown } | null)?.from;
      // Replacing the entry keeps the login page out of the Back history.
      navigate(returnAddress(from, params.get('next')), { replace: true });
    } catch (error) {
      toast.error(errorText(error, '로그인에 실패했습니다'));
    }
  };

  return (
    <AuthLayout heroTitle={loginHero.title} heroSub={loginHero.sub}>
      <AuthBrandRow />
      <h2 className="zq-auth-title">다시 오신 걸 환영해요</h2>
      <p className="zq-auth-sub">계정에 로그인하고 작업을 이어가세요.</p>
      <form className="zq-auth-form" noValidate onSubmit={handleSubmit(handleLogin)}>
        <AuthField label="이메일" error={errors.email?.message}>
          <input className="zq-input" type="email" autoComplete="email" autoFocus placeholder="name@company.com" {...register('email')} />
        </AuthField>
        <AuthField label="비밀번호" error={errors.password?.message}>
          <input className="zq-input" type="password" autoComplete="current-password" {...register('password')} />
        </AuthField>
        <button type="submit" className="zq-btn-primary zq-auth-submit" disabled={isSubmitting}>
          {isSubmitting ? '로그인 중…' : '로그인'}
        </button>
      </form>
      <p className="zq-auth-foot">
        계정이 없으신가요? <Link to="/signup">회원가입</Link>
      </p>
      {!isDesktopShell && (
        <div className="zq-auth-download">
          <button type="button" className="zq-link-btn" onClick={() => setDownloadOpen(true)}>
            <Download size={14} aria-hidden /> 데스크톱 앱 다운로드
          </button>
        </div>
      )}
      {downloadOpen && <LazyDesktopDownloadDialog onClose={() => setDownloadOpen(false)} />}
    </AuthLayout>
  );
}
