// The cells a row or column action works on, found from the selection's
// start: its innermost row, or the cell at the same place in every row of its
// innermost table. Places count cells, not column spans.
import type { Node as PmNode, ResolvedPos } from '@tiptap/pm/model';
import type { EditorState } from '@tiptap/pm/state';

export type TableMenuKind = 'row' | 'col';

interface CellAt {
  /** The position before the cell. */
  pos: number;
  node: PmNode;
}

const isCell = (node: PmNode) => node.type.name === 'tableCell' || node.type.name === 'tableHeader';

/** The position before the innermost cell that holds the position, or null outside any table. */
export function cellAround($pos: ResolvedPos): number | null {
  for (let depth = $pos.depth; depth > 0; depth--) {
    if (isCell($pos.node(depth))) return $pos.before(depth);
  }
  return null;
}

interface RowAround {
  row: PmNode;
  /** The position before the row. */
  rowPos: number;
  /** The place of the selection's cell in the row. */
  place: number;
  table: PmNode | null;
  tablePos: number;
}

export function rowAroundSelection(state: EditorState): RowAround | null {
  const { $from } = state.selection;
  for (let depth = $from.depth; depth > 0; depth--) {
    if ($from.node(depth).type.name !== 'tableRow') continue;
    const tableDepth = depth - 1;
    const table = tableDepth > 0 && $from.node(tableDepth).type.name === 'table' ? $from.node(tableDepth) : null;
    return { row: $from.node(depth), rowPos: $from.before(depth), place: $from.index(depth), table, tablePos: table ? $from.before(tableDepth) : -1 };
  }
  return null;
}

function forEachRowCell(state: EditorState, callback: (cell: CellAt) => void): void {
  const around = rowAroundSelection(state);
  if (!around) return;
  around.row.forEach((node, offset) => {
    if (isCell(node)) callback({ pos: around.rowPos + 1 + offset, node });
  });
}

function forEachColumnCell(state: EditorState, callback: (cell: CellAt) => void): void {
  const around = rowAroundSelection(state);
  if (!around?.table) return;
  const { table, tablePos, place } = around;
  table.forEach((row, rowOffset) => {
    if (place >= row.childCount) return;
    let offset = 0;
    for (let i = 0; i < place; i++) offset += row.child(i).nodeSize;
    const node = row.child(place);
    if (isCell(node)) callback({ pos: tablePos + 1 + rowOffset + 1 + offset, node });
  });
}

export function cellsOf(kind: TableMenuKind, state: EditorState): CellAt[] {
  const cells: CellAt[] = [];
  (kind === 'row' ? forEachRowCell : forEachColumnCell)(state, (cell) => cells.push(cell));
  return cells;
}
