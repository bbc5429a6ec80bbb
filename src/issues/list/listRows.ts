// The list's body as one run of rows, group headers and issues, each kind of
// one fixed height, so that only the rows in view need drawing.
import type { NoteSummary } from '../../model/records';
import { stackedRows, type StackedRows } from '../../ui/useRowWindow';
import type { ListGroup } from '../hub/issueGroups';

export const issueRowHeight = 37;
export const groupRowHeight = 33;

export type ListRow = { kind: 'group'; group: ListGroup } | { kind: 'issue'; issue: NoteSummary };

export interface ListRows extends StackedRows {
  rows: ListRow[];
}

/** The rows of the groups in order; the unlabelled group of "none" has no header row. */
export function listRowsOf(groups: readonly ListGroup[]): ListRows {
  const rows: ListRow[] = [];
  for (const group of groups) {
    if (group.label !== '') rows.push({ kind: 'group', group });
    for (const issue of group.issues) rows.push({ kind: 'issue', issue });
  }
  return { rows, ...stackedRows(rows.map((row) => (row.kind === 'group' ? groupRowHeight : issueRowHeight))) };
}
