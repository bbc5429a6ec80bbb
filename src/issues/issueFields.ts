// How the issue views read the fields of a summary: the fallbacks for missing
// or unknown values, the key shown for an issue and its assignee.
import type { IssuePriority, IssueStatus, IssueType } from '../model/enums';
import { issuePriorities, issueStatuses, issueTypes } from '../model/enums';
import type { Member, NoteSummary } from '../model/records';

/** A missing status, or one this client does not know, counts as TODO. */
export function statusOf(issue: Pick<NoteSummary, 'issueStatus'>): IssueStatus {
  const status = issue.issueStatus;
  return status && (issueStatuses as readonly string[]).includes(status) ? status : 'TODO';
}

/** A missing or unknown type counts as TASK. */
export function typeOf(issue: Pick<NoteSummary, 'issueType'>): IssueType {
  const type = issue.issueType;
  return type && (issueTypes as readonly string[]).includes(type) ? type : 'TASK';
}

/** A missing or unknown priority counts as MEDIUM. */
export function priorityOf(issue: Pick<NoteSummary, 'priority'>): IssuePriority {
  const priority = issue.priority;
  return priority && (issuePriorities as readonly string[]).includes(priority) ? priority : 'MEDIUM';
}

export function issueKeyText(issue: NoteSummary): string {
  return issue.issueKey || `#${issue.id}`;
}

export function memberDisplayName(member: Member): string {
  return member.name || member.email;
}

/** Members by user id, built once per member list so rows look assignees up in constant time. */
export function membersByUserId(members: readonly Member[]): Map<number, Member> {
  const byId = new Map<number, Member>();
  for (const member of members) if (!byId.has(member.userId)) byId.set(member.userId, member);
  return byId;
}

/** A calendar date as the service stores it: YYYY-MM-DD. */
export function isDateText(text: unknown): text is string {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text);
}
