/*
 * Checks the calendar's date functions without rendering anything. They work in local time, so the
 * tests switch `process.env.TZ` as they go and expect the same month grid in every zone, while the
 * local date of an instant changes with it. The last group covers sorting issues onto days and
 * choosing their class.
 */
import { describe, expect, it } from 'vitest';
import { summaryFixture } from '../../state/noteFixtures';
import { addMonths, formatLocalDate, issueCalendarClass, issuesByDueDate, monthGrid, monthStart } from './calendarMonth';
import { restoreTimeZoneAfterAll } from '../../test/timeZone';

restoreTimeZoneAfterAll();

describe('monthGrid', () => {
  // Months are written 1 to 12 here and lowered by one for `Date`. The rows cover grids of four,
  // five and six weeks: August 2026 has 6 leading days and 31 days, and 37 cells need six rows.
  it.each([
    // month, rows, first cell, last cell
    ['February 2026 starts on a Sunday, 28 days', 2026, 2, 4, '2026-02-01', '2026-02-28'],
    ['August 2026 starts on a Saturday, 31 days', 2026, 8, 6, '2026-07-26', '2026-09-05'],
    ['December 2026 runs into the next year', 2026, 12, 5, '2026-11-29', '2027-01-02'],
    ['February 2028 is a leap month', 2028, 2, 5, '2028-01-30', '2028-03-04'],
  ])('%s', (_name, y, m, rows, first, last) => {
    // The zone is set before any date is built, because Node applies a new TZ to the local fields
    // of dates from then on.
    for (const tz of ['Asia/Seoul', 'America/Los_Angeles', 'America/Santiago', 'Pacific/Kiritimati']) {
      process.env.TZ = tz;
      const grid = monthGrid(new Date(y, m - 1, 1));
      expect(grid).toHaveLength(rows);
      const cells = grid.flat();
      expect(cells[0].key).toBe(first);
      expect(cells[0].date.getDay()).toBe(0);
      expect(cells.at(-1)!.key).toBe(last);
      // Consecutive days, none repeated or skipped across DST changes.
      const keys = cells.map((c) => c.key);
      // Unique keys alone would miss a skipped day; together with the fixed first and last cell
      // and the weekday of each position they pin down the whole run.
      expect(new Set(keys).size).toBe(rows * 7);
      cells.forEach((cell, i) => expect(cell.date.getDay()).toBe(i % 7));
      const inMonth = cells.filter((c) => !c.out);
      expect(inMonth[0].key).toBe(`${y}-${String(m).padStart(2, '0')}-01`);
      expect(inMonth.every((c) => c.date.getMonth() === m - 1)).toBe(true);
      // With the check above, `out` is shown to be set for exactly the days of other months.
      expect(cells.filter((c) => c.out).every((c) => c.date.getMonth() !== m - 1)).toBe(true);
    }
  });

  it('keeps September 2026 whole in Santiago, where DST begins at local midnight', () => {
    process.env.TZ = 'America/Santiago';
    // Midnight of 6 September does not exist there. `Date` moves that cell to 01:00 of the same
    // day, so its key stays right; stepping by 24 hours could drift.
    const keys = monthGrid(new Date(2026, 8, 1)).flat().map((c) => c.key);
    expect(keys).toContain('2026-09-06');
    expect(keys.filter((k) => k.startsWith('2026-09'))).toHaveLength(30);
  });
});

describe('month arithmetic and local dates', () => {
  // Month indexes start at 0 in these rows. Fourteen months from January 2026 is index 14, which
  // `Date` turns into March 2027.
  it.each([
    [[2026, 0, 31], -1, '2025-12-01'],
    [[2026, 11, 1], 1, '2027-01-01'],
    [[2026, 0, 1], 14, '2027-03-01'],
    [[2026, 2, 1], -1, '2026-02-01'],
  ] as const)('from %j by %i months gives %s', ([y, m, d], delta, expected) => {
    process.env.TZ = 'Europe/Berlin';
    // A late hour on the last day of January must not matter: `monthStart` drops day and time
    // before the months are added.
    expect(formatLocalDate(addMonths(monthStart(new Date(y, m, d, 23, 30)), delta))).toBe(expected);
  });

  it('formats the local date, not the UTC one', () => {
    // 20:00 UTC is 05:00 on the 21st in Seoul and noon on the 20th in Los Angeles.
    const instant = new Date('2026-12-20T20:00:00Z');
    process.env.TZ = 'Asia/Seoul';
    expect(formatLocalDate(instant)).toBe('2026-12-21');
    process.env.TZ = 'America/Los_Angeles';
    expect(formatLocalDate(instant)).toBe('2026-12-20');
  });
});

describe('issues on days', () => {
  it('groups by the due-date text in received order and leaves out issues without one', () => {
    const issues = [
      summaryFixture(3, { dueDate: '2026-12-21' }),
      summaryFixture(1, { dueDate: null }),
      summaryFixture(2, { dueDate: '2026-12-21' }),
      summaryFixture(4, { dueDate: '2026-12-22' }),
    ];
    const byDay = issuesByDueDate(issues);
    expect(byDay.get('2026-12-21')?.map((i) => i.id)).toEqual([3, 2]);
    expect(byDay.get('2026-12-22')?.map((i) => i.id)).toEqual([4]);
    // The undated issue makes no entry, not even under an empty key.
    expect(byDay.size).toBe(2);
  });

  // Being done outranks any priority, and an issue with neither status nor priority falls to the
  // middle class.
  it.each([
    ['DONE', 'HIGH', 'd'],
    ['DONE', null, 'd'],
    ['TODO', 'HIGH', 'h'],
    ['IN_REVIEW', 'LOW', 'l'],
    ['IN_PROGRESS', 'MEDIUM', 'm'],
    [null, null, 'm'],
  ] as const)('status %s, priority %s is class %s', (issueStatus, priority, cls) => {
    expect(issueCalendarClass({ issueStatus, priority })).toBe(cls);
  });
});
