/*
 * Walks a new user through three steps: enter an email, confirm the code sent to it, then give a
 * name and password. Each step advances only after its request succeeds. The address and the token
 * from the code check are kept in SignupScreen, because the last step sends both with the account
 * data. After creating the account it signs in and goes either to the home page or back to the
 * invitation that led here. A shared busy flag covers sending, checking and completing, while
 * resending is held back by a countdown.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Check } from 'lucide-react';
import { Fragment, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useForm } from 'react-hook-form';
import { Link, useNavigate, useSearchParams } from 'react-router-dom';
import { toast } from 'sonner';
import { authApi } from '../../services/authApi';
import { accountServiceSignIn, accountServiceSignupUrl } from '../../services/config';
import { useAuthStore } from '../../state/authStore';
import { useReplacePage } from './accountService';
import { AuthField } from './AuthField';
import { AuthBrandRow, AuthLayout } from './AuthLayout';
import { signupSchema, type SignupValues } from './authSchemas';
import { errorText, signupHero } from './authTexts';

type Step = 1 | 2 | 3;

/**
 * In seconds; the timer effect in SignupScreen takes off one per tick.
 */
const RESEND_COOLDOWN_S = 60;
/**
 * Limits only how much can be typed. The pattern behind codeComplete spells out its own six
 * digits, so the two have to change together.
 */
const CODE_LENGTH = 6;

/**
 * The leading space in each label separates it from the number drawn right before it, since JSX
 * drops the line break between them.
 */
const steps: readonly [Step, string][] = [
  [1, ' 이메일'],
  [2, ' 인증'],
  [3, ' 정보'],
];

/**
 * While an input method is composing, as with Hangul, Enter confirms the text and must not submit.
 * React's own event does not carry isComposing, so it is read from the native one.
 */
function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing;
}

export function SignupScreen() {
  const [params] = useSearchParams();
  const invite = params.get('invite') ?? '';
  const navigate = useNavigate();
  const login = useAuthStore((s) => s.login);
  // Hooks must run on every render, so the condition is passed as an argument instead of wrapped
  // around the call.
  useReplacePage(accountServiceSignupUrl, accountServiceSignIn);

  const [step, setStep] = useState<Step>(1);
  // Read once, on the first render. An invitation link can fill in the address, and later renders
  // do not overwrite what the user typed.
  const [email, setEmail] = useState(() => params.get('email') ?? '');
  const [code, setCode] = useState('');
  // Empty means no verified address yet; handleComplete refuses to go on without it.
  const [verifiedToken, setVerifiedToken] = useState('');
  const [busy, setBusy] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  // Set once the account exists: a sign-in that failed afterwards is retried
  // alone, since asking for the same account again would only be refused.
  const accountCreated = useRef(false);
  const codeInput = useRef<HTMLInputElement>(null);

  // The effect depends on this boolean, not on the seconds. One interval therefore serves the
  // whole countdown from 60 to 0, and its cleanup runs when the value turns false.
  const counting = cooldown > 0;
  useEffect(() => {
    if (!counting) return;
    // The updater form is needed because this closure would otherwise keep the cooldown it was
    // created with. The floor stops a late tick from going below zero.
    const timer = setInterval(() => setCooldown((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  useEffect(() => {
    // The code input exists only in step 2, so the ref is null in the other steps. Coming back
    // from step 1 focuses it again.
    if (step === 2) codeInput.current?.focus();
  }, [step]);

  const handleSendCode = async () => {
    // The disabled button is not enough, since Enter in the field calls this directly.
    if (busy) return;
    const address = email.trim().toLowerCase();
    if (!address.includes('@')) {
      toast.error('올바른 이메일을 입력하세요');
      return;
    }
    setBusy(true);
    try {
      await authApi.requestSignupCode(address);
      toast.success('인증 코드를 발송했습니다');
      // Stores the cleaned address, so checking the code, resending, signing up and signing in all
      // use the one the code was sent to.
      setEmail(address);
      setStep(2);
      setCooldown(RESEND_COOLDOWN_S);
    } catch (error) {
      toast.error(errorText(error, '코드 발송 실패'));
    } finally {
      setBusy(false);
    }
  };

  // The input already strips everything but digits, turning '12a3' into '123', so what this really
  // tests is that all six are there.
  const codeComplete = /^\d{6}$/.test(code);

  const handleCheckCode = async () => {
    if (busy) return;
    if (!codeComplete) {
      toast.error('6자리 숫자를 입력하세요');
      return;
    }
    setBusy(true);
    try {
      const reply = await authApi.verifySignupCode(email, code);
      // A reply without a token is stored as an empty string, which handleComplete treats as not
      // verified.
      setVerifiedToken(reply?.verifiedToken ?? '');
      toast.success('이메일이 인증되었습니다');
      setStep(3);
    } catch (error) {
      toast.error(errorText(error, '코드 검증 실패'));
    } finally {
      setBusy(false);
    }
  };

  // The countdown restarts only after a successful request, so a failed one can be tried again
  // right away.
  const handleResend = async () => {
    if (cooldown > 0) return;
    try {
      await authApi.requestSignupCode(email);
      toast.success('인증 코드를 다시 발송했습니다');
      setCooldown(RESEND_COOLDOWN_S);
    } catch (error) {
      toast.error(errorText(error, '재발송 실패'));
    }
  };

  const handleComplete = async (values: SignupValues) => {
    if (busy) return;
    // Without the token the account request has no proof of the address, so the user starts over
    // at the email step.
    if (!verifiedToken) {
      toast.error('이메일 인증 정보가 없습니다');
      setStep(1);
      return;
    }
    setBusy(true);
    try {
      if (!accountCreated.current) {
        await authApi.signup({ email, password: values.password, name: values.name, verifiedToken });
        accountCreated.current = true;
      }
      await login({ email, password: values.password });
      toast.success('가입이 완료되었습니다');
      // params.get returned the invite token decoded, so it is encoded again for the new address.
      // The invitation screen then finds a signed-in user.
      navigate(invite ? `/invite/accept?token=${encodeURIComponent(invite)}` : '/', { replace: true });
    } catch (error) {
      // Catches both a refused signup and a failed sign-in. The step stays at 3, so the form keeps
      // its values for the next try.
      toast.error(errorText(error, '가입 실패'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthLayout heroTitle={signupHero.title} heroSub={signupHero.sub}>
      <AuthBrandRow />
      <h2 className="zq-auth-title">회원가입</h2>
      <p className="zq-auth-sub">이메일 인증 후 바로 시작할 수 있어요.</p>
      {invite && <div className="zq-auth-invite-banner">워크스페이스 초대로 가입하는 중입니다. 가입 후 자동으로 워크스페이스에 추가됩니다.</div>}
      <div className="zq-auth-steps">
        {steps.map(([n, label], index) => (
          <Fragment key={n}>
            {index > 0 && <span className="zq-auth-step-sep" aria-hidden="true" />}
            <span className={`zq-auth-step${n <= step ? ' done' : ''}${n === step ? ' current' : ''}`} aria-current={n === step ? 'step' : undefined}>
              <b className="zq-auth-step-no">{n}</b>
              {label}
            </span>
          </Fragment>
        ))}
      </div>

      {step === 1 && (
        <div className="zq-auth-form">
          <AuthField label="이메일" hint="이 이메일로 6자리 인증 코드를 보내드립니다">
            <input
              className="zq-input"
              type="email"
              autoComplete="email"
              autoFocus
              placeholder="name@company.com"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              onKeyDown={(event) => {
                // Steps 1 and 2 are not inside a form element, so Enter has to be wired by hand.
                if (isEnter(event)) {
                  event.preventDefault();
                  void handleSendCode();
                }
              }}
            />
          </AuthField>
          <button type="button" className="zq-btn-primary zq-auth-submit" disabled={busy || !email.includes('@')} onClick={() => void handleSendCode()}>
            {busy ? '발송 중…' : '인증 코드 받기'}
          </button>
        </div>
      )}

      {step === 2 && (
        <div className="zq-auth-form">
          <p className="zq-auth-msg-info">
            <b>{email}</b> 로 6자리 코드를 발송했습니다. 메일함을 확인해주세요.
          </p>
          <AuthField label="인증 코드">
            <input
              ref={codeInput}
              className="zq-input zq-auth-code-input"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="000000"
              maxLength={CODE_LENGTH}
              value={code}
              onChange={(event) => setCode(event.target.value.replace(/\D/g, ''))}
              onKeyDown={(event) => {
                if (isEnter(event)) {
                  event.preventDefault();
                  // Checked before the call so that Enter on a half-typed code does nothing, where
                  // handleCheckCode would show an error toast.
                  if (!busy && codeComplete) void handleCheckCode();
                }
              }}
            />
          </AuthField>
          <button type="button" className="zq-btn-primary zq-auth-submit" disabled={busy || !codeComplete} onClick={() => void handleCheckCode()}>
            {busy ? '확인 중…' : '인증 확인'}
          </button>
          <div className="zq-auth-resend-row">
            <button type="button" className="zq-link-btn" onClick={() => setStep(1)}>
              이메일 변경
            </button>
            <button type="button" className="zq-link-btn" disabled={cooldown > 0} onClick={() => void handleResend()}>
              {cooldown > 0 ? `재발송 ${cooldown}s` : '코드 재발송'}
            </button>
          </div>
        </div>
      )}

      {step === 3 && <DetailsForm email={email} busy={busy} onComplete={handleComplete} />}

      <p className="zq-auth-foot">
        이미 계정이 있으신가요? <Link to="/login">로그인</Link>
      </p>
    </AuthLayout>
  );
}

interface DetailsFormProps {
  email: string;
  /**
   * Owned by SignupScreen and true until both signup and sign-in have finished.
   */
  busy: boolean;
  onComplete: (values: SignupValues) => Promise<void>;
}

/**
 * Mounted only during step 3, so the name and passwords live in this form's state and are gone
 * once the step is left. The email is shown but is not a field, as it is already verified.
 * onComplete is called only when signupSchema accepts the values.
 */
function DetailsForm({ email, busy, onComplete }: DetailsFormProps) {
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<SignupValues>({
    resolver: zodResolver(signupSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { name: '', password: '', passwordConfirm: '' },
  });

  return (
    <>
      <p className="zq-auth-msg-info zq-auth-msg-verified">
        <Check size={14} strokeWidth={3} aria-hidden /> <b>{email}</b> 인증 완료
      </p>
      <form className="zq-auth-form" noValidate onSubmit={handleSubmit(onComplete)}>
        <AuthField label="이름" error={errors.name?.message}>
          <input className="zq-input" type="text" autoComplete="name" autoFocus {...register('name')} />
        </AuthField>
        <AuthField label="비밀번호 (8자 이상)" error={errors.password?.message}>
          <input className="zq-input" type="password" autoComplete="new-password" {...register('password')} />
        </AuthField>
        <AuthField label="비밀번호 확인" error={errors.passwordConfirm?.message}>
          <input className="zq-input" type="password" autoComplete="new-password" {...register('passwordConfirm')} />
        </AuthField>
        <button type="submit" className="zq-btn-primary zq-auth-submit" disabled={busy}>
          {busy ? '가입 중…' : '가입 완료'}
        </button>
      </form>
    </>
  );
}
