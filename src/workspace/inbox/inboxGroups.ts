// Which notifications a tab holds and how they split into today and earlier.
import type { Notification } from '../../model/records';
import type { InboxTab } from './notificationLabels';

/** Today by the local calendar; an unparsable time counts as earlier. */
export function createdToday(createdAt: string | null | undefined, now: Date): boolean {
  if (!createdAt) return false;
  const time = new Date(createdAt);
  if (Number.isNaN(time.getTime())) return false;
  return time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
}

export function notificationsOfTab(list: readonly Notification[], tab: InboxTab): Notification[] {
  return tab === 'all' ? [...list] : list.filter((n) => n.type === tab);
}

export interface InboxGroup {
  label: '오늘' | '이전';
  items: Notification[];
}

/** Only groups with members, "오늘" first, each in list order. */
export function groupByDay(list: readonly Notification[], now: Date): InboxGroup[] {
  const today: Notification[] = [];
  const earlier: Notification[] = [];
  for (const n of list) (createdToday(n.createdAt, now) ? today : earlier).push(n);
  const groups: InboxGroup[] = [
    { label: '오늘', items: today },
    { label: '이전', items: earlier },
  ];
  return groups.filter((g) => g.items.length > 0);
}
