/*
 * Drives the HTTP client over a fake transport and checks what the caller gets, what local storage
 * holds afterwards, how many refresh requests went out and which screen the hash names. A test
 * loads a fresh client, stores tokens where it needs them, sends requests and then reads those
 * results. The serve function plays the service by choosing a reply for each request, and a gate
 * on a reply holds it back so that concurrent requests meet in a known order. Local storage and
 * the hash outlive a single test, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, fakeTransport, ok, REFRESH, type Reply, type Sent, type Serve } from '../test/fakeTransport';

/**
 * Resetting the module registry gives each test its own client module, so a pending refresh, a
 * listener or a registered opener cannot leak from one test into the next. The fake transport gets
 * both HTTP clients, so requests sent through either one are recorded, and its helpers are
 * returned beside the client's exports.
 */
async function loadClient(serve: Serve, config: Record<string, unknown> = {}) {
  vi.resetModules();
  // doMock is not hoisted as vi.mock is, so it can use this call's config, but it affects only
  // later imports and must therefore come before the import below. Settings that are not
  // overridden keep their real values.
  vi.doMock('./config', async (importOriginal) => ({ ...(await importOriginal<object>()), ...config }));
  const client = await import('./apiClient');
  return { ...client, ...fakeTransport(serve, [client.apiClient, client.plainHttpClient]) };
}

/**
 * The keys are spelled out here instead of taken from authStorageKeys, so renaming a stored key
 * makes these tests fail. Absent parts write nothing.
 */
function store(tokens: { access?: string; refresh?: string; user?: object }) {
  if (tokens.access) localStorage.setItem('vorn-access-token', tokens.access);
  if (tokens.refresh) localStorage.setItem('vorn-refresh-token', tokens.refresh);
  if (tokens.user) localStorage.setItem('vorn-user', JSON.stringify(tokens.user));
}

/**
 * A missing key reads as null, so a cleared session shows as three nulls.
 */
function storedKeys() {
  return {
    access: localStorage.getItem('vorn-access-token'),
    refresh: localStorage.getItem('vorn-refresh-token'),
    user: localStorage.getItem('vorn-user'),
  };
}

/**
 * Turns a rejection into a value. A test can then start a request that will fail, do other work
 * and await it later without an unhandled rejection in between.
 */
async function outcome(promise: Promise<unknown>): Promise<{ data?: unknown; error?: Error }> {
  try {
    return { data: await promise };
  } catch (error) {
    return { error: error as Error };
  }
}

/** A protected resource that takes only the given access token. */
function resource(validToken: string, data: unknown = 'fine'): Serve {
  // A missing bearer is refused just like a stale one, so a good reply proves that the request
  // carried exactly this token.
  return (request) => (request.auth === `Bearer ${validToken}` ? ok(data) : fail(401, '인증이 필요합니다.'));
}

beforeEach(() => {
  localStorage.clear();
  // A workspace screen is the starting point, so a redirect to sign-in shows as a changed hash.
  window.location.hash = '#/w/1/docs';
});

// Resetting modules does not remove mock registrations, so the config mock has to be dropped
// separately.
afterEach(() => {
  vi.doUnmock('./config');
});

describe('rejectFailedEnvelope and unwrapEnvelope', () => {
  // Only a literal false in ok counts as failure: 'no' or a missing key still yields the data.
  // Bodies that are not records yield undefined instead of throwing.
  it.each([
    ['ok false without message', { ok: false }, { error: '요청에 실패했습니다.' }],
    ['ok false with null message', { ok: false, message: null }, { error: '요청에 실패했습니다.' }],
    ['ok false with message', { ok: false, message: '권한이 없습니다.' }, { error: '권한이 없습니다.' }],
    ['ok true', { ok: true, data: { id: 1 } }, { data: { id: 1 } }],
    ['no ok key', { data: [1, 2] }, { data: [1, 2] }],
    ['ok neither true nor false', { ok: 'no', data: 3 }, { data: 3 }],
    ['ok true without data', { ok: true }, { data: undefined }],
    ['a body that is not a record', 'plain text', { data: undefined }],
    ['null body', null, { data: undefined }],
  ])('%s', async (_name, body, expected) => {
    const client = await loadClient(() => ({ status: 200, data: body }));
    // With a refresh token in place a refresh would be possible, so the zero count below shows
    // that a failed envelope under status 200 does not start one.
    store({ refresh: 'r1' });
    const result = await outcome(client.unwrapEnvelope(client.apiClient.get('/api/x')));
    if ('error' in expected) expect(result.error?.message).toBe(expected.error);
    else expect(result).toEqual({ data: expected.data });
    expect(client.refreshes()).toHaveLength(0);
  });
});

describe('failures', () => {
  // Only the 404 counts as not found. Without an answer there is no status, so the error's status
  // is undefined, not 0.
  it.each([
    ['a refusal', fail(404, '문서를 찾을 수 없습니다.'), { message: '문서를 찾을 수 없습니다.', status: 404, notFound: true }],
    ['another refusal', fail(400, '잠긴 문서는 수정할 수 없습니다.'), { message: '잠긴 문서는 수정할 수 없습니다.', status: 400, notFound: false }],
    ['no answer at all', { status: 0, network: true }, { message: 'Network Error', status: undefined, notFound: false }],
  ])('%s reaches the caller with its message and status', async (_name, reply, expected) => {
    const client = await loadClient(() => reply);
    const { error } = await outcome(client.apiClient.get('/api/x'));
    expect({ message: error?.message, status: (error as { status?: number }).status, notFound: client.isNotFound(error) }).toEqual(expected);
  });
});

describe('request headers', () => {
  it('sends the stored access token as bearer and asks for cookies', async () => {
    const client = await loadClient(() => ok());
    // The token is stored after the client module has loaded, so the client must read storage when
    // it sends, not once at load.
    store({ access: 'a1' });
    await client.apiClient.get('/api/x');
    expect(client.sent[0]).toMatchObject({ auth: 'Bearer a1', withCredentials: true });
  });

  it('sends no bearer when no token is stored', async () => {
    const client = await loadClient(() => ok());
    await client.apiClient.get('/api/x');
    expect(client.sent[0].auth).toBeUndefined();
  });
});

describe('refreshAndRetry', () => {
  interface Case {
    name: string;
    stored: { access?: string; refresh?: string };
    /**
     * Screen open when the request is sent; '#/w/1/docs' when absent.
     */
    hash?: string;
    config?: Record<string, unknown>;
    serve: Serve;
    path: string;
    expected: { data?: unknown; error?: string };
    /**
     * Counts all requests to the refresh address, including one the case sends there itself.
     */
    refreshes: number;
    /**
     * 'kept' compares all three keys with their values before the request, 'cleared' expects three
     * nulls, and an object checks only the keys it names.
     */
    storedAfter: 'kept' | 'cleared' | { access: string | null; refresh: string | null };
    redirected: boolean;
  }

  // Gives the same reply to every refresh and leaves the rest to the fallback. Matching the end of
  // the URL still works when a service origin stands before the path.
  const withRefresh = (reply: Reply, fallback: Serve): Serve => (request) => (request.url.endsWith(REFRESH) ? reply : fallback(request));

  const cases: Case[] = [
    {
      name: '401 for /api/auth/me fails at once and keeps the session',
      stored: { access: 'a1', refresh: 'r1' },
      // Everything is refused and a refresh token is stored, yet no refresh may follow: this path
      // is exempt, and its 401 must not sign the user out.
      serve: () => fail(401, '로그인이 필요합니다.'),
      path: '/api/auth/me',
      expected: { error: '로그인이 필요합니다.' },
      refreshes: 0,
      storedAfter: 'kept',
      redirected: false,
    },
    {
      name: '401 for login clears the session; no redirect on the sign-in screen',
      stored: { access: 'a1', refresh: 'r1' },
      hash: '#/login',
      // The caller must see the service's own message about the password, not one about an expired
      // session, so no refresh is tried although r1 is stored.
      serve: () => fail(401, '비밀번호가 올바르지 않습니다.'),
      path: '/api/auth/login',
      expected: { error: '비밀번호가 올바르지 않습니다.' },
      refreshes: 0,
      storedAfter: 'cleared',
      redirected: false,
    },
    {
      name: '403 for verify-email elsewhere clears and redirects',
      stored: { access: 'a1', refresh: 'r1' },
      hash: '#/w/1/docs',
      // The same treatment as a refused login, but for a 403 and from another screen, so here the
      // hash does change.
      serve: () => fail(403, '만료된 링크입니다.'),
      path: '/api/auth/verify-email',
      expected: { error: '만료된 링크입니다.' },
      refreshes: 0,
      storedAfter: 'cleared',
      redirected: true,
    },
    {
      name: 'no refresh token and cookie refresh off: clear and redirect',
      stored: { access: 'a1' },
      config: { cookieRefreshEnabled: false },
      // With neither a stored refresh token nor the cookie there is nothing to refresh with, so
      // the session ends without a refresh request.
      serve: () => fail(401, '인증이 필요합니다.'),
      path: '/api/workspaces',
      expected: { error: '인증이 필요합니다.' },
      refreshes: 0,
      storedAfter: 'cleared',
      redirected: true,
    },
    {
      name: 'a public note page is never sent to sign-in',
      stored: {},
      hash: '#/p/abc123',
      // The request itself goes to the refresh address and accounts for the one refresh counted. A
      // count of 2 would mean that a failed refresh had started another.
      serve: () => fail(401, '세션 없음'),
      path: REFRESH,
      expected: { error: '세션 없음' },
      refreshes: 1,
      storedAfter: 'cleared',
      redirected: false,
    },
    {
      name: 'a public link without its token is never sent to sign-in either',
      stored: {},
      hash: '#/p/',
      serve: () => fail(401, '세션 없음'),
      path: REFRESH,
      expected: { error: '세션 없음' },
      refreshes: 1,
      storedAfter: 'cleared',
      redirected: false,
    },
    {
      name: 'the invitation page is never sent to sign-in',
      stored: {},
      hash: '#/invite/accept?token=t1',
      // The hash carries a query, so the page must be recognised with text after its path.
      serve: () => fail(401, '세션 없음'),
      path: REFRESH,
      expected: { error: '세션 없음' },
      refreshes: 1,
      storedAfter: 'cleared',
      redirected: false,
    },
    {
      name: 'cookie refresh with tokens: stored, and the request is sent again with the new bearer',
      stored: { access: 'stale' },
      serve: withRefresh(ok({ accessToken: 'a2', refreshToken: 'r2' }), resource('a2', 'after cookie')),
      path: '/api/workspaces',
      expected: { data: 'after cookie' },
      refreshes: 1,
      storedAfter: { access: 'a2', refresh: 'r2' },
      redirected: false,
    },
    {
      name: 'cookie refresh without tokens: the request is sent again on the cookie, without the refused bearer',
      stored: { access: 'stale' },
      serve: (() => {
        // Remembers across requests that the cookie refresh happened. It lives in a closure made
        // once with the table, so the case counts on running a single time.
        let refreshed = false;
        return (request: Sent) => {
          if (request.url.endsWith(REFRESH)) return (refreshed = true), ok();
          // Accepts the second attempt only without a bearer. The stale token stays in storage, as
          // 'kept' demands, so the client has to leave it out of this one request.
          return refreshed && request.auth === undefined ? ok('after cookie') : fail(401, '만료');
        };
      })(),
      path: '/api/workspaces',
      expected: { data: 'after cookie' },
      refreshes: 1,
      storedAfter: 'kept',
      redirected: false,
    },
    {
      name: 'cookie refresh fails: redirect, the reply message, keys stay',
      stored: { access: 'a1' },
      serve: withRefresh(fail(401, '쿠키 없음'), () => fail(401, '만료된 토큰')),
      path: '/api/workspaces',
      expected: { error: '만료된 토큰' },
      refreshes: 1,
      storedAfter: 'kept',
      redirected: true,
    },
    {
      name: 'token refresh: new tokens stored, request sent again with them',
      stored: { access: 'old', refresh: 'r1' },
      serve: withRefresh(ok({ accessToken: 'a2', refreshToken: 'r2' }), resource('a2', 'ok after refresh')),
      path: '/api/workspaces',
      expected: { data: 'ok after refresh' },
      refreshes: 1,
      storedAfter: { access: 'a2', refresh: 'r2' },
      redirected: false,
    },
    {
      name: 'a 403 refreshes like a 401',
      stored: { access: 'old', refresh: 'r1' },
      serve: withRefresh(ok({ accessToken: 'a2', refreshToken: 'r2' }), (r) => (r.auth === 'Bearer a2' ? ok(7) : fail(403, '금지'))),
      path: '/api/workspaces',
      expected: { data: 7 },
      refreshes: 1,
      storedAfter: { access: 'a2', refresh: 'r2' },
      redirected: false,
    },
    {
      name: 'a refresh reply without refreshToken keeps the stored one',
      stored: { access: 'old', refresh: 'r1' },
      serve: withRefresh(ok({ accessToken: 'a2' }), resource('a2')),
      path: '/api/workspaces',
      expected: { data: 'fine' },
      refreshes: 1,
      storedAfter: { access: 'a2', refresh: 'r1' },
      redirected: false,
    },
    {
      name: 'the re-sent request failing again is not refreshed twice',
      stored: { access: 'old', refresh: 'r1' },
      serve: withRefresh(ok({ accessToken: 'a2', refreshToken: 'r2' }), () => fail(401, '여전히 거부')),
      path: '/api/workspaces',
      expected: { error: '여전히 거부' },
      refreshes: 1,
      storedAfter: { access: 'a2', refresh: 'r2' },
      redirected: false,
    },
    {
      name: 'a refresh reply without accessToken ends the session',
      stored: { access: 'old', refresh: 'r1' },
      serve: withRefresh(ok({ refreshToken: 'r2' }), resource('a2')),
      path: '/api/workspaces',
      expected: { error: '세션이 만료되었습니다. 다시 로그인해주세요.' },
      refreshes: 1,
      storedAfter: 'cleared',
      redirected: true,
    },
    {
      name: 'any other status fails with the body message',
      stored: { access: 'a1', refresh: 'r1' },
      // Tokens are available, but a 500 says nothing about the session: no refresh, no clearing,
      // no redirect.
      serve: () => fail(500, '서버 오류'),
      path: '/api/workspaces',
      expected: { error: '서버 오류' },
      refreshes: 0,
      storedAfter: 'kept',
      redirected: false,
    },
    {
      name: 'an error status without message fails with the transport text',
      stored: { access: 'a1', refresh: 'r1' },
      // The body is plain text without a message field, so the error keeps the transport's wording
      // instead of showing 'Not Found'.
      serve: () => ({ status: 404, data: 'Not Found' }),
      path: '/api/workspaces',
      expected: { error: 'Request failed with status code 404' },
      refreshes: 0,
      storedAfter: 'kept',
      redirected: false,
    },
    {
      name: 'no reply at all fails with the transport text',
      stored: { access: 'a1', refresh: 'r1' },
      serve: () => ({ status: 0, network: true }),
      path: '/api/workspaces',
      expected: { error: 'Network Error' },
      refreshes: 0,
      storedAfter: 'kept',
      redirected: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const client = await loadClient(c.serve, c.config);
    // A user is stored in every case, so 'cleared' also proves that the user key goes and 'kept'
    // that it stays.
    store({ ...c.stored, user: { id: 1 } });
    const before = storedKeys();
    window.location.hash = c.hash ?? '#/w/1/docs';
    // Read back after setting, so the final comparison uses the form the browser reports.
    const hashBefore = window.location.hash;

    const result = await outcome(client.unwrapEnvelope(client.apiClient.post(c.path, {})));

    if (c.expected.error !== undefined) {
      expect(result.error).toBeInstanceOf(Error);
      expect(result.error?.message).toBe(c.expected.error);
    } else {
      // Compares the whole outcome, so an unexpected error fails here too.
      expect(result).toEqual({ data: c.expected.data });
    }
    expect(client.refreshes()).toHaveLength(c.refreshes);
    if (c.storedAfter === 'kept') expect(storedKeys()).toEqual(before);
    else if (c.storedAfter === 'cleared') expect(storedKeys()).toEqual({ access: null, refresh: null, user: null });
    else expect(storedKeys()).toMatchObject(c.storedAfter);
    // Cases without a redirect must keep their hash exactly, which also covers the one that starts
    // on the sign-in screen.
    expect(window.location.hash).toBe(c.redirected ? '#/login' : hashBefore);
  });

  it('the token refresh goes to the refresh address with the stored token and without cookies', async () => {
    // An empty origin makes the refresh URL equal to the bare path, so the whole request can be
    // compared below.
    const client = await loadClient(withRefresh(ok({ accessToken: 'a2', refreshToken: 'r2' }), resource('a2')), { apiOrigin: '' });
    store({ access: 'old', refresh: 'r1' });
    await client.apiClient.get('/api/x');
    // The expired access token must not go along: the refresh token travels in the body and is the
    // only credential sent.
    expect(client.refreshes()).toEqual([
      { url: REFRESH, method: 'POST', auth: undefined, body: { refreshToken: 'r1' }, withCredentials: undefined },
    ]);
  });

  it('the cookie refresh sends {} with cookies and no bearer', async () => {
    let refreshed = false;
    const client = await loadClient((request) => {
      if (request.url.endsWith(REFRESH)) return (refreshed = true), ok();
      return refreshed ? ok() : fail(401);
    });
    // No refresh token is stored, which is what selects the cookie form of the refresh.
    store({ access: 'a1' });
    await client.apiClient.get('/api/x');
    expect(client.refreshes()).toEqual([{ url: REFRESH, method: 'POST', auth: undefined, body: {}, withCredentials: true }]);
  });

  it('three concurrent 401s share one refresh and are all sent again with the new token', async () => {
    // The executor runs at once, so release is set before anything calls it; the "!" tells the
    // compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const client = await loadClient(
      withRefresh({ ...ok({ accessToken: 'a2', refreshToken: 'r2', user: { id: 1, name: '새 이름' } }), gate }, (r) =>
        r.auth === 'Bearer a2' ? ok(r.url) : fail(401),
      ),
    );
    store({ access: 'old', refresh: 'r1' });
    // Started without awaiting, so all three are under way together.
    const requests = ['/api/a', '/api/b', '/api/c'].map((path) => client.unwrapEnvelope(client.apiClient.get(path)));
    await vi.waitFor(() => expect(client.refreshes()).toHaveLength(1));
    // every request has failed once before the refresh answers
    await vi.waitFor(() => expect(client.sent.filter((r) => r.auth === 'Bearer old')).toHaveLength(3));
    // Released only now, because a request refused after the refresh had settled would test a
    // different path from waiting on a running one.
    release();
    expect(await Promise.all(requests)).toEqual(['/api/a', '/api/b', '/api/c']);
    expect(client.refreshes()).toHaveLength(1);
    // Sorted because the order in which the waiting requests are sent again is not part of the
    // rule.
    expect(client.sent.filter((r) => r.auth === 'Bearer a2').map((r) => r.url).sort()).toEqual(['/api/a', '/api/b', '/api/c']);
    // The refresh reply carried a user, which must replace the stored one along with the tokens.
    expect(JSON.parse(localStorage.getItem('vorn-user') ?? 'null')).toEqual({ id: 1, name: '새 이름' });
  });

  // The request that started the refresh and those waiting on it fail with different messages. The
  // second column is the waiters' text; for an error status it is the transport's text, not the
  // '무효한 토큰' of the body.
  it.each([
    ['a reply without accessToken', 'refresh 실패', ok({})],
    ['an envelope with ok false', 'refresh 실패', { status: 200, data: { ok: false, message: '무효' } }],
    ['an error status', 'Request failed with status code 401', fail(401, '무효한 토큰')],
  ] as [string, string, Reply][])('waiters of a refresh that fails with %s get a plain error "%s"', async (_name, waiterMessage, refreshReply) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const client = await loadClient(withRefresh({ ...refreshReply, gate }, () => fail(401)));
    store({ access: 'old', refresh: 'secret-refresh-token' });
    // Silences the console and records calls, so the test can require that the failure is not
    // logged.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = outcome(client.apiClient.get('/api/a'));
    await vi.waitFor(() => expect(client.refreshes()).toHaveLength(1));
    // Sent only once the refresh is out, so these two join it and the first request remains its
    // owner.
    const waiters = [outcome(client.apiClient.get('/api/b')), outcome(client.apiClient.get('/api/c'))];
    await vi.waitFor(() => expect(client.sent.filter((r) => r.auth === 'Bearer old')).toHaveLength(3));
    release();

    expect((await first).error?.message).toBe('세션이 만료되었습니다. 다시 로그인해주세요.');
    for (const waiter of await Promise.all(waiters)) {
      const error = waiter.error as Error & Record<string, unknown>;
      expect(error.message).toBe(waiterMessage);
      // A subclass such as AxiosError would pass instanceof, so the prototype is compared
      // directly. An Axios error carries its request config, whose body here would hold the
      // refresh token.
      expect(Object.getPrototypeOf(error)).toBe(Error.prototype);
      expect(error.config).toBeUndefined();
      expect(error.cause).toBeUndefined();
      // The message and stack of an error are not enumerable, so a plain stringify would skip
      // them. Passing the own property names includes them in the search for the token.
      expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain('secret-refresh-token');
    }
    expect(consoleError).not.toHaveBeenCalled();
    expect(client.refreshes()).toHaveLength(1);
    expect(storedKeys()).toEqual({ access: null, refresh: null, user: null });
    expect(window.location.hash).toBe('#/login');
    consoleError.mockRestore();
  });

  it('a 401 after a settled refresh starts a new one with the new refresh token', async () => {
    let valid = 'a2';
    let next = 2;
    const client = await loadClient((request) => {
      if (request.url.endsWith(REFRESH)) {
        // Raised before use, so the first refresh hands out a3 and r3 and the second a4 and r4.
        next++;
        valid = `a${next}`;
        return ok({ accessToken: valid, refreshToken: `r${next}` });
      }
      return request.auth === `Bearer ${valid}` ? ok() : fail(401);
    });
    store({ access: 'old', refresh: 'r1' });
    await client.apiClient.get('/api/a');
    // Makes the service refuse a3, which the client now holds. The second refresh must send r3
    // from storage, not the r1 already used.
    valid = 'expired again';
    await client.apiClient.get('/api/b');
    expect(client.refreshes().map((r) => r.body)).toEqual([{ refreshToken: 'r1' }, { refreshToken: 'r3' }]);
  });

  // The slow request is refused for 'old' when storage already holds a2. Sending it again with a2
  // is enough; another refresh would spend r2 for nothing.
  it('a 401 that arrives after a refresh settled is sent again with the new token, without a second refresh', async () => {
    let release!: () => void;
    const slowReply = new Promise<void>((resolve) => (release = resolve));
    const client = await loadClient(
      withRefresh(ok({ accessToken: 'a2', refreshToken: 'r2' }), (r) => {
        if (r.auth === 'Bearer a2') return ok(r.url);
        // The refusal is held at the gate until the other request has been through a complete
        // refresh.
        return r.url.endsWith('/api/slow') ? { ...fail(401), gate: slowReply } : fail(401);
      }),
    );
    store({ access: 'old', refresh: 'r1' });
    const slow = client.unwrapEnvelope(client.apiClient.get('/api/slow'));
    // The slow request must have left with the old token before /api/a triggers the refresh, or it
    // would carry a2 from the start.
    await vi.waitFor(() => expect(client.sent.filter((r) => r.auth === 'Bearer old')).toHaveLength(1));
    expect(await client.unwrapEnvelope(client.apiClient.get('/api/a'))).toBe('/api/a');
    release();
    expect(await slow).toBe('/api/slow');
    expect(client.refreshes()).toHaveLength(1);
  });

  it('concurrent 401s without a refresh token each send their own cookie refresh', async () => {
    const client = await loadClient(withRefresh(fail(401, '쿠키 없음'), () => fail(401, '만료')));
    store({ access: 'a1' });
    const results = await Promise.all([outcome(client.apiClient.get('/api/a')), outcome(client.apiClient.get('/api/b'))]);
    expect(results.map((r) => r.error?.message)).toEqual(['만료', '만료']);
    // Sharing applies to refreshes with a stored token. Here each refused request makes its own
    // attempt, and the failures leave the access token in storage.
    expect(client.refreshes()).toHaveLength(2);
    expect(storedKeys().access).toBe('a1');
  });

  it('tells the session listeners when it clears the session', async () => {
    const client = await loadClient(() => fail(401));
    const listener = vi.fn();
    client.onSessionCleared(listener);
    store({ access: 'a1', refresh: 'r1' });
    // A refused login clears the session without a refresh, which makes it the shortest way to
    // trigger the listener.
    await outcome(client.apiClient.post('/api/auth/login', {}));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('uses the router to open sign-in once one is registered', async () => {
    const client = await loadClient(() => fail(401));
    const open = vi.fn();
    // Registering returns a function that takes the opener away again.
    const remove = client.setLoginScreenOpener(open);
    store({ access: 'a1' });
    await outcome(client.apiClient.post('/api/auth/login', {}));
    expect(open).toHaveBeenCalledTimes(1);
    // The mock opener navigates nowhere, so an unchanged hash shows that the client left the move
    // entirely to it.
    expect(window.location.hash).toBe('#/w/1/docs');
    remove();
    // With the opener removed the client falls back to setting the hash itself. The stored token
    // is already gone by now, and sign-in still opens.
    await outcome(client.apiClient.post('/api/auth/login', {}));
    expect(window.location.hash).toBe('#/login');
  });

  it('account-service mode in a browser leaves for the account service', async () => {
    // All three settings matter together: account-service sign-in is on, the page is not in the
    // desktop shell, and the login URL says where to go.
    const client = await loadClient(() => fail(401), { accountServiceSignIn: true, isDesktopShell: false, accountServiceLoginUrl: 'http://localhost:3000/#/account-login' });
    store({ access: 'a1' });
    await outcome(client.apiClient.post('/api/auth/login', {}));
    expect(window.location.hash).toBe('#/account-login');
  });
});

describe('toAbsoluteUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'http://svc.test/', 'https://cdn.example.com/a.png'],
    ['http://x.test/b', undefined, 'http://x.test/b'],
    ['/api/files/1', 'http://svc.test/', 'http://svc.test/api/files/1'],
    ['/api/files/1', 'http://svc.test', 'http://svc.test/api/files/1'],
    ['/api/files/1', undefined, '/api/files/1'],
    ['HTTPS://cdn.example.com/a.png', 'http://svc.test', 'http://svc.testHTTPS://cdn.example.com/a.png'],
  ])('%s with base %s', async (url, base, expected) => {
    const client = await loadClient(() => ok());
    // Set after loading, so the function has to read the client's current base on each call.
    client.apiClient.defaults.baseURL = base;
    expect(client.toAbsoluteUrl(url)).toBe(expected);
  });
});
