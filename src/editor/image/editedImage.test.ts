/*
 * Runs the lookup and the replacement of an edited image against editors holding small documents,
 * with the toast library mocked. The lookup cases vary what the view reports and how many images
 * share the address. The replacement cases check the result, the document and the message
 * together, since a failed save must leave the note as it was and still tell the user.
 */
import type { Editor, JSONContent } from '@tiptap/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { editorFixture } from '../../test/editorFixture';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted too, or
 * it would not exist yet.
 */
const toast = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

import { applyEditedImage, editedImageGoneText, findEditedImage } from './editedImage';

const image = (src: string): JSONContent => ({ type: 'image', attrs: { src } });
const para = (text: string): JSONContent => ({ type: 'paragraph', content: [{ type: 'text', text }] });
const editorOf = editorFixture();
const mount = (...blocks: JSONContent[]) => editorOf({ type: 'doc', content: blocks });
const sources = (editor: Editor) => (editor.getJSON().content ?? []).filter((b) => b.type === 'image').map((b) => b.attrs?.src);
const gone = (src: string) => ({ src, position: () => undefined });

beforeEach(() => toast.error.mockReset());

describe('findEditedImage', () => {
  it.each<[string, JSONContent[], number | undefined, number | null]>([
    ['the view\'s node where it stands now', [para('a'), image('A')], 3, 3],
    ['nothing when the view points at something that is no image', [para('a'), image('A')], 0, null],
    ['the one image with the picture once the view is gone (a move)', [para('a'), image('B'), image('A')], undefined, 4],
    ['nothing when the picture is gone', [para('a'), image('B')], undefined, null],
    ['nothing when two images show the picture and the view is gone', [image('A'), image('A')], undefined, null],
  ])('%s', (_name, blocks, position, expected) => {
    const editor = mount(...blocks);
    // A paragraph of one letter takes three positions and an image takes one, so after para('a')
    // the first image stands at 3 and a second at 4.
    expect(findEditedImage(editor.state.doc, { src: 'A', position: () => position })).toBe(expected);
  });
});

describe('applyEditedImage', () => {
  it('changes only the image it finds', () => {
    const editor = mount(image('B'), image('A'), image('C'));
    expect(applyEditedImage(editor, gone('A'), 'E')).toBe(true);
    expect(sources(editor)).toEqual(['B', 'E', 'C']);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('changes nothing when the image was deleted meanwhile, says so, and offers the uploaded picture', () => {
    const editor = mount(para('글'), image('B'));
    const before = editor.getJSON();
    expect(applyEditedImage(editor, gone('A'), 'E')).toBe(false);
    expect(editor.getJSON()).toEqual(before);
    expect(toast.error).toHaveBeenCalledWith(editedImageGoneText, { action: { label: '본문에 넣기', onClick: expect.any(Function) } });
    toast.error.mock.calls[0][1].action.onClick();
    expect(sources(editor)).toContain('E');
  });

  it('changes nothing and throws nothing when the note was closed meanwhile', () => {
    const editor = mount(image('A'));
    editor.destroy();
    // The view still reports position 0 here, so the destroyed check has to come before the
    // lookup. With no note to insert into, the toast gets no action.
    expect(applyEditedImage(editor, { src: 'A', position: () => 0 }, 'E')).toBe(false);
    expect(toast.error).toHaveBeenCalledWith(editedImageGoneText, undefined);
  });
});
