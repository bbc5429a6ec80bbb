// Sign-in, sign-up with the e-mail code, e-mail verification and invitation
// acceptance in a real browser against the real service, codes and links
// read from the service's outbox.
import type { Page } from '@playwright/test';
import { api, countRequests, expect, inviteByEmail, outbox, personalWorkspace, signUpUser, storeSession, test, uniqueEmail, type ServiceHandle, type SignedUpUser } from './fixtures';

/**
 * Toasts are told apart by the type the toast library puts on them, so a check for success cannot
 * be met by an error.
 */
const errorToast = (page: Page) => page.locator('[data-sonner-toast][data-type="error"]');
const successToast = (page: Page) => page.locator('[data-sonner-toast][data-type="success"]');

/**
 * Clicks the sign-up card's bottom button once the toasts are gone: on this
 * window size they stack over it, and a pointer resting on them keeps them.
 */
async function clickPastToasts(page: Page, name: string) {
  await page.mouse.move(0, 0);
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('button', { name }).click();
}

/**
 * Submits the form and returns at once; the caller waits for the outcome it expects, be it a toast
 * or a new address.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('이메일').fill(email);
  await page.getByLabel('비밀번호').fill(password);
  await page.getByRole('button', { name: '로그인' }).click();
}

/** The newest sign-up code; the page's request for it may still be on its way. */
async function latestCode(service: ServiceHandle, email: string): Promise<string> {
  let code: string | null | undefined;
  // Reads the outbox again until a code is there. The kind filter keeps out other mail to the same
  // address, and at(-1) takes the last entry, so a resent code wins over an earlier one.
  await expect
    .poll(async () => {
      code = (await outbox(service, email)).filter((m) => m.kind === 'signup-code').at(-1)?.code;
      return Boolean(code);
    }, { message: `no sign-up code for ${email}` })
    .toBe(true);
  // The poll passes once `code` is truthy and throws otherwise, so the assertion cannot hide a
  // missing code.
  return code!;
}

/** The sign-up card's account fields. */
async function fillAccount(page: Page, name: string, password: string, confirmation = password) {
  await page.getByLabel('이름').fill(name);
  await page.getByLabel('비밀번호 (8자 이상)').fill(password);
  await page.getByLabel('비밀번호 확인').fill(confirmation);
}

/** On the sign-up card with the address typed: the code from the outbox proves it, then the account is filled in. */
async function verifyAndFillAccount(page: Page, service: ServiceHandle, email: string, name: string) {
  // The code field and the account fields belong to later steps of the card, so the order is
  // fixed: request the code, confirm it, then fill in name and password. The password has nine
  // characters, one above the minimum of eight.
  await page.getByRole('button', { name: '인증 코드 받기' }).click();
  await page.getByLabel('인증 코드').fill(await latestCode(service, email));
  await page.getByRole('button', { name: '인증 확인' }).click();
  await fillAccount(page, name, 'passw0rd!');
}

test.describe('sign-in', () => {
  test('rules are checked on submit, then on each change; nothing is sent while one is broken', async ({ page, service }) => {
    // The counter is attached before the page opens, so no request can slip past it.
    const logins = countRequests(page, '/api/auth/login');
    await page.goto(service.url + '/#/login');
    await expect(page.getByRole('heading', { name: '다시 오신 걸 환영해요' })).toBeVisible();
    await expect(page.getByLabel('이메일')).toBeFocused();

    await page.getByLabel('이메일').fill('not-an-address');
    // A malformed address alone shows nothing yet, because the first check happens on submit.
    await expect(page.getByText('올바른 이메일을 입력해주세요')).toHaveCount(0);
    await page.getByLabel('이메일').press('Enter');
    // One submit reports both fields, including the password that was not touched.
    await expect(page.getByText('올바른 이메일을 입력해주세요')).toBeVisible();
    await expect(page.getByText('비밀번호를 입력해주세요')).toBeVisible();

    // After that submit each change is checked at once. Correcting the address removes its own
    // message and leaves the password's in place.
    await page.getByLabel('이메일').fill('someone@example.com');
    await expect(page.getByText('올바른 이메일을 입력해주세요')).toHaveCount(0);
    await expect(page.getByText('비밀번호를 입력해주세요')).toBeVisible();
    await page.getByLabel('비밀번호').fill('x');
    await expect(page.getByText('비밀번호를 입력해주세요')).toHaveCount(0);
    // Both fields are valid by now but nothing was submitted again, so the single Enter on broken
    // input is what this count covers.
    expect(logins.count()).toBe(0);
  });

  test('a wrong password shows the service message in an error toast and keeps the form; the address goes as typed', async ({ page, service }) => {
    const user = await signUpUser(service, '틀린 비번');
    // Asks the service directly for its refusal, so the test compares the toast with the service's
    // real wording instead of a copy of it.
    const refusal = await fetch(service.url + '/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: user.email, password: 'wrong-password' }),
    }).then((r) => r.json() as Promise<{ message: string }>);
    expect(refusal.message).toBeTruthy();

    await page.goto(service.url + '/#/login');
    // Capitalises the start of the address, for example user1@… to User1@…, to show that sign-in
    // neither lowercases what it sends nor rewrites the field.
    const typed = user.email.replace(/^user/, 'User');
    // Waiting starts before the click; started afterwards, it could miss a fast request.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth/login');
    await signIn(page, typed, 'wrong-password');
    expect((await sent).postDataJSON()).toEqual({ email: typed, password: 'wrong-password' });
    await expect(errorToast(page)).toContainText(refusal.message);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByLabel('이메일')).toHaveValue(typed);
    // The button must come back after the refusal, so the user can try again without reloading.
    await expect(page.getByRole('button', { name: '로그인' })).toBeEnabled();
  });

  test('after sign-in the guard’s address comes back', async ({ page, service }) => {
    const user = await signUpUser(service, '돌아가기');
    const ws = await personalWorkspace(service, user);
    // Opened without a session, so the guard sends the visitor to sign-in and has to remember this
    // address.
    await page.goto(service.url + `/#/w/${ws}/docs`);
    await expect(page).toHaveURL(/#\/login$/);
    await signIn(page, user.email, user.password);
    await expect(successToast(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#/w/${ws}/docs$`));
    // The token in localStorage shows that a session was stored, beyond the change of address.
    expect(await page.evaluate(() => localStorage.getItem('vorn-access-token'))).toBeTruthy();
  });

  test('next leads only to a path of the app', async ({ page, service }) => {
    const user = await signUpUser(service, '다음 주소');
    // Decoded, the first value is /invite/accept?token=T, a path of the app, and is followed. The
    // others are //host, /\host, a full https address and a path with a line break before //host.
    // Browsers read a backslash like a slash and drop line breaks in addresses, so these must end
    // at the app's root or a workspace instead.
    const cases: [next: string, expected: RegExp][] = [
      ['%2Finvite%2Faccept%3Ftoken%3DT', /#\/invite\/accept\?token=T$/],
      ['%2F%2Felsewhere.example', /#\/(w\/\d+.*)?$/],
      ['%2F%5Celsewhere.example', /#\/(w\/\d+.*)?$/],
      ['https%3A%2F%2Felsewhere.example%2F', /#\/(w\/\d+.*)?$/],
      ['%2Fok%0A%2F%2Felsewhere.example', /#\/(w\/\d+.*)?$/],
    ];
    // Later rounds start with the session of the round before, so the form has to appear for a
    // signed-in visitor as well.
    for (const [next, expected] of cases) {
      await page.goto(service.url + `/#/login?next=${next}`);
      await signIn(page, user.email, user.password);
      // The second argument puts the tried value into the failure message, which tells the rounds
      // apart.
      await expect(page, next).toHaveURL(expected);
      expect(new URL(page.url()).origin).toBe(new URL(service.url).origin);
    }
  });
});

test.describe('sign-up', () => {
  test('a newcomer signs up with the code from the outbox and ends signed in', async ({ page, service }) => {
    // Installed before the page loads so that its timers run on this clock; the resend countdown
    // can then be moved forward without waiting a minute.
    await page.clock.install();
    const email = uniqueEmail('new');
    await page.goto(service.url + '/#/signup');
    await expect(page.getByRole('heading', { name: '회원가입' })).toBeVisible();
    const send = page.getByRole('button', { name: '인증 코드 받기' });

    await page.getByLabel('이메일').fill('no-at-sign');
    await expect(send).toBeDisabled();
    // The disabled button does not stop Enter in the field, so that way of submitting needs its
    // own message.
    await page.getByLabel('이메일').press('Enter');
    await expect(errorToast(page)).toContainText('올바른 이메일을 입력하세요');

    // Upper case and surrounding spaces are typed, and the request must carry the plain address.
    // Sign-up normalises it, unlike sign-in, which sends the address as typed.
    const typed = `  ${email.toUpperCase()}  `;
    await page.getByLabel('이메일').fill(typed);
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth/signup/code');
    await send.click();
    expect((await sent).postDataJSON()).toEqual({ email });
    await expect(successToast(page).filter({ hasText: '인증 코드를 발송했습니다' })).toBeVisible();
    await expect(page.locator('.zq-auth-msg-info b')).toHaveText(email);
    await expect(page.locator('.zq-auth-step.current')).toContainText('인증');

    // The resend countdown.
    const resendCountdown = page.locator('.zq-auth-resend-row button').nth(1);
    await expect(resendCountdown).toHaveText('재발송 60s');
    await expect(resendCountdown).toBeDisabled();
    // One second moves the label from 60 to 59; the 59 that follow bring it to zero, where the
    // text changes and the button works again.
    await page.clock.runFor(1000);
    await expect(resendCountdown).toHaveText('재발송 59s');
    await page.clock.runFor(59_000);
    await expect(resendCountdown).toHaveText('코드 재발송');
    await expect(resendCountdown).toBeEnabled();

    // Only digits stay in the code field; a paste is cut to six characters first.
    const code = await latestCode(service, email);
    const field = page.getByLabel('인증 코드');
    await expect(field).toBeFocused();
    // Letters are dropped as they are typed, so 1a2b leaves 12.
    await field.pressSequentially('1a2b');
    await expect(field).toHaveValue('12');
    await field.fill('');
    // With the code 123456 this pastes 12x3456. The cut to six characters gives 12x345, and
    // removing the letter leaves 12345. If letters were removed first, all six digits would
    // survive.
    await field.fill(`${code.slice(0, 2)}x${code.slice(2)}`);
    await expect(field).toHaveValue(code.slice(0, 5));
    // Five digits are not enough to confirm, so the full code is filled in next.
    await expect(page.getByRole('button', { name: '인증 확인' })).toBeDisabled();
    await field.fill(code);
    await page.getByRole('button', { name: '인증 확인' }).click();
    await expect(successToast(page).filter({ hasText: '이메일이 인증되었습니다' })).toBeVisible();
    await expect(page.locator('.zq-auth-msg-verified')).toContainText(`${email} 인증 완료`);

    // Each value misses its rule by the least possible: 61 characters against 60, seven against
    // eight, and two passwords that differ. All three messages must appear after one press.
    await fillAccount(page, '가'.repeat(61), '1234567', '7654321');
    await clickPastToasts(page, '가입 완료');
    await expect(page.getByText('이름은 60자 이하')).toBeVisible();
    await expect(page.getByText('비밀번호는 8자 이상')).toBeVisible();
    await expect(page.getByText('비밀번호가 일치하지 않습니다')).toBeVisible();

    await fillAccount(page, '새 사용자', 'passw0rd!');
    // Checked before the next press: the messages have to go as soon as the values are corrected.
    await expect(page.locator('.zq-auth-error')).toHaveCount(0);
    await clickPastToasts(page, '가입 완료');
    await expect(successToast(page).filter({ hasText: '가입이 완료되었습니다' })).toBeVisible();
    // Accepts the bare root or a workspace address, since the app may move on to the new user's
    // workspace by itself.
    await expect(page).toHaveURL(/#\/(w\/\d+.*)?$/);
    // A missing entry parses to null, so the comparison below fails with a readable message
    // instead of a parse error.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vorn-user') ?? 'null') as { email: string } | null);
    expect(stored?.email).toBe(email);
  });

  test('when the sign-in after a created account fails, the second press signs in without signing up again', async ({ page, service }) => {
    const email = uniqueEmail('retry');
    const signups = countRequests(page, '/api/auth/signup');
    await page.goto(service.url + '/#/signup');
    await page.getByLabel('이메일').fill(email);
    await verifyAndFillAccount(page, service, email, '다시 누름');

    // Set after the address is verified and right before the press. The account is created
    // normally, then the sign-in that follows fails once with status 500; `times: 1` lets the
    // second attempt through.
    await api(service, 'POST', '/api/test/faults', { route: '/api/auth/login', method: 'POST', mode: 'http-500', message: '잠시 후 다시 시도해주세요', times: 1 });
    try {
      await clickPastToasts(page, '가입 완료');
      await expect(errorToast(page)).toContainText('잠시 후 다시 시도해주세요');
      await expect(page.getByRole('button', { name: '가입 완료' })).toBeEnabled();
      await clickPastToasts(page, '가입 완료');
      await expect(successToast(page).filter({ hasText: '가입이 완료되었습니다' })).toBeVisible();
      await expect(page).toHaveURL(/#\/(w\/\d+.*)?$/);
      // Two presses but one sign-up request: the page has to remember that the account exists,
      // because the address is already taken by then.
      expect(signups.count()).toBe(1);
    } finally {
      // Runs when an assertion fails too, so an unused fault cannot hit later sign-ins on this
      // service.
      await api(service, 'DELETE', '/api/test/faults');
    }
  });
});

test.describe('e-mail verification', () => {
  test('a verification link confirms the address with one request and leads to sign-in', async ({ page, service }) => {
    // An account from before sign-up proved addresses, still waiting for its link.
    const { email } = await signUpUser(service, '확인 대상');
    // Makes the service send a link for this existing account; the token is then taken from the
    // mail in the outbox.
    await api(service, 'POST', '/api/test/email-verification', { email });
    const token = (await outbox(service, email)).find((m) => m.kind === 'verify-email')?.token;
    expect(token).toBeTruthy();
    const verifications = countRequests(page, '/api/auth/verify-email');
    await page.goto(service.url + `/#/verify-email?token=${encodeURIComponent(token!)}`);
    await expect(page.getByRole('heading', { name: '인증 완료!' })).toBeVisible();
    await expect(page.getByText('잠시 후 로그인 페이지로 이동합니다.')).toBeVisible();
    // The page waits a moment before it moves on, so this allows more time than usual.
    await expect(page).toHaveURL(/#\/login$/, { timeout: 6000 });
    // Counted after the redirect, when the verification page has had its whole life to send a
    // second request.
    expect(verifications.count()).toBe(1);
  });

  test('without a token it fails at once and sends nothing', async ({ page, service }) => {
    const verifications = countRequests(page, '/api/auth/verify-email');
    await page.goto(service.url + '/#/verify-email');
    await expect(page.getByRole('heading', { name: '인증 실패' })).toBeVisible();
    await expect(page.getByText('인증 토큰이 없습니다')).toBeVisible();
    await expect(page.getByRole('link', { name: '다시 가입하기' })).toBeVisible();
    // Counted once the failure is on screen, so the page has already made its decision.
    expect(verifications.count()).toBe(0);
  });
});

test.describe('invitation', () => {
  // Invites the address into the owner's personal workspace. The workspace id is returned as well,
  // because the joining test compares it with the one the page makes active.
  async function invite(service: ServiceHandle, owner: SignedUpUser, email: string): Promise<{ token: string; ws: number }> {
    const ws = await personalWorkspace(service, owner);
    return { token: await inviteByEmail(service, owner, ws, email), ws };
  }

  test('an invitation for another address shows the mismatch and no accept button', async ({ page, service }) => {
    const owner = await signUpUser(service, '초대한 사람');
    const invited = await signUpUser(service, '초대받은 사람');
    const invitedEmail = invited.email;
    const { token } = await invite(service, owner, invitedEmail);
    const other = await signUpUser(service, '다른 사람');
    // The stored session belongs to a third account, so the invited address and the signed-in one
    // differ when the page opens.
    await storeSession(page, service, other);
    await page.goto(service.url + `/#/invite/accept?token=${encodeURIComponent(token)}`);
    await expect(page.locator('.zq-invite-info')).toContainText('초대한 사람의 워크스페이스');
    await expect(page.locator('.zq-invite-line')).toHaveText('초대한 사람 님이 회원님을 편집자 권한으로 초대했습니다.');
    const box = page.locator('.zq-invite-actions .zq-auth-msg-error');
    await expect(box).toContainText(`초대받은 이메일(${invitedEmail})과 로그인된 계정(${other.email})이 다릅니다.`);
    await expect(box).toContainText('다른 계정으로 로그인하거나 로그아웃 후 시도하세요.');
    // The mismatch box is already visible here, so the buttons are really absent and not merely
    // still loading.
    await expect(page.getByRole('button', { name: '초대 수락' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '가입하고 수락하기' })).toHaveCount(0);
  });

  test('a newcomer signs up from the invitation, comes back to it signed in and joins', async ({ page, service }) => {
    const owner = await signUpUser(service, '팀장');
    const email = uniqueEmail('joiner');
    const { token, ws } = await invite(service, owner, email);

    await page.goto(service.url + `/#/invite/accept?token=${encodeURIComponent(token)}`);
    await page.getByRole('button', { name: '가입하고 수락하기' }).click();
    await expect(page.locator('.zq-auth-invite-banner')).toBeVisible();
    // The address comes from the invitation. verifyAndFillAccount expects it to be in the field,
    // so nothing is typed here.
    await expect(page.getByLabel('이메일')).toHaveValue(email);
    await verifyAndFillAccount(page, service, email, '새 팀원');
    await clickPastToasts(page, '가입 완료');

    // Sign-up leads back to the invitation instead of the workspace; the token is encoded as in
    // the address that was opened.
    await expect(page).toHaveURL(new RegExp(`#/invite/accept\\?token=${encodeURIComponent(token)}$`));
    // Signing up does not join by itself, so the new member still has to accept.
    await page.getByRole('button', { name: '초대 수락' }).click();
    await expect(successToast(page).filter({ hasText: "'팀장의 워크스페이스' 워크스페이스에 참여했습니다" })).toBeVisible();
    await expect(page).not.toHaveURL(/invite/);
    // The workspace joined must become the active one. localStorage holds text, hence the
    // conversion of the number.
    expect(await page.evaluate(() => localStorage.getItem('vorn.activeWorkspaceId'))).toBe(String(ws));
  });

  test('signed out, the invitation leads to sign-in and back', async ({ page, service }) => {
    const owner = await signUpUser(service, '초대자');
    const member = await signUpUser(service, '기존 회원');
    const { token } = await invite(service, owner, member.email);
    await page.goto(service.url + `/#/invite/accept?token=${encodeURIComponent(token)}`);
    await page.getByRole('button', { name: '로그인하고 수락하기' }).click();
    // The invitation's address travels in `next`, which is what brings the user back after
    // sign-in.
    await expect(page).toHaveURL(/#\/login\?next=/);
    await signIn(page, member.email, member.password);
    await expect(page).toHaveURL(new RegExp(`#/invite/accept\\?token=${encodeURIComponent(token)}$`));
    // The accept button replaces the sign-in one, so the returned page has recognised the session
    // and the matching address.
    await expect(page.getByRole('button', { name: '초대 수락' })).toBeVisible();
  });
});
