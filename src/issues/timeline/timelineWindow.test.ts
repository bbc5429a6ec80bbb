/*
 * Runs the six-month window and the placing of bars under several time zones. Each test sets
 * process.env.TZ first and only then builds its dates, since the same calendar day is another
 * instant in another zone. The window made from those dates is then passed to timelineBar, with
 * expected positions written in days and turned into per cent of a 182-day track. A test leaves
 * its zone set when it ends, so a new one must choose its own before touching a date.
 */
import { describe, expect, it } from 'vitest';
import { msPerDay, timelineBar, timelineWindow } from './timelineWindow';
import { restoreTimeZoneAfterAll } from '../../test/timeZone';

restoreTimeZoneAfterAll();

// Local times are built inside each case, after its zone is set.
const local = (y: number, m: number, d: number) => () => new Date(y, m - 1, d).toISOString();
/**
 * The creation time may be a function because the case table is built before any test body has set
 * its zone. The start date is there only to show that the bar ignores it.
 */
type Issue = { createdAt: string | (() => string); dueDate?: string | null; startDate?: string };

describe('timelineWindow', () => {
  // The times sit near month ends where UTC is in another month: 23:00 on 31 December in Los
  // Angeles is already January in UTC, and midnight on 1 January in Kiritimati is still December.
  // The day counts add up the months, as in 31 + 31 + 28 + 31 + 30 + 31 = 182 from December, while
  // the leap February of 2028 lifts January's 181 to 182.
  it.each([
    // zone, now (local y, m, d, h), first label .. last label, days
    ['Asia/Seoul', [2026, 12, 15, 12], ['12월', '1월', '2월', '3월', '4월', '5월'], 182],
    ['America/Los_Angeles', [2026, 12, 31, 23], ['12월', '1월', '2월', '3월', '4월', '5월'], 182],
    ['Pacific/Kiritimati', [2027, 1, 1, 0], ['1월', '2월', '3월', '4월', '5월', '6월'], 181],
    ['Europe/Berlin', [2028, 1, 31, 23], ['1월', '2월', '3월', '4월', '5월', '6월'], 182],
    ['UTC', [2026, 8, 31, 12], ['8월', '9월', '10월', '11월', '12월', '1월'], 184],
  ] as const)('in %s starts at the local first of the month, six month labels without year', (tz, [y, m, d, h], labels, days) => {
    process.env.TZ = tz;
    const range = timelineWindow(new Date(y, m - 1, d, h));
    const start = new Date(range.start);
    // Read back through the local getters, so this holds only if the start is midnight in the
    // case's own zone.
    expect([start.getFullYear(), start.getMonth() + 1, start.getDate(), start.getHours(), start.getMinutes()]).toEqual([y, m, 1, 0, 0]);
    const end = new Date(range.end);
    // Adding 182 times 24 hours would end at 01:00 in Los Angeles, where the clocks go forward in
    // between.
    expect([end.getDate(), end.getHours()]).toEqual([1, 0]);
    expect(range.monthLabels).toEqual(labels);
    // Spring-forward days are an hour short; the count still rounds to whole days.
    expect(range.totalDays).toBe(days);
  });
});

describe('timelineBar', () => {
  // Window from local 1 December 2026 for 182 days.
  const cases: [string, string, Issue, [number, number] | null][] = [
    ['Asia/Seoul', 'no due date, created on the 5th: 10 days from the 5th', { createdAt: local(2026, 12, 5) }, [4, 10]],
    ['Asia/Seoul', 'its own start date plays no part', { createdAt: local(2026, 12, 5), startDate: '2026-12-20' }, [4, 10]],
    ['Asia/Seoul', 'created 20 days before the window, no due: 3 days at the left edge', { createdAt: local(2026, 11, 11) }, [0, 3]],
    // The due date counts from midnight UTC, the window from local midnight (UTC+9).
    ['Asia/Seoul', 'created long before, due inside: left edge to the due date', { createdAt: local(2025, 3, 1), dueDate: '2027-01-10' }, [0, 40 + 9 / 24]],
    ['America/Los_Angeles', 'same in UTC-8', { createdAt: local(2025, 3, 1), dueDate: '2027-01-10' }, [0, 39 + 16 / 24]],
    ['Asia/Seoul', 'due before its creation: 3 days from the creation', { createdAt: local(2026, 12, 10), dueDate: '2026-12-01' }, [9, 3]],
    ['Asia/Seoul', 'due after the window: cut at the right edge', { createdAt: local(2026, 12, 10), dueDate: '2027-08-01' }, [9, 182 - 9]],
    ['Asia/Seoul', 'due on the window end day, ten hours short of local midnight: never past 100', { createdAt: local(2026, 5, 1), dueDate: '2027-06-01' }, [0, 182]],
    ['Asia/Seoul', 'no creation time at all: from the window start, 10 days', { createdAt: '' }, [0, 10]],
    ['Asia/Seoul', 'unparsable due date counts as none', { createdAt: local(2026, 12, 5), dueDate: 'soon' }, [4, 10]],
    ['Asia/Seoul', 'created after the window: no bar', { createdAt: local(2027, 6, 2) }, null],
  ];

  it.each(cases)('%s: %s', (tz, _name, issue, expected) => {
    process.env.TZ = tz;
    const range = timelineWindow(new Date(2026, 11, 15));
    expect(range.totalDays).toBe(182);
    // Called only now, with the zone set above, so the creation time is local midnight in the same
    // zone as the window.
    const createdAt = typeof issue.createdAt === 'function' ? issue.createdAt() : issue.createdAt;
    const bar = timelineBar({ ...issue, createdAt }, range);
    if (expected === null) {
      expect(bar).toBeNull();
      return;
    }
    expect(bar).not.toBeNull();
    const [leftDays, widthDays] = expected;
    // Created on the 5th means 4 days after the window's start, so left is 4 / 182, about 2.2 per
    // cent, and the default 10 days are about 5.5 per cent wide.
    const pct = (days: number) => (days / 182) * 100;
    expect(bar!.left).toBeCloseTo(pct(leftDays), 6);
    // The table already gives widths cut at the right edge, such as 182 - 9; taking the smaller
    // value only absorbs rounding between the two ways of computing it.
    expect(bar!.width).toBeCloseTo(Math.min(pct(widthDays), 100 - bar!.left), 6);
    expect(bar!.left + bar!.width).toBeLessThanOrEqual(100 + 1e-9);
  });

  it('a bar starting on the last window day is kept, one starting a moment after the window is not', () => {
    process.env.TZ = 'UTC';
    const range = timelineWindow(new Date(2026, 11, 15));
    // The default 10 days would run past the edge, so only the one day left of the track remains.
    expect(timelineBar({ createdAt: new Date(range.end - msPerDay).toISOString() }, range)?.width).toBeCloseTo((1 / 182) * 100, 6);
    // A start exactly at the end gives left 100, which is not above 100, so the result is a bar of
    // no width and not null.
    expect(timelineBar({ createdAt: new Date(range.end).toISOString() }, range)).toEqual({ left: 100, width: 0 });
    expect(timelineBar({ createdAt: new Date(range.end + 60_000).toISOString() }, range)).toBeNull();
  });
});
