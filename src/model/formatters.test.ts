/*
 * Checks the elapsed-time and date texts against a clock frozen at noon in Seoul. The ages are
 * given in seconds and turned into ISO texts by ago inside each test, so they count from the same
 * instant that the formatters read. One table runs three relative forms side by side, as they
 * agree below a day and part after it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  formatLongDate,
  formatRelativeTime,
  formatRelativeTimeOrDate,
  formatRelativeTimeOrDateTime,
  formatRelativeTimeOrLocaleDate,
  formatShortDate,
} from './formatters';

// Seoul is UTC+9 without daylight saving: dates below are Seoul dates.
process.env.TZ = 'Asia/Seoul';
const now = new Date('2026-03-15T03:00:00Z'); // 12:00 in Seoul

const s = 1;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

/**
 * A negative age gives a time ahead of now, as in the future case.
 */
function ago(seconds: number): string {
  return new Date(now.getTime() - seconds * 1000).toISOString();
}

// With a running clock, the case of 59 seconds could tip over to a minute between making the text
// and formatting it.
beforeAll(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterAll(() => {
  vi.useRealTimers();
});

describe('relative formatters', () => {
  // [age in seconds, formatRelativeTime, …OrDate, …OrLocaleDate]; DATE marks a date form.
  const DATE = Symbol('date');
  // A symbol equals no text a formatter could return, so it safely marks the cells where a date is
  // expected. Days are rounded down: 47 hours are 1 whole day and still read "어제", 48 hours are 2.
  // A future time has a negative age, which falls under the first limit of 60 seconds.
  const cases: [string, number, string, string | typeof DATE, string | typeof DATE][] = [
    ['59 s', 59 * s, '방금', '방금', '방금'],
    ['60 s', 60 * s, '1분 전', '1분 전', '1분 전'],
    ['59 m 59 s', 59 * m + 59 * s, '59분 전', '59분 전', '59분 전'],
    ['1 h', h, '1시간 전', '1시간 전', '1시간 전'],
    ['23 h 59 m', 23 * h + 59 * m, '23시간 전', '23시간 전', '23시간 전'],
    ['24 h', d, '어제', '어제', '1일 전'],
    ['47 h', 47 * h, '어제', '어제', '1일 전'],
    ['48 h', 2 * d, '2일 전', '2일 전', '2일 전'],
    ['6 d 23 h', 6 * d + 23 * h, '6일 전', '6일 전', '6일 전'],
    ['7 d', 7 * d, '7일 전', DATE, DATE],
    ['400 d', 400 * d, '400일 전', DATE, DATE],
    ['future 1 m', -m, '방금', '방금', '방금'],
  ];

  it.each(cases)('%s ago', (_name, age, plain, orDate, orLocale) => {
    const text = ago(age);
    expect(formatRelativeTime(text)).toBe(plain);
    if (orDate === DATE) expect(formatRelativeTimeOrDate(text)).toMatch(/^\d+\. \d+\.$/);
    else expect(formatRelativeTimeOrDate(text)).toBe(orDate);
    // This form follows the system's locale, so the expected text is made by the same call and not
    // written out.
    if (orLocale === DATE) expect(formatRelativeTimeOrLocaleDate(text)).toBe(new Date(text).toLocaleDateString());
    else expect(formatRelativeTimeOrLocaleDate(text)).toBe(orLocale);
  });

  it('formatRelativeTimeOrDateTime switches to date and time at 24 hours', () => {
    expect(formatRelativeTimeOrDateTime(ago(23 * h + 59 * m))).toBe('23시간 전');
    // 24 h before Seoul noon of 15 March: 14 March, 12:00.
    const text = formatRelativeTimeOrDateTime(ago(d));
    // Only the parts are checked, which leaves the spacing and the word for the half of the day to
    // the locale data.
    expect(text).toContain('3. 14.');
    expect(text).toContain('12:00');
    expect(text).not.toContain('2026');
  });

  it('shows the local date, not the UTC one', () => {
    // 20:30 UTC on 7 March is 05:30 on 8 March in Seoul.
    expect(formatRelativeTimeOrDate('2026-03-07T20:30:00Z')).toBe('3. 8.');
  });

  // Missing and unparsable times take the same way out, before any age is computed, so "NaN" never
  // reaches the screen.
  it.each(['', 'not a time', null, undefined])('gives the empty text for %j', (text) => {
    expect(formatRelativeTime(text)).toBe('');
    expect(formatRelativeTimeOrDate(text)).toBe('');
    expect(formatRelativeTimeOrDateTime(text)).toBe('');
    expect(formatRelativeTimeOrLocaleDate(text)).toBe('');
  });
});

describe('formatLongDate and formatShortDate', () => {
  it('write year, month and day of the local date', () => {
    expect(formatLongDate('2026-03-07T20:30:00Z')).toBe('2026년 3월 8일');
    expect(formatShortDate('2026-03-07T20:30:00Z')).toBe('2026년 3월 8일');
  });

  // The short form shows a dash where the long form stays empty.
  it.each(['', 'garbage', null, undefined])('a missing time %j gives "" and "—"', (text) => {
    expect(formatLongDate(text)).toBe('');
    expect(formatShortDate(text)).toBe('—');
  });
});
