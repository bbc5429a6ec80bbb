// The session in a real browser against the real service: stored sign-in,
// reload, an expired access token refreshed once, sign-out that ends the
// session at the service, the legacy key move and the guard's redirects.
import type { Page } from '@playwright/test';
import { countRequests, expect, expireAccessToken, send, signInBeforeLoad, signUpUser, startService, storeSession, test, type StartedService } from './fixtures';

function storedTokens(page: Page) {
  return page.evaluate(() => ({
    access: localStorage.getItem('vorn-access-token'),
    refresh: localStorage.getItem('vorn-refresh-token'),
    user: localStorage.getItem('vorn-user'),
  }));
}

/** What the page's refreshes left for the other tabs in the browser's database. */
function rotationRecord(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ used: string[]; refreshToken: string } | null>((resolve, reject) => {
        const open = indexedDB.open('vorn-session');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('rotations')) return resolve(null);
          const read = db.transaction('rotations').objectStore('rotations').get('last');
          read.onsuccess = () => resolve(read.result ?? null);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** Status of a raw call, without the page. */
const status = async (...call: Parameters<typeof send>) => (await send(...call)).status;

test.describe('session', () => {
  let service: StartedService;

  test.beforeAll(async () => {
    service = await startService();
  });

  test.afterAll(async () => {
    await service.stop();
  });

  test('stored sign-in survives reloads and an expired token, and sign-out ends it at the service', async ({ page }) => {
    const user = await signUpUser(service, '세션 사용자');
    await storeSession(page, service, user);

    const workspaceList = () => page.waitForResponse((r) => new URL(r.url()).pathname === '/api/workspaces' && r.status() === 200);
    let listed = workspaceList();
    await page.goto(service.url + '/#/w');
    await expect(page.getByTestId('app-shell')).toBeVisible();
    await listed;

    await page.reload();
    await expect(page.getByTestId('app-shell')).toBeVisible();

    // Let the access token run out at the service.
    const { access: expiring } = await storedTokens(page);
    await expireAccessToken(service, expiring!);
    expect(await status(service, 'GET', '/api/auth/me', undefined, expiring!)).toBe(401);

    // The next request of the page (the frame's workspace list, on mount) refreshes once and succeeds.
    const refreshes = countRequests(page, '/api/auth/refresh');
    await page.evaluate(() => (location.hash = '#/login'));
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
    listed = workspaceList();
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('app-shell')).toBeVisible();
    await listed;
    expect(refreshes.count()).toBe(1);
    const afterRefresh = await storedTokens(page);
    expect(afterRefresh.access).not.toBe(expiring);
    expect(afterRefresh.refresh).not.toBe(user.refreshToken);
    expect(afterRefresh.refresh).not.toBe('undefined');
    expect(await rotationRecord(page)).toMatchObject({ used: [user.refreshToken], refreshToken: afterRefresh.refresh });

    // A reload with an expired access token refreshes with the stored refresh token,
    // also without the service's cookies (a page on another origin has none).
    await expireAccessToken(service, afterRefresh.access!);
    expect(await status(service, 'GET', '/api/auth/me', undefined, afterRefresh.access!)).toBe(401);
    await page.context().clearCookies();
    await page.reload();
    await expect(page.getByTestId('app-shell')).toBeVisible();
    const beforeSignOut = await storedTokens(page);
    expect(beforeSignOut.access).not.toBe(afterRefresh.access);
    expect(JSON.parse(beforeSignOut.user ?? 'null')).toMatchObject({ email: user.email, name: '세션 사용자' });

    const logouts = countRequests(page, '/api/auth/logout');
    // The page signs out at once; the session ends at the service in the background.
    const revoked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/logout');
    await page.getByTitle('계정 메뉴').click();
    await page.getByRole('menuitem', { name: '로그아웃' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await revoked;
    expect(logouts.count()).toBe(1);
    expect(await storedTokens(page)).toEqual({ access: null, refresh: null, user: null });
    await expect.poll(() => rotationRecord(page)).toBeNull();

    await page.reload();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByTestId('app-shell')).toHaveCount(0);

    expect(await status(service, 'POST', '/api/auth/refresh', { refreshToken: beforeSignOut.refresh })).toBe(401);
    expect(await status(service, 'GET', '/api/auth/me', undefined, beforeSignOut.access!)).toBe(401);
  });
});

test('tokens under the former product keys are moved and used at the first start', async ({ page, service }) => {
  const user = await signUpUser(service, '옛 키 사용자');
  await page.goto(service.url + '/#/login');
  await page.evaluate((u) => {
    localStorage.clear();
    localStorage.setItem('zqpad-access-token', u.accessToken);
    localStorage.setItem('zqpad-refresh-token', u.refreshToken);
    localStorage.setItem('zqpad-user', JSON.stringify(u.user));
  }, user);
  await page.goto(service.url + '/#/');
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  const keys = await page.evaluate(() => Object.keys(localStorage).sort());
  expect(keys).not.toContain('zqpad-access-token');
  expect(keys).toEqual(expect.arrayContaining(['vorn-access-token', 'vorn-refresh-token', 'vorn-user', 'vorn.legacy-cleared-v1', 'vorn.rebrand-migrated-v1']));
});

test('a signed-out visitor: guarded addresses go to /login, open pages stay', async ({ page, service }) => {
  const refreshes = countRequests(page, '/api/auth/refresh');
  await page.goto(service.url + '/#/w/5/docs?x=1');
  await expect(page).toHaveURL(/#\/login$/);

  for (const address of ['/#/p/abc123', '/#/invite/accept?token=nothing', '/#/verify-email?token=nothing']) {
    const before = refreshes.count();
    await page.goto(service.url + address);
    await page.reload();
    // the session start has run its cookie refresh (refused) and settled
    await expect.poll(() => refreshes.count()).toBeGreaterThan(before);
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).hash).toBe(address.slice(1));
  }
});

test('two tabs whose access token ran out refresh once between them and both stay signed in', async ({ context, service }) => {
  const user = await signUpUser(service, '두 탭 사용자');
  await signInBeforeLoad(context, user);
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) {
    await tab.goto(service.url + '/#/w');
    await expect(tab.getByTestId('app-shell')).toBeVisible();
  }

  const refused = new Set<Page>();
  for (const tab of tabs) {
    tab.on('response', (r) => {
      if (r.status() === 401 && new URL(r.url()).pathname !== '/api/auth/refresh') refused.add(tab);
    });
  }
  // Every refresh is held until both tabs had a request refused, so they
  // overlap for certain: the second tab needs new tokens while the first
  // tab's refresh is still on its way.
  let refreshes = 0;
  await context.route('**/api/auth/refresh', async (route) => {
    refreshes++;
    const reply = await route.fetch();
    await expect.poll(() => refused.size, { timeout: 30_000 }).toBe(tabs.length);
    await route.fulfill({ response: reply });
  });

  await expireAccessToken(service, user.accessToken);
  // Both frames mount again at once, and each lists the workspaces with the expired token.
  for (const tab of tabs) {
    await tab.evaluate(() => (location.hash = '#/login'));
    await expect(tab.getByTestId('app-shell')).toHaveCount(0);
  }
  const listed = new Set<Page>();
  for (const tab of tabs) {
    tab.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/workspaces' && r.status() === 200) listed.add(tab);
    });
  }
  await Promise.all(tabs.map((tab) => tab.evaluate(() => history.back())));
  const outcome = (tab: Page) => (new URL(tab.url()).hash === '#/login' ? 'signed out' : listed.has(tab) ? 'listed' : 'waiting');
  await expect.poll(() => tabs.map(outcome), { timeout: 30_000 }).toEqual(['listed', 'listed']);

  for (const tab of tabs) await expect(tab.getByTestId('app-shell')).toBeVisible();
  expect(refreshes).toBe(1);
  const stored = await storedTokens(tabs[1]);
  expect(stored.refresh).not.toBe(user.refreshToken);
  // what a tab whose copy of the storage lags behind goes by
  expect(await rotationRecord(tabs[1])).toMatchObject({ used: [user.refreshToken], refreshToken: stored.refresh });
  expect(await status(service, 'GET', '/api/auth/me', undefined, stored.access!)).toBe(200);
});

test('the sign-in page shows the brand mark as its icon, served by the service, and asks for no icon the service lacks', async ({ page, service }) => {
  // The browser's own icon request shows only as a failed load on the console.
  const notFound: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('status of 404')) notFound.push(message.text());
  });
  const iconLoaded = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('.svg') && request.resourceType() === 'other');
  await page.goto(service.url);
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(notFound).toEqual([]);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(new URL((await iconLoaded).url()).pathname).toBe(icon);
  const reply = await page.request.get(new URL(icon!, service.url).href);
  expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
});
