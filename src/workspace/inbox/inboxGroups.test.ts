/*
 * Checks the day split and the tab filter against one fixed moment in Seoul. The first table calls
 * createdToday alone at the edges of the local day; the second suite sends a small list through
 * notificationsOfTab and then groupByDay, in the order the inbox does. createdToday compares local
 * calendar fields, so the expected values hold only while the process runs in the Seoul time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NotificationType } from '../../model/enums';
import type { Notification } from '../../model/records';
import { createdToday, groupByDay, notificationsOfTab } from './inboxGroups';
import type { InboxTab } from './notificationLabels';

// Seoul has no daylight saving, so the day boundary is 15:00 UTC all year.
const originalTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Seoul';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a TZ that
  // was not set has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const now = () => new Date('2026-03-10T05:00:00.000Z'); // 14:00 on 10 March in Seoul

const notification = (id: number, type: NotificationType, createdAt: string): Notification => ({
  id,
  type,
  title: `알림 ${id}`,
  read: false,
  createdAt,
});

describe('createdToday', () => {
  it.each<[string, string | null, boolean]>([
    ['local midnight that began today', '2026-03-09T15:00:00.000Z', true],
    ['one millisecond before it', '2026-03-09T14:59:59.999Z', false],
    ['the same UTC date but yesterday in Seoul', '2026-03-09T05:00:00.000Z', false],
    ['the last moment of today', '2026-03-10T14:59:59.999Z', true],
    ['a time with an offset of its own', '2026-03-10T00:30:00+09:00', true],
    ['a year ago on the same day', '2025-03-10T05:00:00.000Z', false],
    ['an unparsable time', 'soon', false],
    ['no time', null, false],
  ])('%s', (_name, createdAt, expected) => {
    expect(createdToday(createdAt, now())).toBe(expected);
  });
});

describe('tabs and groups', () => {
  // Today began at 15:00 UTC on 9 March, so items 1, 3 and 5 are today. Item 4 falls at 19:00 on 9
  // March in Seoul and counts as earlier, like item 2. The INVITE has no tab of its own and shows
  // only under 'all'.
  const list = [
    notification(1, 'INVITE', '2026-03-10T01:00:00.000Z'),
    notification(2, 'MENTION', '2026-03-08T01:00:00.000Z'),
    notification(3, 'ISSUE_ASSIGNED', '2026-03-10T02:00:00.000Z'),
    notification(4, 'COMMENT', '2026-03-09T10:00:00.000Z'),
    notification(5, 'MENTION', '2026-03-10T00:00:00.000Z'),
  ];

  it.each<[InboxTab, [string, number[]][]]>([
    ['all', [['오늘', [1, 3, 5]], ['이전', [2, 4]]]],
    ['MENTION', [['오늘', [5]], ['이전', [2]]]],
    ['ISSUE_ASSIGNED', [['오늘', [3]]]],
    ['COMMENT', [['이전', [4]]]],
  ])('tab %s keeps list order and shows only groups with members', (tab, expected) => {
    const groups = groupByDay(notificationsOfTab(list, tab), now());
    expect(groups.map((g) => [g.label, g.items.map((n) => n.id)])).toEqual(expected);
  });

  it('an empty tab has no groups at all', () => {
    expect(groupByDay(notificationsOfTab([list[0]], 'COMMENT'), now())).toEqual([]);
  });
});
