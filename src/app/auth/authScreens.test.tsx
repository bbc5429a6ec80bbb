/*
 * Exercises sign-up, e-mail verification, invitation acceptance and the account-service panel with
 * the network services and toasts mocked. Each test programs the shared mocks first, then mounts a
 * screen through renderAt and acts on it as a user would. Navigation is read from the address that
 * Where prints beside the screen. The mocks are reset before every test, so a test has to set each
 * answer its screen waits for.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the rest of the module, so an object used by a mock factory has
 * to be created by vi.hoisted; an ordinary const would not be initialised yet when the factory
 * runs.
 */
const api = vi.hoisted(() => ({
  requestSignupCode: vi.fn(),
  verifySignupCode: vi.fn(),
  signup: vi.fn(),
  verifyEmail: vi.fn(),
  login: vi.fn(),
}));
vi.mock('../../services/authApi', () => ({ authApi: api }));
const invitations = vi.hoisted(() => ({ lookup: vi.fn(), accept: vi.fn() }));
vi.mock('../../services/invitationsApi', () => ({ invitationsApi: invitations }));
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * Loaded only after the mocks are registered, so the screens and the tests hold the same mock
 * functions.
 */
const { toast } = await import('sonner');
const { SignupScreen } = await import('./SignupScreen');
const { VerifyEmailScreen } = await import('./VerifyEmailScreen');
const { AccountServiceLoginPanel } = await import('./AccountServiceLoginPanel');
const { InviteAcceptScreen } = await import('./InviteAcceptScreen');
const { useAuthStore } = await import('../../state/authStore');
const { useWorkspaceStore } = await import('../../state/workspaceStore');

/**
 * A MemoryRouter leaves window.location alone, so the router's own path and query are printed for
 * the tests to read.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/** Changes the address in place, as a second link opened in the same tab does. */
function GoTo({ to }: { to: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate(to)}>
      go {to}
    </button>
  );
}

/** A promise the test settles by hand. */
function pending<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The "*" route matches every address, so the screen stays mounted when it navigates away or when
 * its token changes, and only the text in Where shows the move. With `strict` set, React runs the
 * mount effects twice, which brings out duplicate requests.
 */
function renderAt(path: string, element: React.ReactNode, strict = false) {
  const tree = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="*" element={element} />
      </Routes>
      <Where />
    </MemoryRouter>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

beforeEach(() => {
  localStorage.clear();
  // mockReset drops programmed answers as well as recorded calls, so neither an answer nor a call
  // count carries over to the next test.
  [...Object.values(api), ...Object.values(invitations)].forEach((fn) => fn.mockReset());
  vi.mocked(toast.success).mockReset();
  vi.mocked(toast.error).mockReset();
});

// Unmounts the tree, so queries in the next test cannot find elements of this one.
afterEach(cleanup);

describe('VerifyEmailScreen', () => {
  it('sends one request under strict mode and goes to sign-in 3 s after success', async () => {
    // The clock has to be faked before the screen renders, or its redirect would run on a real
    // timer that the test cannot advance.
    vi.useFakeTimers();
    try {
      api.verifyEmail.mockResolvedValue(null);
      renderAt('/verify-email?token=abc', <VerifyEmailScreen />, true);
      expect(screen.getByText('인증 중…')).toBeInTheDocument();
      // Lets the resolved promise and the state update it causes run through; the faked clock does
      // not move.
      await act(async () => {});
      expect(screen.getByText('인증 완료!')).toBeInTheDocument();
      expect(api.verifyEmail).toHaveBeenCalledTimes(1);
      expect(api.verifyEmail).toHaveBeenCalledWith('abc');
      // Checks both sides of the delay: at 2999 ms the address is unchanged, and one more
      // millisecond makes 3000 and redirects.
      act(() => vi.advanceTimersByTime(2999));
      expect(screen.getByTestId('where')).toHaveTextContent('/verify-email?token=abc');
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByTestId('where')).toHaveTextContent(/^\/login$/);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  // Each row gives a label, an address, the rejection (null where no request is expected) and the
  // text shown. The last row rejects with an empty message, which makes errorText use the screen's
  // own text.
  it.each([
    ['no token', '/verify-email', null, '인증 토큰이 없습니다'],
    ['refused', '/verify-email?token=old', new Error('인증 링크가 올바르지 않거나 만료되었습니다.'), '인증 링크가 올바르지 않거나 만료되었습니다.'],
    ['refused without a message', '/verify-email?token=old', new Error(''), '인증에 실패했습니다'],
  ])('%s shows the failure', async (_label, path, failure, text) => {
    if (failure) api.verifyEmail.mockRejectedValue(failure);
    renderAt(path, <VerifyEmailScreen />);
    expect(await screen.findByText('인증 실패')).toBeInTheDocument();
    expect(screen.getByText(text)).toHaveClass('zq-auth-success-sub');
    expect(screen.getByRole('link', { name: '다시 가입하기' })).toHaveAttribute('href', '/signup');
    expect(api.verifyEmail).toHaveBeenCalledTimes(failure ? 1 : 0);
  });
});

describe('a token changed in place', () => {
  it('verifies the new token and ignores the late answer for the old one', async () => {
    const user = userEvent.setup();
    const first = pending<null>();
    // The answer for t1 stays open until the test settles it, while t2 is refused at once, so the
    // replies come in the reverse order of the requests.
    api.verifyEmail.mockImplementation((token: string) => (token === 't1' ? first.promise : Promise.reject(new Error('만료된 링크입니다.'))));
    // The button sits in the same route as the screen, so pressing it changes the token without
    // remounting the screen.
    renderAt('/verify-email?token=t1', <><VerifyEmailScreen /><GoTo to="/verify-email?token=t2" /></>);
    expect(screen.getByText('인증 중…')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /go/ }));
    expect(await screen.findByText('만료된 링크입니다.')).toBeInTheDocument();
    // The old token now succeeds, after the failure of the new one is already on screen.
    await act(async () => first.resolve(null));
    expect(screen.getByText('인증 실패')).toBeInTheDocument();
    expect(screen.queryByText('인증 완료!')).toBeNull();
    expect(api.verifyEmail.mock.calls).toEqual([['t1'], ['t2']]);
  });

  it('shows the invitation of the new token and accepts exactly that one', async () => {
    const user = userEvent.setup();
    const invite = (workspaceName: string, role: string) => ({
      workspaceName,
      workspaceIcon: null,
      inviterName: '초대한 사람',
      role,
      invitedEmail: 'mina@example.com',
      needsSignup: false,
    });
    const first = pending<unknown>();
    invitations.lookup.mockImplementation((token: string) => (token === 'T1' ? first.promise : Promise.resolve(invite('둘째 팀', 'VIEWER'))));
    invitations.accept.mockResolvedValue(7);
    const setActive = vi.fn();
    // Store actions are replaced too, so accepting loads no real workspace list and the chosen
    // workspace can be observed.
    useWorkspaceStore.setState({ loadList: vi.fn(() => Promise.resolve()), setActive });
    // The signed-in user has the invited address, and the invitations say no sign-up is needed, so
    // the accept button can be used.
    useAuthStore.setState({ user: { id: 1, name: '미나', email: 'mina@example.com', avatarUrl: null, status: 'ACTIVE' } });
    renderAt('/invite/accept?token=T1', <><InviteAcceptScreen /><GoTo to="/invite/accept?token=T2" /></>);
    await user.click(screen.getByRole('button', { name: /go/ }));
    expect(await screen.findByText('둘째 팀')).toBeInTheDocument();
    // The first token's answer comes last and is not shown.
    await act(async () => first.resolve(invite('첫째 팀', 'EDITOR')));
    expect(screen.queryByText('첫째 팀')).toBeNull();
    // The role comes from the second invitation (VIEWER); the late first one carried EDITOR.
    expect(screen.getByText('뷰어')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '초대 수락' }));
    // 7 is what `accept` resolved to, so its result is the workspace that becomes active.
    await waitFor(() => expect(setActive).toHaveBeenCalledWith(7));
    expect(invitations.accept.mock.calls).toEqual([['T2']]);
    expect(invitations.lookup.mock.calls).toEqual([['T1'], ['T2']]);
  });
});

/**
 * Takes a fresh sign-up screen through the address and code steps and returns once the name field
 * is there. It programs only the two code requests; a caller that submits the details must program
 * `signup` and `login` itself. `path` lets a test add an invitation to the address.
 */
async function reachDetailsStep(user: ReturnType<typeof userEvent.setup>, path = '/signup') {
  api.requestSignupCode.mockResolvedValue(null);
  api.verifySignupCode.mockResolvedValue({ verifiedToken: 'vt' });
  renderAt(path, <SignupScreen />);
  await user.type(screen.getByLabelText('이메일'), '  Mina@Example.COM ');
  await user.click(screen.getByRole('button', { name: '인증 코드 받기' }));
  const code = await screen.findByLabelText('인증 코드');
  await user.type(code, '123456');
  await user.click(screen.getByRole('button', { name: '인증 확인' }));
  await screen.findByLabelText('이름');
}

describe('SignupScreen', () => {
  it('sends the trimmed lower-case address and keeps only digits in the code field', async () => {
    const user = userEvent.setup();
    api.requestSignupCode.mockResolvedValue(null);
    renderAt('/signup', <SignupScreen />);
    const address = screen.getByLabelText('이메일');
    await user.type(address, 'no-at-sign');
    expect(screen.getByRole('button', { name: '인증 코드 받기' })).toBeDisabled();
    // Enter reaches the address check although the button is disabled, so the user gets a message
    // and still no request goes out.
    await user.keyboard('{Enter}');
    expect(toast.error).toHaveBeenCalledWith('올바른 이메일을 입력하세요');
    expect(api.requestSignupCode).not.toHaveBeenCalled();

    await user.clear(address);
    await user.type(address, '  Mina@Example.COM ');
    await user.keyboard('{Enter}');
    expect(api.requestSignupCode).toHaveBeenCalledWith('mina@example.com');
    const code = await screen.findByLabelText('인증 코드');
    expect(code).toHaveFocus();
    expect(screen.getByText('mina@example.com').tagName).toBe('B');
    // Of "1a2b3c" only "123" is kept, and three digits are too few to enable the confirm button.
    await user.type(code, '1a2b3c');
    expect(code).toHaveValue('123');
    expect(screen.getByRole('button', { name: '인증 확인' })).toBeDisabled();
    // The wait before a second code starts with the first one sent, so resending begins locked at
    // 60 seconds.
    expect(screen.getByRole('button', { name: '재발송 60s' })).toBeDisabled();
  });

  it('shows the rule messages of the details step and sends nothing while one is broken', async () => {
    const user = userEvent.setup();
    await reachDetailsStep(user);
    // Breaks three rules in one attempt: 61 characters is one over the name limit, 7 is one under
    // the password minimum, and the two passwords differ. The mismatch has to appear together with
    // the field errors, not only after they are mended.
    await user.type(screen.getByLabelText('이름'), 'x'.repeat(61));
    await user.type(screen.getByLabelText('비밀번호 (8자 이상)'), '1234567');
    await user.type(screen.getByLabelText('비밀번호 확인'), '7654321');
    await user.click(screen.getByRole('button', { name: '가입 완료' }));
    expect(await screen.findByText('이름은 60자 이하')).toBeInTheDocument();
    expect(screen.getByText('비밀번호는 8자 이상')).toBeInTheDocument();
    expect(screen.getByText('비밀번호가 일치하지 않습니다')).toBeInTheDocument();
    expect(api.signup).not.toHaveBeenCalled();
    // After the failed attempt each field is checked again as it changes.
    await user.type(screen.getByLabelText('비밀번호 (8자 이상)'), '8');
    await waitFor(() => expect(screen.queryByText('비밀번호는 8자 이상')).not.toBeInTheDocument());
    expect(screen.getByText('이름은 60자 이하')).toBeInTheDocument();
  });

  it('after an account was created but the sign-in failed, a second press only signs in', async () => {
    const user = userEvent.setup();
    // The invitation token decodes to "T&1". It has to be encoded again in the final address, or
    // "&1" would be read as a separate parameter.
    await reachDetailsStep(user, '/signup?invite=T%261');
    api.signup.mockResolvedValue(null);
    // The first sign-in fails and the second succeeds, while the account already exists after the
    // first press.
    api.login.mockRejectedValueOnce(new Error('잠시 후 다시 시도해주세요')).mockResolvedValueOnce({
      accessToken: 'a',
      refreshToken: 'r',
      user: { id: 1, name: '미나', email: 'mina@example.com', status: 'ACTIVE' },
    });
    await user.type(screen.getByLabelText('이름'), '미나');
    await user.type(screen.getByLabelText('비밀번호 (8자 이상)'), 'passw0rd!');
    await user.type(screen.getByLabelText('비밀번호 확인'), 'passw0rd!');
    await user.click(screen.getByRole('button', { name: '가입 완료' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('잠시 후 다시 시도해주세요'));
    // The button has to be usable again after the failure, or the user could not retry.
    expect(screen.getByRole('button', { name: '가입 완료' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: '가입 완료' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('가입이 완료되었습니다'));
    // Two presses make one `signup` call and two `login` calls: repeating the sign-up would ask
    // for an account that already exists.
    expect(api.signup).toHaveBeenCalledTimes(1);
    // Carries the normalised address and the `verifiedToken` from the code step, but not the
    // repeated password.
    expect(api.signup).toHaveBeenCalledWith({ email: 'mina@example.com', password: 'passw0rd!', name: '미나', verifiedToken: 'vt' });
    expect(api.login).toHaveBeenCalledTimes(2);
    // The screen leaves after its success toast, on a later render.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/invite/accept?token=T%261'));
  });
});

describe('AccountServiceLoginPanel', () => {
  // The bridge sits on the global window, which unmounting does not clear; left there, it would
  // reach the test that needs it absent.
  afterEach(() => {
    delete (window as Window & { desktopBridge?: unknown }).desktopBridge;
  });

  it('asks the desktop shell each time and keeps the hint once shown', async () => {
    const user = userEvent.setup();
    const openLogin = vi.fn();
    (window as Window & { desktopBridge?: unknown }).desktopBridge = { openLogin };
    renderAt('/login', <AccountServiceLoginPanel />);
    expect(screen.queryByText(/브라우저에서 로그인한 뒤/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'WEXA 계정으로 로그인' }));
    await user.click(screen.getByRole('button', { name: 'WEXA 계정으로 로그인' }));
    // Nothing limits the panel to one request, because a user may have closed the window that
    // opened first.
    expect(openLogin).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/브라우저에서 로그인한 뒤/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '다시 열기' }));
    await user.click(screen.getByRole('button', { name: '회원가입' }));
    // Two sign-in presses, one on "다시 열기" and one on "회원가입" make four calls, so all three buttons
    // use the same bridge function.
    expect(openLogin).toHaveBeenCalledTimes(4);
  });

  it('without a bridge the buttons only show the hint', async () => {
    const user = userEvent.setup();
    renderAt('/login', <AccountServiceLoginPanel />);
    await user.click(screen.getByRole('button', { name: 'WEXA 계정으로 로그인' }));
    expect(screen.getByText(/창이 열리지 않았다면/)).toBeInTheDocument();
  });
});
