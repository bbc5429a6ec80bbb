/*
 * Checks how images stored as data: addresses are uploaded and pointed at the uploaded file.
 * repairDataUrlImages takes the editor, a workspace id and a note id, and works through the
 * distinct addresses one after another. The tests control each upload's reply, which lets them
 * change or destroy the editor while one is pending. Afterwards they read the image sources back
 * from the document.
 */
import type { Editor, JSONContent } from '@tiptap/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadResult } from '../../model/records';
import { deferred } from '../../test/deferred';
import { editorFixture } from '../../test/editorFixture';

/**
 * Created through vi.hoisted because the factory of the mock below runs before the ordinary
 * statements of this module.
 */
const upload = vi.hoisted(() => vi.fn());
vi.mock('../../services/attachmentsApi', () => ({ attachmentsApi: { upload } }));

import { repairDataUrlImages } from './repairDataUrlImages';

/**
 * The data of the two pictures differs in length, 3 and 4 bytes, so the size of an uploaded file
 * tells which one it was.
 */
const RED = 'data:image/png;base64,cmVk';
const BLUE = 'data:image/png;base64,Ymx1ZQ==';
const image = (src: string, attrs: Record<string, unknown> = {}): JSONContent => ({ type: 'image', attrs: { src, ...attrs } });
const para = (text: string): JSONContent => ({ type: 'paragraph', content: [{ type: 'text', text }] });

const editorOf = editorFixture();
const mount = (...blocks: JSONContent[]) => editorOf({ type: 'doc', content: blocks });
const sources = (editor: Editor) => {
  const found: unknown[] = [];
  // Visits nested nodes too, in document order, so the image inside the blockquote is found in its
  // place.
  editor.state.doc.descendants((node) => {
    if (node.type.name === 'image') found.push(node.attrs.src);
  });
  return found;
};
const uploaded = (name: string): UploadResult => ({ url: `/api/files/${name}`, filename: name, mimeType: 'image/png', sizeBytes: 3 });
/**
 * The service answers with a path, but the document is expected to hold the full address, resolved
 * against the page's.
 */
const absolute = (name: string) => new URL(`/api/files/${name}`, window.location.href).href;

beforeEach(() => {
  // Also drops one-time replies that a test queued but did not use up, which would otherwise
  // answer the next test's uploads.
  upload.mockReset();
});

describe('repairDataUrlImages', () => {
  it('uploads nothing for a document without data: images', async () => {
    const editor = mount(para('글'), image('https://x.test/a.png'));
    await repairDataUrlImages(editor, 1, 2);
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads each distinct address once, in document order, as image.png with the note, and keeps the other attributes', async () => {
    // Red stands before and after a blue one nested in a blockquote: three images, but two
    // distinct addresses.
    const editor = mount(image(RED, { width: '50%', align: 'left', alt: '빨강' }), {
      type: 'blockquote',
      content: [image(BLUE)],
    }, image(RED));
    // Naming the reply after the size ties each result to its picture: red becomes 3.png, blue
    // 4.png.
    upload.mockImplementation(async (_ws: number, file: File) => uploaded(`${file.size}.png`));
    const changes = vi.fn();
    editor.on('update', changes);
    await repairDataUrlImages(editor, 1, 2);
    expect((upload.mock.calls as [number, File, number][]).map(([ws, file, note]) => [ws, file.name, file.type, file.size, note])).toEqual([
      [1, 'image.png', 'image/png', 3, 2],
      [1, 'image.png', 'image/png', 4, 2],
    ]);
    expect(sources(editor)).toEqual([absolute('3.png'), absolute('4.png'), absolute('3.png')]);
    expect(editor.getJSON().content?.[0].attrs).toMatchObject({ width: '50%', align: 'left', alt: '빨강' });
    // one change of the document per address
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('uploads one address at a time and looks for its image again after each upload', async () => {
    const editor = mount(image(RED), image(BLUE));
    const first = deferred<UploadResult>();
    upload.mockReturnValueOnce(first.promise).mockResolvedValueOnce(uploaded('blue.png'));
    const done = repairDataUrlImages(editor, 1, 2);
    // The first upload starts before the function first waits, and the second must not start while
    // that reply is open.
    expect(upload).toHaveBeenCalledTimes(1);
    // Someone deletes the red image and writes above the blue one meanwhile.
    editor.commands.setContent({ type: 'doc', content: [para('새 문단'), image(BLUE)] });
    // The reply for red now finds no image to change. Blue has moved down, so a position
    // remembered from the start would be wrong.
    first.resolve(uploaded('red.png'));
    await done;
    expect(upload).toHaveBeenCalledTimes(2);
    expect(sources(editor)).toEqual([absolute('blue.png')]);
    expect(editor.getText()).toContain('새 문단');
  });

  it('goes on with the next address after a failure and never fails itself', async () => {
    // The middle address cannot be decoded and never reaches the upload, which is why two queued
    // replies are enough for three images.
    const editor = mount(image(RED), image('data:image/png;base64,%%%'), image(BLUE));
    upload.mockRejectedValueOnce(new Error('허용되지 않는 파일 형식입니다.')).mockResolvedValueOnce(uploaded('blue.png'));
    await expect(repairDataUrlImages(editor, 1, 2)).resolves.toBeUndefined();
    // Images that could not be repaired keep their old address, so no picture data is lost.
    expect(sources(editor)).toEqual([RED, 'data:image/png;base64,%%%', absolute('blue.png')]);
  });

  it('stops when the editor goes away during an upload', async () => {
    const editor = mount(image(RED), image(BLUE));
    const first = deferred<UploadResult>();
    upload.mockReturnValueOnce(first.promise);
    const done = repairDataUrlImages(editor, 1, 2);
    // Destroyed while the first upload is pending; its reply then arrives for an editor that no
    // longer exists.
    editor.destroy();
    first.resolve(uploaded('red.png'));
    await expect(done).resolves.toBeUndefined();
    // Blue is never sent: the loop ends instead of uploading files that no document would use.
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
