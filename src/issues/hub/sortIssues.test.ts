/*
 * Checks the shared ordering of issues and the filter applied before it. A table gives each sort
 * its input, key, direction and expected ids, covering missing values, ties and unreadable
 * timestamps. The second part runs the filter and the sort together over a mix of issues and a
 * document.
 */
import { describe, expect, it } from 'vitest';
import type { IssueSortKey, SortDirection } from '../../model/enums';
import type { NoteSummary } from '../../model/records';
import { summaryFixture } from '../../state/noteFixtures';
import { sortIssues, visibleIssues } from './sortIssues';

/**
 * Id 1 is updated on 2026-01-11 and id 4 on 2026-01-14. Ids up to 21 give a real January day; a
 * later one would be unreadable and count as 0.
 */
const issue = (id: number, fields: Partial<NoteSummary> = {}) =>
  summaryFixture(id, { noteType: 'ISSUE', updatedAt: `2026-01-${String(10 + id).padStart(2, '0')}T00:00:00Z`, ...fields });

const ids = (list: NoteSummary[]) => list.map((n) => n.id);

describe('sortIssues', () => {
  // Updated times rise with the id, so ties resolve newest-first in desc.
  const cases: { name: string; issues: NoteSummary[]; key: IssueSortKey; dir: SortDirection; expected: number[] }[] = [
    {
      name: 'priority desc: HIGH first, a missing priority weighs as MEDIUM, ties newest first',
      issues: [issue(1, { priority: 'LOW' }), issue(2, { priority: null }), issue(3, { priority: 'HIGH' }), issue(4, { priority: 'MEDIUM' })],
      key: 'priority',
      dir: 'desc',
      expected: [3, 4, 2, 1],
    },
    {
      name: 'priority asc: ties oldest first',
      issues: [issue(1, { priority: 'LOW' }), issue(2, { priority: null }), issue(3, { priority: 'HIGH' }), issue(4, { priority: 'MEDIUM' })],
      key: 'priority',
      dir: 'asc',
      expected: [1, 2, 4, 3],
    },
    {
      name: 'dueDate desc: undated after every dated issue',
      issues: [issue(1, { dueDate: null }), issue(2, { dueDate: '2026-03-01' }), issue(3, { dueDate: '' }), issue(4, { dueDate: '2026-02-01' })],
      key: 'dueDate',
      dir: 'desc',
      expected: [2, 4, 3, 1],
    },
    {
      name: 'dueDate asc: undated before the dated ones',
      issues: [issue(1, { dueDate: null }), issue(2, { dueDate: '2026-03-01' }), issue(3, { dueDate: '' }), issue(4, { dueDate: '2026-02-01' })],
      key: 'dueDate',
      dir: 'asc',
      expected: [1, 3, 4, 2],
    },
    {
      name: 'created asc',
      issues: [issue(1, { createdAt: '2026-01-03T00:00:00Z' }), issue(2, { createdAt: '2026-01-01T00:00:00Z' }), issue(3, { createdAt: '2026-01-02T00:00:00Z' })],
      key: 'created',
      dir: 'asc',
      expected: [2, 3, 1],
    },
    {
      name: 'updated desc',
      issues: [issue(2), issue(1), issue(3)],
      key: 'updated',
      dir: 'desc',
      expected: [3, 2, 1],
    },
    {
      name: 'title asc: the stored title, a missing one as empty text',
      issues: [issue(1, { title: '나' }), issue(2, { title: '' }), issue(3, { title: '가' }), issue(4, { title: undefined as unknown as string })],
      key: 'title',
      dir: 'asc',
      expected: [2, 4, 3, 1],
    },
    {
      name: 'equal in the key and in updatedAt: the list order stays',
      issues: [issue(5, { updatedAt: 'x' }), issue(2, { updatedAt: '' }), issue(9, { updatedAt: 'x' })],
      key: 'priority',
      dir: 'desc',
      expected: [5, 2, 9],
    },
  ];

  // In the first case issues 2 and 4 tie as MEDIUM, and 4 wins in desc as the newer one. For due
  // dates, null and empty text both become 0, below any of the dates used, so the undated swap
  // ends with the direction. In the last case "x" and empty text both read as 0, which leaves the
  // order to the stable sort.
  it.each(cases)('$name', ({ issues, key, dir, expected }) => {
    const before = ids(issues);
    expect(ids(sortIssues(issues, key, dir))).toEqual(expected);
    // The input must keep its order, since callers may pass an array that others still hold.
    expect(ids(issues)).toEqual(before);
  });
});

describe('visibleIssues', () => {
  // The document has assignee 7 as well, so the result [1] for that filter shows that the type is
  // checked too.
  const notes = [
    issue(1, { assigneeId: 7 }),
    summaryFixture(2, { noteType: 'DOC', assigneeId: 7 }),
    issue(3, { assigneeId: 8, priority: 'HIGH' }),
    issue(4, { assigneeId: null }),
  ];

  // With no filter, HIGH issue 3 leads, and 4 comes before 1 as the later change. An assignee
  // nobody has gives an empty list, not an unfiltered one.
  it.each([
    { filter: null, expected: [3, 4, 1] },
    { filter: 7, expected: [1] },
    { filter: 99, expected: [] },
  ])('keeps issues only, filtered by assignee $filter', ({ filter, expected }) => {
    expect(ids(visibleIssues(notes, filter, 'priority', 'desc'))).toEqual(expected);
  });
});
