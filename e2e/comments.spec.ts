// The comments panel in Chromium against the local service: a document comment
// written, resolved and reopened; inline comments with and without their mark.
import type { Page } from '@playwright/test';
import { sharedWorkspace } from './coeditFixtures';
import { api, createNote, expect, openNote, openNoteAs, personalWorkspace, reopenNote, signInBeforeLoad, signUpUser, storedNote, test } from './fixtures';

/**
 * Just the fields these tests read. A null resolvedAt means the comment is open; goneResolved
 * below turns any date into true.
 */
interface CommentRecord {
  id: number;
  resolvedAt: string | null;
}

/**
 * A text node of the stored document. Without an id the spread adds nothing, so the node has no
 * marks key at all; with one, the commentMark carries the id that ties this text to its comment
 * record.
 */
const text = (value: string, commentId?: number) => ({
  type: 'text',
  text: value,
  ...(commentId ? { marks: [{ type: 'commentMark', attrs: { commentId } }] } : {}),
});
/**
 * Puts all the pieces into one paragraph, so '앞 ', '남은 글' and ' 뒤' read as the single line '앞 남은 글
 * 뒤'.
 */
const docOf = (...content: object[]) => JSON.stringify({ type: 'doc', content: [{ type: 'paragraph', content }] });

const panel = (page: Page) => page.getByTestId('comment-panel');
/**
 * hasText matches a substring of the whole card, so each comment body used in a test has to be
 * distinct from the text on the other cards.
 */
const card = (page: Page, body: string) => panel(page).getByTestId('comment-card').filter({ hasText: body });

test('a document comment is written, resolved and reopened; a comment without its mark is detached', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  const note = await createNote(service, user, ws, { title: '댓글 문서' });
  const commentsPath = `/api/workspaces/${ws}/notes/${note.id}/comments`;
  // Creates only the comment record. The mark in the text is a separate thing, stored by the PUT
  // below, which is how a comment can exist without one. Both comments send the same offsets; the
  // id in the mark is what links a comment to its text.
  const inline = (body: string, anchorText: string) =>
    api<CommentRecord>(service, 'POST', commentsPath, { kind: 'INLINE', body, anchorFrom: 1, anchorTo: 3, anchorText }, user.accessToken);
  const kept = await inline('남은 글에 단 댓글', '남은 글');
  const gone = await inline('지워진 글에 단 댓글', '지워진 글');
  // Only the first comment's mark is in the stored document.
  await api(service, 'PUT', `/api/workspaces/${ws}/notes/${note.id}`, { content: docOf(text('앞 '), text('남은 글', kept.id), text(' 뒤')) }, user.accessToken);

  // The records and the marked content are stored before the page loads, so the editor starts with
  // one comment attached and one detached.
  await signInBeforeLoad(page, user);
  await openNote(page, service, ws, note);
  await expect(page.locator('.zq-prose')).toContainText('앞 남은 글 뒤');
  // The text alone does not show that the editor takes input, and the typing further down needs
  // that.
  await expect(page.locator('.zq-prose')).toHaveAttribute('contenteditable', 'true');
  await page.getByRole('button', { name: '댓글', exact: true }).click();
  await expect(panel(page)).toBeVisible();
  // The tab is found by a pattern because its name includes the count, which changes. The 2 shows
  // that a detached comment still counts as open.
  await expect(panel(page).getByRole('tab', { name: /진행 중/ })).toHaveText('진행 중 2');
  await expect(card(page, '지워진 글에 단 댓글')).toContainText('텍스트 없음');
  await expect(card(page, '지워진 글에 단 댓글')).toHaveClass(/orphan/);
  await expect(card(page, '남은 글에 단 댓글')).not.toContainText('텍스트 없음');

  // Selecting the comment with a mark puts the caret at the start of its text.
  await card(page, '남은 글에 단 댓글').locator('.zq-comment-quote').click();
  await expect(card(page, '남은 글에 단 댓글')).toHaveClass(/selected/);
  await expect(page.locator('.zq-prose')).toBeFocused();
  // The X shows where the caret is: it lands between '앞 ' and '남은 글', the first position of the
  // marked text.
  await page.keyboard.type('X');
  await expect(page.locator('.zq-prose')).toContainText('앞 X남은 글 뒤');

  // Deleting the marked text in the editor detaches the comment at once.
  await page.locator('.zq-prose').click();
  // The click gives the editor the focus, so the select-all covers the document and not the panel.
  // Typing then replaces the text along with its mark, while the card stays in the list.
  await page.keyboard.press('Control+a');
  await page.keyboard.type('새 본문');
  await expect(card(page, '남은 글에 단 댓글')).toContainText('텍스트 없음');

  const composer = panel(page).getByPlaceholder('댓글 남기기…');
  await composer.fill('문서 전체에 대한 의견');
  // Enter alone only adds a line break to the draft; Control+Enter sends it and empties the box.
  await composer.press('Enter');
  await expect(composer).toHaveValue('문서 전체에 대한 의견\n');
  await composer.press('Control+Enter');
  await expect(composer).toHaveValue('');
  const written = card(page, '문서 전체에 대한 의견');
  await expect(written).toBeVisible();
  await expect(panel(page).getByText('아직 문서 댓글이 없습니다')).toHaveCount(0);
  // The same path also returns the two inline comments, so only the NOTE kind is kept here.
  const stored = async () => (await api<{ kind: string; body: string }[]>(service, 'GET', commentsPath, undefined, user.accessToken)).filter((c) => c.kind === 'NOTE');
  // The exact array proves that one comment was stored, and without the line break that Enter had
  // left at the end of the draft.
  await expect.poll(async () => (await stored()).map((c) => c.body)).toEqual(['문서 전체에 대한 의견']);

  // Resolving an inline comment moves it to the resolved tab; reopening brings it back.
  await card(page, '지워진 글에 단 댓글').getByRole('button', { name: '해결' }).click();
  await expect(panel(page).getByRole('tab', { name: /진행 중/ })).toHaveText('진행 중 1');
  await panel(page).getByRole('tab', { name: /해결됨/ }).click();
  // A locator is looked up again at each use, so this one finds the card in whichever tab is
  // showing.
  const resolvedCard = card(page, '지워진 글에 단 댓글');
  await expect(resolvedCard).toHaveClass(/resolved/);
  await expect(resolvedCard).toContainText('텍스트 없음');
  // Asks the service and not the panel, which may change before the request is done; hence the
  // polling. It gives false for an open comment and also when the id is not in the list.
  const goneResolved = async () => Boolean((await api<CommentRecord[]>(service, 'GET', commentsPath, undefined, user.accessToken)).find((c) => c.id === gone.id)?.resolvedAt);
  await expect.poll(goneResolved).toBe(true);
  await resolvedCard.getByRole('button', { name: '재오픈' }).click();
  // The panel stays on the resolved tab after reopening, so its empty message shows that the card
  // has left.
  await expect(panel(page).getByText('해결된 댓글이 없습니다')).toBeVisible();
  await expect(panel(page).getByRole('tab', { name: /진행 중/ })).toHaveText('진행 중 2');
  await expect.poll(goneResolved).toBe(false);

  await panel(page).getByTitle('닫기').click();
  await expect(panel(page)).toHaveCount(0);
});

test("a resolved comment's text loses its highlight until reopened, and a deleted comment takes its mark out for everyone", async ({ browser, service }) => {
  const a = await signUpUser(service, '김하나');
  const b = await signUpUser(service, '이두리');
  const ws = await sharedWorkspace(service, a, b);
  const note = await createNote(service, a, ws, { title: '표시 문서' });
  const commentsPath = `/api/workspaces/${ws}/notes/${note.id}/comments`;
  const inline = (body: string, anchorText: string) =>
    api<CommentRecord>(service, 'POST', commentsPath, { kind: 'INLINE', body, anchorFrom: 1, anchorTo: 3, anchorText }, a.accessToken);
  const resolving = await inline('해결할 댓글', '첫 글');
  const deleting = await inline('지울 댓글', '둘째 글');
  await api(service, 'PUT', `/api/workspaces/${ws}/notes/${note.id}`, { content: docOf(text('첫 글', resolving.id), text(' 와 '), text('둘째 글', deleting.id)) }, a.accessToken);

  const pageA = await openNoteAs(browser, service, a, ws, note);
  const pageB = await openNoteAs(browser, service, b, ws, note);
  // Finds the mark by comment id, since the test changes the marked text itself.
  const mark = (page: Page, id: number) => page.locator(`.zq-prose .zq-comment-mark[data-comment-id="${id}"]`);
  // Reads the colour the styles finally give the element, so it holds whichever class or rule sets
  // it. It returns one reading without waiting for a change, so later checks poll it.
  const highlight = (page: Page, id: number) => mark(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);
  // How the browser reports a background that is fully transparent.
  const none = 'rgba(0, 0, 0, 0)';
  // The starting point: without it, the later checks for no highlight would also pass if marks
  // were never coloured.
  expect(await highlight(pageA, resolving.id)).not.toBe(none);

  await pageA.getByRole('button', { name: '댓글', exact: true }).click();
  await card(pageA, '해결할 댓글').getByRole('button', { name: '해결' }).click();
  await expect.poll(() => highlight(pageA, resolving.id)).toBe(none);
  // Typing inside the resolved text keeps its look.
  await mark(pageA, resolving.id).click();
  await pageA.keyboard.type('더');
  await expect(mark(pageA, resolving.id)).toContainText('더');
  await expect.poll(() => highlight(pageA, resolving.id)).toBe(none);
  // A page loaded anew, with the panel closed, still knows it is resolved.
  await reopenNote(pageA, service, ws, note);
  await expect.poll(() => highlight(pageA, resolving.id)).toBe(none);
  await pageA.getByRole('button', { name: '댓글', exact: true }).click();
  await panel(pageA).getByRole('tab', { name: /해결됨/ }).click();
  await card(pageA, '해결할 댓글').getByRole('button', { name: '재오픈' }).click();
  await expect.poll(() => highlight(pageA, resolving.id)).not.toBe(none);

  // Reopening left the panel on the resolved tab, and the comment to delete was never resolved, so
  // its card is under the open tab.
  await panel(pageA).getByRole('tab', { name: /진행 중/ }).click();
  await card(pageA, '지울 댓글').getByRole('button', { name: '삭제' }).click();
  // Scoped to the dialog, because the card's own button has the same name.
  await pageA.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
  await expect(mark(pageA, deleting.id)).toHaveCount(0);
  // B has done nothing since opening the note, so the mark can only have gone through the shared
  // document. The text it covered stays.
  await expect(mark(pageB, deleting.id)).toHaveCount(0);
  await expect(pageB.locator('.zq-prose')).toContainText('둘째 글');
  // The content is JSON text, so the mark is searched for as a substring. Polling allows for the
  // save coming after the change on screen.
  await expect.poll(async () => (await storedNote(service, a, ws, note.id)).content).not.toContain(`"commentId":${deleting.id}`);
});
