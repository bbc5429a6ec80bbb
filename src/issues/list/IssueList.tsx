// The issues as a table: grouped as the hub's group menu says, sorted from
// the headers, with columns the user can widen or narrow. Of thousands of
// rows only those in view are drawn, between two spacers.
import { memo, useMemo, useRef, type MouseEvent } from 'react';
import { ArrowDown, ArrowUp } from 'lucide-react';
import { issuePriorityLabels, issueStatusClasses, issueStatusLabels } from '../../model/labels';
import type { Member, NoteSummary } from '../../model/records';
import { useIssueViewStore } from '../../state/issueViewStore';
import { IssueTypeIcon, PriorityIcon } from '../../ui/issueIcons';
import { useRowWindow, type RowWindow } from '../../ui/useRowWindow';
import { groupIssuesForList, type ListGroup } from '../hub/issueGroups';
import { issueKeyText, memberDisplayName, membersByUserId, priorityOf, statusOf } from '../issueFields';
import { MemberAvatar } from '../MemberAvatar';
import { openIssue } from '../openIssue';
import { issueListColumns, type ListColumn, type SizedColumnId } from './listColumns';
import { groupRowHeight, issueRowHeight, listRowsOf, type ListRows } from './listRows';
import { useColumnWidths } from './useColumnWidths';
import './issueList.css';

export interface IssueListProps {
  issues: readonly NoteSummary[];
  members: readonly Member[];
}

/**
 * The guard looks only at `minWidth`, but it also promises the compiler that the id is a
 * `SizedColumnId`. Nothing checks that promise, so a new column with a minimum width also needs
 * its id in `sizedColumnIds`, or `widths[column.id]` is undefined here.
 */
function isSized(column: ListColumn): column is ListColumn & { id: SizedColumnId } {
  return column.minWidth != null;
}

export function IssueList({ issues, members }: IssueListProps) {
  const group = useIssueViewStore((s) => s.group);
  const sortKey = useIssueViewStore((s) => s.sortKey);
  const sortDir = useIssueViewStore((s) => s.sortDir);
  const setSort = useIssueViewStore((s) => s.setSort);
  const { widths, startResize } = useColumnWidths();

  // The map keeps its identity until `members` changes. Both the row computation below and the
  // memoized body compare it by reference.
  const byUserId = useMemo(() => membersByUserId(members), [members]);
  // The rows are rebuilt only for a new issue array, grouping or member map. The sort key is not
  // passed on here, so a header click reaches the rows only through a new `issues` array.
  const rows = useMemo(() => listRowsOf(groupIssuesForList(issues, group, byUserId)), [issues, group, byUserId]);
  const scrollerRef = useRef<HTMLDivElement>(null);
  // `rowAt` comes from the same stacked heights as the `tops` used by the body, so the window and
  // the spacers agree on where a row lies.
  const shown = useRowWindow(scrollerRef, rows.rowAt);

  // Preventing the default of the press keeps the drag from selecting header text. The column
  // passed on is already narrowed to a sized one, so its id is a valid index into the widths.
  const handleResizeStart = (column: ListColumn & { id: SizedColumnId }, event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    startResize(column, event.clientX);
  };

  return (
    <div ref={scrollerRef} className="zq-issue-list">
      <table className="zq-issue-table">
        <colgroup>
          {issueListColumns.map((column) => (
            <col key={column.id} style={isSized(column) ? { width: widths[column.id] } : undefined} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {issueListColumns.map((column) => {
              // Held in a constant so that the non-null narrowing still applies inside the click
              // closure below.
              const columnSortKey = column.sortKey;
              // A sortable header hands over only its key; the direction is decided in the store.
              // A click on the resize handle is stopped at the handle, since it would otherwise
              // bubble to this cell and call `setSort`.
              return (
                <th
                  key={column.id}
                  data-column={column.id}
                  className={columnSortKey ? 'sortable' : undefined}
                  onClick={columnSortKey ? () => setSort(columnSortKey) : undefined}
                >
                  <span className="zq-issue-th-label">{column.header}</span>
                  {columnSortKey === sortKey &&
                    (sortDir === 'asc' ? (
                      <ArrowUp className="zq-issue-th-sort" size={12} data-dir="asc" aria-label="오름차순" />
                    ) : (
                      <ArrowDown className="zq-issue-th-sort" size={12} data-dir="desc" aria-label="내림차순" />
                    ))}
                  {isSized(column) && (
                    <span
                      className="zq-col-resize"
                      title="너비 조절"
                      onMouseDown={(event) => handleResizeStart(column, event)}
                      onClick={(event) => event.stopPropagation()}
                    />
                  )}
                </th>
              );
            })}
          </tr>
        </thead>
        <ListBody rows={rows} first={shown.first} last={shown.last} byUserId={byUserId} />
      </table>
    </div>
  );
}

/**
 * The window's `first` and `last` arrive as two plain numbers, so the memo comparison holds even
 * when the hook returns a new window object with the same bounds.
 */
interface ListBodyProps extends RowWindow {
  rows: ListRows;
  byUserId: ReadonlyMap<number, Member>;
}

// Apart from the header, so dragging a column width does not walk the rows.
const ListBody = memo(function ListBody({ rows: { rows, tops }, byUserId, ...shown }: ListBodyProps) {
  // The window can still belong to a longer list when the issues shrink. With bounds 40 to 60 and
  // only 10 rows left, both become 10: nothing is sliced and the offsets below stay within `tops`.
  const first = Math.min(shown.first, rows.length);
  const last = Math.min(shown.last, rows.length);
  // `tops` has one entry more than there are rows, the last being the total height. One group
  // header and three issues give 0, 33, 70, 107, 144; drawing rows 1 to 3 (end excluded) leaves 33
  // px above and 144 - 107 = 37 px below.
  const above = tops[first];
  const below = tops[rows.length] - tops[last];
  return (
    <tbody>
      {above > 0 && <SpacerRow height={above} />}
      {rows.slice(first, last).map((row) =>
        row.kind === 'group' ? (
          <GroupRow key={`group-${row.group.key}`} group={row.group} />
        ) : (
          <IssueRow
            key={row.issue.id}
            issue={row.issue}
            assignee={row.issue.assigneeId != null ? byUserId.get(row.issue.assigneeId) : undefined}
          />
        ),
      )}
      {below > 0 && <SpacerRow height={below} />}
    </tbody>
  );
});

function SpacerRow({ height }: { height: number }) {
  return (
    <tr className="zq-issue-spacer" style={{ height }} aria-hidden>
      <td colSpan={issueListColumns.length} />
    </tr>
  );
}

/**
 * The inline height must stay equal to the one `listRowsOf` stacks with, or scroll position and
 * drawn rows drift apart. The count covers the whole group, including issues outside the window.
 */
function GroupRow({ group }: { group: ListGroup }) {
  return (
    <tr className="zq-issue-group-row" style={{ height: groupRowHeight }}>
      <td colSpan={issueListColumns.length}>
        {group.label} · {group.issues.length}
      </td>
    </tr>
  );
}

/**
 * Memoized so that scrolling leaves rows that stay in view alone, as long as their issue and
 * member objects are unchanged. An assignee id without a loaded member arrives as undefined and
 * shows the same dash as no assignee.
 */
const IssueRow = memo(function IssueRow({ issue, assignee }: { issue: NoteSummary; assignee: Member | undefined }) {
  const status = statusOf(issue);
  const priority = priorityOf(issue);
  // The cells are written out by hand in the order of `issueListColumns`, while the header is
  // generated from it. Reordering or adding a column there needs the same change here.
  return (
    <tr className="zq-issue-row" style={{ height: issueRowHeight }} data-issue-id={issue.id} onClick={() => openIssue(issue.id)}>
      <td className="zq-issue-cell-key">{issueKeyText(issue)}</td>
      <td>
        <IssueTypeIcon type={issue.issueType ?? 'TASK'} size={13} /> {issue.title || '제목 없음'}
      </td>
      <td>
        <span className={`zq-status-pill status-${issueStatusClasses[status]}`}>
          <span className={`zq-issue-dot dot-${issueStatusClasses[status]}`} />
          {issueStatusLabels[status]}
        </span>
      </td>
      <td>
        <span className="zq-issue-cell-flex">
          <PriorityIcon priority={priority} size={14} />
          {issuePriorityLabels[priority]}
        </span>
      </td>
      <td>
        {assignee ? (
          <span className="zq-issue-cell-flex">
            <MemberAvatar member={assignee} />
            <span className="zq-issue-cell-text">{memberDisplayName(assignee)}</span>
          </span>
        ) : (
          <span className="zq-muted">—</span>
        )}
      </td>
      <td>{issue.dueDate || <span className="zq-muted">—</span>}</td>
    </tr>
  );
});
