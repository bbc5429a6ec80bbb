// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IssuePatch } from '../model/records';
import { issueFieldsSetBy, mergeIssuePatch, revertIssueFields, type IssueFields } from './issueMerge';

/**
 * Every field starts with a value, so a field cleared to null and a field left alone give
 * different results in each case below.
 */
const record: IssueFields = {
  issueStatus: 'IN_PROGRESS',
  issueType: 'BUG',
  priority: 'HIGH',
  customFields: '{"1":"a"}',
  assigneeId: 7,
  reporterId: 8,
  startDate: '2026-03-01',
  dueDate: '2026-03-31',
};

describe('mergeIssuePatch and issueFieldsSetBy', () => {
  // Each row holds a patch and only the fields it should change. A present key counts for the
  // person fields, so a null assignee clears, while a null status or start date is the same as no
  // key at all.
  it.each<[string, IssuePatch, Partial<IssueFields>]>([
    ['an empty patch keeps every field', {}, {}],
    ['a status is taken', { issueStatus: 'DONE' }, { issueStatus: 'DONE' }],
    ['a null status keeps the old one', { issueStatus: null as never }, {}],
    ['custom fields are taken whole', { customFields: '{}' }, { customFields: '{}' }],
    ['assignee 0 clears it', { assigneeId: 0 }, { assigneeId: null }],
    ['a negative reporter clears it', { reporterId: -3 }, { reporterId: null }],
    ['a present but null assignee clears it', { assigneeId: null as never }, { assigneeId: null }],
    ['a positive assignee is taken', { assigneeId: 12 }, { assigneeId: 12 }],
    ['clearDueDate wins over a given due date', { clearDueDate: true, dueDate: '2027-01-01' }, { dueDate: null }],
    ['clearStartDate false with a date sets it', { clearStartDate: false, startDate: '2026-02-02' }, { startDate: '2026-02-02' }],
    ['a null start date keeps the old one', { startDate: null as never }, {}],
  ])('%s', (_name, patch, changed) => {
    expect(mergeIssuePatch(record, patch)).toEqual({ ...record, ...changed });
    // A kept field must be missing from this list, not listed with its old value.
    expect(issueFieldsSetBy(patch)).toEqual(Object.keys(changed));
  });
});

describe('revertIssueFields', () => {
  const before = record;
  // Assignee 0 is not above 0, so `after` holds null there against 7 in `before`; the due date is
  // the only other difference.
  const after = mergeIssuePatch(record, { assigneeId: 0, dueDate: '2026-04-30' });
  it.each<[string, Partial<IssueFields>, Partial<IssueFields>]>([
    ['the changed fields go back while they hold what the change set', {}, { assigneeId: 7, dueDate: '2026-03-31' }],
    ['a field changed again since is kept', { dueDate: '2026-05-01' }, { assigneeId: 7 }],
    ['a field the change did not touch is never set', { priority: 'LOW' }, { assigneeId: 7, dueDate: '2026-03-31' }],
  ])('%s', (_name, since, reverted) => {
    // The record now is `after` with later edits on top. With a due date of 2026-05-01 it no
    // longer equals the 2026-04-30 the change set, so only assignee 7 comes back.
    expect(revertIssueFields({ ...after, ...since }, before, after)).toEqual(reverted);
  });
});
