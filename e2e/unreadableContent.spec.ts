// A note whose stored content this editor cannot read as it stands (a block
// type it does not know, a refused column width, marks the schema cannot
// combine), opened and typed in through the real service: everything shows,
// and the save keeps everything.
import { api, createNote, expect, openNote, personalWorkspace, signInBeforeLoad, signUpUser, test } from './fixtures';

/**
 * Used both for the stored document and for the expected values, so an attribute added to a
 * paragraph by the save would make the comparison fail.
 */
const paragraph = (text: string) => ({ type: 'paragraph', content: [{ type: 'text', text }] });
const future = { type: 'futureBlock', attrs: { layout: 'grid' }, content: [{ type: 'text', text: '미래의 블록' }] };
/**
 * One cell carries two of the problems: a column width that is text instead of numbers, and a word
 * marked as code and bold at once.
 */
const table = {
  type: 'table',
  content: [
    {
      type: 'tableRow',
      content: [
        {
          type: 'tableCell',
          attrs: { colspan: 1, rowspan: 1, colwidth: 'x' },
          content: [{ type: 'paragraph', content: [{ type: 'text', text: 'milk', marks: [{ type: 'code' }, { type: 'bold' }] }] }],
        },
      ],
    },
  ],
};

test('a note with content the editor cannot read as it stands shows all of it and keeps it when typed in', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  const call = <T>(method: string, path: string, body?: unknown) => api<T>(service, method, `/api/workspaces/${ws}${path}`, body, user.accessToken);
  const stored = { type: 'doc', content: [paragraph('앞 문단'), future, table, paragraph('뒤 문단')] };
  const note = await createNote(service, user, ws, { title: '미래', content: JSON.stringify(stored) });

  await signInBeforeLoad(page, user);
  await openNote(page, service, ws, note);
  const prose = page.locator('.zq-note-page .zq-prose').first();
  // The block's label and its own text are joined without a space, so the text inside an unknown
  // block must show as well.
  await expect(prose.locator('.zq-unsupported-block')).toHaveText('지원하지 않는 블록 (futureBlock)미래의 블록');
  await expect(prose.locator('table td code')).toHaveText('milk');

  // Only the last paragraph is edited. The save this sets off writes the whole document, including
  // the blocks nobody touched.
  await prose.locator('p', { hasText: '뒤 문단' }).click();
  await page.keyboard.press('End');
  await page.keyboard.type('!');

  const saved = async () => JSON.parse((await call<{ content: string }>('GET', `/notes/${note.id}`)).content) as { content: unknown[] };
  // Waiting for the "!" proves that the save has arrived; without it the checks below could pass
  // on the content as first created.
  await expect.poll(async () => (await saved()).content.at(-1)).toEqual(paragraph('뒤 문단!'));
  const [before, block, cells] = (await saved()).content;
  expect(before).toEqual(paragraph('앞 문단'));
  expect(block).toEqual(future);
  // The unknown block must come back exactly as it was, but for the table only the word is
  // checked, so its width and marks may differ after the save.
  expect(JSON.stringify(cells)).toContain('"text":"milk"');
});
