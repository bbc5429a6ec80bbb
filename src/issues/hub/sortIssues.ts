// The one ordering every issue view shows. Ties fall back to the last change,
// and the direction applies to the tie-break too.
import type { IssueSortKey, SortDirection } from '../../model/enums';
import { issuePriorityWeights } from '../../model/labels';
import type { NoteSummary } from '../../model/records';
import { priorityOf } from '../issueFields';

/** Milliseconds of a timestamp or a date-only text (midnight UTC); missing or unreadable counts as 0. */
function instant(text: string | null | undefined): number {
  if (!text) return 0;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? 0 : ms;
}

// One collator for the whole sort: localeCompare would build one per comparison.
let titleCollator: Intl.Collator | null = null;
function collator(): Intl.Collator {
  titleCollator ??= new Intl.Collator();
  return titleCollator;
}

const primary: Record<IssueSortKey, (a: NoteSummary, b: NoteSummary) => number> = {
  priority: (a, b) => issuePriorityWeights[priorityOf(a)] - issuePriorityWeights[priorityOf(b)],
  dueDate: (a, b) => instant(a.dueDate) - instant(b.dueDate),
  created: (a, b) => instant(a.createdAt) - instant(b.createdAt),
  updated: (a, b) => instant(a.updatedAt) - instant(b.updatedAt),
  title: (a, b) => collator().compare(a.title ?? '', b.title ?? ''),
};

export function sortIssues(issues: readonly NoteSummary[], key: IssueSortKey, dir: SortDirection): NoteSummary[] {
  const factor = dir === 'asc' ? 1 : -1;
  const compare = primary[key];
  return [...issues].sort((a, b) => factor * (compare(a, b) || instant(a.updatedAt) - instant(b.updatedAt)));
}

/** The hub's list: issues only, narrowed to one assignee when a filter is set, then sorted. */
export function visibleIssues(
  notes: readonly NoteSummary[],
  assigneeFilter: number | null,
  key: IssueSortKey,
  dir: SortDirection,
): NoteSummary[] {
  const issues = notes.filter((n) => n.noteType === 'ISSUE' && (assigneeFilter == null || n.assigneeId === assigneeFilter));
  return sortIssues(issues, key, dir);
}
