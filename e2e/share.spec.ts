// Sharing and exporting a note from its header bar against the real local
// service: the public link opened by a signed-out visitor and withdrawn, and
// a markdown download.
import { readFile } from 'node:fs/promises';
import { api, createNote, expect, openNote, personalWorkspace, signInBeforeLoad, signUpUser, test, type ServiceHandle, type SignedUpUser } from './fixtures';

/**
 * The heading and the note's title are given separately and differ in each test ('분기 목표' in a note
 * titled '분기 계획'), so a check on one cannot pass by reading the other.
 */
const documentWith = (heading: string, text: string) =>
  JSON.stringify({
    type: 'doc',
    content: [
      { type: 'heading', attrs: { level: 1 }, content: [{ type: 'text', text: heading }] },
      { type: 'paragraph', content: [{ type: 'text', text }] },
    ],
  });

async function noteOf(service: ServiceHandle, owner: SignedUpUser, title: string, content: string) {
  const ws = await personalWorkspace(service, owner);
  return { ws, note: await createNote(service, owner, ws, { title, content }) };
}

test('the share dialog turns a public link on and off', async ({ browser, page, service }) => {
  const owner = await signUpUser(service, '공유하는 사람');
  const { ws, note } = await noteOf(service, owner, '분기 계획', documentWith('분기 목표', '매출을 두 배로'));

  await signInBeforeLoad(page, owner);
  await openNote(page, service, ws, note);
  await expect(page.locator('.zq-prose h1')).toHaveText('분기 목표');

  await page.getByRole('button', { name: '공유', exact: true }).click();
  const dialog = page.getByRole('dialog');
  const toggle = dialog.getByRole('switch', { name: '웹에 공개' });
  // The starting state is pinned down first: the switch must be usable and off, so the link that
  // appears later is known to come from this click.
  await expect(toggle).toBeEnabled();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  const linkField = dialog.getByLabel('공개 링크');
  // The link must end in "/#/p/" and a non-empty run of letters, digits, "_" or "-". This check
  // retries until the field is filled; inputValue below reads just once and would return an empty
  // field as it stands.
  await expect(linkField).toHaveValue(/\/#\/p\/[A-Za-z0-9_-]+$/);
  await expect(dialog.getByText('비우면 무기한이에요')).toBeVisible();
  const link = await linkField.inputValue();

  // A new context shares no cookies or storage with the owner's page, so this visitor has no
  // session.
  const visitor = await browser.newContext();
  const visitorPage = await visitor.newPage();
  await visitorPage.goto(link);
  await expect(visitorPage.locator('.zq-public-title')).toHaveText('분기 계획');
  await expect(visitorPage.locator('.zq-public-doc .zq-prose h1')).toHaveText('분기 목표');
  await expect(visitorPage.locator('.zq-public-doc')).toContainText('매출을 두 배로');

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(linkField).toHaveCount(0);
  // The switch and the missing field show only the dialog's state; this asks the service whether
  // the link is really off.
  const stored = await api<{ enabled: boolean }>(service, 'GET', `/api/workspaces/${ws}/notes/${note.id}/share`, undefined, owner.accessToken);
  expect(stored.enabled).toBe(false);
  // The open page still shows the document it loaded earlier, so only a reload tests the withdrawn
  // link.
  await visitorPage.reload();
  await expect(visitorPage.getByRole('heading', { name: '문서를 찾을 수 없어요' })).toBeVisible();
  await visitor.close();
});

test('"Markdown (.md)" downloads the note as markdown under its title', async ({ page, service }) => {
  const owner = await signUpUser(service);
  const { ws, note } = await noteOf(service, owner, '주간 보고', documentWith('이번 주 한 일', '배포 두 번'));
  await signInBeforeLoad(page, owner);
  await openNote(page, service, ws, note);
  await expect(page.locator('.zq-prose h1')).toHaveText('이번 주 한 일');

  await page.getByTitle('더보기').click();
  // The wait for the download starts before the click; started after it, a quick download could be
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('menuitem', { name: 'Markdown (.md)' }).click()]);
  // The file name comes from the note's title, while the "# " line checked below comes from the
  // level 1 heading.
  expect(download.suggestedFilename()).toBe('주간 보고.md');
  const markdown = await readFile((await download.path())!, 'utf8');
  expect(markdown).toContain('# 이번 주 한 일');
  expect(markdown).toContain('배포 두 번');
});
