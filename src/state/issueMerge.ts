// The optimistic view of an issue change: what a record shows before the
// service has answered.
import type { IssuePatch, NoteSummary } from '../model/records';

export type IssueFields = Pick<
  NoteSummary,
  'issueStatus' | 'issueType' | 'priority' | 'customFields' | 'assigneeId' | 'reporterId' | 'startDate' | 'dueDate'
>;

/** A person field of the patch: a number above 0 sets it, anything else (0 included) clears it. */
function personOf(patch: IssuePatch, key: 'assigneeId' | 'reporterId', current: number | null | undefined) {
  if (!(key in patch)) return current;
  const value = patch[key];
  return typeof value === 'number' && value > 0 ? value : null;
}

/** The issue fields of `record` once `patch` is applied. */
export function mergeIssuePatch(record: IssueFields, patch: IssuePatch): IssueFields {
  return {
    issueStatus: patch.issueStatus ?? record.issueStatus,
    issueType: patch.issueType ?? record.issueType,
    priority: patch.priority ?? record.priority,
    customFields: patch.customFields ?? record.customFields,
    assigneeId: personOf(patch, 'assigneeId', record.assigneeId),
    reporterId: personOf(patch, 'reporterId', record.reporterId),
    startDate: patch.clearStartDate === true ? null : (patch.startDate ?? record.startDate),
    dueDate: patch.clearDueDate === true ? null : (patch.dueDate ?? record.dueDate),
  };
}
