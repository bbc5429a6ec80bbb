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

/** What an issue sorts by: a number, or for `title` the text. */
const sortValue: Record<IssueSortKey, (issue: NoteSummary) => number | string> = {
  priority: (issue) => issuePriorityWeights[priorityOf(issue)],
  dueDate: (issue) => instant(issue.dueDate),
  created: (issue) => instant(issue.createdAt),
  updated: (issue) => instant(issue.updatedAt),
  title: (issue) => issue.title ?? '',
};

interface SortEntry {
  issue: NoteSummary;
  value: number | string;
  updated: number;
}

const comparePrimary = (a: SortEntry, b: SortEntry) =>
  typeof a.value === 'string' ? collator().compare(a.value, b.value as string) : a.value - (b.value as number);

export function sortIssues(issues: readonly NoteSummary[], key: IssueSortKey, dir: SortDirection): NoteSummary[] {
  const factor = dir === 'asc' ? 1 : -1;
  // Fields are read and dates parsed once per issue, not at each of the n log n comparisons.
  const entries = issues.map((issue): SortEntry => ({ issue, value: sortValue[key](issue), updated: instant(issue.updatedAt) }));
  entries.sort((a, b) => factor * (comparePrimary(a, b) || a.updated - b.updated));
  return entries.map((entry) => entry.issue);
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
