/*
 * Drives uploadAndInsertImage on a mounted editor while the upload service and the toasts are
 * mocks, so a test decides when and how an upload ends. Some cases give the mock a finished reply
 * or a rejection; those about waiting hold a deferred promise, change the editor, then resolve it.
 * Results are read from the editor's JSON and from the calls the toast mocks recorded. The mocks
 * are shared by the tests and therefore reset before each one.
 */
import type { Editor } from '@tiptap/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadResult } from '../../model/records';
import { deferred } from '../../test/deferred';
import { editorFixture } from '../../test/editorFixture';

/**
 * Vitest lifts the vi.mock calls above the imports, so what their factories use must be hoisted
 * too, or it would not exist yet.
 */
const upload = vi.hoisted(() => vi.fn());
/**
 * loading returns a fixed id, which lets a test check that exactly this toast is dismissed.
 */
const toast = vi.hoisted(() => ({ loading: vi.fn(() => 'loading-toast'), dismiss: vi.fn(), error: vi.fn(), success: vi.fn() }));
vi.mock('../../services/attachmentsApi', () => ({ attachmentsApi: { upload } }));
vi.mock('sonner', () => ({ toast }));

import { uploadAndInsertImage } from './uploadAndInsertImage';

const editorOf = editorFixture();
const mount = (html = '<p>앞</p><p>뒤</p>') => editorOf(html);
const absolute = (path: string) => new URL(path, window.location.href).href;
const reply = (overrides: Partial<UploadResult> = {}): UploadResult => ({ url: '/api/files/abc.png', filename: '그림.png', mimeType: 'image/png', sizeBytes: 2048, ...overrides });
const blockTypes = (editor: Editor) => (editor.getJSON().content ?? []).map((block) => block.type);

beforeEach(() => {
  // The reset also drops the reply an earlier test had set; the toasts are only cleared, because
  // loading must go on returning its id.
  upload.mockReset();
  Object.values(toast).forEach((fn) => fn.mockClear());
});

describe('uploadAndInsertImage', () => {
  it('uploads a picture with the note and inserts it as an image with an absolute address, then closes its toast', async () => {
    const editor = mount();
    upload.mockResolvedValue(reply());
    const file = new File(['x'], '그림.png', { type: 'image/png' });
    await uploadAndInsertImage(editor, 3, file, 9);
    expect(upload).toHaveBeenCalledWith(3, file, 9);
    expect(toast.loading).toHaveBeenCalledWith('이미지 업로드 중…');
    const image = editor.getJSON().content?.find((block) => block.type === 'image');
    // The service answered with a path alone; the node has to hold it resolved against the page's
    // address.
    expect(image?.attrs).toMatchObject({ src: absolute('/api/files/abc.png'), alt: '그림.png' });
    expect(toast.dismiss).toHaveBeenCalledWith('loading-toast');
    expect(toast.error).not.toHaveBeenCalled();
  });

  // Only the file's type decides. In the second case the type is empty, so even the name r.png
  // leads to a card.
  it.each([
    ['a PDF', 'application/pdf'],
    ['a file without a type, whatever its name', ''],
  ])('inserts %s as a file card', async (_name, type) => {
    const editor = mount();
    upload.mockResolvedValue(reply({ url: 'https://files.test/r.pdf', filename: 'r.png', mimeType: 'application/pdf', sizeBytes: 5000 }));
    await uploadAndInsertImage(editor, 3, new File(['x'], 'r.png', { type }), undefined);
    expect(toast.loading).toHaveBeenCalledWith('파일 업로드 중…');
    expect(editor.getJSON().content?.find((block) => block.type === 'fileAttachment')?.attrs).toEqual({
      src: 'https://files.test/r.pdf',
      name: 'r.png',
      mime: 'application/pdf',
      size: 5000,
    });
  });

  it('inserts where the caret is when the upload comes back, not where it started', async () => {
    const editor = mount('<p>첫째</p><p>둘째</p><p>셋째</p>');
    // Position 3 is the end of the first paragraph, whose two letters fill 1 to 3.
    editor.commands.setTextSelection(3);
    const pending = deferred<UploadResult>();
    upload.mockReturnValue(pending.promise);
    const done = uploadAndInsertImage(editor, 3, new File(['x'], 'a.png', { type: 'image/png' }));
    // The caret moves to the end of the last paragraph while the upload is pending. An image
    // placed at the old caret would have index 1, hence the check for more than 1.
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    pending.resolve(reply());
    await done;
    expect(blockTypes(editor).indexOf('image')).toBeGreaterThan(1);
  });

  // The first paragraph takes up positions 0 to 3, so the picture sits at 3 and the second
  // paragraph's text begins at 4.
  it.each<[string, string, (editor: Editor) => void]>([
    ['a picture that is selected', '<p>앞</p><img src="https://x.test/old.png">', (editor) => editor.commands.setNodeSelection(3)],
    ['selected text', '<p>앞</p><p>남길 글</p>', (editor) => editor.commands.setTextSelection({ from: 4, to: 9 })],
  ])('keeps %s and lands after it', async (_name, html, select) => {
    const editor = mount(html);
    select(editor);
    const before = editor.getText();
    upload.mockResolvedValue(reply());
    await uploadAndInsertImage(editor, 3, new File(['x'], 'a.png', { type: 'image/png' }));
    const sources = (editor.getJSON().content ?? []).filter((block) => block.type === 'image').map((block) => block.attrs?.src);
    expect(sources.at(-1)).toBe(absolute('/api/files/abc.png'));
    // Had the new picture replaced the selected one, a single image would be left instead of two.
    expect(sources.length).toBe(html.includes('<img') ? 2 : 1);
    expect(editor.getText()).toContain(before.trim());
  });

  // A refusal is recognised by its wording and gets a friendlier text; other messages pass through
  // unchanged. An empty message and a thrown string both end in the general text, so "boom" is
  // never shown.
  it.each([
    ['the service refuses the kind', new Error('허용되지 않는 파일 형식입니다.'), '지원하지 않는 파일 형식이에요'],
    ['another failure with a message', new Error('파일이 너무 큽니다. 20MB 이하만 올릴 수 있습니다.'), '파일이 너무 큽니다. 20MB 이하만 올릴 수 있습니다.'],
    ['a failure without a message', new Error(''), '파일 업로드에 실패했습니다'],
    ['something thrown that is no error', 'boom', '파일 업로드에 실패했습니다'],
  ])('when %s: closes the loading toast, shows the error and inserts nothing', async (_name, error, text) => {
    const editor = mount();
    upload.mockRejectedValue(error);
    await uploadAndInsertImage(editor, 3, new File(['x'], 'a.svg', { type: 'image/svg+xml' }));
    expect(toast.dismiss).toHaveBeenCalledWith('loading-toast');
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(blockTypes(editor)).toEqual(['paragraph', 'paragraph']);
  });

  it('inserts nothing and throws nothing when the note was closed before the upload came back; its toast still closes', async () => {
    const editor = mount();
    const pending = deferred<UploadResult>();
    upload.mockReturnValue(pending.promise);
    const done = uploadAndInsertImage(editor, 3, new File(['x'], 'a.png', { type: 'image/png' }), 9);
    // This editor plays the note opened meanwhile; its single paragraph at the end shows that the
    // late picture did not land there.
    const other = mount('<p>다른 노트</p>');
    editor.destroy();
    pending.resolve(reply());
    await expect(done).resolves.toBeUndefined();
    expect(toast.dismiss).toHaveBeenCalledWith('loading-toast');
    expect(toast.error).not.toHaveBeenCalled();
    expect(blockTypes(other)).toEqual(['paragraph']);
  });
});
