// What the row and column menus do to the cells of the selection's row or
// column, and the menu's entries, one `run` each.
import type { Editor } from '@tiptap/core';
import type { Node as PmNode } from '@tiptap/pm/model';
import type { Transaction } from '@tiptap/pm/state';
import { focusThen } from '../focusThen';
import { trackPositions } from '../trackedPositions';
import { cellsOf, rowAroundSelection, type TableMenuKind } from './cellWalks';

/**
 * One edit per cell, from the last cell to the first; each cell's position is
 * kept in step with the edits before it, whatever they changed.
 */
function editEachCell(editor: Editor, kind: TableMenuKind, edit: (tr: Transaction, pos: number, cell: PmNode) => void): void {
  const cells = cellsOf(kind, editor.state);
  const positions = trackPositions(editor, cells.map((cell) => cell.pos));
  try {
    for (let i = cells.length - 1; i >= 0; i--) {
      const pos = positions.current()?.[i];
      const cell = pos === undefined ? null : editor.state.doc.nodeAt(pos);
      if (pos === undefined || !cell || cell.type !== cells[i].node.type) continue;
      const { tr } = editor.state;
      edit(tr, pos, cell);
      editor.view.dispatch(tr);
    }
  } finally {
    positions.stop();
  }
}

export function applyCellBackground(editor: Editor, kind: TableMenuKind, color: string | null): void {
  editEachCell(editor, kind, (tr, pos, cell) => {
    tr.setNodeMarkup(pos, undefined, { ...cell.attrs, backgroundColor: color });
  });
}

export function clearRowOrColumn(editor: Editor, kind: TableMenuKind): void {
  const paragraph = editor.schema.nodes.paragraph;
  editEachCell(editor, kind, (tr, pos, cell) => {
    tr.replaceWith(pos + 1, pos + cell.nodeSize - 1, paragraph.create());
  });
}

/** Colours the text of every cell of the row or column, as one edit; null takes the colour away. */
export function applyCellTextColor(editor: Editor, kind: TableMenuKind, color: string | null): void {
  const textStyle = editor.schema.marks.textStyle;
  const { tr } = editor.state;
  for (const { pos, node } of cellsOf(kind, editor.state)) {
    const from = pos + 1;
    const to = pos + node.nodeSize - 1;
    if (color) tr.addMark(from, to, textStyle.create({ color }));
    else tr.removeMark(from, to, textStyle);
  }
  if (tr.docChanged) editor.view.dispatch(tr);
}

const copyOf = (node: PmNode) => node.type.create(node.attrs, node.content, node.marks);

/** Puts a copy of the row after it, or of each row's cell of the column after that cell, as one edit. */
export function duplicateRowOrColumn(editor: Editor, kind: TableMenuKind): void {
  const { tr } = editor.state;
  if (kind === 'row') {
    const around = rowAroundSelection(editor.state);
    if (!around) return;
    tr.insert(around.rowPos + around.row.nodeSize, copyOf(around.row));
  } else {
    // From the last row up, so the earlier positions stay where they were.
    for (const { pos, node } of cellsOf('col', editor.state).reverse()) tr.insert(pos + node.nodeSize, copyOf(node));
  }
  if (tr.docChanged) editor.view.dispatch(tr);
}

export type TableEntryIcon = 'color' | 'rowAbove' | 'rowBelow' | 'colLeft' | 'colRight' | 'duplicate' | 'clear' | 'delete';

interface TableMenuEntry {
  key: string;
  label: string;
  icon: TableEntryIcon;
  kinds: readonly TableMenuKind[];
  danger?: boolean;
  /** Starts a divider before the entry. */
  groupStart?: boolean;
  run: (editor: Editor, kind: TableMenuKind) => void;
}

const both: readonly TableMenuKind[] = ['row', 'col'];

/** The entries after "색", in menu order. */
export const tableMenuEntries: readonly TableMenuEntry[] = [
  { key: 'rowAbove', label: '위에 행 삽입', icon: 'rowAbove', kinds: ['row'], groupStart: true, run: focusThen((chain) => chain.addRowBefore()) },
  { key: 'rowBelow', label: '아래에 행 삽입', icon: 'rowBelow', kinds: ['row'], run: focusThen((chain) => chain.addRowAfter()) },
  { key: 'colLeft', label: '왼쪽에 열 삽입', icon: 'colLeft', kinds: ['col'], groupStart: true, run: focusThen((chain) => chain.addColumnBefore()) },
  { key: 'colRight', label: '오른쪽에 열 삽입', icon: 'colRight', kinds: ['col'], run: focusThen((chain) => chain.addColumnAfter()) },
  { key: 'duplicate', label: '복제', icon: 'duplicate', kinds: both, run: duplicateRowOrColumn },
  { key: 'clear', label: '콘텐츠 삭제', icon: 'clear', kinds: both, run: clearRowOrColumn },
  { key: 'deleteRow', label: '행 삭제', icon: 'delete', kinds: ['row'], danger: true, groupStart: true, run: focusThen((chain) => chain.deleteRow()) },
  { key: 'deleteCol', label: '열 삭제', icon: 'delete', kinds: ['col'], danger: true, groupStart: true, run: focusThen((chain) => chain.deleteColumn()) },
  { key: 'deleteTable', label: '표 삭제', icon: 'delete', kinds: both, danger: true, run: focusThen((chain) => chain.deleteTable()) },
];
