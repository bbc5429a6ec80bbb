/*
 * Checks how one issue is assigned to a group and how a sorted list is split into groups. The
 * first part runs a table of fields against the expected key and label, with the fallbacks for
 * missing and unknown values. The second reduces whole groupings to keys, labels and issue ids, so
 * that the order of the groups and the order inside them are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { IssueGroupKey } from '../../model/enums';
import type { Member, NoteSummary } from '../../model/records';
import { summaryFixture } from '../../state/noteFixtures';
import { getIssueGroup, groupIssuesForList } from './issueGroups';

const issue = (id: number, fields: Partial<NoteSummary> = {}) => summaryFixture(id, { noteType: 'ISSUE', ...fields });
/**
 * The id differs from the userId, 70 against 7, so matching an assignee by the wrong one of the
 * two would fail the tests.
 */
const member = (userId: number, name: string, email = `u${userId}@example.com`): Member => ({
  id: userId * 10,
  userId,
  name,
  email,
  loginId: `u${userId}`,
  role: 'EDITOR',
});
/**
 * The second member has an empty name, which makes the email the label.
 */
const members = [member(7, '민수'), member(8, '', 'nameless@example.com')];

describe('getIssueGroup', () => {
  it.each([
    { key: 'status', fields: { issueStatus: 'IN_REVIEW' }, expected: { key: 'IN_REVIEW', label: '검토' } },
    { key: 'status', fields: { issueStatus: null }, expected: { key: 'TODO', label: '할 일' } },
    { key: 'status', fields: { issueStatus: 'WAITING' }, expected: { key: 'TODO', label: '할 일' } },
    { key: 'priority', fields: { priority: 'LOW' }, expected: { key: 'LOW', label: '낮음' } },
    { key: 'priority', fields: { priority: null }, expected: { key: 'MEDIUM', label: '보통' } },
    { key: 'assignee', fields: { assigneeId: 7 }, expected: { key: '7', label: '민수' } },
    { key: 'assignee', fields: { assigneeId: 8 }, expected: { key: '8', label: 'nameless@example.com' } },
    { key: 'assignee', fields: { assigneeId: 99 }, expected: { key: '99', label: '미지정' } },
    { key: 'assignee', fields: { assigneeId: null }, expected: { key: '0', label: '미지정' } },
  ] as { key: Exclude<IssueGroupKey, 'none'>; fields: Partial<NoteSummary>; expected: { key: string; label: string } }[])(
    '$key of $fields',
    ({ key, fields, expected }) => {
      expect(getIssueGroup(issue(1, fields), key, members)).toEqual(expected);
    },
  );
});

describe('groupIssuesForList', () => {
  const shape = (key: IssueGroupKey, issues: NoteSummary[]) =>
    groupIssuesForList(issues, key, members).map((g) => [g.key, g.label, g.issues.map((i) => i.id)]);

  it('status groups keep their fixed order whatever the sort, empty ones are left out', () => {
    const sorted = [issue(1, { issueStatus: 'DONE' }), issue(2, { issueStatus: null }), issue(3, { issueStatus: 'DONE' }), issue(4, { issueStatus: 'IN_PROGRESS' })];
    expect(shape('status', sorted)).toEqual([
      ['TODO', '할 일', [2]],
      ['IN_PROGRESS', '진행 중', [4]],
      ['DONE', '완료', [1, 3]],
    ]);
  });

  it('priority groups run HIGH, MEDIUM, LOW', () => {
    // Issue 2 sets no priority and lands under MEDIUM.
    expect(shape('priority', [issue(1, { priority: 'LOW' }), issue(2), issue(3, { priority: 'HIGH' })])).toEqual([
      ['HIGH', '높음', [3]],
      ['MEDIUM', '보통', [2]],
      ['LOW', '낮음', [1]],
    ]);
  });

  it('assignee groups follow their first issue; a departed member and the unassigned are separate "미지정" groups', () => {
    // Issue 1 opens group 99 and issue 4 joins it later, so that group stays first. Issue 3 gets a
    // group of its own despite the equal label.
    const sorted = [issue(1, { assigneeId: 99 }), issue(2, { assigneeId: 7 }), issue(3, { assigneeId: null }), issue(4, { assigneeId: 99 })];
    expect(shape('assignee', sorted)).toEqual([
      ['99', '미지정', [1, 4]],
      ['7', '민수', [2]],
      ['0', '미지정', [3]],
    ]);
  });

  it('none gives one unlabelled group in sorted order, also when empty', () => {
    expect(shape('none', [issue(3), issue(1)])).toEqual([['all', '', [3, 1]]]);
    // Without grouping the result is returned before empty groups are filtered out, so one group
    // remains.
    expect(shape('none', [])).toEqual([['all', '', []]]);
  });
});
