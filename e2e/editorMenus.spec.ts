// The editor's menus and handles in two real browsers on one note through the
// local service: the "@" menu, the selection toolbar with inline comments and
// links, the table handles and the block handle, with mouse, keyboard and a
// Korean input method; none of them for a reader.
import type { CDPSession, Page } from '@playwright/test';
import { blockTexts, docText, openForBoth, sharedNote, sharedWorkspace, twoWriters } from './coeditFixtures';
import { api, expect, openNoteAs, paragraphs, prose, signedInPage, signUpUser, test, type SignedUpUser } from './fixtures';

interface CommentRecord {
  id: number;
  body: string;
  anchorText: string;
}

/**
 * Builds a table from rows of cell texts, each cell holding one paragraph. The paragraph '표 위'
 * comes before the table, so selectLine with its default index selects that line and not a cell.
 */
function tableDoc(rows: string[][]): string {
  const cell = (text: string) => ({ type: 'tableCell', content: [{ type: 'paragraph', content: [{ type: 'text', text }] }] });
  return JSON.stringify({
    type: 'doc',
    content: [{ type: 'paragraph', content: [{ type: 'text', text: '표 위' }] }, { type: 'table', content: rows.map((row) => ({ type: 'tableRow', content: row.map(cell) })) }],
  });
}

/** Types Korean through the input method, one syllable's steps at a time, as a user's keyboard does. */
async function composeKorean(cdp: CDPSession, syllables: string[][]): Promise<void> {
  // Each step replaces the syllable being composed, and the last one is then committed: 'ㅎ', '화',
  // '확' leaves just '확'. Every syllable needs at least one step, since the last is read without a
  // check.
  for (const steps of syllables) {
    for (const step of steps) await cdp.send('Input.imeSetComposition', { text: step, selectionStart: step.length, selectionEnd: step.length });
    await cdp.send('Input.insertText', { text: steps.at(-1)! });
  }
}

/** Enter pressed while a syllable is still being composed: the input method's key, not the user's. */
async function enterDuringComposition(cdp: CDPSession, modifiers = 0): Promise<void> {
  // Opens a composition first, so that the Enter below arrives in the middle of a syllable.
  await cdp.send('Input.imeSetComposition', { text: 'ㄱ', selectionStart: 1, selectionEnd: 1 });
  // 229 is the key code browsers report for a key the input method is handling. The key is still
  // named Enter, so a handler that looks at the name alone would act on it.
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229, modifiers });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229, modifiers });
  // Ends the composition. The callers then check that the field holds only what was composed
  // before, without the 'ㄱ'.
  await cdp.send('Input.insertText', { text: '' });
}

/** Selects the text of a paragraph, as a triple click does. */
async function selectLine(page: Page, index = 0): Promise<void> {
  // The index counts all paragraphs in the editor from 0, including those inside table cells;
  // headings are not counted.
  await prose(page).locator('p').nth(index).click({ clickCount: 3 });
}

test.describe('editor menus on a shared note', () => {
  let a: SignedUpUser;
  let b: SignedUpUser;
  let ws: number;

  // New accounts for each test, so notes, comments and notifications from one cannot show up in
  // another.
  test.beforeEach(async ({ service }) => {
    ({ a, b, ws } = await twoWriters(service));
  });

  test('"@" and a pick of B inserts the mention, and B finds it in the inbox', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws, paragraphs('회의 메모'));
    const pageA = await openNoteAs(browser, service, a, ws, note);
    await prose(pageA).click();
    await pageA.keyboard.press('Control+End');
    // '이두' is the start of B's name, enough to narrow the menu to one item, which is already
    // active and can be picked with Enter.
    await pageA.keyboard.type(' @이두');
    const popup = pageA.locator('.zq-mention-popwrap');
    await expect(popup.locator('.zq-mention-item')).toHaveCount(1);
    await expect(popup.locator('.zq-mention-item.active .zq-mention-item-t')).toHaveText('이두리');
    await expect(popup.locator('.zq-mention-item-key')).toHaveText(b.email);
    await pageA.keyboard.press('Enter');
    await expect(popup).toHaveCount(0);
    await pageA.keyboard.type('님 확인');
    await expect.poll(() => docText(pageA)).toBe('회의 메모 @이두리 님 확인');

    // Reads B's notifications with B's token and keeps the mentions from this note. Comparing with
    // an array of one title also rules out a second notification for the same mention.
    const notified = async () => {
      const page = await api<{ content: { type: string; title: string; noteId: number }[] }>(service, 'GET', '/api/notifications?page=0&size=20', undefined, b.accessToken);
      return page.content.filter((n) => n.type === 'MENTION' && n.noteId === note.id).map((n) => n.title);
    };
    await expect.poll(notified).toEqual(['문서에서 회원님을 언급했습니다']);
    const pageB = await signedInPage(browser, b);
    await pageB.goto(`${service.url}/#/inbox`);
    await expect(pageB.locator('.zq-inbox-item', { hasText: '문서에서 회원님을 언급했습니다' })).toHaveCount(1);
  });

  test('an inline comment sent with Command+Enter twice, in Korean, is one comment, marked on both sides and listed', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws, paragraphs('검토할 문장입니다', '둘째 줄'));
    const { pageA, pageB } = await openForBoth(browser, service, { a, b, ws }, note);
    // The reply is held until both presses are in, so the second comes while the first is on its way.
    let posts = 0;
    // Promise runs its callback at once, so release is set before anything can call it; the "!"
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await pageA.route('**/api/workspaces/*/notes/*/comments', async (route) => {
      // Reading the list uses the same address and must pass, or the panel would wait too.
      if (route.request().method() !== 'POST') return route.continue();
      // Counted before the wait, so a second request would be seen even while the first is held.
      posts++;
      await held;
      await route.continue();
    });

    await selectLine(pageA);
    const toolbar = pageA.locator('.zq-tm-root');
    await expect(toolbar).toBeVisible();
    await expect(toolbar.locator('.zq-tm-blocksel')).toHaveText('본문▾');
    await toolbar.getByRole('button', { name: '댓글' }).click();
    const box = pageA.getByPlaceholder('이 부분에 대한 댓글…');
    await expect(box).toBeFocused();
    const cdp = await pageA.context().newCDPSession(pageA);
    await composeKorean(cdp, [['ㅎ', '화', '확'], ['ㅇ', '이', '인']]);
    // 4 is the protocol's bit for the Meta key, so this is Command+Enter during a composition. It
    // must not send the comment: the box is still there with '확인' in it.
    await enterDuringComposition(cdp, 4);
    await expect(box).toHaveValue('확인');
    await box.press('ControlOrMeta+Enter');
    await box.press('ControlOrMeta+Enter');
    // Shows that the first request is still on its way after both presses; only then is it let
    // through.
    await expect(pageA.getByRole('button', { name: '저장 중…' })).toBeDisabled();
    release();

    const panel = pageA.getByTestId('comment-panel');
    await expect(panel.getByTestId('comment-card').filter({ hasText: '확인' })).toHaveCount(1);
    await expect(panel.getByTestId('comment-card').filter({ hasText: '확인' })).toHaveClass(/selected/);
    const stored = await api<CommentRecord[]>(service, 'GET', `/api/workspaces/${ws}/notes/${note.id}/comments`, undefined, a.accessToken);
    // One record with the whole line as its anchor text, though the selection was made by a triple
    // click.
    expect(stored.map((c) => [c.body, c.anchorText])).toEqual([['확인', '검토할 문장입니다']]);
    // The count on the browser's side shows that the second press sent nothing, which the stored
    // list alone could not tell from a duplicate dropped by the service.
    expect(posts).toBe(1);
    // B's page is not reloaded, so the mark has to reach it through the shared document.
    await expect(prose(pageB).locator(`.zq-comment-mark[data-comment-id="${stored[0].id}"]`)).toHaveText('검토할 문장입니다');
    await expect(prose(pageA).locator(`.zq-comment-mark[data-comment-id="${stored[0].id}"]`)).toHaveText('검토할 문장입니다');
  });

  test('the link prompt keeps a Korean address whole and refuses a script address; ⌘K is the link on a selection and search elsewhere', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws, paragraphs('링크 걸 글', '다른 줄'));
    const pageA = await openNoteAs(browser, service, a, ws, note);
    await selectLine(pageA);
    await pageA.locator('.zq-tm-root').getByRole('button', { name: '링크' }).click();
    const input = pageA.getByPlaceholder('https://');
    await expect(input).toBeFocused();
    await input.fill('https://vorn.example/');
    // Puts the caret after the last slash, where the composed syllables are to go.
    await input.press('End');
    const cdp = await pageA.context().newCDPSession(pageA);
    await composeKorean(cdp, [['ㅎ', '하', '한'], ['ㄱ', '그', '글']]);
    await enterDuringComposition(cdp);
    // The Enter pressed during composition neither closed the prompt nor changed the address; the
    // plain Enter that follows applies it.
    await expect(input).toHaveValue('https://vorn.example/한글');
    await input.press('Enter');
    await expect(prose(pageA).locator('a')).toHaveAttribute('href', 'https://vorn.example/한글');

    // Typed straight after the shortcut: the prompt alone holds the focus.
    await selectLine(pageA, 1);
    await pageA.keyboard.press('ControlOrMeta+k');
    // No wait for the focus here, on purpose: the first letters would go into the note if the
    // prompt took it late.
    await pageA.keyboard.type('javascript:alert(1)');
    await pageA.keyboard.press('Enter');
    await expect(pageA.getByText('이 주소는 링크로 걸 수 없습니다')).toBeVisible();
    // Still the one link from the first line, so the refused address added none.
    await expect(prose(pageA).locator('a')).toHaveCount(1);
    await expect(pageA.locator('.zq-search-modal')).toHaveCount(0);

    // A plain click leaves a caret and no selection, and so the same shortcut now opens the
    // search.
    await prose(pageA).locator('p').nth(1).click();
    await pageA.keyboard.press('ControlOrMeta+k');
    await expect(pageA.getByPlaceholder('제목 + 본문에서 검색…')).toBeFocused();
    await expect(pageA.getByPlaceholder('https://')).toHaveCount(0);
  });

  test('A drags block 1 below block 3 while B types into block 2: both end with 2, 3, 1 and B\'s text', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws, paragraphs('첫째 블록', '둘째 블록', '셋째 블록'));
    const { pageA, pageB } = await openForBoth(browser, service, { a, b, ws }, note);
    const first = (await prose(pageA).locator('p').first().boundingBox())!;
    // The block's grip appears only once the pointer is over the block, and its position is needed
    // for the drag.
    await pageA.mouse.move(first.x + 20, first.y + first.height / 2);
    const grip = pageA.getByRole('button', { name: '옵션' });
    await expect(grip).toBeVisible();
    const handle = (await grip.boundingBox())!;
    await pageA.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await pageA.mouse.down();
    // A short move with the button down starts the drag, which then stays open while B types.
    await pageA.mouse.move(handle.x + handle.width / 2 + 30, handle.y + handle.height / 2 + 10, { steps: 4 });

    await prose(pageB).locator('p').nth(1).click();
    await pageB.keyboard.press('End');
    await pageB.keyboard.type(' 고침');
    // B's text must reach A in the middle of the drag, with the order still unchanged, before A
    // goes on to drop the block.
    await expect.poll(() => blockTexts(pageA)).toEqual(['첫째 블록', '둘째 블록 고침', '셋째 블록']);

    const third = (await prose(pageA).locator('p').nth(2).boundingBox())!;
    // At 80% of its height the pointer is in the lower part of block 3, which makes the drop go
    // below it and not above.
    await pageA.mouse.move(third.x + 40, third.y + third.height * 0.8, { steps: 6 });
    const line = pageA.locator('.zq-blk-dropline');
    await expect(line).toBeVisible();
    // The line sits one pixel above the block's bottom edge: for a block at 100 that is 24 high,
    // at 123. Precision 0 allows a difference of less than half a pixel.
    expect((await line.boundingBox())!.y).toBeCloseTo(third.y + third.height - 1, 0);
    await pageA.mouse.up();

    for (const page of [pageA, pageB]) await expect.poll(() => blockTexts(page)).toEqual(['둘째 블록 고침', '셋째 블록', '첫째 블록']);
    await expect(line).toHaveCount(0);
  });

  test('A colours a table row\'s background and another row\'s text from the row handle; B sees both', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws, tableDoc([['a1', 'b1'], ['a2', 'b2'], ['a3', 'b3']]));
    const { pageA, pageB } = await openForBoth(browser, service, { a, b, ws }, note);
    const menu = pageA.getByRole('menu', { name: '행 메뉴' });
    // The caret's row keeps a handle of its own: the one to press is level with the pointer's row.
    const handleBeside = async (rowTop: number) =>
      (await pageA.locator('.zq-tbl-handle-row').evaluateAll((handles) => handles.map((handle) => handle.getBoundingClientRect().toJSON() as DOMRect))).find(
        (handle) => Math.abs(handle.top - rowTop) < 1,
      );
    // Opens the colour list for the row of the given cell; the caller then picks a colour. The
    // pointer first crosses the cell, then moves out to the left of the table at the same height,
    // where the row's handle is.
    const rowMenu = async (cell: string) => {
      const td = prose(pageA).locator('td', { hasText: cell });
      const box = (await td.boundingBox())!;
      const table = (await prose(pageA).locator('table').boundingBox())!;
      await pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await pageA.mouse.move(table.x - 20, box.y + box.height / 2, { steps: 3 });
      // handleBeside gives undefined until a handle's top is within a pixel of the row's, so this
      // waits for the right one before its position is read.
      await expect.poll(() => handleBeside(box.y)).toBeTruthy();
      const handle = (await handleBeside(box.y))!;
      // The pointer rests on the handle's middle, over the table's own border, for a frame before the press.
      await pageA.mouse.move(handle.left + handle.width / 2, handle.top + handle.height / 2);
      await pageA.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await pageA.mouse.down();
      await pageA.mouse.up();
      await expect(menu).toBeVisible();
      // Opening the menu puts the caret in the handle's cell.
      expect(await td.evaluate((element) => element.parentElement!.contains(document.getSelection()!.anchorNode))).toBe(true);
      await menu.getByRole('menuitem', { name: '색' }).click();
    };
    await rowMenu('b2');
    await pageA.getByRole('menuitem', { name: '파란색 배경' }).click();
    await rowMenu('a3');
    await pageA.getByRole('menuitem', { name: '빨간색 텍스트' }).click();

    const rows = prose(pageB).locator('tr');
    // The menu was opened from 'b2' alone, yet both cells of the second row must be coloured; the
    // first row stays transparent.
    for (const cell of await rows.nth(1).locator('td').all()) await expect(cell).toHaveCSS('background-color', 'rgb(219, 234, 254)');
    await expect(rows.nth(0).locator('td').first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // A text colour sits on a span inside the cell, while the background above is on the cell
    // itself.
    for (const text of ['a3', 'b3']) await expect(prose(pageB).locator('td span', { hasText: text })).toHaveCSS('color', 'rgb(220, 38, 38)');
  });

  test('the keyboard opens the block menu of the caret\'s block and reaches the toolbar', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws, paragraphs('하나', '둘'));
    const pageA = await openNoteAs(browser, service, a, ws, note);
    await prose(pageA).locator('p').nth(1).click();
    await pageA.keyboard.press('ControlOrMeta+/');
    const menu = pageA.getByRole('menu', { name: '블록 메뉴' });
    await expect(menu.getByRole('menuitem', { name: '위에 블록 추가' })).toBeFocused();
    // Three steps down from the first item reach '제목 1', so the count depends on the order of the
    // menu's items.
    for (let i = 0; i < 3; i++) await pageA.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: '제목 1' })).toBeFocused();
    await pageA.keyboard.press('Enter');
    await expect(prose(pageA).locator('h1')).toHaveText('둘');

    // The second block is a heading now, so the first and only paragraph left is '하나'.
    await selectLine(pageA);
    const comment = pageA.locator('.zq-tm-root').getByRole('button', { name: '댓글' });
    await expect(comment).toBeVisible();
    // Tabs until the comment button has the focus, whatever comes before it. The limit of 12 ends
    // the loop if it is never reached, and the check below then fails.
    for (let i = 0; i < 12 && !(await comment.evaluate((element) => element === document.activeElement)); i++) await pageA.keyboard.press('Tab');
    await expect(comment).toBeFocused();
    await pageA.keyboard.press('Enter');
    const box = pageA.getByPlaceholder('이 부분에 대한 댓글…');
    await expect(box).toBeFocused();
    await pageA.keyboard.type('잠깐');
    await pageA.keyboard.press('Escape');
    await expect(box).toHaveCount(0);
  });

  test('a reader, or anyone on a locked note, gets no toolbar, no handles and no "@" menu', async ({ browser, service }) => {
    const c = await signUpUser(service, '박보기');
    const viewerWs = await sharedWorkspace(service, a, c, 'VIEWER');
    const shared = await sharedNote(service, a, viewerWs, tableDoc([['a1', 'b1']]));
    const locked = await sharedNote(service, a, ws, tableDoc([['a1', 'b1']]));
    // Locked by A, who wrote the note, to show that the lock holds for its author as much as a
    // role does for a reader.
    await api(service, 'PUT', `/api/workspaces/${ws}/notes/${locked.id}`, { locked: true }, a.accessToken);
    const pageC = await openNoteAs(browser, service, c, viewerWs, shared);
    const pageA = await openNoteAs(browser, service, a, ws, locked);
    for (const page of [pageC, pageA]) {
      await expect(prose(page)).toHaveAttribute('contenteditable', 'false');
      // Selecting text, pointing at a cell and typing "@" are what bring up the toolbar, the
      // handles and the mention menu in the tests above.
      await selectLine(page);
      const cell = (await prose(page).locator('td').first().boundingBox())!;
      await page.mouse.move(cell.x + 10, cell.y + cell.height / 2);
      await page.keyboard.type('@');
      // Give every handle a pointer move and a frame to show up in.
      await page.mouse.move(cell.x + 12, cell.y + cell.height / 2);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      // A count of zero passes at the first look, so the wait for a frame has to come before it.
      await expect(page.locator('.zq-tm-root, .zq-tbl-handle, .zq-blk-handle, .zq-mention-popwrap')).toHaveCount(0);
    }
  });
});
