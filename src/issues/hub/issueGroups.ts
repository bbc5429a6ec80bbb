// Groups of the list view. Status and priority groups always come in their
// fixed order; assignee groups in the order their first issue is listed.
import type { IssueGroupKey } from '../../model/enums';
import { issuePriorities, issueStatuses } from '../../model/enums';
import { issuePriorityLabels, issueStatusLabels } from '../../model/labels';
import type { Member, NoteSummary } from '../../model/records';
import { memberDisplayName, priorityOf, statusOf } from '../issueFields';

export interface IssueGroup {
  /**
   * Identifies the group. Labels can repeat: an assignee who matches no member and the unassigned
   * both read 미지정, under different keys.
   */
  key: string;
  label: string;
}

export interface ListGroup extends IssueGroup {
  issues: NoteSummary[];
}

export const unassignedLabel = '미지정';

/**
 * Falls through from status to priority to assignee, the one key left once none is excluded by the
 * type.
 */
export function getIssueGroup(
  issue: NoteSummary,
  key: Exclude<IssueGroupKey, 'none'>,
  members: readonly Member[] | ReadonlyMap<number, Member>,
): IssueGroup {
  if (key === 'status') {
    const status = statusOf(issue);
    return { key: status, label: issueStatusLabels[status] };
  }
  if (key === 'priority') {
    const priority = priorityOf(issue);
    return { key: priority, label: issuePriorityLabels[priority] };
  }
  const userId = issue.assigneeId ?? null;
  if (userId == null) return { key: '0', label: unassignedLabel };
  // An array is searched once per issue, a Map answers directly. The cast is needed because
  // instanceof Map does not rule out ReadonlyMap for the compiler.
  const member = members instanceof Map ? members.get(userId) : (members as readonly Member[]).find((m) => m.userId === userId);
  return { key: String(userId), label: member ? memberDisplayName(member) : unassignedLabel };
}

/**
 * Groups with a fixed order are listed up front; assignees have none, so their groups arise as
 * issues are met.
 */
function seedOf(key: Exclude<IssueGroupKey, 'none'>): IssueGroup[] {
  if (key === 'status') return issueStatuses.map((s) => ({ key: s, label: issueStatusLabels[s] }));
  if (key === 'priority') return issuePriorities.map((p) => ({ key: p, label: issuePriorityLabels[p] }));
  return [];
}

export function groupIssuesForList(
  issues: readonly NoteSummary[],
  key: IssueGroupKey,
  members: readonly Member[] | ReadonlyMap<number, Member>,
): ListGroup[] {
  // Copies the array, so that changing the group's list leaves the caller's alone.
  if (key === 'none') return [{ key: 'all', label: '', issues: [...issues] }];
  const groups = new Map<string, ListGroup>();
  // A Map iterates in insertion order, so seeding first is what fixes the order of the result.
  for (const seed of seedOf(key)) groups.set(seed.key, { ...seed, issues: [] });
  for (const issue of issues) {
    const group = getIssueGroup(issue, key, members);
    let entry = groups.get(group.key);
    if (!entry) {
      entry = { ...group, issues: [] };
      groups.set(group.key, entry);
    }
    entry.issues.push(issue);
  }
  // Drops seeded groups that received no issue; one made in the loop has at least one.
  return [...groups.values()].filter((g) => g.issues.length > 0);
}
