/*
 * Checks the dashboard's pure calculations: the lists and counts drawn from notes, the due labels
 * and the month grid. Most cases pass one fixed instant as now, chosen so that Seoul and UTC are
 * on different dates, which exposes any mix-up of local and UTC days. The time zone is set before
 * each test and put back after the last one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoteSummary } from '../../model/records';
import { summaryFixture } from '../../state/noteFixtures';
import { restoreTimeZoneAfterAll } from '../../test/timeZone';
import { buildMonthCells, dashboardValues, formatDueLabel, todayLocalDate } from './dashboardValues';

const me = 7;
// Monday 21 December 2026, mid-morning in Seoul (still the 20th in UTC).
const now = new Date('2026-12-21T01:30:00.000Z');

/**
 * An issue is by default mine, open and without a due date set here, so a test names only the
 * fields that matter to it.
 */
const issue = (id: number, fields: Partial<NoteSummary> = {}) =>
  summaryFixture(id, { noteType: 'ISSUE', assigneeId: me, issueStatus: 'TODO', ...fields });
const ids = (notes: readonly NoteSummary[]) => notes.map((n) => n.id);
/**
 * Steps back in units of exactly 24 hours from now, the same measure the done-this-week window
 * uses.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

restoreTimeZoneAfterAll();
// Set again before each test, because the first one switches the zone to Los Angeles and later
// ones rely on Seoul dates.
beforeEach(() => {
  process.env.TZ = 'Asia/Seoul';
});

describe('todayLocalDate', () => {
  it('is the local calendar date, not the UTC one', () => {
    // 01:30 UTC on the 21st is 10:30 in Seoul but 17:30 on the 20th in Los Angeles, so one instant
    // has to give two dates.
    expect(todayLocalDate(now)).toBe('2026-12-21');
    process.env.TZ = 'America/Los_Angeles';
    expect(todayLocalDate(now)).toBe('2026-12-20');
  });
});

describe('dashboardValues', () => {
  it('lists my open issues by due date, undated last, ties in list order, at most six', () => {
    const list = [
      issue(1, { dueDate: '2026-12-24' }),
      issue(2),
      issue(3, { dueDate: '2026-12-22' }),
      issue(4, { dueDate: '2026-12-22', issueStatus: 'DONE' }),
      issue(5, { dueDate: '2026-12-20', assigneeId: 99 }),
      issue(6, { issueStatus: null }),
    ];
    // Issue 4 is done and issue 5 belongs to user 99, so both drop out. Issues 2 and 6 have no
    // date and follow in list order; 6 also shows that a null status counts as open.
    expect(ids(dashboardValues(list, me, now).assigned)).toEqual([3, 1, 2, 6]);

    // Issue 1 is undated and issues 2 to 9 fall due on the 11th to the 18th, so the cut at six
    // drops 8, 9 and the undated one.
    const many = Array.from({ length: 9 }, (_, i) => issue(i + 1, { dueDate: i === 0 ? null : `2026-12-${10 + i}` }));
    expect(ids(dashboardValues(many, me, now).assigned)).toEqual([2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['a week ahead', '2026-12-28', true],
    ['eight days ahead', '2026-12-29', false],
    ['overdue', '2026-12-01', true],
    ['today', '2026-12-21', true],
    ['not a date', 'soon', false],
  ])('due-soon takes a due date %s: %s', (_name, dueDate, listed) => {
    // The window ends on the 28th, seven days after the 21st, and has no lower bound, so overdue
    // issues count. The text 'soon' parses to NaN, which fails the comparison and keeps the issue
    // out.
    expect(ids(dashboardValues([issue(1, { dueDate })], me, now).dueSoon)).toEqual(listed ? [1] : []);
  });

  it('sorts the due-soon list by date, leaves out done and undated issues and keeps five', () => {
    const list = [
      issue(1, { dueDate: '2026-12-27' }),
      issue(2, { dueDate: '2026-12-22', issueStatus: 'DONE' }),
      issue(3, { dueDate: '2026-12-02' }),
      issue(4),
      issue(5, { dueDate: '2026-12-23' }),
      issue(6, { dueDate: '2026-12-24' }),
      issue(7, { dueDate: '2026-12-25' }),
      issue(8, { dueDate: '2026-12-26' }),
    ];
    // Six issues qualify; issue 1, due on the 27th, lies inside the window but comes sixth and is
    // cut.
    expect(ids(dashboardValues(list, me, now).dueSoon)).toEqual([3, 5, 6, 7, 8]);
  });

  it('counts open, due today, in progress and done in the last seven times 24 hours', () => {
    const list = [
      issue(1, { dueDate: '2026-12-21' }),
      issue(2, { dueDate: '2026-12-21', issueStatus: 'IN_PROGRESS' }),
      issue(3, { dueDate: '2026-12-21', issueStatus: 'DONE', updatedAt: daysAgo(6) }),
      issue(4, { issueStatus: 'DONE', updatedAt: daysAgo(8) }),
      issue(5, { issueStatus: 'DONE', updatedAt: undefined }),
      issue(6, { issueStatus: 'IN_PROGRESS', assigneeId: 99 }),
      issue(7, { issueStatus: 'IN_REVIEW' }),
    ];
    // Issues 1, 2 and 7 are open, and the first two are due today. Issue 3 was finished six days
    // ago and counts; 4 is eight days old, and 5 has no change time, which is treated as time
    // zero. Issue 6 is in progress but belongs to someone else.
    expect(dashboardValues(list, me, now).counts).toEqual({ assigned: 3, dueToday: 2, inProgress: 1, doneThisWeek: 1 });
  });

  it('lists recent documents by last change without issues, missing times last, at most five', () => {
    const list = [
      summaryFixture(1, { updatedAt: '2026-12-01T00:00:00.000Z' }),
      issue(2, { updatedAt: '2026-12-20T00:00:00.000Z' }),
      summaryFixture(3, { updatedAt: undefined }),
      summaryFixture(4, { updatedAt: '2026-12-19T00:00:00.000Z' }),
      summaryFixture(5, { updatedAt: '2026-12-18T00:00:00.000Z' }),
      summaryFixture(6, { updatedAt: '2026-12-17T00:00:00.000Z' }),
      summaryFixture(7, { updatedAt: '2026-12-16T00:00:00.000Z' }),
    ];
    // Of the six documents, 3 has no change time, sorts last and falls off at the cut of five.
    // Issue 2 is left out although its change is the newest.
    expect(ids(dashboardValues(list, me, now).recentDocuments)).toEqual([4, 5, 6, 7, 1]);
  });

  it('marks due dates of every issue, whoever has it and whatever its status', () => {
    const list = [
      issue(1, { dueDate: '2026-12-05', assigneeId: 99, issueStatus: 'DONE' }),
      issue(2, { dueDate: '2026-12-09', assigneeId: null }),
      summaryFixture(3, { dueDate: '2026-12-11' }),
    ];
    // Note 3 has a due date but is not an issue, so its date is not marked. Spreading the set
    // gives the dates in the order they were added.
    expect([...dashboardValues(list, me, now).dueDates]).toEqual(['2026-12-05', '2026-12-09']);
  });

  it('has nothing of mine without a signed-in user', () => {
    // Issue 1 has a null assignee and the user is null too; the two must not be taken for a match.
    const values = dashboardValues([issue(1, { assigneeId: null }), issue(2)], null, now);
    expect(values.assigned).toEqual([]);
    expect(values.counts.assigned).toBe(0);
  });
});

describe('formatDueLabel', () => {
  it.each([
    ['2026-12-21', '오늘', true],
    ['2026-12-22', '내일', true],
    ['2026-12-23', '12/23', false],
    ['2026-12-20', '12/20', true],
    ['2026-12-01', '12/01', true],
    ['2027-03-09', '03/09', false],
  ])('%s gives %s (soon: %s)', (dueDate, text, soon) => {
    // Today is passed in, so these cases don't depend on the clock. The 20th is one day past and
    // therefore soon, while the 23rd, two days ahead, is not.
    expect(formatDueLabel(dueDate, '2026-12-21')).toEqual({ text, soon });
  });

  it('reads today from the local clock when not given', () => {
    // Only Date is faked, so timers stay real. The finally block restores the clock even when the
    // expectation throws, otherwise later tests would run on the frozen date.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    try {
      expect(formatDueLabel('2026-12-22').text).toBe('내일');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('buildMonthCells', () => {
  // Month arguments count from zero, so 1 is February and 7 is August. The last two columns are
  // the expected number of leading nulls and of days.
  it.each([
    ['February 2026 starts on a Sunday', new Date(2026, 1, 10), 0, 28],
    ['August 2026 starts on a Saturday', new Date(2026, 7, 31), 6, 31],
    ['February 2028 is a leap month', new Date(2028, 1, 29), 2, 29],
  ])('%s', (_name, at, lead, days) => {
    const cells = buildMonthCells(at);
    expect(cells.slice(0, lead).every((c) => c === null)).toBe(true);
    const daysOnly = cells.slice(lead);
    expect(daysOnly).toHaveLength(days);
    expect(daysOnly.map((c) => c?.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // Comparing the whole filtered list proves that exactly one day is marked as today, not just
    // that the right one is.
    expect(daysOnly.filter((c) => c?.today).map((c) => c?.day)).toEqual([at.getDate()]);
  });

  it('dates the cells in the local month and marks today', () => {
    const cells = buildMonthCells(now);
    // 1 December 2026 is a Tuesday, so the cells for Sunday and Monday are null and the 1st sits
    // at index 2.
    expect(cells.slice(0, 2)).toEqual([null, null]);
    expect(cells[2]).toEqual({ day: 1, date: '2026-12-01', today: false });
    expect(cells.find((c) => c?.today)?.date).toBe('2026-12-21');
    expect(cells.at(-1)?.date).toBe('2026-12-31');
  });
});
