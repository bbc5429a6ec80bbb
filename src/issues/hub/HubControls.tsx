// The control row: sort, group and assignee menus over the issue view store.
import { ArrowUpDown, Layers, UserRound } from 'lucide-react';
import type { IssueGroupKey, IssueSortKey } from '../../model/enums';
import { issueGroupKeys, issueSortKeys } from '../../model/enums';
import type { Member } from '../../model/records';
import { useIssueViewStore } from '../../state/issueViewStore';
import { MenuButton, type MenuItem } from '../../ui/MenuButton';
import { memberDisplayName } from '../issueFields';
import { issueGroupLabels, issueSortLabels } from './hubLabels';

/**
 * The menus hold no state: each shows what the store has and writes the choice back there, and the
 * sorting and filtering happen elsewhere. Which menus appear depends on the view: the calendar has
 * no sort, only list and timeline have groups, and the assignee menu is there in every view.
 */
export function HubControls({ members }: { members: readonly Member[] }) {
  // One selector per field, so a change to some other part of the store does not redraw the row.
  const view = useIssueViewStore((s) => s.view);
  const sortKey = useIssueViewStore((s) => s.sortKey);
  const sortDir = useIssueViewStore((s) => s.sortDir);
  const group = useIssueViewStore((s) => s.group);
  const assigneeFilter = useIssueViewStore((s) => s.assigneeFilter);
  const setSort = useIssueViewStore((s) => s.setSort);
  const setGroup = useIssueViewStore((s) => s.setGroup);
  const setAssigneeFilter = useIssueViewStore((s) => s.setAssigneeFilter);

  const sortItems: MenuItem[] = issueSortKeys.map((key: IssueSortKey) => ({
    key,
    label: issueSortLabels[key],
    checked: key === sortKey,
    // Passes the key alone, even when it is already the current one; the arrow on the button shows
    // whatever direction the store then holds.
    onClick: () => setSort(key),
  }));
  const groupItems: MenuItem[] = issueGroupKeys.map((key: IssueGroupKey) => ({
    key,
    label: issueGroupLabels[key],
    checked: key === group,
    onClick: () => setGroup(key),
  }));
  // The first entry clears the filter with null. Members' keys start with "m", so they cannot
  // clash with its "0". The filter holds a member's `userId`, while the key uses the member's own
  // `id`; the two must not be swapped.
  const assigneeItems: MenuItem[] = [
    { key: '0', label: '전체', checked: assigneeFilter == null, onClick: () => setAssigneeFilter(null) },
    ...members.map((m) => ({
      key: `m${m.id}`,
      label: memberDisplayName(m),
      checked: assigneeFilter === m.userId,
      onClick: () => setAssigneeFilter(m.userId),
    })),
  ];
  // Stays undefined without a filter, and also when the filtered user is not among `members`. The
  // button then reads 담당자, as it does for a member with an empty name, though the filter itself
  // stays set.
  const filtered = assigneeFilter == null ? undefined : members.find((m) => m.userId === assigneeFilter);

  return (
    <div className="zq-hub-controls">
      {view !== 'calendar' && (
        <MenuButton
          align="start"
          triggerClassName="zq-hub-trigger"
          items={sortItems}
          trigger={
            <>
              <ArrowUpDown size={14} aria-hidden />
              정렬: {issueSortLabels[sortKey]} {sortDir === 'asc' ? '↑' : '↓'}
            </>
          }
        />
      )}
      {(view === 'list' || view === 'timeline') && (
        <MenuButton
          align="start"
          triggerClassName="zq-hub-trigger"
          items={groupItems}
          trigger={
            <>
              <Layers size={14} aria-hidden />
              그룹: {issueGroupLabels[group]}
            </>
          }
        />
      )}
      <MenuButton
        align="start"
        triggerClassName="zq-hub-trigger"
        items={assigneeItems}
        trigger={
          <>
            <UserRound size={14} aria-hidden /> {filtered?.name || '담당자'}
          </>
        }
      />
    </div>
  );
}
