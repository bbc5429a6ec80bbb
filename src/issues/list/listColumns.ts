// The list view's columns and the widths the user dragged them to, kept in
// local storage for every workspace and account alike.
import type { IssueSortKey } from '../../model/enums';
import { readLocal, writeLocal } from '../../services/localStore';

export const sizedColumnIds = ['key', 'status', 'priority', 'assignee', 'due'] as const;
export type SizedColumnId = (typeof sizedColumnIds)[number];
export type ListColumnId = SizedColumnId | 'title';
export type ListColumnWidths = Record<SizedColumnId, number>;

export interface ListColumn {
  id: ListColumnId;
  header: string;
  sortKey: IssueSortKey | null;
  /** Null for the title column, which takes what the others leave and has no handle. */
  minWidth: number | null;
}

export const issueListColumns: readonly ListColumn[] = [
  { id: 'key', header: '키', sortKey: null, minWidth: 72 },
  { id: 'title', header: '제목', sortKey: 'title', minWidth: null },
  { id: 'status', header: '상태', sortKey: null, minWidth: 88 },
  { id: 'priority', header: '우선순위', sortKey: 'priority', minWidth: 84 },
  { id: 'assignee', header: '담당자', sortKey: null, minWidth: 100 },
  { id: 'due', header: '마감', sortKey: 'dueDate', minWidth: 96 },
];

export const defaultListColumnWidths: Readonly<ListColumnWidths> = { key: 104, status: 112, priority: 100, assignee: 150, due: 120 };

function isSizedColumn(id: string): id is SizedColumnId {
  return (sizedColumnIds as readonly string[]).includes(id);
}

/**
 * The stored widths over the defaults. Entries that are no column or no
 * positive width are dropped, so a damaged entry cannot collapse a column.
 */
export function loadListColumnWidths(): ListColumnWidths {
  const widths = { ...defaultListColumnWidths };
  let stored: unknown;
  try {
    stored = JSON.parse(readLocal('listColumnWidths') ?? '{}');
  } catch {
    return widths;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return widths;
  for (const [id, width] of Object.entries(stored)) {
    if (isSizedColumn(id) && typeof width === 'number' && Number.isFinite(width) && width > 0) widths[id] = width;
  }
  return widths;
}

export function saveListColumnWidths(widths: ListColumnWidths): void {
  writeLocal('listColumnWidths', JSON.stringify(widths));
}

/** Width of a column dragged `dx` px from `startWidth`, never under its minimum. */
export function resizedWidth(column: ListColumn, startWidth: number, dx: number): number {
  return Math.max(column.minWidth ?? 0, startWidth + dx);
}
