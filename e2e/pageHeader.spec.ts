// The note page's header bar in Chromium against the local service: the
// breadcrumb of a nested note, pin, lock, duplicate and delete; and the title
// above the editor.
import type { Page } from '@playwright/test';
import { createNote, expect, joinByInvitation, openNote, personalWorkspace, prose, signInBeforeLoad, signUpUser, storedNote, storedNotes, test } from './fixtures';

/**
 * Opens the menu anew for each action and picks a row by its accessible name.
 */
const more = async (page: Page, row: string) => {
  await page.getByTitle('더보기').click();
  await page.getByRole('menuitem', { name: row }).click();
};

test('the header bar of a nested note: breadcrumb, pin, lock, duplicate, delete', async ({ page, service }) => {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  const parent = await createNote(service, user, ws, { title: '부모 문서' });
  const child = await createNote(service, user, ws, { title: '자식 문서', parentNoteId: parent.id });
  // Fetches the list again on each call, so the polls below see the service's current state and
  // not an earlier answer.
  const stored = async (id: number) => (await storedNotes(service, user, ws)).find((n) => n.id === id);

  await signInBeforeLoad(page, user);
  await openNote(page, service, ws, child);
  const crumbs = page.getByTestId('breadcrumb').getByRole('button');
  await expect(crumbs).toHaveText(['부모 문서', '자식 문서']);

  // Titles match by substring unless told otherwise, and this one is also the start of "즐겨찾기 해제",
  // the title the button has once the note is pinned.
  await page.getByTitle('즐겨찾기', { exact: true }).click();
  await expect(page.getByTitle('즐겨찾기 해제')).toBeVisible();
  await expect.poll(async () => (await stored(child.id))?.pinned).toBe(true);

  await page.getByTitle('문서 잠금 (읽기 전용)').click();
  await expect(prose(page)).toHaveAttribute('contenteditable', 'false');
  await expect.poll(async () => (await stored(child.id))?.locked).toBe(true);
  // The lock has to come off again before the typing further down, which needs an editable editor.
  await page.getByTitle('잠금 해제 (편집 허용)').click();
  await expect(prose(page)).toHaveAttribute('contenteditable', 'true');
  await expect.poll(async () => (await stored(child.id))?.locked).toBe(false);

  // The copy takes the text just typed, before its save has gone out.
  await prose(page).click();
  await page.keyboard.type('복제할 본문');
  await more(page, '복제');
  await expect(page.getByText('복제했습니다')).toBeVisible();
  await expect(page.getByTestId('note-title')).toHaveValue('자식 문서 복사');
  await expect(crumbs).toHaveText(['부모 문서', '자식 문서 복사']);
  // The copy's id is not known to the test, so it is found by its new title; its body is then read
  // from the note itself.
  const copy = (await storedNotes(service, user, ws)).find((n) => n.title === '자식 문서 복사');
  expect(copy?.parentNoteId).toBe(parent.id);
  const full = await storedNote(service, user, ws, copy!.id);
  expect(full.content).toContain('복제할 본문');

  // Typed just before the delete: the closing editor still holds a snapshot to send.
  const realtimeWarnings: string[] = [];
  // Attached before the typing and the delete, so a warning raised at any moment from here to the
  // final check is collected.
  page.on('console', (message) => {
    if (message.text().includes('[realtime]')) realtimeWarnings.push(message.text());
  });
  // The page has moved on to the copy by now, so this text goes into the copy and must not turn up
  // in the original.
  await prose(page).click();
  await page.keyboard.type(' 지울 글');
  await more(page, '삭제');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('"자식 문서 복사"을(를) 삭제할까요? 휴지통으로 이동합니다.');
  await dialog.getByRole('button', { name: '삭제' }).click();
  await expect(page.getByTestId('note-title')).not.toHaveValue('자식 문서 복사');
  // The list is polled because the page may leave the note before the service has finished moving
  // it out.
  await expect.poll(async () => (await storedNotes(service, user, ws)).some((n) => n.id === copy?.id)).toBe(false);

  // The next note has joined and synced over the same channel by now, well after
  // any refusal of what the deleted note's editor sent.
  await expect(page.getByTestId('note-title')).toHaveValue('자식 문서');
  // The whole text has to match: the original keeps what was typed before duplicating and has none
  // of what was typed into the copy.
  await expect(prose(page)).toHaveText('복제할 본문');
  await expect(page.locator('.zq-editor-pane.is-loading')).toHaveCount(0);
  expect(realtimeWarnings).toEqual([]);
});

const longTitle = '아주 긴 제목을 가진 문서입니다 - 좁은 창에서도 마지막 글자까지 읽을 수 있어야 하는 제목이 여러 줄로 이어집니다';

// The two rows cover a narrow window with an editable title and a wider one with a title that can
// only be read, each on a different note type.
for (const { width, noteType, role, who } of [
  { width: 1024, noteType: 'DOC', role: 'EDITOR', who: 'a document an editor types in' },
  { width: 1280, noteType: 'ISSUE', role: 'VIEWER', who: 'an issue a viewer reads' },
] as const) {
  test(`a long title wraps and shows whole at ${width} px: ${who}`, async ({ page, service }) => {
    const owner = await signUpUser(service);
    const reader = await signUpUser(service);
    const ws = await personalWorkspace(service, owner);
    // The reader joins before the page opens, since the note lies in the owner's workspace and the
    // role decides whether the title can be edited.
    await joinByInvitation(service, owner, ws, reader, role);
    const note = await createNote(service, owner, ws, { title: longTitle, noteType });
    await page.setViewportSize({ width, height: 720 });
    await signInBeforeLoad(page, reader);
    await openNote(page, service, ws, note);

    const title = page.getByTestId('note-title');
    await expect(title).toHaveValue(longTitle);
    // One pixel of slack absorbs the rounding of the measured sizes. Rows are the inner height
    // over the line height: 96 over 48 gives 2, the least that counts as wrapped.
    const shape = await title.evaluate((field) => ({
      clipped: field.scrollHeight > field.clientHeight + 1 || field.scrollWidth > field.clientWidth + 1,
      rows: field.clientHeight / parseFloat(getComputedStyle(field).lineHeight),
    }));
    expect(shape.clipped).toBe(false);
    expect(shape.rows).toBeGreaterThanOrEqual(2);
    // A viewer cannot change the title, so the typing steps are for the editor alone.
    if (role === 'VIEWER') return;

    // Enter adds no line: the title stays one line of text, only wrapped.
    await title.click();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type(' 끝');
    await expect(title).toHaveValue(`${longTitle} 끝`);
    // Read back with the owner's account, so the title the reader typed is confirmed as stored for
    // others too.
    await expect.poll(async () => (await storedNote(service, owner, ws, note.id)).title).toBe(`${longTitle} 끝`);
  });
}
