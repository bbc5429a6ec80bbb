// Addresses that arrive from mails and shared links as plain paths reach the
// app's screens with their queries.
import { api, createNote, expect, personalWorkspace, signUpUser, test } from './fixtures';

test('a plain public link opens the public page; one cut short shows the not-found message', async ({ page, service }) => {
  const user = await signUpUser(service, '공유자');
  const ws = await personalWorkspace(service, user);
  const note = await createNote(service, user, ws, { title: '밖에서 연 문서' });
  const share = await api<{ url: string }>(service, 'POST', `/api/workspaces/${ws}/notes/${note.id}/share`, {}, user.accessToken);
  // From an address ending in "/#/p/abc" this takes "abc", so the same token can be tried as a
  // plain path.
  const token = share.url.split('/#/p/')[1];

  await page.goto(`${service.url}/p/${token}`);
  await expect(page.locator('.zq-public-title')).toHaveText('밖에서 연 문서');
  expect(page.url()).toBe(`${service.url}/#/p/${token}`);

  for (const address of ['/p/', '/#/p', '/#/p/']) {
    // "/#/p" and "/#/p/" differ only after the hash, and going from one to the other would not
    // load the page again. The blank page forces a full load, and with it the refresh request
    // awaited below.
    await page.goto('about:blank');
    // Listening starts before the navigation, so a quick answer is not missed.
    const refreshed = page.waitForResponse((res) => res.url().endsWith('/api/auth/refresh'));
    await page.goto(service.url + address);
    // the signed-out session start (its refused cookie refresh) must not lead away to sign-in
    await refreshed;
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('heading', { name: '문서를 찾을 수 없어요' }), address).toBeVisible();
    expect(new URL(page.url()).hash, address).toMatch(/^#\/p\/?$/);
  }
});

// Each query must survive the move behind the hash unchanged: "%40" stays encoded in the address,
// while the sign-up field shows it decoded as "@".
for (const { path, heading } of [
  { path: '/verify-email?token=no-such-token', heading: '인증 실패' },
  { path: '/invite/accept?token=no-such-token', heading: '워크스페이스 초대' },
  { path: '/signup?email=new%40example.com', heading: '회원가입' },
]) {
  test(`${path} reaches its screen with its query`, async ({ page, service }) => {
    await page.goto(service.url + path);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    expect(page.url()).toBe(`${service.url}/#${path}`);
    if (path.startsWith('/signup')) await expect(page.getByLabel('이메일')).toHaveValue('new@example.com');
  });
}
