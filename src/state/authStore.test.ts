/*
 * Runs the auth store and the real HTTP client against a scripted transport, and checks the store
 * state, the three stored keys and the exact requests sent. A test first fills localStorage, then
 * loads fresh modules, runs one action and compares the results. Filling storage has to come
 * first, because the store reads the stored user while it is being created. The scripted service
 * keeps its own idea of the valid access token, so a refresh in one step changes what the next
 * request is allowed to do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, fakeTransport, ok, REFRESH, type Sent, type Serve } from '../test/fakeTransport';

const alice = { id: 1, name: '앨리스', email: 'alice@example.com', avatarUrl: null, status: 'ACTIVE' };

/**
 * Resetting the modules gives each test a new store and client without state from the test before.
 * doMock is not hoisted, so it affects only the imports after it, and the given values override
 * the real config. The transport is attached before the store is imported, and the store then gets
 * the same client instance, because no reset happens in between.
 */
async function loadStore(serve: Serve, config: Record<string, unknown> = {}) {
  vi.resetModules();
  vi.doMock('../services/config', async (importOriginal) => ({ ...(await importOriginal<object>()), ...config }));
  const client = await import('../services/apiClient');
  const transport = fakeTransport(serve, [client.apiClient, client.plainHttpClient]);
  const { useAuthStore } = await import('./authStore');
  return { useAuthStore, ...transport };
}

/**
 * Writes only the values given; the others stay absent, since storage is cleared before each test.
 */
function store(tokens: { access?: string; refresh?: string; user?: string }) {
  if (tokens.access) localStorage.setItem('vorn-access-token', tokens.access);
  if (tokens.refresh) localStorage.setItem('vorn-refresh-token', tokens.refresh);
  if (tokens.user) localStorage.setItem('vorn-user', tokens.user);
}

const keys = () => ({
  access: localStorage.getItem('vorn-access-token'),
  refresh: localStorage.getItem('vorn-refresh-token'),
  user: localStorage.getItem('vorn-user'),
});

/** A service with one session: access token `valid`, refresh token `r-valid`, cookie session `cookie`. */
function service(options: { valid?: string; cookie?: boolean; down?: boolean } = {}): Serve {
  // The access token accepted at the moment. A successful refresh replaces it with a-new, so the
  // earlier token stops working for later requests.
  let valid = options.valid ?? 'a-valid';
  return (request: Sent) => {
    if (options.down) return { status: 0, network: true };
    if (request.url.endsWith(REFRESH)) {
      const body = request.body as { refreshToken?: string } | undefined;
      // A request without a token counts as a cookie refresh. A wrong token is refused even when
      // the cookie session exists, which is what forces the store into its separate cookie
      // fallback.
      if (body?.refreshToken === 'r-valid' || (body?.refreshToken === undefined && options.cookie)) {
        valid = 'a-new';
        return ok({ accessToken: 'a-new', refreshToken: 'r-new', user: alice });
      }
      return fail(401, '리프레시 토큰이 유효하지 않습니다.');
    }
    if (request.url === '/api/auth/logout') return ok();
    const bearerOk = request.auth === `Bearer ${valid}`;
    // The cookie identifies the caller only when no bearer header is sent, and only until a
    // refresh has issued a-new.
    const cookieOk = options.cookie && request.auth === undefined && valid !== 'a-new';
    if (request.url === '/api/auth/me') return bearerOk || cookieOk ? ok(alice) : fail(401, '로그인이 필요합니다.');
    return bearerOk ? ok() : fail(401);
  };
}

/**
 * Marks requests whose body carries a refresh token, so a token refresh and a cookie refresh to
 * the same address can be told apart in the expected order.
 */
const paths = (sent: Sent[]) => sent.map((r) => `${r.url}${r.body && typeof r.body === 'object' && 'refreshToken' in r.body ? ' (token)' : ''}`);

beforeEach(() => {
  localStorage.clear();
  window.location.hash = '#/w/1/docs';
});

// Resetting modules does not remove a registered mock, so the config override is taken out here.
afterEach(() => {
  vi.doUnmock('../services/config');
});

describe('initialize', () => {
  it('a stored valid session: asks who is signed in and ends signed in', async () => {
    store({ access: 'a-valid', refresh: 'r-valid' });
    const { useAuthStore, sent } = await loadStore(service());
    await useAuthStore.getState().initialize();
    expect(useAuthStore.getState()).toMatchObject({ user: alice, isAuthenticated: true, isLoading: false });
    // A stored access token means the sign-in attempt needs no cookie refresh after asking who is
    // signed in.
    expect(paths(sent)).toEqual(['/api/auth/me']);
    expect(JSON.parse(keys().user ?? '')).toEqual(alice);
  });

  it('a session cookie without stored tokens: the cookie refresh stores the tokens', async () => {
    const { useAuthStore, sent } = await loadStore(service({ cookie: true }));
    await useAuthStore.getState().initialize();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // The cookie alone answers the first request; the refresh follows because no access token is
    // stored yet.
    expect(paths(sent)).toEqual(['/api/auth/me', REFRESH]);
    expect(keys()).toMatchObject({ access: 'a-new', refresh: 'r-new' });
  });

  it('an expired access token with a stored refresh token: refreshes with it and stays signed in', async () => {
    store({ access: 'a-expired', refresh: 'r-valid', user: JSON.stringify(alice) });
    const { useAuthStore, sent } = await loadStore(service());
    await useAuthStore.getState().initialize();
    expect(useAuthStore.getState()).toMatchObject({ user: alice, isAuthenticated: true, isLoading: false });
    // The expired token is refused, the stored refresh token brings a-new, and the second attempt
    // succeeds. No cookie refresh follows, because an access token is now stored.
    expect(paths(sent)).toEqual(['/api/auth/me', `${REFRESH} (token)`, '/api/auth/me']);
    expect(sent[2].auth).toBe('Bearer a-new');
    expect(keys()).toMatchObject({ access: 'a-new', refresh: 'r-new' });
  });

  it('a refused refresh token falls back to the cookie refresh', async () => {
    store({ access: 'a-expired', refresh: 'r-revoked' });
    // No stored token equals 'nothing', so the bearer request fails and r-revoked is refused too.
    // The cookie refresh then makes a-new valid for the last request.
    const { useAuthStore, sent } = await loadStore(service({ valid: 'nothing', cookie: true }));
    await useAuthStore.getState().initialize();
    expect(paths(sent)).toEqual(['/api/auth/me', `${REFRESH} (token)`, REFRESH, '/api/auth/me']);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('me fails once, the cookie refresh succeeds without tokens: asks again and refreshes by cookie once more', async () => {
    let meCalls = 0;
    const { useAuthStore, sent } = await loadStore((request) => {
      if (request.url === '/api/auth/me') return ++meCalls === 1 ? fail(401) : ok(alice);
      // The refresh between the two attempts runs while meCalls is 1 and succeeds without storing
      // tokens. After the second attempt meCalls is 2 and still no token is stored, so another
      // refresh is sent; its failure is ignored and the user stays signed in.
      if (request.url.endsWith(REFRESH)) return meCalls === 1 ? ok({}) : fail(500, '실패');
      return fail(404);
    });
    await useAuthStore.getState().initialize();
    expect(paths(sent)).toEqual(['/api/auth/me', REFRESH, '/api/auth/me', REFRESH]);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('an unreachable service: both attempts fail and the three keys are removed', async () => {
    store({ access: 'a1', refresh: 'r1', user: JSON.stringify(alice) });
    const { useAuthStore } = await loadStore(service({ down: true }));
    // The stored user is visible before initialize has asked the service, though isAuthenticated
    // is still false then.
    expect(useAuthStore.getState().user).toEqual(alice);
    await useAuthStore.getState().initialize();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
    expect(keys()).toEqual({ access: null, refresh: null, user: null });
  });

  it.each(['#/p/abc123', '#/invite/accept?token=t', '#/signup?invite=t', '#/verify-email?token=t', '#/login'])(
    'a signed-out visitor of %s is not sent to sign-in',
    async (hash) => {
      window.location.hash = hash;
      const { useAuthStore } = await loadStore(service());
      await useAuthStore.getState().initialize();
      expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
      expect(window.location.hash).toBe(hash);
    },
  );

  it('reads a stored user that is not JSON as nobody', async () => {
    store({ user: '{not json' });
    const { useAuthStore } = await loadStore(service());
    expect(useAuthStore.getState().user).toBeNull();
  });
});

describe('login', () => {
  it('stores the pair and signs in', async () => {
    const { useAuthStore, sent } = await loadStore((r) => (r.url === '/api/auth/login' ? ok({ accessToken: 'a1', refreshToken: 'r1', user: alice }) : fail(404)));
    await useAuthStore.getState().login({ email: alice.email, password: 'pw' });
    expect(sent[0].body).toEqual({ email: alice.email, password: 'pw' });
    expect(keys()).toEqual({ access: 'a1', refresh: 'r1', user: JSON.stringify(alice) });
    // login leaves isLoading alone; it is still true here because initialize was not called.
    expect(useAuthStore.getState()).toMatchObject({ user: alice, isAuthenticated: true, isLoading: true });
  });

  it('rejects with the service message and changes nothing', async () => {
    window.location.hash = '#/login';
    const { useAuthStore } = await loadStore(() => fail(401, '이메일 또는 비밀번호가 올바르지 않습니다.'));
    await expect(useAuthStore.getState().login({ email: 'x@example.com', password: 'bad' })).rejects.toThrow('이메일 또는 비밀번호가 올바르지 않습니다.');
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(window.location.hash).toBe('#/login');
  });
});

describe('logout', () => {
  // In the second row the sign-in address differs from the test page's only in its hash, so
  // assigning it changes the hash without loading a page.
  it.each([
    ['in-app sign-in', { accountServiceSignIn: false }, '#/w/1/docs'],
    ['account service in a browser', { accountServiceSignIn: true, isDesktopShell: false, accountServiceLoginUrl: 'http://localhost:3000/#/wexa-login' }, '#/wexa-login'],
  ])('%s: signs out at once and revokes the session in the background with the captured credentials', async (_name, config, hashAfter) => {
    store({ access: 'a1', refresh: 'r1', user: JSON.stringify(alice) });
    let answer!: () => void;
    const slowService = new Promise<void>((resolve) => (answer = resolve));
    // The gate holds back the sign-out reply until answer is called, so the checks below run while
    // the request is still open.
    const { useAuthStore, sent } = await loadStore((request) => (request.url === '/api/auth/logout' ? { ...fail(401), gate: slowService } : ok()), config);
    useAuthStore.setState({ user: alice, isAuthenticated: true, isLoading: false });
    await useAuthStore.getState().logout();
    // Signed out while the service has not answered yet.
    expect(keys()).toEqual({ access: null, refresh: null, user: null });
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    expect(window.location.hash).toBe(hashAfter);
    // The request leaves in the background, possibly after logout has resolved. It must still
    // carry a1 and r1, although both keys are already gone from storage.
    await vi.waitFor(() =>
      expect(sent).toEqual([{ url: '/api/auth/logout', method: 'POST', auth: 'Bearer a1', withCredentials: true, body: { refreshToken: 'r1' } }]),
    );
    // A refused sign-out starts no refresh and brings no tokens back.
    answer();
    await slowService;
    // A turn of the timer queue lets the handlers of the refused reply run, so a refresh started
    // by the 401 would show up in sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map((r) => r.url)).toEqual(['/api/auth/logout']);
    expect(keys()).toEqual({ access: null, refresh: null, user: null });
  });

  it('signs out locally when the service fails', async () => {
    store({ access: 'a1', refresh: 'r1' });
    const { useAuthStore } = await loadStore(() => ({ status: 0, network: true }));
    useAuthStore.setState({ user: alice, isAuthenticated: true });
    await useAuthStore.getState().logout();
    expect(keys()).toEqual({ access: null, refresh: null, user: null });
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('a session that ends in the HTTP client', () => {
  it('a failed refresh signs the store out', async () => {
    store({ access: 'a-expired', refresh: 'r-revoked' });
    const { useAuthStore } = await loadStore(service({ valid: 'nothing' }));
    useAuthStore.setState({ user: alice, isAuthenticated: true, isLoading: false });
    // No module reset has happened since loadStore, so this is the client instance the store
    // listens to. Importing it after a reset would clear a session the store never hears about.
    const { apiClient } = await import('../services/apiClient');
    await expect(apiClient.get('/api/workspaces')).rejects.toThrow('세션이 만료되었습니다. 다시 로그인해주세요.');
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
  });
});
