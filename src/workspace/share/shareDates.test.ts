/*
 * Checks that share dates follow the UTC calendar where local time runs nine hours ahead, by
 * running both formatters with the process zone set to Seoul.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { restoreTimeZoneAfterAll } from '../../test/timeZone';
import { formatUtcDate, todayUtcDate } from './shareDates';

restoreTimeZoneAfterAll();

describe('share dates in Seoul', () => {
  beforeAll(() => {
    process.env.TZ = 'Asia/Seoul';
  });

  it.each([
    ['08:30 in Seoul is still the previous UTC day', '2026-03-09T23:30:00Z', '2026-03-09'],
    ['09:00 in Seoul starts the UTC day', '2026-03-10T00:00:00Z', '2026-03-10'],
  ])('todayUtcDate: %s', (_, now, expected) => {
    // 23:30Z plus nine hours is 08:30 on the 10th, so this fails if the zone did not take effect.
    expect(new Date(now).getDate()).toBe(10);
    expect(todayUtcDate(new Date(now))).toBe(expected);
  });

  it.each([
    ['end of a UTC day', '2026-05-01T23:59:59.999Z', '2026-05-01'],
    ['an offset that crosses midnight', '2026-05-02T03:00:00+09:00', '2026-05-01'],
    ['not a time', 'soon', ''],
    ['empty', '', ''],
  ])('formatUtcDate: %s', (_, timestamp, expected) => {
    expect(formatUtcDate(timestamp)).toBe(expected);
  });
});
