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

const issueFieldKeys = [
  'issueStatus', 'issueType', 'priority', 'customFields', 'assigneeId', 'reporterId', 'startDate', 'dueDate',
] as const satisfies readonly (keyof IssueFields)[];

export function issueFieldsOf(record: IssueFields): IssueFields {
  const fields: Partial<Record<keyof IssueFields, unknown>> = {};
  for (const key of issueFieldKeys) fields[key] = record[key];
  return fields as IssueFields;
}

/**
 * The fields that take a change from `before` to `after` back on `record`:
 * only those that still hold what the change put there, so a later change of
 * another field, or of the same one, is kept.
 */
export function revertIssueFields(record: IssueFields, before: IssueFields, after: IssueFields): Partial<IssueFields> {
  const reverted: Partial<Record<keyof IssueFields, unknown>> = {};
  for (const key of issueFieldKeys) {
    if (!Object.is(before[key], after[key]) && Object.is(record[key], after[key])) reverted[key] = before[key];
  }
  return reverted as Partial<IssueFields>;
}
