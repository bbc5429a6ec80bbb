// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { TokenPair, User } from '../../src/model/records';
import { digest } from '../auth/secrets';
import { setUpTestService } from '../testFixtures';
import { createUser, freshEmail, readOutbox, request, startTestService } from '../testing';

const fx = setUpTestService();

/**
 * Asks for a sign-up code and reads it back from the service's outbox instead of a mailbox. It
 * expects the request to succeed, so it is of no use for addresses that the service refuses.
 */
async function requestCode(email: string): Promise<string> {
  const reply = await request(fx.service, 'POST', '/api/auth/signup/code', { body: { email } });
  expect(reply.status).toBe(200);
  // Takes the last matching message, which matters when an address has been sent more than one
  // code.
  const code = (await readOutbox(fx.service, email)).filter((m) => m.kind === 'signup-code').at(-1)?.code;
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/**
 * Maps cookie names to values and drops attributes such as Path or HttpOnly.
 */
function cookiesOf(headers: Headers): Record<string, string> {
  const jar: Record<string, string> = {};
  for (const line of headers.getSetCookie()) {
    const [pair] = line.split(';');
    // Cuts at the first "=" only, so a value may contain more of them: "a=b=c; Path=/" gives a →
    // "b=c".
    const index = pair.indexOf('=');
    jar[pair.slice(0, index)] = pair.slice(index + 1);
  }
  return jar;
}

describe('sign-up code', () => {
  // Adds one and wraps around, so the result always differs from the real code and stays six
  // digits long: 000041 gives 000042, and 999999 gives 000000.
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // Each prepare gets the real code, may change the stored state, and returns the code to submit.
  const cases: { name: string; prepare(email: string, code: string): string; status: number; message?: RegExp }[] = [
    { name: 'right code', prepare: (_e, code) => code, status: 200 },
    { name: 'wrong code', prepare: (_e, code) => wrongCode(code), status: 400, message: /올바르지 않습니다/ },
    {
      name: 'expired code',
      prepare: (email, code) => {
        // Moves the expiry one millisecond into the past instead of waiting for it. The right code
        // is still submitted, so only its age can be the reason for the refusal.
        fx.service.db.prepare('UPDATE signup_codes SET expires_at = ? WHERE email = ?').run(Date.now() - 1, email);
        return code;
      },
      status: 400,
      message: /만료/,
    },
  ];
  it.each(cases)('$name', async ({ prepare, status, message }) => {
    const email = freshEmail('auth');
    const code = await requestCode(email);
    const reply = await request<{ verifiedToken: string }>(fx.service, 'POST', '/api/auth/signup/code/verify', {
      body: { email, code: prepare(email, code) },
    });
    expect(reply.status).toBe(status);
    if (message) expect(reply.body.message).toMatch(message);
    else expect(reply.body.data?.verifiedToken).toBeTruthy();
  });

  it('stops accepting a code after five wrong tries, even the right one', async () => {
    const email = freshEmail('auth');
    const code = await requestCode(email);
    // These replies are not checked; what counts is that the right code fails after them.
    for (let i = 0; i < 5; i++) {
      await request(fx.service, 'POST', '/api/auth/signup/code/verify', { body: { email, code: wrongCode(code) } });
    }
    const reply = await request(fx.service, 'POST', '/api/auth/signup/code/verify', { body: { email, code } });
    expect(reply.status).toBe(400);
  });

  it('stores codes only as digests', async () => {
    const email = freshEmail('auth');
    const code = await requestCode(email);
    // Reads the table directly, because no reply of the service would show how the code is stored.
    const row = fx.service.db.prepare('SELECT code_hash FROM signup_codes WHERE email = ?').get(email) as { code_hash: string };
    expect(row.code_hash).not.toContain(code);
  });
});

describe('sign-up', () => {
  it('creates an active user with a personal workspace and a hashed password', async () => {
    const { user, tokens } = await createUser(fx.service, { email: freshEmail('auth'), password: 'secret-123', name: '김철수' });
    expect(user).toMatchObject({ name: '김철수', status: 'ACTIVE', avatarUrl: null });
    const row = fx.service.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as { password_hash: string };
    // The stored value starts with the name of its hash scheme. Together with the next check this
    // shows that the password itself is not in the row.
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('secret-123');
    const owned = fx.service.db
      .prepare("SELECT w.personal, m.role FROM workspaces w JOIN members m ON m.workspace_id = w.id WHERE m.user_id = ?")
      .all(user.id);
    // Compares the whole list, so a second membership would fail the test just as a missing one
    // would.
    expect(owned).toEqual([{ personal: 1, role: 'OWNER' }]);
    // The profile has to equal the user returned at sign-up field for field, so the two replies
    // must stay in step.
    expect((await request(fx.service, 'GET', '/api/auth/me', { token: tokens.accessToken })).body.data).toEqual(user);
  });

  it('refuses an address that exists in another letter case', async () => {
    const email = freshEmail('auth');
    await createUser(fx.service, { email, password: 'secret-123', name: 'A' });
    // The refusal already comes when the code is requested, before there is anything to verify.
    const reply = await request(fx.service, 'POST', '/api/auth/signup/code', { body: { email: email.toUpperCase() } });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/이미 가입된/);
  });

  it('refuses a verified token of another address, and uses a token once', async () => {
    const email = freshEmail('auth');
    const code = await requestCode(email);
    const verified = await request<{ verifiedToken: string }>(fx.service, 'POST', '/api/auth/signup/code/verify', {
      body: { email, code },
    });
    const verifiedToken = verified.body.data!.verifiedToken;
    // The token is valid, but it was issued for a different address than the one signing up.
    const other = await request(fx.service, 'POST', '/api/auth/signup', {
      body: { email: freshEmail('auth'), password: 'secret-123', name: 'B', verifiedToken },
    });
    expect(other.status).toBe(400);
    // The same token still works for its own address, so the refused attempt above must not use it
    // up.
    const ok = await request(fx.service, 'POST', '/api/auth/signup', {
      body: { email, password: 'secret-123', name: 'B', verifiedToken },
    });
    expect(ok.status).toBe(200);
  });

  it.each([
    { name: 'no verified token', token: () => Promise.resolve(undefined), message: /이메일 인증 정보가 없습니다/ },
    { name: 'an unknown token', token: () => Promise.resolve('not-a-token'), message: /올바르지 않거나 만료/ },
    {
      name: 'an expired token',
      // Goes through the real verification first and then ages the stored row, so the token is
      // genuine and belongs to this address; only its expiry is wrong.
      token: async (email: string) => {
        const reply = await request<{ verifiedToken: string }>(fx.service, 'POST', '/api/auth/signup/code/verify', {
          body: { email, code: await requestCode(email) },
        });
        fx.service.db.prepare('UPDATE verified_emails SET expires_at = ? WHERE email = ?').run(Date.now() - 1, email);
        return reply.body.data!.verifiedToken;
      },
      message: /올바르지 않거나 만료/,
    },
  ])('creates no account with $name', async ({ token, message }) => {
    const email = freshEmail('auth');
    // The token is made for the very address that signs up, which rules out an address mismatch as
    // the cause of the refusal.
    const verifiedToken = await token(email);
    const reply = await request(fx.service, 'POST', '/api/auth/signup', { body: { email, password: 'secret-123', name: 'C', verifiedToken } });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    // The status alone would not show a half-finished sign-up, so the table must hold no row for
    // the address and a login with the same password must fail.
    expect(fx.service.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email)).toEqual({ n: 0 });
    const login = await request(fx.service, 'POST', '/api/auth/login', { body: { email, password: 'secret-123' } });
    expect(login.status).toBe(400);
  });

  it('still confirms an address from a verification link sent before', async () => {
    const { user } = await createUser(fx.service, { email: freshEmail('auth'), password: 'secret-123', name: 'D' });
    // Signing up leaves a user active, so the pending state and the link's row are set up by hand.
    fx.service.db.prepare("UPDATE users SET status = 'PENDING' WHERE id = ?").run(user.id);
    // The table holds the digest of the token, while the request below sends the token itself. The
    // row is valid for one minute.
    fx.service.db
      .prepare('INSERT INTO email_verifications (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digest('link-token'), user.id, Date.now() + 60_000);
    // The unknown token goes first: it must be refused while a valid verification is waiting.
    expect((await request(fx.service, 'POST', '/api/auth/verify-email', { body: { token: 'nope' } })).status).toBe(400);
    expect((await request(fx.service, 'POST', '/api/auth/verify-email', { body: { token: 'link-token' } })).status).toBe(200);
    expect(fx.service.db.prepare('SELECT status FROM users WHERE id = ?').get(user.id)).toEqual({ status: 'ACTIVE' });
  });
});

describe('login, refresh and logout', () => {
  // Filled in by beforeAll, after the table of cases below has been built. That is why each body
  // there is a function: a plain object would capture undefined.
  let email: string;
  beforeAll(async () => {
    email = freshEmail('auth');
    await createUser(fx.service, { email, password: 'right-password', name: '로그인' });
  });

  it.each([
    { name: 'wrong password', body: () => ({ email, password: 'wrong-password' }), status: 400 },
    { name: 'unknown address', body: () => ({ email: freshEmail('auth'), password: 'right-password' }), status: 400 },
    { name: 'address in capitals', body: () => ({ email: email.toUpperCase(), password: 'right-password' }), status: 200 },
  ])('$name → $status', async ({ body, status }) => {
    const reply = await request<TokenPair>(fx.service, 'POST', '/api/auth/login', { body: body() });
    expect(reply.status).toBe(status);
    // A wrong password and an unknown address get the same message, so the reply does not tell
    // whether an address is registered.
    if (status === 200) expect(reply.body.data?.accessToken).toBeTruthy();
    else expect(reply.body).toMatchObject({ ok: false, message: '이메일 또는 비밀번호가 올바르지 않습니다.' });
  });

  // Opens a new session on every call, so a test can rotate or revoke its own without disturbing
  // the others.
  async function login() {
    const reply = await request<TokenPair>(fx.service, 'POST', '/api/auth/login', { body: { email, password: 'right-password' } });
    return { pair: reply.body.data!, cookies: cookiesOf(reply.headers), setCookie: reply.headers.getSetCookie() };
  }

  it('sets HTTP-only, lax session cookies on login', async () => {
    const { pair, cookies, setCookie } = await login();
    expect(cookies.wexa_session).toBe(pair.accessToken);
    expect(cookies.wexa_refresh).toBe(pair.refreshToken);
    // This loop would pass on an empty list; the two checks above are what prove that the cookies
    // were set.
    for (const line of setCookie) {
      expect(line).toMatch(/HttpOnly/i);
      expect(line).toMatch(/SameSite=Lax/i);
      expect(line).toMatch(/Path=\//);
    }
  });

  it('rotates the refresh token: the old one is refused after use', async () => {
    const { pair } = await login();
    const first = await request<TokenPair>(fx.service, 'POST', '/api/auth/refresh', { body: { refreshToken: pair.refreshToken } });
    expect(first.status).toBe(200);
    expect(first.body.data?.refreshToken).not.toBe(pair.refreshToken);
    expect(first.body.data?.user?.email).toBe(email);
    // The new access token has to work too, not just be handed out.
    const me = await request<User>(fx.service, 'GET', '/api/auth/me', { token: first.body.data!.accessToken });
    expect(me.body.data?.email).toBe(email);
    const again = await request(fx.service, 'POST', '/api/auth/refresh', { body: { refreshToken: pair.refreshToken } });
    expect(again.status).toBe(401);
  });

  it('takes a second use of a consumed refresh token for theft and ends the whole session', async () => {
    const { pair } = await login();
    // Signed in before the token is replayed, so that its survival at the end shows that only one
    // session was ended.
    const other = await login();
    const rotated = await request<TokenPair>(fx.service, 'POST', '/api/auth/refresh', { body: { refreshToken: pair.refreshToken } });
    const next = rotated.body.data!;
    // This replay is what ends the session, so it has to come before the next two checks. Those
    // use the newest pair, which was never replayed and would otherwise still be valid.
    expect((await request(fx.service, 'POST', '/api/auth/refresh', { body: { refreshToken: pair.refreshToken } })).status).toBe(401);
    expect((await request(fx.service, 'GET', '/api/auth/me', { token: next.accessToken })).status).toBe(401);
    expect((await request(fx.service, 'POST', '/api/auth/refresh', { body: { refreshToken: next.refreshToken } })).status).toBe(401);
    // another sign-in of the same user is another session and stays
    expect((await request(fx.service, 'GET', '/api/auth/me', { token: other.pair.accessToken })).status).toBe(200);
  });

  it.each([
    { name: 'empty JSON body with cookie', body: '{}', contentType: 'application/json' },
    { name: 'no body with cookie', body: undefined, contentType: undefined },
    { name: 'JSON content type but no body with cookie', body: undefined, contentType: 'application/json' },
  ])('refreshes from the cookie: $name', async ({ body, contentType }) => {
    const { cookies } = await login();
    // The refresh token travels only in the cookie. Origin is set to the service's own address, as
    // a browser would do for a POST from the same site.
    const headers: Record<string, string> = { Cookie: `wexa_refresh=${cookies.wexa_refresh}`, Origin: fx.service.url };
    // Set only where the row asks for it, which keeps "no body" apart from "JSON announced, but no
    // body".
    if (contentType) headers['Content-Type'] = contentType;
    const reply = await request<TokenPair>(fx.service, 'POST', '/api/auth/refresh', { body, headers });
    expect(reply.status).toBe(200);
    expect(reply.body.data?.accessToken).toBeTruthy();
    // The session cookie must be renewed along with the pair, or a browser would go on sending the
    // old access token.
    expect(cookiesOf(reply.headers).wexa_session).toBe(reply.body.data?.accessToken);
  });

  it('refuses a refresh without any token', async () => {
    expect((await request(fx.service, 'POST', '/api/auth/refresh')).status).toBe(401);
  });

  it('accepts the session cookie in place of the bearer header', async () => {
    const { cookies } = await login();
    // No bearer token is passed, so the cookie alone has to identify the session.
    const me = await request<User>(fx.service, 'GET', '/api/auth/me', { headers: { Cookie: `wexa_session=${cookies.wexa_session}` } });
    expect(me.body.data?.email).toBe(email);
  });

  it('logout revokes the session and clears the cookies', async () => {
    const { pair, cookies } = await login();
    const out = await request(fx.service, 'POST', '/api/auth/logout', {
      token: pair.accessToken,
      headers: { Cookie: `wexa_refresh=${cookies.wexa_refresh}` },
    });
    expect(out.status).toBe(200);
    // A cleared cookie is sent with an empty value, hence the ";" directly after "=".
    expect(out.headers.getSetCookie().join(';')).toMatch(/wexa_session=;/);
    // Clearing cookies only affects the browser; these two checks show that both tokens are dead
    // on the service as well.
    expect((await request(fx.service, 'GET', '/api/auth/me', { token: pair.accessToken })).status).toBe(401);
    expect((await request(fx.service, 'POST', '/api/auth/refresh', { body: { refreshToken: pair.refreshToken } })).status).toBe(401);
  });

  it('logout with the refresh token in the body revokes the session without a live access token', async () => {
    const { pair } = await login();
    // Empties the table for every session of this service, so the bearer token below is unknown
    // and only the refresh token can lead to the session. The other tests are not disturbed, as
    // they sign in for themselves.
    fx.service.db.prepare('DELETE FROM access_tokens').run();
    const out = await request(fx.service, 'POST', '/api/auth/logout', { token: pair.accessToken, body: { refreshToken: pair.refreshToken } });
    expect(out.status).toBe(200);
    expect((await request(fx.service, 'POST', '/api/auth/refresh', { body: { refreshToken: pair.refreshToken } })).status).toBe(401);
  });

  it('logout with only the access token revokes its session', async () => {
    const { pair } = await login();
    expect((await request(fx.service, 'POST', '/api/auth/logout', { token: pair.accessToken })).status).toBe(200);
    // The logout was never given the refresh token, so it must have found the session through the
    // access token.
    expect((await request(fx.service, 'POST', '/api/auth/refresh', { body: { refreshToken: pair.refreshToken } })).status).toBe(401);
  });

  it.each([
    { name: 'no token', token: undefined },
    { name: 'unknown token', token: 'not-a-token' },
  ])('me without a valid session → 401 ($name)', async ({ token }) => {
    const reply = await request(fx.service, 'GET', '/api/auth/me', { token });
    expect(reply.status).toBe(401);
    expect(reply.body.ok).toBe(false);
  });
});

describe('access-token lifetime', () => {
  it('expires an access token after its TTL while the refresh token still works', async () => {
    // A service of its own, so the one-second lifetime does not touch the sessions of the other
    // tests.
    const short = await startTestService({ accessTtlS: 1 });
    try {
      const { tokens } = await createUser(short, { email: freshEmail('auth'), password: 'secret-123', name: 'TTL' });
      expect((await request(short, 'GET', '/api/auth/me', { token: tokens.accessToken })).status).toBe(200);
      // 1.2 seconds, a little over the lifetime of one second. The checks made with a fresh token,
      // before this wait and after the refresh, have to finish within that second.
      await new Promise((r) => setTimeout(r, 1200));
      expect((await request(short, 'GET', '/api/auth/me', { token: tokens.accessToken })).status).toBe(401);
      const refreshed = await request<TokenPair>(short, 'POST', '/api/auth/refresh', { body: { refreshToken: tokens.refreshToken } });
      expect((await request(short, 'GET', '/api/auth/me', { token: refreshed.body.data!.accessToken })).status).toBe(200);
    } finally {
      await short.close();
    }
  });

  it('keeps sessions across a restart on the same data dir', async () => {
    const first = await startTestService();
    const { tokens } = await createUser(first, { email: freshEmail('auth'), password: 'secret-123', name: 'R' });
    // Restarts on the same data, so the token is accepted only if sessions are stored there and
    // not just held in memory.
    const second = await first.restart();
    try {
      expect((await request(second, 'GET', '/api/auth/me', { token: tokens.accessToken })).status).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('bad input', () => {
  // A row gives either body or raw; raw is for text that is not valid JSON. The length cases sit
  // just past their limits, with 61 characters against 60 and 7 against 8.
  const cases: { name: string; path: string; body?: unknown; raw?: string; message: RegExp }[] = [
    { name: 'not JSON', path: '/api/auth/login', raw: '{"email":', message: /JSON/ },
    { name: 'missing field', path: '/api/auth/login', body: { email: 'a@b.c' }, message: /^비밀번호가 필요합니다\.$/ },
    { name: 'wrong type', path: '/api/auth/login', body: { email: 1, password: 'x' }, message: /^이메일의 형식이 올바르지 않습니다\.$/ },
    { name: 'body is a list', path: '/api/auth/signup/code', body: ['a@b.c'], message: /요청 본문/ },
    { name: 'not an address', path: '/api/auth/signup/code', body: { email: 'nobody' }, message: /이메일/ },
    { name: 'over-long name', path: '/api/auth/signup', body: { email: 'x@example.com', password: '12345678', name: 'a'.repeat(61) }, message: /60자/ },
    { name: 'short password', path: '/api/auth/signup', body: { email: 'x@example.com', password: '1234567', name: 'a' }, message: /8자/ },
    { name: 'huge code', path: '/api/auth/signup/code/verify', body: { email: 'x@example.com', code: '1'.repeat(5000) }, message: /^인증 코드는 20자 이하여야 합니다\.$/ },
  ];
  it.each(cases)('$name → 400 with a message', async ({ path, body, raw, message }) => {
    const reply = await request(fx.service, 'POST', path, {
      body: raw ?? body,
      headers: raw ? { 'Content-Type': 'application/json' } : undefined,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.ok).toBe(false);
    expect(reply.body.message).toMatch(message);
    // A stack trace would contain something like "at … .ts"; none may reach the client.
    expect(JSON.stringify(reply.body)).not.toMatch(/at .*\.ts/);
  });

  it('refuses a body over the size limit', async () => {
    // The password alone is 13,631,488 characters. Any 4xx will do, but the refusal must still use
    // the usual envelope.
    const reply = await request(fx.service, 'POST', '/api/auth/login', {
      body: JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(13 * 1024 * 1024) }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.ok).toBe(false);
  });

  it('answers an unknown route with a 404 envelope', async () => {
    const reply = await request(fx.service, 'GET', '/api/nothing-here');
    expect(reply).toMatchObject({ status: 404, body: { ok: false } });
  });
});

describe('test-mode routes', () => {
  it('do not exist outside test mode', async () => {
    // The other tests rely on a service in test mode, so this one starts its own with the mode
    // off.
    const plain = await startTestService({ testMode: false });
    try {
      // A 404 is what an unknown route gets too, so the reply does not hint that these routes
      // exist in another mode.
      expect((await request(plain, 'GET', '/api/test/outbox?email=a@b.c')).status).toBe(404);
      expect((await request(plain, 'POST', '/api/test/faults', { body: { route: '/api/auth/me', mode: 'http-500' } })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
