// Version history in Chromium against the local service: the versions the
// service kept are listed and previewed, and restoring an older one reaches
// the open editor through the service's reset of the shared document, once,
// however late. Related documents are linked and unlinked from the box under
// the editor.
import type { Page } from '@playwright/test';
import type { Note } from '../src/model/records';
import { api, createNote, endEditBursts, expect, openNote, paragraphs, personalWorkspace, plainText, reopenNote, signInBeforeLoad, signUpUser, test, type ServiceHandle } from './fixtures';

/**
 * The content is optional because the list is used only for ids and counts; the text is read from
 * a single version.
 */
interface VersionRecord {
  id: number;
  content?: string;
}

/** A new user in their personal workspace: calls into it, and making a document there. */
async function newWriter(service: ServiceHandle) {
  const user = await signUpUser(service);
  const ws = await personalWorkspace(service, user);
  // Paths passed to it start after the workspace, as in "/notes/5", and the user's token is added
  // to each call.
  const call = <T>(method: string, path: string, body?: unknown) => api<T>(service, method, `/api/workspaces/${ws}${path}`, body, user.accessToken);
  const create = (title: string) => createNote(service, user, ws, { title });
  return { user, ws, call, create };
}

const prose = (page: Page) => page.locator('.zq-note-page .zq-prose').first();

test('versions are listed and previewed, and an older one is restored into the editor and saved', async ({ page, service }) => {
  const { user, ws, call, create } = await newWriter(service);
  const note = await create('이력 문서');

  // Each burst of edits is kept once it has ended; one still going is not yet.
  await call('PUT', `/notes/${note.id}`, { content: paragraphs('첫 판') });
  await endEditBursts(service);
  await call('PUT', `/notes/${note.id}`, { content: paragraphs('둘째 판') });
  await endEditBursts(service);
  // The newest version comes first, so the list is '둘째 판', '첫 판', and the destructuring skips one
  // entry to take the older.
  const [, first] = await call<VersionRecord[]>('GET', `/notes/${note.id}/versions`);
  await call('POST', `/notes/${note.id}/versions/${first.id}/restore`);
  await call('PUT', `/notes/${note.id}`, { content: paragraphs('셋째 판') });
  // Still two: the restore replaced '둘째 판', which had already been kept, and the burst that wrote
  // '셋째 판' has not ended.
  expect(await call<VersionRecord[]>('GET', `/notes/${note.id}/versions`)).toHaveLength(2);

  await signInBeforeLoad(page, user);
  await openNote(page, service, ws, note);
  await expect(prose(page)).toHaveText('셋째 판');

  await page.getByTitle('더보기').click();
  await page.getByRole('menuitem', { name: '버전 이력' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '버전 이력' });
  const rows = dialog.locator('.zq-version-row');
  await expect(rows).toHaveCount(2);
  // The newest version is selected without a click, which is why the preview already shows '둘째 판'.
  await expect(rows.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.first().locator('.zq-version-time')).toHaveText('방금');
  const preview = dialog.locator('.zq-versions-doc');
  await expect(preview).toHaveText('둘째 판');

  await rows.nth(1).click();
  await expect(preview).toHaveText('첫 판');
  await dialog.getByRole('button', { name: '이 버전으로 되돌리기' }).click();
  // The confirmation is a second dialog above the first, so it is found by its own wording.
  await page.getByRole('dialog').filter({ hasText: '현재 내용은 새 버전으로' }).getByRole('button', { name: '되돌리기' }).click();

  await expect(page.getByText('이 버전으로 되돌렸어요')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(prose(page)).toHaveText('첫 판');
  await expect(page.getByTestId('save-state')).toHaveText('저장됨');
  // The editor shows the restored text from the shared document, and the stored note is a separate
  // copy that may follow later, hence the poll.
  await expect.poll(async () => plainText((await call<Note>('GET', `/notes/${note.id}`)).content)).toBe('첫 판');

  // The content it replaced is now the newest version.
  const versions = await call<VersionRecord[]>('GET', `/notes/${note.id}/versions`);
  // Before the restore there were two; the replaced '셋째 판' makes three and, as the newest, stands
  // at index 0.
  expect(versions).toHaveLength(3);
  expect(plainText((await call<VersionRecord>('GET', `/notes/${note.id}/versions/${versions[0].id}`)).content!)).toBe('셋째 판');
  // And it stays so when the page is loaded again.
  await reopenNote(page, service, ws, note);
  await expect(prose(page)).toHaveText('첫 판');
});

test('a restore whose reset reaches the page seconds late shows the version once, for good', async ({ page, service }) => {
  const { user, ws, call, create } = await newWriter(service);
  const note = await create('느린 채널');
  await call('PUT', `/notes/${note.id}`, { content: paragraphs('예전 글') });
  await endEditBursts(service);
  // This burst is left open, so '예전 글' is the only kept version and the one the dialog selects by
  // itself.
  await call('PUT', `/notes/${note.id}`, { content: paragraphs('지금 글') });

  // Messages from the service reach the page late once the switch is on, in their order.
  await page.addInitScript(() => {
    const page = window as Window & { realtimeDelayMs?: number };
    page.realtimeDelayMs = 0;
    const Native = window.WebSocket;
    class LateSocket extends Native {
      /**
       * Only a handler assigned to onmessage is delayed, not one added with addEventListener. A
       * null still goes through and removes the handler.
       */
      override set onmessage(handler: ((event: MessageEvent) => void) | null) {
        super.onmessage = handler && ((event: MessageEvent) => {
          // The delay is read for each message, so changing the number later also affects a socket
          // that is already open.
          const delay = page.realtimeDelayMs ?? 0;
          if (delay > 0) setTimeout(() => handler.call(this, event), delay);
          else handler.call(this, event);
        });
      }
      /**
       * A class that overrides only the setter would make reading onmessage give undefined, so the
       * getter is passed on as well.
       */
      override get onmessage() {
        return super.onmessage;
      }
    }
    window.WebSocket = LateSocket;
  });
  await signInBeforeLoad(page, user);
  await openNote(page, service, ws, note);
  await expect(prose(page)).toHaveText('지금 글');
  // Loading must be over before the delay starts, so that only the messages of the restore come
  // late.
  await expect(page.locator('.zq-editor-pane.is-loading')).toHaveCount(0);
  await page.evaluate(() => ((window as Window & { realtimeDelayMs?: number }).realtimeDelayMs = 3000));

  await page.getByTitle('더보기').click();
  await page.getByRole('menuitem', { name: '버전 이력' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '버전 이력' });
  await expect(dialog.locator('.zq-versions-doc')).toHaveText('예전 글');
  await dialog.getByRole('button', { name: '이 버전으로 되돌리기' }).click();
  await page.getByRole('dialog').filter({ hasText: '현재 내용은 새 버전으로' }).getByRole('button', { name: '되돌리기' }).click();
  // While the reset is still on its way the button stays disabled, so the restore cannot be sent a
  // second time.
  await expect(dialog.getByRole('button', { name: '되돌리는 중…' })).toBeDisabled();
  await expect(page.getByText('이 버전으로 되돌렸어요')).toBeVisible();
  // A plain string must match the whole text, so a version put in twice, '예전 글예전 글', would fail
  // here.
  await expect(prose(page)).toHaveText('예전 글');
  await expect(page.getByTestId('save-state')).toHaveText('저장됨');

  // Once, in the stored note and in the shared document a fresh page reads.
  await expect.poll(async () => plainText((await call<Note>('GET', `/notes/${note.id}`)).content)).toBe('예전 글');
  // Loading the page again runs the init script anew and sets the delay back to 0, so the shared
  // document is read without it.
  await reopenNote(page, service, ws, note);
  await expect(page.locator('.zq-editor-pane.is-loading')).toHaveCount(0);
  await expect(prose(page)).toHaveText('예전 글');
  // Read once more after reopening, because an editor that merged the content twice would also
  // save it that way.
  expect(plainText((await call<Note>('GET', `/notes/${note.id}`)).content)).toBe('예전 글');
});

test('a related note is linked from the box under the editor, opened and unlinked', async ({ page, service }) => {
  const { user, ws, call, create } = await newWriter(service);
  const note = await create('기획안');
  // The only other note in the workspace besides the welcome of no others: the list of options
  // below must hold exactly this title.
  await create('회의록');

  await signInBeforeLoad(page, user);
  await openNote(page, service, ws, note);
  const box = page.getByTestId('related-documents');
  await expect(box).toContainText('연결된 문서가 없습니다');

  await box.getByRole('button', { name: '문서 연결' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '관련 문서 연결' });
  await dialog.getByRole('button', { name: /문서 선택…/ }).click();
  // The open note itself is never offered.
  await expect(page.getByRole('option')).toHaveText(['회의록']);
  await page.getByRole('option', { name: '회의록' }).click();
  // Without exact, a name also matches as part of a longer one, and '연결' is a short word that
  // other labels here contain.
  await dialog.getByRole('button', { name: '연결', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(box.locator('.zq-related-open')).toHaveText(['회의록']);
  await expect.poll(async () => (await call<{ otherTitle: string }[]>('GET', `/notes/${note.id}/links`)).map((l) => l.otherTitle)).toEqual(['회의록']);

  await box.getByRole('button', { name: '회의록' }).click();
  // The breadcrumb confirms that the other note is open. The box locator is looked up anew, so
  // from here on it means the box under '회의록'.
  await expect(page.getByTestId('breadcrumb')).toContainText('회의록');
  // Seen from the other end, the link points back.
  await expect(box.locator('.zq-related-open')).toHaveText(['기획안']);
  await box.getByTitle('연결 해제').click();
  await page.getByRole('dialog').filter({ hasText: '"기획안" 연결을 해제할까요?' }).getByRole('button', { name: '해제' }).click();
  await expect(box).toContainText('연결된 문서가 없습니다');
  // The link was removed from the '회의록' side but is checked from '기획안', so it must be gone at both
  // ends.
  await expect.poll(async () => call<unknown[]>('GET', `/notes/${note.id}/links`)).toEqual([]);
});
