// A note's public link read by a visitor who is not signed in, against the
// real local service: password, wrong password, and a withdrawn link.
import { api, createNote, escapeRegExp, expect, paragraphs, personalWorkspace, signInBeforeLoad, signUpUser, test } from './fixtures';

interface ShareSettings {
  enabled: boolean;
  url: string | null;
  hasPassword: boolean;
}

test('a signed-out visitor opens a protected link with its password; a withdrawn link is not found', async ({ browser, service }) => {
  const owner = await signUpUser(service, '공유하는 사람');
  const ws = await personalWorkspace(service, owner);
  const note = await createNote(service, owner, ws, { title: '공개 회의록', content: paragraphs('첫 안건은 예산', '둘째 안건은 일정') });
  const sharePath = `/api/workspaces/${ws}/notes/${note.id}/share`;
  await api<ShareSettings>(service, 'POST', sharePath, { expiresIn: 'never' }, owner.accessToken);
  const shared = await api<ShareSettings>(service, 'POST', sharePath, { password: 'open-sesame' }, owner.accessToken);
  expect(shared).toMatchObject({ enabled: true, hasPassword: true });
  // The link the share dialog hands out is the page's own address on this origin.
  expect(shared.url).toMatch(new RegExp(`^${escapeRegExp(service.url)}/#/p/[A-Za-z0-9_-]+$`));
  const link = shared.url!;

  const context = await browser.newContext();
  const page = await context.newPage();
  const consoleText: string[] = [];
  page.on('console', (message) => consoleText.push(message.text()));

  await page.goto(link);
  await expect(page.getByRole('heading', { name: '비밀번호가 필요해요' })).toBeVisible();
  await expect(page).toHaveTitle('Vorn');
  const field = page.getByPlaceholder('비밀번호');
  await expect(field).toBeFocused();

  await field.fill('not-it');
  await page.getByRole('button', { name: '열기' }).click();
  await expect(page.getByText('비밀번호가 올바르지 않아요')).toBeVisible();
  await expect(field).toHaveValue('not-it');

  await field.fill('  open-sesame ');
  await field.press('Enter');
  await expect(page.locator('.zq-public-title')).toHaveText('공개 회의록');
  await expect(page.locator('.zq-public-doc .zq-prose')).toContainText('둘째 안건은 일정');
  await expect(page.locator('.zq-public-byline')).toContainText('공유하는 사람');
  await expect(page).toHaveTitle('공개 회의록 · Vorn');
  // signed out, yet never sent to sign-in, and the password stays out of the address and the console
  expect(page.url()).toBe(link);
  expect(consoleText.join('\n')).not.toContain('open-sesame');
  expect(await page.evaluate(() => localStorage.getItem('vorn-access-token'))).toBeNull();

  // a signed-in reader gets the same page, not the workspace
  const ownContext = await browser.newContext();
  const ownPage = await ownContext.newPage();
  await signInBeforeLoad(ownPage, owner);
  await ownPage.goto(link);
  await expect(ownPage.getByRole('heading', { name: '비밀번호가 필요해요' })).toBeVisible();
  expect(ownPage.url()).toBe(link);
  await ownContext.close();

  // a reload asks again: the password is kept nowhere
  await page.reload();
  await expect(page.getByRole('heading', { name: '비밀번호가 필요해요' })).toBeVisible();

  await api<ShareSettings>(service, 'DELETE', sharePath, undefined, owner.accessToken);
  await page.reload();
  await expect(page.getByRole('heading', { name: '문서를 찾을 수 없어요' })).toBeVisible();
  await expect(page.getByText('링크가 만료되었거나 공개가 중단되었을 수 있어요.')).toBeVisible();
  expect(page.url()).toBe(link);

  await page.goto(`${service.url}/#/p/no-such-token`);
  await expect(page.getByRole('heading', { name: '문서를 찾을 수 없어요' })).toBeVisible();
  await context.close();
});
