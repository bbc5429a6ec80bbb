// Stored content written by another client cannot dress itself in the app's
// own classes: a link carrying the dialog overlay's class stays a plain link
// in the editor and on the public page.
import type { Page } from '@playwright/test';
import { api, createNote, expect, openNote, personalWorkspace, signInBeforeLoad, signUpUser, test } from './fixtures';

const OVERLAY = 'zq-dialog-overlay';
const ATTACKER = 'https://attacker.test/';

const hostileDocument = JSON.stringify({
  type: 'doc',
  content: [
    { type: 'paragraph', content: [{ type: 'text', text: '평범한 문단' }] },
    {
      type: 'paragraph',
      content: [{ type: 'text', text: '여기를 누르세요', marks: [{ type: 'link', attrs: { href: ATTACKER, class: OVERLAY, target: '_blank' } }] }],
    },
    { type: 'codeBlock', attrs: { language: `js ${OVERLAY}` }, content: [{ type: 'text', text: 'let a = 1;' }] },
  ],
});

async function expectNoOverlay(page: Page, root: string): Promise<void> {
  const link = page.locator(`${root} a[href="${ATTACKER}"]`);
  await expect(link).toHaveText('여기를 누르세요');
  expect(await link.getAttribute('class')).toBeNull();
  await expect(page.locator(`${root} .${OVERLAY}`)).toHaveCount(0);
  // The link covers only its own text: a press on the first paragraph reaches that paragraph.
  const paragraph = page.locator(root).getByText('평범한 문단');
  const box = (await paragraph.boundingBox())!;
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('a')?.getAttribute('href') ?? null, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(hit).toBeNull();
}

test('a stored link with a layout class of the app stays a plain link in the editor and on the public page', async ({ page, service, browser }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  const note = await createNote(service, user, ws, { title: '받은 문서', content: hostileDocument });

  await signInBeforeLoad(page, user);
  await openNote(page, service, ws, note);
  await expect(page.locator('.zq-prose')).toHaveAttribute('contenteditable', 'true');
  await expectNoOverlay(page, '.zq-prose');

  const share = await api<{ url: string }>(service, 'POST', `/api/workspaces/${ws}/notes/${note.id}/share`, { expiresIn: 'never' }, user.accessToken);
  const visitor = await browser.newContext();
  const publicPage = await visitor.newPage();
  await publicPage.goto(share.url);
  await expect(publicPage.locator('.zq-public-title')).toHaveText('받은 문서');
  await expectNoOverlay(publicPage, '.zq-public-doc');
  await visitor.close();
});
