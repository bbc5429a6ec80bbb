// Where a table cell sits on screen (window coordinates), and which cell the
// pointer is at: over it, or in the zone left of its row or above its column.
import type { EditorView } from '@tiptap/pm/view';
import { cellAround } from './cellWalks';

export interface CellGeometry {
  rowTop: number;
  rowHeight: number;
  colLeft: number;
  colWidth: number;
  tableTop: number;
  tableLeft: number;
  tableHeight: number;
  tableWidth: number;
  /** A caret position at the start of the cell's first text block. */
  cellInsidePos: number;
}

export type HoverKind = 'cell' | 'row-area' | 'col-area';

const zonePx = 36;

export function measureCell(view: EditorView, cell: HTMLElement): CellGeometry | null {
  const row = cell.parentElement;
  const table = cell.closest('table');
  if (!row || !table) return null;
  let inside: number;
  try {
    inside = view.posAtDOM(cell, 0) + 1;
  } catch {
    return null;
  }
  const rowRect = row.getBoundingClientRect();
  const cellRect = cell.getBoundingClientRect();
  const tableRect = table.getBoundingClientRect();
  return {
    rowTop: rowRect.top,
    rowHeight: rowRect.height,
    colLeft: cellRect.left,
    colWidth: cellRect.width,
    tableTop: tableRect.top,
    tableLeft: tableRect.left,
    tableHeight: tableRect.height,
    tableWidth: tableRect.width,
    cellInsidePos: inside,
  };
}

/**
 * The first table (in document order) that has an answer for the point. The
 * tables come from the browser's live list, which it keeps up to date itself, so
 * a pointer move does not search the whole note.
 */
export function hitTestTables(root: HTMLElement, x: number, y: number): { kind: HoverKind; cell: HTMLElement } | null {
  for (const table of root.getElementsByTagName('table')) {
    const box = table.getBoundingClientRect();
    if (x < box.left - zonePx || x > box.right || y < box.top - zonePx || y > box.bottom) continue;
    const cells = [...table.querySelectorAll<HTMLElement>('td, th')];
    const rects = cells.map((cell) => cell.getBoundingClientRect());
    const over = rects.findIndex((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);
    if (over >= 0) return { kind: 'cell', cell: cells[over] };
    // The table's box also holds half of its outer border, outside every
    // cell; the handles' middles lie on it, so the zones reach the cells.
    const cellsLeft = Math.min(...rects.map((r) => r.left));
    const cellsTop = Math.min(...rects.map((r) => r.top));
    if (x < cellsLeft) {
      const row = rects.findIndex((r) => y >= r.top && y <= r.bottom);
      if (row >= 0) return { kind: 'row-area', cell: cells[row] };
    } else if (y < cellsTop) {
      const col = rects.findIndex((r) => x >= r.left && x <= r.right);
      if (col >= 0) return { kind: 'col-area', cell: cells[col] };
    }
  }
  return null;
}

/** The cell element that holds the selection's start, nearest first. */
export function caretCellElement(view: EditorView): HTMLElement | null {
  const pos = cellAround(view.state.selection.$from);
  const dom = pos === null ? null : view.nodeDOM(pos);
  return dom instanceof HTMLTableCellElement ? dom : null;
}
