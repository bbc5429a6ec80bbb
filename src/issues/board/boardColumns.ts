import type { IssueStatus } from '../../model/enums';
import { issueStatusOrder } from '../../model/labels';
import type { NoteSummary } from '../../model/records';
import { statusOf } from '../issueFields';

/** The issues per board column, each column in the order given. */
export function boardColumns(issues: readonly NoteSummary[]): Record<IssueStatus, NoteSummary[]> {
  const columns = Object.fromEntries(issueStatusOrder.map((s) => [s, [] as NoteSummary[]])) as Record<IssueStatus, NoteSummary[]>;
  for (const issue of issues) columns[statusOf(issue)].push(issue);
  return columns;
}
