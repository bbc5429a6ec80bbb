// Two tabs of one browser: each its own instance of the HTTP client, over one
// local storage (each tab with its own view of it, which can lag behind the
// other tab's writes, as in Chromium), one lock manager and one record of
// rotations, against a service that ends the session when a used refresh
// token comes again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalKeyName } from '../model/localKeys';
import { deferred } from '../test/deferred';
import { fail, fakeTransport, ok, REFRESH, type Reply, type Serve } from '../test/fakeTransport';
import type { Rotation } from './tokenRotations';

/** Grants one lock at a time per name, in the order asked for. */
function fakeLockManager(): LockManager {
  // Maps a lock name to a promise that settles once the last request queued under it is done; a
  // name with no entry starts at once.
  const tails = new Map<string, Promise<unknown>>();
  const request = (name: string, callback: LockGrantedCallback<unknown>) => {
    // The callback runs only after the previous holder's promise has settled, and `run` hands its
    // result or its rejection back to the caller. Only the two-argument form of `request` works
    // here, since the second argument is called as the callback.
    const run = (tails.get(name) ?? Promise.resolve()).then(() => callback({ name, mode: 'exclusive' }));
    // The stored tail swallows a rejection, so a callback that fails still lets the next waiter
    // in; the caller sees the failure through `run`.
    tails.set(name, run.catch(() => undefined));
    return run;
  };
  return { request, query: () => Promise.resolve({}) } as unknown as LockManager;
}

/**
 * The record lives in the closure, so tabs given the same object see each other's rotation as soon
 * as it is noted, even while their view of the storage lags.
 */
function fakeRotations() {
  let record: Rotation | null = null;
  return {
    lastRotation: async () => record,
    noteRotation: async (used: string, pair: { accessToken: string; refreshToken: string }) => {
      // After the first refresh this holds used ['r1'] with a2 and r2; a second one gives ['r1',
      // 'r2'] with a3 and r3.
      record = { used: [...(record?.used ?? []), used], ...pair };
    },
    forgetRotations: async () => {
      record = null;
    },
  };
}

/**
 * Rotates the refresh token on every refresh; a used one ends the session.
 * The browser's cookies change when a refresh reply reaches it, which the
 * test can hold back.
 */
function rotatingService(options: { cookieReplyHasTokens?: boolean } = {}) {
  // One number names both live tokens: a1 and r1 at the start, a2 and r2 after one refresh.
  let generation = 1;
  const live = () => ({ access: `a${generation}`, refresh: `r${generation}` });
  // a1 is of the live generation but already expired, so the first request of a test gets a 401
  // and has to refresh.
  const expired = new Set(['a1']);
  const used = new Set<string>();
  const cookies = { access: 'a1', refresh: 'r1' };
  let revoked = false;
  let hold: Promise<void> = Promise.resolve();

  const serve: Serve = (request) => {
    if (request.url.endsWith(REFRESH)) {
      const sentToken = (request.body as { refreshToken?: string }).refreshToken;
      // A token in the body wins; a refresh without one is a cookie session and uses whatever the
      // browser's cookies hold at that moment.
      const token = sentToken ?? cookies.refresh;
      // Reuse is sticky: once r1 comes a second time, `revoked` refuses each later refresh and
      // request, even those with the newest tokens.
      if (revoked || used.has(token)) {
        revoked = true;
        return fail(401, '세션이 만료되었습니다.');
      }
      if (token !== live().refresh) return fail(401, '알 수 없는 토큰');
      used.add(token);
      generation++;
      const next = live();
      // The service has rotated by now, but the cookies change only when `hold` resolves. `hold`
      // is read here, so a test must call `holdRefreshReplies` before the refresh is served.
      const gate = hold.then(() => {
        Object.assign(cookies, next);
      });
      // A refresh that sent its token in the body gets the new pair in the reply in either mode;
      // only a cookie refresh can be answered without tokens.
      const withTokens = sentToken !== undefined || options.cookieReplyHasTokens !== false;
      return { ...ok(withTokens ? { accessToken: next.access, refreshToken: next.refresh } : {}), gate };
    }
    // Without an Authorization header the cookie counts. Only the current generation passes, so a1
    // stays refused after the rotation and a2 is accepted; a success echoes the URL, which the
    // tests compare.
    const token = request.auth?.replace('Bearer ', '') ?? cookies.access;
    return !revoked && token === live().access && !expired.has(token) ? ok(request.url) : fail(401, '인증이 필요합니다.');
  };
  return {
    serve,
    revoked: () => revoked,
    holdRefreshReplies: (until: Promise<void>) => (hold = until),
    endSession: () => (revoked = true),
  };
}

/** A tab's view of the shared storage; `lag` stops the other tab's writes from reaching it. */
function tabStorage(shared: Map<LocalKeyName, string>) {
  // Null means the tab reads the shared map directly; after `lag` it reads its own snapshot.
  let frozen: Map<LocalKeyName, string> | null = null;
  const view = () => frozen ?? shared;
  return {
    localStore: {
      readLocal: (name: LocalKeyName) => view().get(name) ?? null,
      writeLocal: (name: LocalKeyName, value: string) => {
        // A tab's own write goes to both maps, so a lagging tab still sees what it wrote itself,
        // while the other tab's writes reach only the shared map.
        shared.set(name, value);
        frozen?.set(name, value);
      },
      removeLocal: (name: LocalKeyName) => {
        shared.delete(name);
        frozen?.delete(name);
      },
    },
    lag: () => (frozen = new Map(shared)),
  };
}

type Service = ReturnType<typeof rotatingService>;

/**
 * Resetting the modules gives each tab its own client state. The mocks have to be registered
 * before the import, because the client binds to them as it loads; the storage view is per tab,
 * the rotation record is shared.
 */
async function openTab(browser: { storage: Map<LocalKeyName, string>; rotations: ReturnType<typeof fakeRotations> }, service: Service) {
  const storage = tabStorage(browser.storage);
  vi.resetModules();
  vi.doMock('./localStore', () => storage.localStore);
  vi.doMock('./tokenRotations', () => browser.rotations);
  const client = await import('./apiClient');
  let refused = 0;
  const transport = fakeTransport(
    (request) => {
      const reply: Reply = service.serve(request);
      // Leaves out refused refreshes, so a count of 1 in each tab tells a test that both ordinary
      // requests have met their 401.
      if (reply.status === 401 && !request.url.endsWith(REFRESH)) refused++;
      return reply;
    },
    [client.apiClient, client.plainHttpClient],
  );
  // A failure becomes its message, so tests can compare replies as plain strings and one failing
  // tab does not reject a `Promise.all`.
  const get = (path: string) => client.unwrapEnvelope(client.apiClient.get(path)).catch((error: Error) => error.message);
  return { ...client, ...transport, get, lag: storage.lag, refused: () => refused };
}

async function twoTabs(stored: Partial<Record<LocalKeyName, string>>, service: Service) {
  const browser = { storage: new Map(Object.entries(stored) as [LocalKeyName, string][]), rotations: fakeRotations() };
  // The tabs open one after the other: the module registry and the mocks are global to the test,
  // and parallel opening could mix one tab's mocks into the other's import.
  const tabs = [await openTab(browser, service), await openTab(browser, service)];
  const refreshes = () => tabs.flatMap((tab) => tab.refreshes());
  return { tabs, storage: browser.storage, refreshes };
}

beforeEach(() => {
  // Both tabs reach the same lock manager through the one `navigator`; `configurable` is what lets
  // the teardown delete it again.
  Object.defineProperty(navigator, 'locks', { value: fakeLockManager(), configurable: true });
  window.location.hash = '#/w/1/docs';
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'locks');
  vi.doUnmock('./localStore');
  vi.doUnmock('./tokenRotations');
});

describe('a refresh shared by the tabs of one browser', () => {
  it('two tabs refused at once: one refresh, both sent again with its tokens', async () => {
    const service = rotatingService();
    const both = deferred<void>();
    service.holdRefreshReplies(both.promise);
    const { tabs, storage, refreshes } = await twoTabs({ accessToken: 'a1', refreshToken: 'r1' }, service);

    const replies = [tabs[0].get('/api/a'), tabs[1].get('/api/b')];
    // the second tab is refused while the first tab's refresh is on its way
    await vi.waitFor(() => expect(tabs.map((tab) => tab.refused())).toEqual([1, 1]));
    both.resolve();

    // Both requests were refused with a1. One tab exchanges r1 for a2 and r2, the other takes that
    // pair, and both are sent again with a2.
    expect(await Promise.all(replies)).toEqual(['/api/a', '/api/b']);
    expect(refreshes()).toHaveLength(1);
    expect(service.revoked()).toBe(false);
    expect(Object.fromEntries(storage)).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
    expect(window.location.hash).toBe('#/w/1/docs');
  });

  it('takes the tokens of the other tab’s refresh from the record of rotations while its own copy of the storage still shows the used one', async () => {
    const service = rotatingService();
    const { tabs, storage, refreshes } = await twoTabs({ accessToken: 'a1', refreshToken: 'r1' }, service);
    // Freezes a1 and r1 in the second tab before the first one refreshes, so the storage alone
    // would lead it to send the used r1 and end the session.
    tabs[1].lag();

    expect(await tabs[0].get('/api/a')).toBe('/api/a');
    expect(await tabs[1].get('/api/b')).toBe('/api/b');
    expect(refreshes()).toHaveLength(1);
    expect(service.revoked()).toBe(false);
    expect(tabs[1].sent.at(-1)?.auth).toBe('Bearer a2');
    expect(Object.fromEntries(storage)).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
  });

  it('the realtime channel’s refresh in one tab waits for the other tab’s and takes its token', async () => {
    const service = rotatingService();
    const reply = deferred<void>();
    service.holdRefreshReplies(reply.promise);
    const { tabs, refreshes } = await twoTabs({ accessToken: 'a1', refreshToken: 'r1' }, service);

    const request = tabs[0].get('/api/a');
    // Waits until the first tab's refresh has been sent, so the channel's call in the other tab
    // meets one already under way.
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1));
    const channelToken = tabs[1].refreshAccessToken();
    reply.resolve();

    expect(await channelToken).toBe('a2');
    expect(await request).toBe('/api/a');
    expect(refreshes()).toHaveLength(1);
    expect(service.revoked()).toBe(false);
  });

  it('a tab that waited for a refresh the service refused sends no refresh of its own and ends signed out too', async () => {
    const service = rotatingService();
    // The session is over before either tab asks, so even the unused r1 is refused.
    service.endSession();
    const reply = deferred<void>();
    service.holdRefreshReplies(reply.promise);
    const { tabs, storage, refreshes } = await twoTabs({ accessToken: 'a1', refreshToken: 'r1', user: '{}' }, service);

    const replies = [tabs[0].get('/api/a'), tabs[1].get('/api/b')];
    await vi.waitFor(() => expect(tabs.map((tab) => tab.refused())).toEqual([1, 1]));
    reply.resolve();

    expect(await Promise.all(replies)).toEqual(['세션이 만료되었습니다. 다시 로그인해주세요.', '세션이 만료되었습니다. 다시 로그인해주세요.']);
    expect(refreshes()).toHaveLength(1);
    // The `user` entry has to go along with the two tokens.
    expect(storage.size).toBe(0);
    expect(window.location.hash).toBe('#/login');
  });

  // Nothing is stored in either case, so the refreshes rely on cookies. Without tokens in the
  // reply the second tab sends a refresh of its own, which succeeds because the cookie is r2 by
  // then; r1 would count as reuse.
  it.each([
    ['with tokens in the reply: the second tab takes them', true, 1],
    ['without tokens: the second tab refreshes after the first, with the cookie that one set', false, 2],
  ])('cookie sessions refused at once in two tabs, %s', async (_name, cookieReplyHasTokens, expectedRefreshes) => {
    const service = rotatingService({ cookieReplyHasTokens });
    const both = deferred<void>();
    service.holdRefreshReplies(both.promise);
    const { tabs, refreshes } = await twoTabs({}, service);

    const replies = [tabs[0].get('/api/a'), tabs[1].get('/api/b')];
    await vi.waitFor(() => expect(tabs.map((tab) => tab.refused())).toEqual([1, 1]));
    both.resolve();

    expect(await Promise.all(replies)).toEqual(['/api/a', '/api/b']);
    expect(refreshes()).toHaveLength(expectedRefreshes);
    // An empty body shows that no refresh token was sent from script.
    expect(refreshes().every((r) => JSON.stringify(r.body) === '{}')).toBe(true);
    expect(service.revoked()).toBe(false);
  });
});
