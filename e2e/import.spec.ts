// Markdown import from the sidebar, in Chromium against the local service.
import type { Page, Request } from '@playwright/test';
import { expect, personalWorkspace, signInBeforeLoad, signUpUser, storedNotes, test } from './fixtures';

/**
 * Heading, list and table each convert to a different block, and each is looked for again in the
 * reopened note.
 */
const planMarkdown = ['# 분기 계획', '', '- 첫째 목표', '- 둘째 목표', '', '| 담당 | 기한 |', '| --- | --- |', '| 민수 | 3월 |', ''].join('\n');
/**
 * Builds the upload in memory, so the file name can be any edge case without a file on disk.
 */
const file = (name: string, text: string) => ({ name, mimeType: 'text/markdown', buffer: Buffer.from(text, 'utf8') });

const treeTitles = (page: Page) => page.locator('.zq-tree-root .zq-tree-title');

/** The note-creating requests the page sent, with their bodies. */
function watchCreations(page: Page) {
  // The returned array is live: it keeps filling as requests go out, so call this before the
  // action and read it afterwards.
  const bodies: { title: string; content: string }[] = [];
  page.on('request', (request: Request) => {
    // The `$` keeps to creation: `/api/workspaces/7/notes` matches, `/api/workspaces/7/notes/12`
    // does not. Using `pathname` leaves any query out of the comparison.
    if (request.method() === 'POST' && /\/api\/workspaces\/\d+\/notes$/.test(new URL(request.url()).pathname)) {
      bodies.push(request.postDataJSON() as { title: string; content: string });
    }
  });
  return bodies;
}

test('imports markdown files as documents with their content, again when the same file is chosen again', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  await signInBeforeLoad(page, user);
  const creations = watchCreations(page);
  await page.goto(`${service.url}/#/w/${ws}/docs`);
  // Proves the tree starts empty, so the titles checked later come from the import alone.
  await expect(page.getByText('문서가 없어요', { exact: true })).toBeVisible();

  const input = page.getByTestId('markdown-import-input');
  // Three naming cases: `Plan.MD` loses its extension despite the capitals, `a.txt.md` loses only
  // the last one, and `.md` has no name left and gets the untitled label.
  await input.setInputFiles([file('Plan.MD', planMarkdown), file('a.txt.md', planMarkdown), file('.md', '그냥 한 줄')]);
  await expect(page.getByText('3개 문서를 가져왔습니다')).toBeVisible();
  await expect(treeTitles(page)).toHaveText(['Plan', 'a.txt', '제목 없음']);

  // Each note was created once, already holding its converted content.
  expect(creations.map((c) => c.title)).toEqual(['Plan', 'a.txt', '제목 없음']);
  for (const body of creations) expect(JSON.parse(body.content).content.length).toBeGreaterThan(0);
  expect(creations[0].content).toContain('분기 계획');
  // With its quotes, this matches a node type in the JSON; the markdown source contains no such
  // word.
  expect(creations[0].content).toContain('"table"');

  const stored = await storedNotes(service, user, ws);
  // Both sides are sorted because the order of the service's list is not under test here.
  expect(stored.map((n) => n.title).sort()).toEqual(['Plan', 'a.txt', '제목 없음'].sort());
  expect(stored.every((n) => n.parentNoteId === null)).toBe(true);

  // After a reload the content comes from the service.
  await page.reload();
  // The anchored pattern demands the whole title, where a plain string would match any title
  // containing it.
  await page.locator('.zq-tree-title', { hasText: /^Plan$/ }).click();
  const prose = page.locator('.zq-prose');
  await expect(prose.locator('h1')).toHaveText('분기 계획');
  await expect(prose.locator('li')).toHaveText(['첫째 목표', '둘째 목표']);
  // Cells match in document order, header row first, so one list checks both rows.
  await expect(prose.locator('table td, table th')).toHaveText(['담당', '기한', '민수', '3월']);

  await page.locator('.zq-tree-title', { hasText: /^제목 없음$/ }).click();
  await expect(prose).toContainText('그냥 한 줄');

  // The same file chosen again is imported again.
  await input.setInputFiles([file('Plan.MD', planMarkdown)]);
  await expect(page.getByText('1개 문서를 가져왔습니다')).toBeVisible();
  // The second import adds a note beside the first instead of replacing it.
  await expect(page.locator('.zq-tree-title', { hasText: /^Plan$/ })).toHaveCount(2);
});
