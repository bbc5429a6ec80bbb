// The optimistic view of an issue change: what a record shows before the
// service has answered.
import type { IssuePatch, NoteSummary } from '../model/records';

export type IssueFields = Pick<
  NoteSummary,
  'issueStatus' | 'issueType' | 'priority' | 'customFields' | 'assigneeId' | 'reporterId' | 'startDate' | 'dueDate'
>;

export type IssueFieldName = keyof IssueFields;

/** A person field of a patch that holds its key: a number above 0 sets it, anything else (0 included) clears it. */
const personValue = (value: unknown) => (typeof value === 'number' && value > 0 ? value : null);

/** Per field: whether a patch sets it, and to what. */
const fieldRules: { [K in IssueFieldName]: { sets: (patch: IssuePatch) => boolean; value: (patch: IssuePatch) => IssueFields[K] } } = {
  issueStatus: { sets: (patch) => patch.issueStatus != null, value: (patch) => patch.issueStatus },
  issueType: { sets: (patch) => patch.issueType != null, value: (patch) => patch.issueType },
  priority: { sets: (patch) => patch.priority != null, value: (patch) => patch.priority },
  customFields: { sets: (patch) => patch.customFields != null, value: (patch) => patch.customFields },
  assigneeId: { sets: (patch) => 'assigneeId' in patch, value: (patch) => personValue(patch.assigneeId) },
  reporterId: { sets: (patch) => 'reporterId' in patch, value: (patch) => personValue(patch.reporterId) },
  startDate: {
    sets: (patch) => patch.clearStartDate === true || patch.startDate != null,
    value: (patch) => (patch.clearStartDate === true ? null : patch.startDate),
  },
  dueDate: {
    sets: (patch) => patch.clearDueDate === true || patch.dueDate != null,
    value: (patch) => (patch.clearDueDate === true ? null : patch.dueDate),
  },
};

const issueFieldKeys = Object.keys(fieldRules) as IssueFieldName[];

/** The fields that `patch` sets. */
export function issueFieldsSetBy(patch: IssuePatch): IssueFieldName[] {
  return issueFieldKeys.filter((key) => fieldRules[key].sets(patch));
}

/** The issue fields of `record` once `patch` is applied. */
export function mergeIssuePatch(record: IssueFields, patch: IssuePatch): IssueFields {
  const merged: Partial<Record<IssueFieldName, unknown>> = {};
  for (const key of issueFieldKeys) merged[key] = fieldRules[key].sets(patch) ? fieldRules[key].value(patch) : record[key];
  return merged as IssueFields;
}

/** Only the named fields of `record`. */
export function pickIssueFields(record: IssueFields, keys: readonly IssueFieldName[]): Partial<IssueFields> {
  const fields: Partial<Record<IssueFieldName, unknown>> = {};
  for (const key of keys) fields[key] = record[key];
  return fields as Partial<IssueFields>;
}

export function issueFieldsOf(record: IssueFields): IssueFields {
  return pickIssueFields(record, issueFieldKeys) as IssueFields;
}

/**
 * The fields that take a change from `before` to `after` back on `record`:
 * only those that still hold what the change put there, so a later change of
 * another field, or of the same one, is kept.
 */
export function revertIssueFields(record: IssueFields, before: IssueFields, after: IssueFields): Partial<IssueFields> {
  const reverted: Partial<Record<IssueFieldName, unknown>> = {};
  for (const key of issueFieldKeys) {
    if (!Object.is(before[key], after[key]) && Object.is(record[key], after[key])) reverted[key] = before[key];
  }
  return reverted as Partial<IssueFields>;
}
