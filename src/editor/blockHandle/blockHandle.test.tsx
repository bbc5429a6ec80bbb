/*
 * Checks the block handle at three levels: menu entries run straight on an editor, the move and
 * payload functions on plain positions, and the whole component driven by pointer, click and drag
 * events. jsdom computes no layout, so layOut gives the blocks fixed boxes before BlockHandle
 * renders, and blockY picks heights inside them. Where somebody else edits, a shared pair is used:
 * other changes its document and deliver brings the change to local. A paragraph's size in
 * positions is its text length plus two, which is where the ranges come from.
 */
import type { Editor, JSONContent } from '@tiptap/core';
import { TextSelection } from '@tiptap/pm/state';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/editorInput';
import { blockTexts, destroyEditors, mountEditor, paragraphsDoc, sharedPair, type SharedPair } from '../../test/sharedEditors';
import { buildEditorExtensions } from '../schema';
import { slashSuggestion } from '../slashMenu/slashSuggestion';
import { BlockHandle } from './BlockHandle';
import { blockMenuRows, toParagraphs } from './blockMenuEntries';
import { blockDragType, dragRange, moveBlocks, parseBlockPayload } from './blockMoves';

const extensions = buildEditorExtensions({ slashSuggestion });
const mount = (content: JSONContent | string) => mountEditor(content, extensions);

// Real timers come back before settle is awaited, since a wait on a timer would not end under fake
// ones. Slash popups are looked up in the whole document, so one left over could satisfy the next
// test's check.
afterEach(async () => {
  destroyEditors();
  vi.restoreAllMocks();
  vi.useRealTimers();
  await settle();
  document.querySelectorAll('.zq-slash-popup').forEach((element) => element.remove());
});

/**
 * Separators have no entry to run, so the kind check narrows the row's type. A label that is
 * missing fails here by name and not later on undefined.
 */
const entry = (label: string) => {
  const row = blockMenuRows.find((candidate) => candidate.kind === 'entry' && candidate.label === label);
  if (row?.kind !== 'entry') throw new Error(`no entry ${label}`);
  return row;
};

const types = (editor: Editor) => (editor.getJSON().content ?? []).map((block) => block.type);

describe('block menu entries', () => {
  // Separators are listed as dashes, so the grouping is checked as well: a table loses the whole
  // conversion group together with its dash.
  const shown = (typeName: string) => blockMenuRows.filter((row) => row.shownFor(typeName)).map((row) => (row.kind === 'entry' ? row.label : '—'));
  it.each([
    ['paragraph', ['위에 블록 추가', '아래에 블록 추가', '복제', '—', '제목 1', '제목 2', '제목 3', '글머리 기호', '번호 매기기', '—', '삭제']],
    ['heading', ['위에 블록 추가', '아래에 블록 추가', '복제', '—', '본문으로', '—', '삭제']],
    ['bulletList', ['위에 블록 추가', '아래에 블록 추가', '복제', '—', '본문으로', '—', '삭제']],
    ['blockquote', ['위에 블록 추가', '아래에 블록 추가', '복제', '—', '본문으로', '—', '삭제']],
    ['taskList', ['위에 블록 추가', '아래에 블록 추가', '복제', '—', '삭제']],
    ['table', ['위에 블록 추가', '아래에 블록 추가', '복제', '—', '삭제']],
    ['horizontalRule', ['위에 블록 추가', '아래에 블록 추가', '복제', '—', '삭제']],
  ])('for a %s', (typeName, labels) => {
    expect(shown(typeName)).toEqual(labels);
  });

  // Blocks "하나" 0..4, "둘" 4..7, "셋" 7..10; the middle one is the menu's.
  it.each<[string, (string | undefined)[], string[]]>([
    ['복제', ['paragraph', 'paragraph', 'paragraph', 'paragraph'], ['하나', '둘', '둘', '셋']],
    ['제목 2', ['paragraph', 'heading', 'paragraph'], ['하나', '둘', '셋']],
    ['글머리 기호', ['paragraph', 'bulletList', 'paragraph'], ['하나', '둘', '셋']],
    ['삭제', ['paragraph', 'paragraph'], ['하나', '셋']],
  ])('%s works on its block', (label, expectedTypes, texts) => {
    const editor = mount(paragraphsDoc('하나', '둘', '셋'));
    entry(label).run(editor, { from: 4, to: 7 });
    expect(types(editor)).toEqual(expectedTypes);
    expect(blockTexts(editor)).toEqual(texts);
  });

  it.each<[string, number, string[]]>([
    ['위에 블록 추가', 4, ['하나', '/', '둘', '셋']],
    ['아래에 블록 추가', 7, ['하나', '둘', '/', '셋']],
  ])('%s adds a paragraph with "/" and opens the slash menu in it', async (label, _at, texts) => {
    const editor = mount(paragraphsDoc('하나', '둘', '셋'));
    entry(label).run(editor, { from: 4, to: 7 });
    await settle();
    expect(blockTexts(editor)).toEqual(texts);
    // The slash menu works on the text before the caret, so the caret has to be in the new
    // paragraph and not just the "/" in the document.
    expect(editor.state.selection.$from.parent.textContent).toBe('/');
    expect(document.querySelector('.zq-slash-popup')).not.toBeNull();
  });

  // List items come out flat in reading order, however deeply nested. A quote loses its own layer
  // and its heading becomes a paragraph, but the code block inside it stays one.
  it.each<[string, string, string[], string[]]>([
    ['a heading', '<h2>제목</h2><p>뒤</p>', ['paragraph', 'paragraph'], ['제목', '뒤']],
    ['a code block', '<pre><code>let a</code></pre><p>뒤</p>', ['paragraph', 'paragraph'], ['let a', '뒤']],
    ['a bullet list with a nested list', '<ul><li><p>가</p><ul><li><p>나</p></li></ul></li><li><p>다</p></li></ul><p>뒤</p>', ['paragraph', 'paragraph', 'paragraph', 'paragraph'], ['가', '나', '다', '뒤']],
    ['an ordered list', '<ol><li><p>가</p></li><li><p>나</p></li></ol><p>뒤</p>', ['paragraph', 'paragraph', 'paragraph'], ['가', '나', '뒤']],
    ['a quote holding a heading and a code block', '<blockquote><h3>인용 제목</h3><p>본문</p><pre><code>x</code></pre></blockquote><p>뒤</p>', ['paragraph', 'paragraph', 'codeBlock', 'paragraph'], ['인용 제목', '본문', 'x', '뒤']],
  ])('본문으로 turns %s into body text', (_name, content, expectedTypes, texts) => {
    const editor = mount(content);
    // The block starts at 0, so its nodeSize is also the end of its range.
    const first = editor.state.doc.child(0);
    toParagraphs(editor, { from: 0, to: first.nodeSize });
    expect(types(editor)).toEqual(expectedTypes);
    expect(blockTexts(editor)).toEqual(texts);
    // Position 1 is just inside the first paragraph, so the caret ends at the start of the
    // converted text.
    expect(editor.state.selection.from).toBe(1);
  });
});

describe('moving blocks', () => {
  // Blocks 1 0..3, 2 3..6, 3 6..9.
  it.each<[string, number, string[] | null]>([
    ['down, below block 3', 9, ['2', '3', '1']],
    ['down, between blocks 2 and 3', 6, ['2', '1', '3']],
    ['onto its own top edge', 0, null],
    ['onto its own bottom edge, the top of the next block', 3, null],
  ])('block 1 %s', (_name, target, expected) => {
    // Null stands for no move: moveBlocks returns false and the order stays. Targets count in the
    // document before the move, so 6 is the gap between 2 and 3 although block 1, at 0..3, is cut
    // out first.
    const editor = mount(paragraphsDoc('1', '2', '3'));
    expect(moveBlocks(editor, { from: 0, to: 3 }, target)).toBe(expected !== null);
    expect(blockTexts(editor)).toEqual(expected ?? ['1', '2', '3']);
  });

  it('moves block 3 up to the top', () => {
    const editor = mount(paragraphsDoc('1', '2', '3'));
    moveBlocks(editor, { from: 6, to: 9 }, 0);
    expect(blockTexts(editor)).toEqual(['3', '1', '2']);
  });

  // The selection 1..9 runs from the first block's text to the end of the third's, so the hovered
  // 4..7 lies inside it and the range grows to 0..10. The selection 1..5 ends in the second block
  // and does not touch 7..10.
  it.each<[string, [number, number], { from: number; to: number }, { from: number; to: number }]>([
    ['the middle of three selected blocks drags all three', [1, 9], { from: 4, to: 7 }, { from: 0, to: 10 }],
    ['a block outside the selection drags alone', [1, 5], { from: 7, to: 10 }, { from: 7, to: 10 }],
  ])('%s', (_name, [from, to], hovered, expected) => {
    const editor = mount(paragraphsDoc('하나', '둘', '셋'));
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, to)));
    expect(dragRange(editor.state, hovered)).toEqual(expected);
  });

  // A payload is taken only whole: a missing drag id or a position given as a string makes the
  // result null.
  it.each([
    ['not JSON', 'oops', null],
    ['no drag id', '{"from":1,"to":3}', null],
    ['positions that are not whole numbers', '{"from":"1","to":3,"drag":"a"}', null],
    ['a payload of this handle', '{"from":1,"to":3,"drag":"a-1"}', { from: 1, to: 3, drag: 'a-1' }],
  ])('parseBlockPayload: %s', (_name, text, expected) => {
    expect(parseBlockPayload(text)).toEqual(expected);
  });
});

/**
 * The editor laid out in jsdom: its element from x 200 to 800, top-level
 * blocks 40 px high one below the other from y 100.
 */
function layOut(editor: Editor) {
  const dom = editor.view.dom;
  // Mocked on the prototype and computed at each call, so blocks added or moved later get the box
  // of their current place. Anything but the page and its direct children gets an empty box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === dom) return new DOMRect(200, 100, 600, dom.children.length * 40);
    const index = this.parentElement === dom ? [...dom.children].indexOf(this) : -1;
    return index >= 0 ? new DOMRect(200, 100 + index * 40, 600, 40) : new DOMRect(0, 0, 0, 0);
  });
  // Ignores x and finds the block by height: top 150 gives index 1, and after a first block of
  // size 4 that is inside 4 and pos 5. Heights above the first block or below the last give null.
  vi.spyOn(editor.view, 'posAtCoords').mockImplementation(({ top }) => {
    const index = Math.floor((top - 100) / 40);
    if (index < 0 || index >= editor.state.doc.childCount) return null;
    let pos = 0;
    for (let i = 0; i < index; i++) pos += editor.state.doc.child(i).nodeSize;
    return { pos: pos + 1, inside: pos, affinity: 1 as const };
  });
}

/**
 * The parts lie on either side of a block's middle: block 1 spans 140 to 180, so top gives 150 and
 * bottom 170.
 */
const blockY = (index: number, part: 'top' | 'bottom' = 'top') => 100 + index * 40 + (part === 'top' ? 10 : 30);

/**
 * Holds just what the handle uses of a DataTransfer. types is derived from the stored data, so a
 * dragover shows the block type only once dragstart has set it. Unlike in a browser, getData can
 * be read at any time.
 */
class FakeDataTransfer {
  data = new Map<string, string>();
  effectAllowed = 'all';
  dropEffect = 'none';
  get types() {
    return [...this.data.keys()];
  }
  setData(type: string, value: string) {
    this.data.set(type, value);
  }
  getData(type: string) {
    return this.data.get(type) ?? '';
  }
  setDragImage() {}
}

function dragEvent(type: string, dataTransfer: FakeDataTransfer, y = 0) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event ignores such fields in its init object, so they are assigned afterwards.
  Object.assign(event, { clientX: 300, clientY: y, dataTransfer });
  return event;
}

describe('BlockHandle', () => {
  function renderHandle(editor: Editor) {
    // The boxes have to be in place before the first pointer move, which looks for the block by
    // its layout.
    layOut(editor);
    render(<BlockHandle editor={editor} />);
  }
  // Fired on the window because the handle listens there, which lets it see a pointer left of the
  // page.
  const pointerAt = (x: number, y: number) => act(() => fireEvent.mouseMove(window, { clientX: x, clientY: y }));
  const grip = () => screen.getByRole('button', { name: '옵션' });

  it('shows both buttons at the block under the pointer, whatever its x, and hides them 80 ms after the pointer leaves', () => {
    vi.useFakeTimers();
    const editor = mount(paragraphsDoc('하나', '둘', '셋'));
    renderHandle(editor);
    // x 140 lies left of the page, which starts at 200. The buttons then stand 38 and 62 px left
    // of it, at 162 and 138.
    pointerAt(140, blockY(1));
    // Centred on the first line: 24 px lines without a style, buttons 26 px high.
    expect(grip()).toHaveStyle({ top: '139px', left: '162px' });
    expect(screen.getByRole('button', { name: '블록 추가' })).toHaveStyle({ top: '139px', left: '138px' });
    pointerAt(100, blockY(1));
    act(() => vi.advanceTimersByTime(79));
    expect(screen.queryByRole('button', { name: '옵션' })).not.toBeNull();
    // Reaching block 2 after 79 ms cancels the pending hide, so the buttons are still there 200 ms
    // later, now at 180 minus 1.
    pointerAt(300, blockY(2));
    act(() => vi.advanceTimersByTime(200));
    expect(grip()).toHaveStyle({ top: '179px' });
    // The three blocks end at y 220, so 300 is below them all.
    pointerAt(300, 300);
    act(() => vi.advanceTimersByTime(80));
    expect(screen.queryByRole('button', { name: '옵션' })).toBeNull();
  });

  // The last block is 4..7 and 7 is also the end of the document, so this covers an insertion with
  // no block after it.
  it('adds a paragraph at the end from the plus of the last block, with the slash menu open', async () => {
    const editor = mount(paragraphsDoc('하나', '둘'));
    renderHandle(editor);
    pointerAt(300, blockY(1));
    fireEvent.click(screen.getByRole('button', { name: '블록 추가' }));
    await settle();
    expect(blockTexts(editor)).toEqual(['하나', '둘', '/']);
    expect(document.querySelector('.zq-slash-popup')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '옵션' })).toBeNull();
  });

  it('opens the menu at the click, pulled in near the bottom right corner, and closes it on a press outside', () => {
    const editor = mount(paragraphsDoc('하나', '둘'));
    renderHandle(editor);
    pointerAt(300, blockY(0));
    // A click 10 px from the corner would put the menu 6 px from the edges, so both limits apply.
    fireEvent.click(grip(), { clientX: window.innerWidth - 10, clientY: window.innerHeight - 10 });
    const menu = screen.getByRole('menu', { name: '블록 메뉴' });
    expect(menu).toHaveStyle({ top: `${window.innerHeight - 280}px`, left: `${window.innerWidth - 220}px` });
    expect(screen.getByRole('menuitem', { name: '위에 블록 추가' })).toHaveFocus();
    // From the first item, ArrowUp wraps round to the last one.
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(screen.getByRole('menuitem', { name: '삭제' })).toHaveFocus();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The menu is opened for the block at 4..7. The paragraph added at 0 has size 3 and pushes it to
  // 7..10, so the old range would delete the first block's neighbourhood instead of the intended
  // block.
  it('runs a menu entry on its block as it stands after another client added a block above', () => {
    const pair = sharedPair(paragraphsDoc('하나', '둘', '셋'), extensions);
    renderHandle(pair.local);
    pointerAt(300, blockY(1));
    fireEvent.click(grip(), { clientX: 150, clientY: 150 });
    act(() => {
      pair.other.commands.insertContentAt(0, { type: 'paragraph', content: [{ type: 'text', text: '새' }] });
      pair.deliver();
    });
    fireEvent.click(screen.getByRole('menuitem', { name: '삭제' }));
    expect(blockTexts(pair.local)).toEqual(['새', '하나', '셋']);
  });

  // After the deletion the third block occupies 4..7, the range the menu was opened with. Using
  // that old range would delete the wrong block.
  it('does nothing from the menu once another client deleted its block', () => {
    const pair = sharedPair(paragraphsDoc('하나', '둘', '셋'), extensions);
    renderHandle(pair.local);
    pointerAt(300, blockY(1));
    fireEvent.click(grip(), { clientX: 150, clientY: 150 });
    act(() => {
      pair.other.commands.deleteRange({ from: 4, to: 7 });
      pair.deliver();
    });
    fireEvent.click(screen.getByRole('menuitem', { name: '삭제' }));
    expect(blockTexts(pair.local)).toEqual(['하나', '셋']);
  });

  // Hovers the block first, since the grip exists only then, and returns the data that later
  // dragover and drop events must carry.
  function startDrag(editor: Editor, index: number) {
    renderHandle(editor);
    pointerAt(300, blockY(index));
    const data = new FakeDataTransfer();
    fireEvent(grip(), dragEvent('dragstart', data));
    return data;
  }

  it('drags a block below another with the line showing where it lands', () => {
    const editor = mount(paragraphsDoc('1', '2', '3'));
    const data = startDrag(editor, 0);
    expect(JSON.parse(data.getData(blockDragType))).toMatchObject({ from: 0, to: 3 });
    expect(data.getData('text/plain')).toBe('');
    expect(data.effectAllowed).toBe('move');
    // y is 210, in the lower half of the third block, which spans 180 to 220. The line belongs at
    // its bottom edge and is drawn 1 px higher, at 219.
    const over = dragEvent('dragover', data, blockY(2, 'bottom'));
    act(() => {
      editor.view.dom.children[2].dispatchEvent(over);
    });
    expect(over.defaultPrevented).toBe(true);
    expect(data.dropEffect).toBe('move');
    expect(document.querySelector('.zq-blk-dropline')).toHaveStyle({ top: '219px', left: '200px', width: '600px' });
    const drop = dragEvent('drop', data, blockY(2, 'bottom'));
    act(() => {
      editor.view.dom.children[2].dispatchEvent(drop);
    });
    expect(drop.defaultPrevented).toBe(true);
    expect(blockTexts(editor)).toEqual(['2', '3', '1']);
    expect(document.querySelector('.zq-blk-dropline')).toBeNull();
  });

  // The handle's own drag is still running when the payload is replaced, so the refusal comes from
  // the payload alone. The drop is still prevented, which keeps the editor from inserting the
  // data.
  it.each<[string, (data: FakeDataTransfer) => void]>([
    ['a payload of another editor or tab', (data) => data.setData(blockDragType, JSON.stringify({ from: 0, to: 3, drag: 'elsewhere-1' }))],
    ['a payload that does not parse', (data) => data.setData(blockDragType, '{')],
  ])('ignores a drop carrying %s', (_name, tamper) => {
    const editor = mount(paragraphsDoc('1', '2', '3'));
    const data = startDrag(editor, 1);
    tamper(data);
    const drop = dragEvent('drop', data, blockY(2, 'bottom'));
    act(() => {
      editor.view.dom.children[2].dispatchEvent(drop);
    });
    expect(drop.defaultPrevented).toBe(true);
    expect(blockTexts(editor)).toEqual(['1', '2', '3']);
  });

  // With only text/plain among the types, the dragover handler returns before it touches the
  // event, so dropEffect keeps its initial value.
  it('leaves drags of other data to the editor: no line, no move', () => {
    const editor = mount(paragraphsDoc('1', '2', '3'));
    renderHandle(editor);
    const data = new FakeDataTransfer();
    data.setData('text/plain', '글');
    const over = dragEvent('dragover', data, blockY(1));
    act(() => {
      editor.view.dom.children[1].dispatchEvent(over);
    });
    expect(data.dropEffect).toBe('none');
    expect(document.querySelector('.zq-blk-dropline')).toBeNull();
  });

  // In the first case 5 is the position after the "2", as that block opens at 3 and its text
  // starts at 4. In the second the dragged range moves from 0..3 to 3..6, and the old one would
  // now cover the added paragraph.
  it.each<[string, (p: SharedPair) => void, string[]]>([
    ['moves the block with the other client\'s text kept when they typed into block 2 meanwhile', (p) => p.other.commands.insertContentAt(5, ' 고침'), ['2 고침', '3', '1']],
    ['moves the dragged block, not the one now at its old place, when the other client added one above', (p) => p.other.commands.insertContentAt(0, { type: 'paragraph', content: [{ type: 'text', text: '새' }] }), ['새', '2', '3', '1']],
    ['moves nothing when the other client deleted the dragged block meanwhile', (p) => p.other.commands.deleteRange({ from: 0, to: 3 }), ['2', '3']],
  ])('%s', (_name, change, expected) => {
    const pair = sharedPair(paragraphsDoc('1', '2', '3'), extensions);
    const data = startDrag(pair.local, 0);
    act(() => {
      change(pair);
      pair.deliver();
    });
    // Counted after the other client's change, so the drop lands below the last block whether one
    // was added or removed.
    const last = pair.local.state.doc.childCount - 1;
    const drop = dragEvent('drop', data, blockY(last, 'bottom'));
    act(() => {
      pair.local.view.dom.children[last].dispatchEvent(drop);
    });
    expect(blockTexts(pair.local)).toEqual(expected);
    // No further deliver is called: the local move is expected to have reached the other client
    // already.
    expect(blockTexts(pair.other)).toEqual(expected);
  });
});
