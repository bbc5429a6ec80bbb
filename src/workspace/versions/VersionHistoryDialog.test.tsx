/*
 * Exercises the version dialog with a mocked versions service and mocked store actions, but with a
 * real editor where one is needed. The first half follows reading: listing, selecting and
 * previewing versions, including failed and late replies. The second half follows restoring: the
 * question, the request, and then either a wait until the open editor shows the restored content
 * or a fresh read of the note. Each test starts from replies that succeed and overrides the one it
 * is about, before the dialog is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Editor } from '@tiptap/core';
import { toast } from 'sonner';
import { setCurrentEditor } from '../../editor/currentEditor';
import { editorExtensions } from '../../editor/schema';
import type { NoteVersion, NoteVersionDetail } from '../../model/records';
import { versionsApi } from '../../services/versionsApi';
import { useNotesStore } from '../../state/notesStore';
import { signInAs } from '../../state/roleFixtures';
import { DialogProvider } from '../../ui/DialogProvider';
import { resetWaitMs, RestoreNotShownError } from './restoreVersion';
import { VersionHistoryDialog } from './VersionHistoryDialog';

// Vitest lifts these mock calls above the imports, so the static imports of toast and versionsApi
// already receive the mocks.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock('../../services/versionsApi', () => ({ versionsApi: { list: vi.fn(), get: vi.fn(), restore: vi.fn() } }));

const api = vi.mocked(versionsApi);
/**
 * Builds the stored form of a version, a JSON string with one paragraph per text; docText('a',
 * 'b') holds two paragraphs.
 */
const docText = (...texts: string[]) =>
  JSON.stringify({ type: 'doc', content: texts.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })) });

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const day = 24 * 60 * 60 * 1000;
/**
 * Listed as the service would return them. The ages fall on either side of the time label's
 * switch: five seconds reads "방금", eight days reads as a date. The second entry has no author, for
 * the fallback name.
 */
const listed: NoteVersion[] = [
  { id: 30, authorName: '김하나', authorAvatarUrl: null, createdAt: ago(5_000) },
  { id: 20, authorName: null, authorAvatarUrl: null, createdAt: ago(8 * day) },
];
/**
 * The given fields are spread last, so a test can replace the content or title and keep the list
 * entry's author and time.
 */
const detail = (id: number, fields: Partial<NoteVersionDetail> = {}): NoteVersionDetail => ({
  ...listed.find((v) => v.id === id)!,
  id,
  title: `판 ${id}`,
  content: docText(`내용 ${id}`),
  ...fields,
});

/**
 * Assigned anew in beforeEach; renderDialog reads onClose at the moment it is called.
 */
let onClose: ReturnType<typeof vi.fn<() => void>>;
let loadActive: ReturnType<typeof vi.fn<(id: number) => Promise<void>>>;
let updateContent: ReturnType<typeof vi.fn<(id: number, doc: unknown) => void>>;
let editor: Editor | null = null;

function renderDialog(open = true) {
  return render(
    <DialogProvider>
      <VersionHistoryDialog wsId={1} noteId={5} open={open} onClose={onClose} />
    </DialogProvider>,
  );
}

/**
 * Picks the version rows out of all buttons by their class. The query returns an empty array
 * instead of throwing, so tests can also assert that there are no rows.
 */
const rows = () => screen.queryAllByRole('button', { pressed: undefined }).filter((b) => b.classList.contains('zq-version-row'));
const previewText = () => document.querySelector('.zq-versions-preview')!.textContent;
/**
 * One entry per paragraph of the preview, and an empty array until a document is drawn, which lets
 * waitFor use it as the loading signal.
 */
const proseText = () => Array.from(document.querySelectorAll('.zq-versions-doc p')).map((p) => p.textContent);

/**
 * Both lookups retry: the restore button may still be waiting for its version, and the question
 * appears only after the first click.
 */
async function confirmRestore(answer: '되돌리기' | '취소') {
  fireEvent.click(await screen.findByRole('button', { name: '이 버전으로 되돌리기' }));
  fireEvent.click(await screen.findByRole('button', { name: answer }));
}

beforeEach(() => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  // A reset, unlike a clear, also drops replies set by an earlier test, such as a lasting
  // rejection, before the successful ones are put back.
  api.list.mockReset().mockResolvedValue(listed);
  api.get.mockReset().mockImplementation((_ws, _note, id) => Promise.resolve(detail(id)));
  api.restore.mockReset().mockResolvedValue(undefined);
  onClose = vi.fn<() => void>();
  loadActive = vi.fn<(id: number) => Promise<void>>(() => Promise.resolve());
  updateContent = vi.fn<(id: number, doc: unknown) => void>();
  // Replaces the two store actions that a restore can end in, so the tests see which path was
  // taken without a real load or save.
  useNotesStore.setState({ loadActive, updateContent });
  signInAs('EDITOR');
});

afterEach(() => {
  cleanup();
  // The shared reference is emptied before the editor is destroyed, so nothing can pick up a
  // destroyed editor through it.
  setCurrentEditor(null);
  editor?.destroy();
  editor = null;
});

describe('VersionHistoryDialog list', () => {
  it('lists the versions in the service order and loads the first at once', async () => {
    renderDialog();
    await waitFor(() => expect(proseText()).toEqual(['내용 30']));
    expect(api.list).toHaveBeenCalledWith(1, 5);
    // Compares the full call list, so a second request or one for version 20 would fail too.
    expect(api.get.mock.calls).toEqual([[1, 5, 30]]);
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(document.querySelector('.zq-versions-title')!.textContent).toBe('판 30');
  });

  // The expected date comes from the same locale call as the test run's own environment, so the
  // row does not depend on one date format.
  it.each([
    ['a named author saved seconds ago', 0, '김하나', '김하나', '방금'],
    ['no author, eight days ago', 1, '?', '알 수 없음', new Date(Date.now() - 8 * day).toLocaleDateString()],
  ])('row of %s', async (_name, index, initial, author, time) => {
    renderDialog();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const row = rows()[index];
    expect(row.querySelector('.zq-version-author')!.textContent).toBe(author);
    expect(row.querySelector('.zq-version-time')!.textContent).toBe(time);
    // The initial is the first text in the row, ahead of the author's name; a version without an
    // author shows a question mark there.
    expect(row.textContent!.startsWith(initial.slice(0, 1))).toBe(true);
  });

  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['a failed list', () => Promise.reject(new Error('boom'))],
  ])('%s shows the empty texts and selects nothing', async (_name, reply) => {
    api.list.mockImplementation(reply);
    renderDialog();
    await waitFor(() => expect(api.list).toHaveBeenCalled());
    // Lets the reply be processed first; otherwise the checks for absent calls could pass simply
    // because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByText('아직 저장된 버전이 없어요')).toBeTruthy();
    expect(previewText()).toBe('버전을 선택하세요');
    expect(api.get).not.toHaveBeenCalled();
    // A failed list is shown just like an empty one, without a toast.
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('shows a viewer the versions to read, with nothing to restore', async () => {
    // Overrides the editor role set in beforeEach and has to come before the render.
    signInAs('VIEWER');
    renderDialog();
    await waitFor(() => expect(proseText()).toEqual(['내용 30']));
    fireEvent.click(rows()[1]);
    await waitFor(() => expect(proseText()).toEqual(['내용 20']));
    expect(screen.queryByRole('button', { name: '이 버전으로 되돌리기' })).toBeNull();
  });

  it('a failed version keeps the preview it showed and restores that one', async () => {
    renderDialog();
    await waitFor(() => expect(proseText()).toEqual(['내용 30']));
    // Set after version 30 has loaded, so the single rejection hits the request for version 20.
    api.get.mockRejectedValueOnce(new Error('boom'));
    fireEvent.click(rows()[1]);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('버전을 불러오지 못했어요'));
    // Selection and preview part ways here: row 20 is pressed while 30 is still displayed. The
    // restore below must follow the displayed version, so that the user gets the content they were
    // looking at.
    expect(rows()[1].getAttribute('aria-pressed')).toBe('true');
    expect(proseText()).toEqual(['내용 30']);
    await confirmRestore('되돌리기');
    await waitFor(() => expect(api.restore).toHaveBeenCalledWith(1, 5, 30));
  });

  it('a failed first version keeps saying it loads', async () => {
    // Rejects each request, so no version ever becomes available to preview, and the loading text
    // stays next to the error toast.
    api.get.mockRejectedValue(new Error('boom'));
    renderDialog();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('버전을 불러오지 못했어요'));
    expect(previewText()).toBe('불러오는 중…');
  });

  // Reading is lenient: neither text yields a document, yet the preview draws an empty one.
  // Restoring a version whose text does not parse is refused, as a later test shows.
  it.each([
    ['broken text', '{"type":"doc",'],
    ['no content', ''],
  ])('a version with %s previews as an empty document', async (_name, content) => {
    api.get.mockResolvedValue(detail(30, { content, title: '' }));
    renderDialog();
    await waitFor(() => expect(document.querySelector('.zq-versions-doc .zq-prose')).not.toBeNull());
    expect(document.querySelector('.zq-versions-doc .zq-prose')!.textContent).toBe('');
    expect(document.querySelector('.zq-versions-title')!.textContent).toBe('제목 없음');
  });

  it('a reply of an earlier opening does not reach the next one', async () => {
    let answerFirst: (list: NoteVersion[]) => void = () => undefined;
    // Keeps the first list request pending and hands its resolve function to the test. The mock
    // applies once, so the second opening gets the reply set further down.
    api.list.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const view = renderDialog();
    // Rerendering in the same root keeps the component mounted, so the close and the reopening
    // happen to one instance, where an old reply could still land.
    view.rerender(
      <DialogProvider>
        <VersionHistoryDialog wsId={1} noteId={5} open={false} onClose={onClose} />
      </DialogProvider>,
    );
    api.list.mockResolvedValue([]);
    view.rerender(
      <DialogProvider>
        <VersionHistoryDialog wsId={1} noteId={5} open onClose={onClose} />
      </DialogProvider>,
    );
    // The first opening's two versions arrive only now. Had they been accepted, rows would appear
    // and version 30 would be requested.
    await act(async () => answerFirst(listed));
    expect(rows()).toHaveLength(0);
    expect(api.get).not.toHaveBeenCalled();
  });
});

describe('VersionHistoryDialog restore', () => {
  // Registers a real editor as the current one, which is how the restore finds it; afterEach
  // unregisters and destroys it.
  function openEditor(text: string) {
    editor = new Editor({ extensions: editorExtensions, content: JSON.parse(docText(text)) as object });
    setCurrentEditor(editor);
    return editor;
  }

  it('declining the question sends nothing', async () => {
    renderDialog();
    await confirmRestore('취소');
    await act(async () => undefined);
    expect(api.restore).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  /** Plays the service's reset of the shared document: a change that reaches the editor from outside, unreported. */
  const resetTo = (open: Editor, json: string) => open.commands.setContent(JSON.parse(json) as object, { emitUpdate: false });

  describe('with the open editor', () => {
    // The fake clock also moves along with real time, so the polling in waitFor and findBy keeps
    // working while tests can still jump ahead by seconds.
    beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
    afterEach(() => vi.useRealTimers());

    it.each([
      ['right after the reply', 0],
      ['seconds after the reply, on a slow channel', 5_000],
    ])('waits for the service reset that arrives %s, and saves once it shows', async (_name, delay) => {
      const open = openEditor('지금 글');
      const steps: string[] = [];
      // Records the editor's text at the moment of saving. A save made too early would show up as
      // "saved 지금 글", ahead of "reset".
      updateContent.mockImplementation(() => steps.push(`saved ${open.getText()}`));
      const localChanges = vi.fn();
      // The simulated reset emits no update event, so a call here would mean that the dialog had
      // edited the document itself.
      open.on('update', localChanges);
      api.restore.mockResolvedValue({ liveContent: docText('내용 30') });
      renderDialog();
      await confirmRestore('되돌리기');
      await waitFor(() => expect(api.restore).toHaveBeenCalledWith(1, 5, 30));
      // The request has been answered by now, but the dialog stays busy until the content is
      // visible in the editor.
      expect(await screen.findByRole('button', { name: '되돌리는 중…' })).toBeDisabled();
      await act(() => vi.advanceTimersByTimeAsync(delay));
      // Nothing of the editor's own: only the service replaces the content.
      expect(open.getText()).toBe('지금 글');
      steps.push('reset');
      // From here on the editor matches the announced liveContent, which is what ends the wait.
      act(() => resetTo(open, docText('내용 30')));
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      expect(steps).toEqual(['reset', 'saved 내용 30']);
      // The store receives the parsed document, not the JSON string, and exactly once.
      expect(updateContent.mock.calls).toEqual([[5, JSON.parse(docText('내용 30'))]]);
      expect(open.getText()).toBe('내용 30');
      expect(localChanges).not.toHaveBeenCalled();
      // With an open editor the content arrives through the reset, so the note is not read again.
      expect(loadActive).not.toHaveBeenCalled();
      expect(toast.success).toHaveBeenCalledWith('이 버전으로 되돌렸어요');
    });

    it('waits for what the service says its reset holds, not for the stored text', async () => {
      const open = openEditor('지금 글');
      // The stored document has no blocks, while the announced one holds an empty paragraph. The
      // two differ as JSON, which separates waiting for the reply's content from waiting for the
      // stored text.
      api.get.mockResolvedValue(detail(30, { content: JSON.stringify({ type: 'doc', content: [] }) }));
      const live = JSON.stringify({ type: 'doc', content: [{ type: 'paragraph' }] });
      api.restore.mockImplementation(async () => {
        // Arrives 30 ms after the reply, when the dialog is already waiting.
        setTimeout(() => resetTo(open, live), 30);
        return { liveContent: live };
      });
      renderDialog();
      await confirmRestore('되돌리기');
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      expect(toast.success).toHaveBeenCalledWith('이 버전으로 되돌렸어요');
    });

    it('without a reset the editor keeps its content and, after a generous wait, the dialog says the version has not arrived', async () => {
      const open = openEditor('지금 글');
      const localChanges = vi.fn();
      open.on('update', localChanges);
      // The default restore reply is undefined and nothing calls resetTo, so the wait can only end
      // by running out.
      renderDialog();
      await confirmRestore('되돌리기');
      await waitFor(() => expect(api.restore).toHaveBeenCalled());
      // Stops 100 ms short of the limit to show that no error comes early; the next step uses up
      // the rest.
      await act(() => vi.advanceTimersByTimeAsync(resetWaitMs - 100));
      expect(toast.error).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(100));
      // Takes the text from the error class, so rewording the message does not break the test. It
      // also tells this case apart from the general failure toast.
      await waitFor(() => expect(toast.error).toHaveBeenCalledWith(new RestoreNotShownError().message));
      expect(open.getText()).toBe('지금 글');
      expect(localChanges).not.toHaveBeenCalled();
      expect(updateContent).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
      expect(toast.success).not.toHaveBeenCalled();
    });
  });

  // The second text is valid JSON but no document, so parsing alone is not enough of a check. It
  // has to happen before the request, or the service would already have restored the version.
  it.each([
    ['text that does not parse', 'not json'],
    ['a record that is not a document', '{"foo":1}'],
  ])('a version holding %s fails as a whole: nothing is sent and the editor keeps its content', async (_name, content) => {
    const open = openEditor('지금 글');
    api.get.mockResolvedValue(detail(30, { content }));
    renderDialog();
    await confirmRestore('되돌리기');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('되돌리기에 실패했어요'));
    expect(api.restore).not.toHaveBeenCalled();
    expect(open.getText()).toBe('지금 글');
    expect(onClose).not.toHaveBeenCalled();
    expect(toast.success).not.toHaveBeenCalled();
  });

  // These are the two cases with nothing to wait for in an editor, so the restored note is fetched
  // through loadActive instead.
  it.each([
    ['no editor is open', false, docText('내용 30')],
    ['the version has no content', true, ''],
  ])('reads the note again when %s', async (_name, withEditor, content) => {
    if (withEditor) openEditor('지금 글');
    api.get.mockResolvedValue(detail(30, { content }));
    renderDialog();
    await confirmRestore('되돌리기');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(loadActive).toHaveBeenCalledWith(5);
    // The variable is null in the first case, so this check applies only to the version without
    // content: the dialog leaves the editor's text alone.
    if (editor) expect(editor.getText()).toBe('지금 글');
    expect(toast.success).toHaveBeenCalledWith('이 버전으로 되돌렸어요');
  });

  // Neither case opens an editor, so a successful request goes on to loadActive, and the second
  // rejection is actually reached.
  it.each([
    ['the restore fails', () => api.restore.mockRejectedValue(new Error('잠긴 문서'))],
    ['the re-read fails', () => loadActive.mockRejectedValue(new Error('boom'))],
  ])('when %s the dialog stays open with the failure', async (_name, arrange) => {
    arrange();
    renderDialog();
    await confirmRestore('되돌리기');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('되돌리기에 실패했어요'));
    expect(onClose).not.toHaveBeenCalled();
    expect(toast.success).not.toHaveBeenCalled();
    // The button has its normal label back, so the restore can be tried again.
    expect(screen.getByRole('button', { name: '이 버전으로 되돌리기' })).toBeTruthy();
  });

  it('a failed restore leaves the open editor unchanged', async () => {
    const open = openEditor('지금 글');
    api.restore.mockRejectedValue(new Error('boom'));
    renderDialog();
    await confirmRestore('되돌리기');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('되돌리기에 실패했어요'));
    // The request is rejected before any reset, so the text must be the one the editor was opened
    // with.
    expect(open.getText()).toBe('지금 글');
  });
});
