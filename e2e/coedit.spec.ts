// Two people editing one note live, each in their own browser context,
// against the real local service.
import type { Page } from '@playwright/test';
import { caretColorForUser } from '../src/editor/collab/caretColors';
import { closeNote, docText, openForBoth, sharedNote, sharedWorkspace, twoWriters } from './coeditFixtures';
import {
  api,
  expect,
  expireAccessToken,
  noteAddress,
  openNoteAs,
  paragraphs,
  personalWorkspace,
  plainText,
  prose,
  signedInPage,
  signUpUser,
  storedNote,
  test,
  type ServiceHandle,
  type SignedUpUser,
} from './fixtures';

/**
 * Reads what the service has saved, as opposed to docText, which reads what a page shows. Tests
 * check both, because live text can arrive on the other side before it is stored.
 */
const storedText = async (service: ServiceHandle, user: SignedUpUser, ws: number, noteId: number) => plainText((await storedNote(service, user, ws, noteId)).content);

/** Puts the caret at the end of the document. */
async function caretToEnd(page: Page): Promise<void> {
  await prose(page).click();
  await page.keyboard.press('Control+End');
}

/**
 * Browsers report computed colours as rgb(), so the hex value has to be converted before
 * comparing. For #0284c7 the shifts give 2, 132 and 199, hence "rgb(2, 132, 199)". Expects six
 * digits after the hash.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Matches the saving of one note. The pattern ends at the note id, so deeper addresses such as its
 * share link do not count, and testing the pathname keeps a query string from mattering.
 */
const contentPut = (url: string, method: string) => method === 'PUT' && /\/api\/workspaces\/\d+\/notes\/\d+$/.test(new URL(url).pathname);

test.describe('co-editing one note', () => {
  let a: SignedUpUser;
  let b: SignedUpUser;
  let ws: number;

  // Every test gets two new users and their workspace, so notes and carets of one test cannot show
  // up in another.
  test.beforeEach(async ({ service }) => {
    ({ a, b, ws } = await twoWriters(service));
  });

  test('a page whose access token ran out refreshes it, comes back by itself and keeps co-editing', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws);
    const { pageA, pageB } = await openForBoth(browser, service, { a, b, ws }, note);

    // The wait is set up before the token expires, since the page may refresh it at once.
    const refreshed = pageA.waitForRequest((req) => req.url().endsWith('/api/auth/refresh'));
    await expireAccessToken(service, a.accessToken);
    await refreshed;
    // The other page types first, which proves that the refreshed page receives again; its reply
    // then proves that it can send.
    await caretToEnd(pageB);
    await pageB.keyboard.type('만료 뒤에 쓴 글');
    await expect.poll(() => docText(pageA)).toContain('만료 뒤에 쓴 글');
    await caretToEnd(pageA);
    await pageA.keyboard.type(' 그리고 답장');
    await expect.poll(() => docText(pageB)).toContain('그리고 답장');
  });

  test('typing shows on the other side within a second, with named carets that go when the note closes', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws);
    const { pageA, pageB } = await openForBoth(browser, service, { a, b, ws }, note);

    await caretToEnd(pageA);
    await pageA.keyboard.type('안녕하세요 hello');
    // The one-second limit is the behaviour under test, so it should not be raised to quiet a slow
    // run.
    await expect.poll(() => docText(pageB), { timeout: 1000 }).toBe('안녕하세요 hello');

    // A caret is shown to others once its owner has placed it. The first page did so by typing;
    // the second has to click into the text.
    await caretToEnd(pageB);
    const caretOfB = pageA.locator('.zq-caret-label', { hasText: b.name });
    await expect(caretOfB).toBeVisible();
    // The expected colour comes from the same function of the user id that the editor's source
    // provides, so both people see one person in one colour.
    await expect(caretOfB).toHaveCSS('background-color', rgb(caretColorForUser(b.user.id)));
    const caretOfA = pageB.locator('.zq-caret-label', { hasText: a.name });
    await expect(caretOfA).toBeVisible();
    await expect(caretOfA).toHaveCSS('background-color', rgb(caretColorForUser(a.user.id)));

    await closeNote(pageB, ws);
    // The class matches carets of anyone, so after the other page leaves not a single one may
    // remain.
    await expect(pageA.locator('.zq-caret')).toHaveCount(0, { timeout: 1500 });
  });

  test('a note never opened live, opened by both at once, shows its text once', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws, paragraphs('첫 문단', '둘째 문단'));
    // Opened in parallel so that both pages may find the live document still empty and try to fill
    // it from the stored content. The text must go in once all the same.
    const [pageA, pageB] = await Promise.all([openNoteAs(browser, service, a, ws, note), openNoteAs(browser, service, b, ws, note)]);
    for (const page of [pageA, pageB]) {
      await expect(prose(page).locator('p')).toHaveText(['첫 문단', '둘째 문단']);
    }
    // Both have seen each other's state by now; a doubled seed would show here.
    await pageA.waitForTimeout(800);
    // The first check passes as soon as the two paragraphs match, which could be before a late
    // duplicate arrives; this one looks again after the pause.
    for (const page of [pageA, pageB]) await expect(prose(page).locator('p')).toHaveText(['첫 문단', '둘째 문단']);
  });

  test('text typed just before closing survives a service restart, live and stored', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws);
    const pageA = await openNoteAs(browser, service, a, ws, note);
    await caretToEnd(pageA);
    await pageA.keyboard.type('재시작에도 남는 글');
    // Time is taken right after typing so the test can confirm that closing followed within a
    // second, without a long pause that would let everything settle.
    const lastKeyAt = performance.now();
    await closeNote(pageA, ws);
    expect(performance.now() - lastKeyAt).toBeLessThan(1000);

    // The restart drops whatever the service held in memory, so the text the second user sees must
    // have been written down before.
    await service.restart();
    const pageB = await openNoteAs(browser, service, b, ws, note);
    await expect.poll(() => docText(pageB)).toBe('재시작에도 남는 글');
    // The live document and the stored content are checked separately, as either could come back
    // without the other.
    await expect.poll(() => storedText(service, b, ws, note.id)).toBe('재시작에도 남는 글');
  });

  test('text whose page goes away before saving it reaches the stored content and the public page once the note is quiet', async ({ browser, service }) => {
    // Two pages to open, then the quiet period and the service's first comparison, which starts its comparing thread.
    test.setTimeout(120_000);
    const note = await sharedNote(service, a, ws, paragraphs('원래 본문'));
    const share = await api<{ url: string }>(service, 'POST', `/api/workspaces/${ws}/notes/${note.id}/share`, { expiresIn: 'never' }, a.accessToken);
    const { pageA, pageB } = await openForBoth(browser, service, { a, b, ws }, note);
    // As if A's tab closed within its save's delay: no save of A's ever leaves it.
    await pageA.route('**/api/workspaces/*/notes/*', (route) =>
      contentPut(route.request().url(), route.request().method()) ? route.abort() : route.continue(),
    );
    await caretToEnd(pageA);
    await pageA.keyboard.type(' 마감은 금요일');
    // The text must have reached the other page before the first one closes, or it would vanish
    // together with its author's page. That other page did not type, so it is not expected to save
    // it either.
    await expect.poll(() => docText(pageB)).toBe('원래 본문 마감은 금요일');
    await pageA.close();

    // A fresh context has no session, so the shared address is read as a signed-out visitor would
    // read it.
    const visitor = await browser.newContext();
    const publicPage = await visitor.newPage();
    await publicPage.goto(share.url);
    // Each attempt reloads, as the check is about what the service serves now. The short inner
    // limit ends a failed attempt after 2 s, leaving room for many within the 45 s.
    await expect(async () => {
      await publicPage.reload();
      await expect(publicPage.locator('.zq-public-doc .zq-prose')).toHaveText('원래 본문 마감은 금요일', { timeout: 2000 });
    }).toPass({ timeout: 45_000 });
    expect(await storedText(service, a, ws, note.id)).toBe('원래 본문 마감은 금요일');
    await visitor.close();
  });

  test('only the client that typed saves the content, about 600 ms after its last key', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws);
    const { pageA, pageB } = await openForBoth(browser, service, { a, b, ws }, note);
    const puts: { who: string; at: number }[] = [];
    for (const [who, page] of [['A', pageA], ['B', pageB]] as const) {
      page.on('request', (request) => {
        // Requests without a content field, such as a change of title, go to the same address and
        // are left out.
        if (contentPut(request.url(), request.method()) && request.postData()?.includes('"content"')) puts.push({ who, at: performance.now() });
      });
    }
    await caretToEnd(pageA);
    // Seven characters, 40 ms apart, take about 0.3 s. Each gap is shorter than the save delay, so
    // they must end in a single save.
    await pageA.keyboard.type('저장은 한 번', { delay: 40 });
    const lastKeyAt = performance.now();
    await expect.poll(() => docText(pageB)).toBe('저장은 한 번');
    // Leaves time for a wrong second save, especially from the page that merely received the text.
    await pageA.waitForTimeout(2000);
    // Comparing the whole list checks two things: who saved, and that it happened once.
    expect(puts.map((p) => p.who)).toEqual(['A']);
    const delay = puts[0].at - lastKeyAt;
    // The lower bound sits under 600 because the time is taken when type() has returned, slightly
    // after the key itself.
    expect(delay).toBeGreaterThanOrEqual(500);
    // Generous: on a loaded machine the reply and this process lag behind the page.
    expect(delay).toBeLessThan(3000);
  });

  test('undo and redo travel to the other side and are saved like typing', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws, paragraphs('원문'));
    const { pageA, pageB } = await openForBoth(browser, service, { a, b, ws }, note);
    await caretToEnd(pageA);
    await pageA.keyboard.type(' 추가');
    // The typed text has to be stored before the undo; otherwise one save could cover both steps
    // and the undo's own save would go unproven.
    await expect.poll(() => storedText(service, a, ws, note.id)).toBe('원문 추가');
    await pageA.keyboard.press('Control+z');
    await expect.poll(() => docText(pageB)).toBe('원문');
    await expect.poll(() => storedText(service, a, ws, note.id)).toBe('원문');
    await pageA.keyboard.press('Control+Shift+z');
    await expect.poll(() => docText(pageB)).toBe('원문 추가');
    await expect.poll(() => storedText(service, a, ws, note.id)).toBe('원문 추가');
  });

  test('Korean typed through composition next to the other caret arrives intact on both sides', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws, paragraphs('abc'));
    const { pageA, pageB } = await openForBoth(browser, service, { a, b, ws }, note);
    // Places the other caret at the end of the text, exactly where the composition below takes
    // place. A remote caret drawn there must not break it.
    await caretToEnd(pageB);
    await caretToEnd(pageA);
    await expect(pageA.locator('.zq-caret-label', { hasText: b.name })).toBeVisible();

    // keyboard.type delivers finished characters. Real composition, where a syllable is replaced
    // while it grows, needs the browser's debugging protocol.
    const cdp = await pageA.context().newCDPSession(pageA);
    // The last step of each group is also the text that gets committed: ㅎ, 하 and 한 replace one
    // another, then 한 is inserted. Leftover steps would show up as extra letters in the result
    // abc한글.
    for (const syllable of [['ㅎ', '하', '한'], ['ㄱ', '그', '글']]) {
      for (const step of syllable) await cdp.send('Input.imeSetComposition', { text: step, selectionStart: step.length, selectionEnd: step.length });
      await cdp.send('Input.insertText', { text: syllable.at(-1)! });
    }
    await expect.poll(() => docText(pageA)).toBe('abc한글');
    await expect.poll(() => docText(pageB)).toBe('abc한글');
    await expect.poll(() => storedText(service, a, ws, note.id)).toBe('abc한글');
  });

  test('the other side learns at once when the open note is locked, unlocked and deleted', async ({ browser, service }) => {
    const note = await sharedNote(service, a, ws, paragraphs('원문'));
    const { pageA, pageB } = await openForBoth(browser, service, { a, b, ws }, note);
    const toastOf = (page: Page, text: string) => page.locator('[data-sonner-toast]', { hasText: text });

    await pageA.getByTitle('문서 잠금 (읽기 전용)').click();
    await expect(prose(pageB)).toHaveAttribute('contenteditable', 'false');
    await expect(toastOf(pageB, '읽기 전용으로 바뀌었습니다')).toBeVisible();
    // The person who locked the note gets no notice. Checked after the other side's toast is
    // visible, so the event has already gone round.
    await expect(toastOf(pageA, '읽기 전용으로 바뀌었습니다')).toHaveCount(0);

    await pageA.getByTitle('잠금 해제 (편집 허용)').click();
    await expect(prose(pageB)).toHaveAttribute('contenteditable', 'true');
    // The editor being editable again is not enough; typing shows that the text still travels
    // after the unlock.
    await caretToEnd(pageB);
    await pageB.keyboard.type(' 풀린 뒤');
    await expect.poll(() => docText(pageA)).toBe('원문 풀린 뒤');

    // Deletes from the tree's context menu and confirms in the dialog, while the other person
    // still has the note open.
    await pageA.locator('.zq-tree-row', { hasText: '함께 쓰는 문서' }).click({ button: 'right' });
    await pageA.locator('.zq-ctx-menu').getByText('삭제').click();
    await pageA.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
    await expect(toastOf(pageB, '문서가 삭제되어 닫았습니다')).toBeVisible();
    // The editor has to close on the other side and the row has to leave its tree, both without a
    // reload.
    await expect(prose(pageB)).toHaveCount(0);
    await expect(pageB.locator('.zq-tree-row', { hasText: '함께 쓰는 문서' })).toHaveCount(0);
  });

  test('a viewer gets the note read-only and still sees the edits', async ({ browser, service }) => {
    // A third user with the viewer role is needed, since the pair from the setup are both writers.
    const c = await signUpUser(service, '박보기');
    const viewerWs = await sharedWorkspace(service, a, c, 'VIEWER');
    const note = await sharedNote(service, a, viewerWs, paragraphs('읽기 전용'));
    const pageA = await openNoteAs(browser, service, a, viewerWs, note);
    const pageC = await openNoteAs(browser, service, c, viewerWs, note);
    await expect(prose(pageC)).toHaveAttribute('contenteditable', 'false');
    await caretToEnd(pageA);
    await pageA.keyboard.type('!');
    // The viewer's page cannot edit but still receives, so the appended mark must arrive live.
    await expect.poll(() => docText(pageC)).toBe('읽기 전용!');
  });
});

test('without the socket, typing after the 6 s fallback leaves the stored note alone', async ({ browser, service }) => {
  const a = await signUpUser(service, '최고립');
  const ws = await personalWorkspace(service, a);
  const stored = paragraphs('저장된 본문');
  const note = await sharedNote(service, a, ws, stored);
  const page = await signedInPage(browser, a);
  await page.route('**/ws/**', (route) => route.abort());
  const puts: string[] = [];
  // Attached before the note opens, so saves made while loading or at the fallback are recorded
  // too.
  page.on('request', (request) => {
    if (contentPut(request.url(), request.method())) puts.push(request.postData() ?? '');
  });
  await page.goto(noteAddress(service, ws, note));
  // The order matters: the loading state shows first, the offline notice follows at the fallback,
  // and then the loading state has to go. Eight seconds leave some margin over the six.
  await expect(page.locator('.zq-doc-loading.is-shown')).toBeVisible();
  await expect(page.locator('[data-testid="editor-offline"]')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('.zq-doc-loading.is-shown')).toHaveCount(0);
  // What is stored shows, read-only, until the sync comes.
  const storedView = page.locator('.zq-prose', { hasText: '저장된 본문' });
  await expect(storedView).toBeVisible();
  await expect(storedView).toHaveAttribute('contenteditable', 'false');
  // Tries to type into the read-only view anyway. The keys must neither change the note nor cause
  // a save.
  await storedView.click();
  await page.keyboard.type('덮어쓰면 안 되는 글');
  // Longer than the save delay of about 600 ms, so a save caused by the typing would have been
  // sent by now.
  await page.waitForTimeout(1500);
  expect(puts).toEqual([]);
  const current = await storedNote(service, a, ws, note.id);
  // Both sides are parsed, so the comparison is about the document and not about spacing or key
  // order in its JSON.
  expect(JSON.parse(current.content)).toEqual(JSON.parse(stored));
});

test('the frame follows the address and the open note, and answers its shortcuts', async ({ browser, service }) => {
  const a = await signUpUser(service, '정프레임');
  const ws = await personalWorkspace(service, a);
  const note = await sharedNote(service, a, ws, paragraphs('본문'));
  const page = await signedInPage(browser, a);

  await page.goto(`${service.url}/#/w/${ws}/docs`);
  await expect(page.locator('[data-testid="app-shell"]')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/w/${ws}/docs$`));

  // The short address holds the numeric id; the app has to replace it with the full one, made of
  // the workspace and the note's public id.
  await page.goto(`${service.url}/#/n/${note.id}`);
  await expect(page).toHaveURL(new RegExp(`#/w/${ws}/n/${note.publicId}$`));
  await expect(page).toHaveTitle('함께 쓰는 문서 · Vorn');
  // Changes the hash inside the page instead of loading a new one, so the app's state and its
  // history stay.
  await page.evaluate((id) => {
    location.hash = `#/w/${id}/home`;
  }, ws);
  await expect(page.locator('[data-testid="note-page"]')).toHaveCount(0);
  // The title still names the note although its page is gone: leaving the view does not close the
  // note.
  await expect(page).toHaveTitle('함께 쓰는 문서 · Vorn');
  // Going back must bring the editor with its content filled in, which the seeded mark shows.
  await page.goBack();
  await expect(page.locator('[data-testid="note-editor"][data-seeded="true"]')).toBeVisible();

  // The caret is put into the text first, so the shortcuts have to work while the editor has the
  // focus.
  await prose(page).click();
  await page.keyboard.press('Control+Shift+F');
  await expect(page.locator('.zq-app.focus')).toBeVisible();
  await expect(page.locator('.zq-sidebar')).toHaveCount(0);
  // Focus mode is left by its button here, and the sidebar it had removed must return.
  await page.getByTitle('집중 모드 종료 (⌘⇧F)').click();
  await expect(page.locator('.zq-sidebar')).toBeVisible();
  // The doubled backslash is a single key. Pressing the same shortcut twice hides the sidebar and
  // brings it back.
  await page.keyboard.press('Control+\\');
  await expect(page.locator('.zq-app.no-sidebar')).toBeVisible();
  await page.keyboard.press('Control+\\');
  await expect(page.locator('.zq-sidebar')).toBeVisible();
});
