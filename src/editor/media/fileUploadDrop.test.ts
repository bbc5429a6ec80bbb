/*
 * Checks that files pasted or dropped into the editor are uploaded and inserted, and that other
 * events are left alone. The upload service and the toasts are mocked, while the stores and the
 * editor are real. A test sets the active workspace and note, offers an event through the view's
 * handlers, then inspects the upload calls and, once the replies arrive, the document.
 */
import type { Editor } from '@tiptap/core';
import { Slice } from '@tiptap/pm/model';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadResult } from '../../model/records';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { deferred } from '../../test/deferred';
import { editorFixture } from '../../test/editorFixture';
import { editorExtensions } from '../schema';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const upload = vi.hoisted(() => vi.fn());
vi.mock('../../services/attachmentsApi', () => ({ attachmentsApi: { upload } }));
vi.mock('sonner', () => ({ toast: { loading: vi.fn(), dismiss: vi.fn(), error: vi.fn() } }));

import { FileUploadDrop } from './fileUploadDrop';

/**
 * FileUploadDrop is added by hand to the shared extensions, which puts its plugin into the editor
 * under test.
 */
const editorOf = editorFixture([...editorExtensions, FileUploadDrop]);
const mount = () => editorOf('<p>글</p>');

type Handler = 'handlePaste' | 'handleDrop';
const carrying = (handler: Handler, files: File[]) => {
  // A FileList cannot be constructed directly, so the array gets an item method to pass for one.
  // The empty types and getData describe an event that carries no text.
  const data = { files: Object.assign(files, { item: (i: number) => files[i] }) as unknown as FileList, types: [], getData: () => '' };
  return (handler === 'handlePaste' ? { clipboardData: data } : { dataTransfer: data }) as unknown as ClipboardEvent & DragEvent;
};
/** Whether the editor's props took the event, as the view asks them. */
function offer(editor: Editor, handler: Handler, files: File[]): boolean {
  // Paste and drop events keep their files under different names, clipboardData and dataTransfer,
  // so the handler decides the event's shape.
  const event = carrying(handler, files);
  // someProp asks the handlers in turn until one returns a truthy value, and gives undefined when
  // none does, hence Boolean. The arguments suit both handlers: the last one, whether the drop is
  // a move, is simply extra for a paste.
  return Boolean(editor.view.someProp(handler, (f) => f(editor.view, event, Slice.empty, false)));
}

const png = new File(['a'], 'a.png', { type: 'image/png' });
const pdf = new File(['b'], 'b.pdf', { type: 'application/pdf' });

// Workspace 5 and note 9 are the ids the upload calls are expected to carry.
beforeEach(() => {
  upload.mockReset();
  useWorkspaceStore.setState({ activeId: 5 });
  useNotesStore.setState({ active: noteFixture(9) });
});

describe('FileUploadDrop', () => {
  it.each<Handler>(['handlePaste', 'handleDrop'])('%s: starts every upload at once, in the order given, with the workspace and the open note', async (handler) => {
    const editor = mount();
    // Replies settled by hand let the test finish the uploads in the opposite order to their
    // start.
    const replies = [deferred<UploadResult>(), deferred<UploadResult>()];
    upload.mockReturnValueOnce(replies[0].promise).mockReturnValueOnce(replies[1].promise);
    expect(offer(editor, handler, [png, pdf])).toBe(true);
    // Checked before either reply is settled, so the second upload cannot have waited for the
    // first.
    expect(upload.mock.calls).toEqual([
      [5, png, 9],
      [5, pdf, 9],
    ]);
    // Each lands when it finishes: the second first.
    replies[1].resolve({ url: '/api/files/b.pdf', filename: 'b.pdf', mimeType: 'application/pdf', sizeBytes: 1 });
    // The insertion follows the reply asynchronously. The attachment shows up while the picture's
    // upload is still pending.
    await vi.waitFor(() => expect(editor.getJSON().content?.map((block) => block.type)).toContain('fileAttachment'));
    replies[0].resolve({ url: '/api/files/a.png', filename: 'a.png', mimeType: 'image/png', sizeBytes: 1 });
    await vi.waitFor(() => expect(editor.getJSON().content?.map((block) => block.type)).toContain('image'));
  });

  it.each<[string, () => void, File[]]>([
    ['without an active workspace', () => useWorkspaceStore.setState({ activeId: null }), [png]],
    ['without files', () => undefined, []],
  ])('leaves the event to its usual handling %s and uploads nothing', (_name, arrange, files) => {
    // The workspace is cleared after mounting, which shows that it is looked up when the event
    // arrives.
    const editor = mount();
    arrange();
    // False tells the editor that the event was not taken, so its normal paste or drop goes on.
    expect(offer(editor, 'handlePaste', files)).toBe(false);
    expect(offer(editor, 'handleDrop', files)).toBe(false);
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads without a note id when no note is open', () => {
    const editor = mount();
    useNotesStore.setState({ active: null });
    // A promise that never settles: the call alone is of interest, and nothing is inserted after
    // the test ends.
    upload.mockReturnValue(new Promise(() => undefined));
    offer(editor, 'handleDrop', [pdf]);
    expect(upload).toHaveBeenCalledWith(5, pdf, undefined);
  });
});
