// The issues as a table: grouped as the hub's group menu says, sorted from
// the headers, with columns the user can widen or narrow.
import { Fragment, memo, useMemo, type MouseEvent } from 'react';
import { ArrowDown, ArrowUp } from 'lucide-react';
import { issuePriorityLabels, issueStatusClasses, issueStatusLabels } from '../../model/labels';
import type { Member, NoteSummary } from '../../model/records';
import { useIssueViewStore } from '../../state/issueViewStore';
import { IssueTypeIcon, PriorityIcon } from '../../ui/issueIcons';
import { groupIssuesForList, type ListGroup } from '../hub/issueGroups';
import { issueKeyText, memberDisplayName, membersByUserId, priorityOf, statusOf } from '../issueFields';
import { MemberAvatar } from '../MemberAvatar';
import { openIssue } from '../openIssue';
import { issueListColumns, type ListColumn, type SizedColumnId } from './listColumns';
import { useColumnWidths } from './useColumnWidths';
import './issueList.css';

export interface IssueListProps {
  issues: readonly NoteSummary[];
  members: readonly Member[];
}

function isSized(column: ListColumn): column is ListColumn & { id: SizedColumnId } {
  return column.minWidth != null;
}

export function IssueList({ issues, members }: IssueListProps) {
  const group = useIssueViewStore((s) => s.group);
  const sortKey = useIssueViewStore((s) => s.sortKey);
  const sortDir = useIssueViewStore((s) => s.sortDir);
  const setSort = useIssueViewStore((s) => s.setSort);
  const { widths, startResize } = useColumnWidths();

  const byUserId = useMemo(() => membersByUserId(members), [members]);
  const groups = useMemo(() => groupIssuesForList(issues, group, byUserId), [issues, group, byUserId]);

  const handleResizeStart = (column: ListColumn & { id: SizedColumnId }, event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    startResize(column, event.clientX);
  };

  return (
    <div className="zq-issue-list">
      <table className="zq-issue-table">
        <colgroup>
          {issueListColumns.map((column) => (
            <col key={column.id} style={isSized(column) ? { width: widths[column.id] } : undefined} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {issueListColumns.map((column) => {
              const columnSortKey = column.sortKey;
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
        <ListBody groups={groups} byUserId={byUserId} />
      </table>
    </div>
  );
}

// Apart from the header, so dragging a column width does not walk every row.
const ListBody = memo(function ListBody({ groups, byUserId }: { groups: ListGroup[]; byUserId: ReadonlyMap<number, Member> }) {
  return (
    <tbody>
      {groups.map((g) => (
        <Fragment key={g.key}>
          {g.label !== '' && (
            <tr className="zq-issue-group-row">
              <td colSpan={issueListColumns.length}>
                {g.label} · {g.issues.length}
              </td>
            </tr>
          )}
          {g.issues.map((issue) => (
            <IssueRow key={issue.id} issue={issue} assignee={issue.assigneeId != null ? byUserId.get(issue.assigneeId) : undefined} />
          ))}
        </Fragment>
      ))}
    </tbody>
  );
});

const IssueRow = memo(function IssueRow({ issue, assignee }: { issue: NoteSummary; assignee: Member | undefined }) {
  const status = statusOf(issue);
  const priority = priorityOf(issue);
  return (
    <tr className="zq-issue-row" data-issue-id={issue.id} onClick={() => openIssue(issue.id)}>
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
