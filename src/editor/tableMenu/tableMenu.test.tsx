/*
 * Checks the table menu from the bottom up: which cells a row or column takes in, what the actions
 * do to them, which cell a point on screen hits, and how the handles and the menu behave on top of
 * that. The tests build small tables as JSON, mount them in an editor, put the caret into a cell
 * by its text and read the document back as plain rows. jsdom does no layout, so the tests that
 * depend on positions first replace getBoundingClientRect with computed boxes. After each test the
 * editors are destroyed and the mocks restored.
 */
import type { Editor, JSONContent } from '@tiptap/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroyEditors, mountEditor, sharedPair, type SharedPair } from '../../test/sharedEditors';
import { editorExtensions } from '../schema';
import { hitTestTables } from './cellGeometry';
import { cellsOf, type TableMenuKind } from './cellWalks';
import { applyCellBackground, applyCellTextColor, clearRowOrColumn, duplicateRowOrColumn } from './tableActions';
import { TableMenu } from './TableMenu';

/**
 * An array of texts gives the cell one paragraph for each string; a single string, or none, gives
 * one paragraph.
 */
type Cell = { text?: string | string[]; bg?: string; header?: boolean };

function cellJson({ text = '', bg, header }: Cell): JSONContent {
  // Empty text becomes a paragraph without content, because ProseMirror does not allow empty text
  // nodes.
  const paragraphs = (Array.isArray(text) ? text : [text]).map((t) => (t ? { type: 'paragraph', content: [{ type: 'text', text: t }] } : { type: 'paragraph' }));
  return { type: header ? 'tableHeader' : 'tableCell', attrs: { colspan: 1, rowspan: 1, colwidth: null, backgroundColor: bg ?? null }, content: paragraphs };
}

/**
 * The paragraph before the table gives the tests a place for the caret outside any cell.
 */
function tableDoc(rows: (string | Cell)[][]): JSONContent {
  return {
    type: 'doc',
    content: [
      { type: 'paragraph', content: [{ type: 'text', text: '앞' }] },
      { type: 'table', content: rows.map((cells) => ({ type: 'tableRow', content: cells.map((c) => cellJson(typeof c === 'string' ? { text: c } : c)) })) },
    ],
  };
}

/**
 * The letter stands for the column and the digit for the row, so an expected list shows where each
 * cell came from.
 */
const grid = () => tableDoc([['a1', 'b1', 'c1'], ['a2', 'b2', 'c2'], ['a3', 'b3', 'c3']]);

const mount = (content: JSONContent) => mountEditor(content);

/** Puts the caret at the start of the first cell whose text is `text`. */
function caretIn(editor: Editor, text: string) {
  let at = -1;
  editor.state.doc.descendants((node, pos) => {
    // The whole text node has to match, and the check on `at` keeps a later cell with the same
    // text from replacing the first.
    if (at < 0 && node.isText && node.text === text) at = pos;
  });
  // Fails loudly, since a caret left where it was could let a test run on the wrong cell.
  if (at < 0) throw new Error(`no cell ${text}`);
  editor.commands.setTextSelection(at);
}

/**
 * There is one text for each block and one colour for each inline node, so an empty cell has a
 * single empty text and no colours at all.
 */
interface CellView {
  texts: string[];
  bg: string | null;
  colors: (string | null)[];
}

function tableOf(editor: Editor): CellView[][] {
  const rows: CellView[][] = [];
  editor.state.doc.descendants((node) => {
    // Going on down through other nodes leads the walk to the rows; a row's cells are read here,
    // so the walk does not enter the row itself.
    if (node.type.name !== 'tableRow') return true;
    const cells: CellView[] = [];
    node.forEach((cell) => {
      const texts: string[] = [];
      const colors: (string | null)[] = [];
      cell.forEach((block) => {
        texts.push(block.textContent);
        block.forEach((inline) => {
          const style = inline.marks.find((mark) => mark.type.name === 'textStyle');
          colors.push((style?.attrs.color as string | undefined) ?? null);
        });
      });
      cells.push({ texts, bg: (cell.attrs.backgroundColor as string | null) ?? null, colors });
    });
    rows.push(cells);
    return false;
  });
  return rows;
}

/**
 * Joins a cell's paragraphs with a bar, so a cell of two paragraphs can be told from one with the
 * same words in a single paragraph.
 */
const texts = (editor: Editor) => tableOf(editor).map((row) => row.map((cell) => cell.texts.join('|')));

afterEach(() => {
  destroyEditors();
  vi.restoreAllMocks();
});

describe('cell walks', () => {
  it.each<[TableMenuKind, string, string[]]>([
    ['row', 'b2', ['a2', 'b2', 'c2']],
    ['col', 'b2', ['b1', 'b2', 'b3']],
    ['col', 'c1', ['c1', 'c3']],
  ])('%s of %s', (kind, caret, expected) => {
    // In the column cases the second row is one cell short, so the third column yields c1 and c3
    // and passes over that row. The row case gets its c2 back.
    const editor = mount(tableDoc([['a1', 'b1', 'c1'], ['a2', 'b2'], ['a3', 'b3', 'c3']].map((row, i) => (i === 1 && kind === 'row' ? [...row, 'c2'] : row))));
    caretIn(editor, caret);
    expect(cellsOf(kind, editor.state).map((cell) => cell.node.textContent)).toEqual(expected);
  });

  it('finds nothing outside a table', () => {
    const editor = mount(grid());
    // Position 1 lies inside the paragraph before the table.
    editor.commands.setTextSelection(1);
    expect(cellsOf('row', editor.state)).toEqual([]);
    expect(cellsOf('col', editor.state)).toEqual([]);
  });
});

describe('table actions', () => {
  // Counts the transactions that change the document and leaves out mere selection moves. The
  // result is an object so that the caller sees the count grow after this has returned.
  function countEdits(editor: Editor) {
    const edits = { count: 0 };
    editor.on('transaction', ({ transaction }) => {
      if (transaction.docChanged) edits.count++;
    });
    return edits;
  }

  it('colours the background of the row cell by cell, keeping the cells\' other attributes, and 기본 배경 clears it', () => {
    const editor = mount(tableDoc([['a1', { text: 'b1', bg: '#fee2e2' }], [{ text: 'a2', bg: '#dcfce7' }, 'b2']]));
    caretIn(editor, 'a2');
    const edits = countEdits(editor);
    applyCellBackground(editor, 'row', '#dbeafe');
    // The row has two cells, and each gets a transaction of its own.
    expect(edits.count).toBe(2);
    expect(tableOf(editor).map((row) => row.map((cell) => cell.bg))).toEqual([[null, '#fee2e2'], ['#dbeafe', '#dbeafe']]);
    // The caret is still in a2, so this clears a1 and a2. The blue just given to b2 stays, as does
    // the red of b1 in the other column.
    applyCellBackground(editor, 'col', null);
    expect(tableOf(editor).map((row) => row.map((cell) => cell.bg))).toEqual([[null, '#fee2e2'], [null, '#dbeafe']]);
    expect(editor.state.doc.nodeAt(cellsOf('row', editor.state)[0].pos)?.attrs).toMatchObject({ colspan: 1, rowspan: 1 });
  });

  it('colours the text of every cell of the column, not just the caret, and 기본 텍스트 takes it away', () => {
    const editor = mount(tableDoc([['a1', { text: ['b1', 'b1 둘째'] }], ['a2', 'b2']]));
    caretIn(editor, 'b2');
    applyCellTextColor(editor, 'col', '#2563eb');
    // The first cell of the column has two paragraphs with one text node each, hence two colours
    // there.
    expect(tableOf(editor).map((row) => row.map((cell) => cell.colors))).toEqual([[[null], ['#2563eb', '#2563eb']], [[null], ['#2563eb']]]);
    applyCellTextColor(editor, 'col', null);
    // The five entries are the table's five text nodes, two of them in one cell.
    expect(tableOf(editor).flat().flatMap((cell) => cell.colors)).toEqual([null, null, null, null, null]);
  });

  it.each<[TableMenuKind, string[][]]>([
    ['row', [['a1', 'b1', 'c1'], ['a2', 'b2', 'c2'], ['a2', 'b2', 'c2'], ['a3', 'b3', 'c3']]],
    ['col', [['a1', 'b1', 'b1', 'c1'], ['a2', 'b2', 'b2', 'c2'], ['a3', 'b3', 'b3', 'c3']]],
  ])('duplicates the %s as one edit', (kind, expected) => {
    const editor = mount(grid());
    caretIn(editor, 'b2');
    const edits = countEdits(editor);
    duplicateRowOrColumn(editor, kind);
    // The column case inserts three cells, yet all of them go into a single transaction.
    expect(edits.count).toBe(1);
    expect(texts(editor)).toEqual(expected);
  });

  it.each<[TableMenuKind, string, string[][]]>([
    ['row', 'b2', [['a1', '첫째 칸|둘째 줄', 'c1'], ['', '', ''], ['a3', 'b3', 'c3']]],
    ['col', 'b2', [['a1', '', 'c1'], ['a2', '', 'c2'], ['a3', '', 'c3']]],
  ])('clears every cell of the %s to one empty paragraph, keeping backgrounds', (kind, caret, expected) => {
    const editor = mount(
      tableDoc([
        ['a1', { text: ['첫째 칸', '둘째 줄'] }, 'c1'],
        [{ text: ['긴 내용이 든 칸', '또 한 줄', '셋째'], bg: '#fef9c3' }, 'b2', { text: 'c2', bg: '#fce7f3' }],
        ['a3', 'b3', 'c3'],
      ]),
    );
    if (kind === 'col') {
      // Cells of different lengths above and below: clearing one shifts the next.
      editor.commands.setContent(tableDoc([['a1', { text: ['길고 긴 첫째', '칸'] }, 'c1'], ['a2', { text: 'b2', bg: '#fef9c3' }, 'c2'], ['a3', { text: ['b3', '둘'] }, 'c3']]));
    }
    caretIn(editor, caret);
    // Counting starts only here, so that the setContent call of the column case is not taken for
    // one of the edits.
    const edits = countEdits(editor);
    clearRowOrColumn(editor, kind);
    // The row and the column both have three cells, and each cell is cleared in a transaction of
    // its own.
    expect(edits.count).toBe(3);
    expect(texts(editor)).toEqual(expected);
    const bgs = tableOf(editor).map((row) => row.map((cell) => cell.bg));
    expect(bgs).toEqual(kind === 'row' ? [[null, null, null], ['#fef9c3', null, '#fce7f3'], [null, null, null]] : [[null, null, null], [null, '#fef9c3', null], [null, null, null]]);
  });
});

/**
 * A laid-out table for jsdom: the cells' top left corner at (100, 100),
 * rows 30 px high, cells 100 px wide; the table's box reaches `border` px
 * further on every side, as half a collapsed outer border does.
 */
function layOutTables(border = 0) {
  const rect = (left: number, top: number, width: number, height: number) => new DOMRect(left, top, width, height);
  // Works out each box from the element's place in its table. It has to be a plain function,
  // because `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const table = this.closest('table');
    if (!table) return rect(0, 0, 0, 0);
    const rows = [...table.querySelectorAll('tr')];
    // Rows of unequal length all get the width of the longest one.
    const widest = Math.max(...rows.map((row) => row.children.length));
    if (this === table) return rect(100 - border, 100 - border, widest * 100 + 2 * border, rows.length * 30 + 2 * border);
    const row = this.closest('tr');
    const r = row ? rows.indexOf(row) : 0;
    if (this === row) return rect(100, 100 + r * 30, widest * 100, 30);
    const c = row ? [...row.children].indexOf(this) : 0;
    // Counted from 0, b2 is in row 1 and column 1, so its box runs from (200, 130) to (300, 160).
    return rect(100 + c * 100, 100 + r * 30, 100, 30);
  });
}

describe('hitTestTables', () => {
  // The table's box now starts at 99.5 and its cells at 100. The two border cases aim at the strip
  // between them, which is inside the table but over no cell.
  beforeEach(() => layOutTables(0.5));

  it.each<[string, number, number, string | null, string | null]>([
    ['over a cell', 250, 145, 'cell', 'b2'],
    ['20 px left of a row: its first cell', 80, 145, 'row-area', 'a2'],
    ['20 px above a column: its cell of the first row', 350, 80, 'col-area', 'c1'],
    ['on the table\'s border left of a row, where its handle\'s middle lies', 99.5, 145, 'row-area', 'a2'],
    ['on the table\'s border above a column', 350, 99.5, 'col-area', 'c1'],
    ['in the corner left of and above the table', 80, 80, null, null],
    ['further than 36 px left', 60, 145, null, null],
    ['below the table', 250, 200, null, null],
  ])('%s', (_name, x, y, kind, cell) => {
    // The point at x = 60 is 39.5 px left of the table's box, beyond the 36 px zone. The corner
    // point (80, 80) is within reach, but it is left of the cells and level with no row, so it
    // hits nothing.
    const editor = mount(grid());
    const hit = hitTestTables(editor.view.dom, x, y);
    expect(hit ? [hit.kind, hit.cell.textContent] : [null, null]).toEqual([kind, cell]);
  });
});

describe('TableMenu', () => {
  beforeEach(() => layOutTables());

  // The component measures the caret's cell in an animation frame. The frame requested here comes
  // after that one, so the caret's handles are there once this returns.
  async function renderMenu(editor: Editor) {
    render(<TableMenu editor={editor} />);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }

  const pointerAt = (x: number, y: number) => fireEvent.mouseMove(window, { clientX: x, clientY: y });
  const handles = () => ({ rows: screen.queryAllByTitle('행 옵션').length, cols: screen.queryAllByTitle('열 옵션').length });

  it.each<[string, string, [number, number], { rows: number; cols: number }]>([
    ['the pointer over another cell of the caret\'s row', 'b2', [350, 145], { rows: 1, cols: 2 }],
    ['the pointer over the caret\'s own cell', 'b2', [250, 145], { rows: 1, cols: 1 }],
    ['the pointer over a cell of another row and column', 'b2', [350, 175], { rows: 2, cols: 2 }],
    ['the pointer left of the caret\'s row', 'b2', [80, 145], { rows: 1, cols: 1 }],
    ['the pointer away from the table', 'b2', [600, 600], { rows: 1, cols: 1 }],
  ])('shows handles for %s', async (_name, caret, [x, y], expected) => {
    const editor = mount(grid());
    caretIn(editor, caret);
    await renderMenu(editor);
    act(() => pointerAt(x, y));
    // With the pointer left of the row, a2 supplies the row handle and the caret's b2 the column
    // handle. With the pointer away from the table, both come from the caret.
    expect(handles()).toEqual(expected);
  });

  it('places the row handle on the row and the column handle on the column', async () => {
    const editor = mount(grid());
    // The caret has not been put into a cell, so the handles here come from the pointer alone and
    // vanish when it leaves the table.
    await renderMenu(editor);
    act(() => pointerAt(250, 145));
    // The second row starts at 130 and the second column at 200; both handles begin 5 px outside
    // the table's edge at 100, hence the two 95s.
    expect(screen.getByTitle('행 옵션')).toHaveStyle({ top: '130px', left: '95px', height: '30px', width: '11px' });
    expect(screen.getByTitle('열 옵션')).toHaveStyle({ top: '95px', left: '200px', width: '100px', height: '11px' });
    act(() => pointerAt(600, 600));
    expect(handles()).toEqual({ rows: 0, cols: 0 });
  });

  it('opens the row menu on a handle, puts the caret in its cell and colours the row', async () => {
    const editor = mount(grid());
    await renderMenu(editor);
    act(() => pointerAt(250, 145));
    fireEvent.click(screen.getByTitle('행 옵션'), { clientX: 95, clientY: 140 });
    expect(editor.state.selection.$from.parent.textContent).toBe('b2');
    // The menu opens 4 px right of and below the click at (95, 140), as the window's edges are far
    // enough away.
    expect(screen.getByRole('menu', { name: '행 메뉴' })).toHaveStyle({ top: '144px', left: '99px' });
    expect(screen.queryByText('왼쪽에 열 삽입')).toBeNull();
    // Pointer moves no longer move the handles while the menu is open.
    act(() => pointerAt(250, 175));
    fireEvent.click(screen.getByText('색'));
    fireEvent.click(screen.getByText('초록색 배경'));
    // The pointer went on to the third row, but the second, whose handle was clicked, gets the
    // colour.
    expect(tableOf(editor).map((row) => row.map((cell) => cell.bg))).toEqual([[null, null, null], ['#dcfce7', '#dcfce7', '#dcfce7'], [null, null, null]]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes on a press outside, while a press inside goes no further', async () => {
    const editor = mount(grid());
    await renderMenu(editor);
    // This point is above the second column, so only a column handle appears.
    act(() => pointerAt(250, 80));
    fireEvent.click(screen.getByTitle('열 옵션'), { clientX: 250, clientY: 95 });
    const onWindow = vi.fn();
    // Listens during the one press inside the menu and is removed before the press on the body,
    // which does reach the window.
    window.addEventListener('mousedown', onWindow);
    fireEvent.mouseDown(screen.getByText('열 삭제'));
    window.removeEventListener('mousedown', onWindow);
    expect(onWindow).not.toHaveBeenCalled();
    expect(screen.getByRole('menu', { name: '열 메뉴' })).toBeInTheDocument();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each<[string, (p: SharedPair) => void, string[][]]>([
    [
      'acts on its row after another client added a row above',
      (p) => {
        caretIn(p.other, 'a1');
        p.other.commands.addRowBefore();
      },
      [['', '', ''], ['a1', 'b1', 'c1'], ['a3', 'b3', 'c3']],
    ],
    [
      'does nothing once another client deleted its row',
      (p) => {
        caretIn(p.other, 'a2');
        p.other.commands.deleteRow();
      },
      [['a1', 'b1', 'c1'], ['a3', 'b3', 'c3']],
    ],
  ])('the menu opened on the second row %s', async (_name, change, expected) => {
    // Two editors share one document: the change is made in the other one and handed over by
    // deliver while the local menu is open.
    const pair = sharedPair(grid(), editorExtensions);
    // With the caret outside the table the pointer's row handle is the only one, and getByTitle
    // fails when it finds several.
    pair.local.commands.setTextSelection(1);
    await renderMenu(pair.local);
    act(() => pointerAt(80, 145));
    fireEvent.click(screen.getByTitle('행 옵션'), { clientX: 95, clientY: 140 });
    act(() => {
      change(pair);
      pair.deliver();
    });
    // After the insertion the row of a2 has moved from second to third place and is still the one
    // deleted. After the deletion its cell is gone, so the click changes nothing.
    fireEvent.click(screen.getByText('행 삭제'));
    expect(texts(pair.local)).toEqual(expected);
    expect(texts(pair.other)).toEqual(expected);
  });
});
