/*
 * Runs the image view inside a real editor with the full set of extensions, so selection,
 * attribute changes and editability take the same path as in a note. A test mounts a paragraph
 * followed by an image, selects the image, works the toolbar or handle, and reads the result from
 * the editor's JSON. The view draws through React and reacts to some changes later, which is why
 * many checks wait. The image editor is replaced by a list of the options it was opened with.
 */
import type { Editor, JSONContent } from '@tiptap/core';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { editorFixture } from '../../test/editorFixture';
import { documentViews } from '../nodeViews/documentViews';
import { buildEditorExtensions } from '../schema';

/**
 * A test calls the recorded onSave itself to play the part of a finished edit.
 */
const opened = vi.hoisted(() => [] as { src: string; onSave: (src: string) => boolean }[]);
vi.mock('./openImageEditor', () => ({ openImageEditor: (options: { src: string; onSave: (src: string) => boolean }) => opened.push(options) }));
vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

const editorOf = editorFixture(buildEditorExtensions(documentViews));
/**
 * The empty paragraph comes first so that the image is not selected from the start, and so that
 * text can be written above it.
 */
function mount(attrs: Record<string, unknown>, editable = true) {
  const content: JSONContent = { type: 'doc', content: [{ type: 'paragraph' }, { type: 'image', attrs: { src: 'https://x.test/a.png', ...attrs } }] };
  const editor = editorOf(content, { editable });
  const wrapper = editor.view.dom.querySelector<HTMLElement>('.zq-img-wrapper')!;
  return { editor, wrapper };
}
const imageAttrs = (editor: Editor) => editor.getJSON().content?.find((block) => block.type === 'image')?.attrs;
/**
 * The empty paragraph takes positions 0 to 2, so the image node starts at 2. The wait is for the
 * first drawing, and the returned queries are limited to this image.
 */
async function select(editor: Editor, wrapper: HTMLElement) {
  act(() => {
    editor.commands.setNodeSelection(2);
  });
  await waitFor(() => expect(wrapper.querySelector('.zq-img-box')).not.toBeNull());
  return within(wrapper);
}

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  opened.length = 0;
});

describe('ImageNodeView', () => {
  it('shows the picture at its width and alignment, centred without one, with the toolbar only while selected', async () => {
    const { editor, wrapper } = mount({ width: '40%', alt: '그림', title: null });
    await waitFor(() => expect(wrapper.querySelector('img.zq-img')).not.toBeNull());
    const box = wrapper.querySelector<HTMLElement>('.zq-img-box')!;
    // No alignment was stored, yet the box reports the centred default.
    expect([box.style.width, box.dataset.align]).toEqual(['40%', 'center']);
    const img = wrapper.querySelector('img')!;
    // A title of null becomes an empty string, not the text "null".
    expect([img.getAttribute('alt'), img.getAttribute('title'), img.getAttribute('draggable')]).toEqual(['그림', '', 'false']);
    expect(wrapper.querySelector('.zq-img-toolbar')).toBeNull();
    expect(wrapper.hasAttribute('data-selected')).toBe(false);

    const view = await select(editor, wrapper);
    await waitFor(() => expect(view.getByTitle('너비 25%')).toBeTruthy());
    expect(wrapper.hasAttribute('data-selected')).toBe(true);
    expect(view.getByTitle('드래그하여 크기 조절')).toBeTruthy();
    // The centred look is a default and not a stored choice, so no button is marked.
    expect(wrapper.querySelectorAll('.zq-img-toolbar button.active')).toHaveLength(0);
    // Separators have no title and show as a bar, which checks the grouping together with the
    // order.
    expect([...wrapper.querySelectorAll('.zq-img-toolbar > *')].map((el) => el.getAttribute('title') ?? '|')).toEqual([
      '너비 25%', '너비 50%', '너비 75%', '너비 100%', '|', '정렬: 왼쪽', '정렬: 가운데', '정렬: 오른쪽', '|', '원본 크기', '|', '이미지 편집',
    ]);

    act(() => {
      // Position 1 is inside the paragraph, so the caret leaves the image and deselects it.
      editor.commands.setTextSelection(1);
    });
    await waitFor(() => expect(wrapper.querySelector('.zq-img-toolbar')).toBeNull());
  });

  it('shows the toolbar of an image selected while the note was read-only once the note turns editable, and hides it again', async () => {
    const { editor, wrapper } = mount({}, false);
    await select(editor, wrapper);
    expect(wrapper.hasAttribute('data-selected')).toBe(true);
    expect(wrapper.querySelector('.zq-img-toolbar')).toBeNull();
    // The second argument keeps the editor from announcing an update, so the toolbar has to follow
    // the change of the editable attribute in the DOM.
    act(() => editor.setEditable(true, false));
    await waitFor(() => expect(wrapper.querySelector('.zq-img-toolbar')).not.toBeNull());
    act(() => editor.setEditable(false, false));
    await waitFor(() => expect(wrapper.querySelector('.zq-img-toolbar')).toBeNull());
  });

  it('sets the width and the alignment, marks the current alignment, and "원본" clears both', async () => {
    const { editor, wrapper } = mount({});
    const view = await select(editor, wrapper);
    act(() => fireEvent.click(view.getByTitle('너비 50%')));
    act(() => fireEvent.click(view.getByTitle('정렬: 오른쪽')));
    // The second click must keep the width set by the first: each button changes its own
    // attribute.
    expect(imageAttrs(editor)).toMatchObject({ width: '50%', align: 'right' });
    await waitFor(() => expect(view.getByTitle('정렬: 오른쪽')).toHaveClass('active'));
    expect(wrapper.querySelector<HTMLElement>('.zq-img-box')!.dataset.align).toBe('right');
    act(() => fireEvent.click(view.getByTitle('원본 크기')));
    expect(imageAttrs(editor)).toMatchObject({ width: null, align: null });
  });

  it('resizes by the pointer\'s movement from the handle, held to the column, until the pointer is released', async () => {
    const { editor, wrapper } = mount({ width: '50%' });
    const view = await select(editor, wrapper);
    // The test DOM has no layout, so the column is given as 600px and the image as 300px wide.
    Object.defineProperty(wrapper, 'clientWidth', { value: 600, configurable: true });
    wrapper.querySelector('img')!.getBoundingClientRect = () => ({ width: 300 }) as DOMRect;
    const handle = await waitFor(() => view.getByTitle('드래그하여 크기 조절'));
    act(() => fireEvent.pointerDown(handle, { clientX: 500 }));
    const widths: unknown[] = [];
    // From a press at 500, 560 adds 60 to 300 and gives 360 of 600, or 60%. 2000 would give 1800
    // and is held to 100%, and -1000 would fall below zero and is held to 10%. Each step counts
    // from the press, not from the move before it.
    for (const clientX of [560, 2000, -1000]) {
      act(() => fireEvent.pointerMove(window, { clientX }));
      widths.push(imageAttrs(editor)?.width);
    }
    expect(widths).toEqual(['60%', '100%', '10%']);
    act(() => fireEvent.pointerUp(window));
    // A move after the release must change nothing, so the width stays at the last dragged value.
    act(() => fireEvent.pointerMove(window, { clientX: 560 }));
    expect(imageAttrs(editor)?.width).toBe('10%');
  });

  it('shows no tools in a note that cannot be edited', async () => {
    const { editor, wrapper } = mount({}, false);
    await select(editor, wrapper);
    // Lets pending drawing finish, so the missing tools are not just tools that have yet to
    // appear.
    await act(async () => undefined);
    expect(wrapper.querySelector('.zq-img-toolbar, .zq-img-resize')).toBeNull();
  });

  it('opens the image editor for the picture, and its save points this image at the edited one', async () => {
    const { editor, wrapper } = mount({ width: '75%' });
    const view = await select(editor, wrapper);
    act(() => fireEvent.click(view.getByTitle('이미지 편집')));
    expect(opened.map((o) => o.src)).toEqual(['https://x.test/a.png']);
    // Text written above the image meanwhile moves it: it is found where it is now.
    act(() => {
      // Three characters at position 1 push the image from position 2 to 5, so a position
      // remembered at opening would miss it.
      editor.commands.insertContentAt(1, '새 글');
    });
    expect(opened[0].onSave('https://x.test/edited.png')).toBe(true);
    // Just the address changes; the width chosen before the edit stays.
    expect(imageAttrs(editor)).toMatchObject({ src: 'https://x.test/edited.png', width: '75%' });
  });
});
