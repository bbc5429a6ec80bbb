// What the home dashboard shows, worked out from the note list alone, so it
// follows every list change without asking the service.
import type { IssuePriority } from '../../model/enums';
import type { NoteSummary } from '../../model/records';
import { formatLocalDate } from '../../issues/calendar/calendarMonth';
import { msPerDay } from '../../issues/timeline/timelineWindow';

export const assignedListSize = 6;
export const dueSoonListSize = 5;
export const recentDocumentsSize = 5;
const dueSoonDays = 7;
// Sorts after every real YYYY-MM-DD date.
const noDueDate = '9999';

/**
 * Keyed by the full IssuePriority type, so a priority added there fails to compile until it gets a
 * badge here.
 */
export const issuePriorityBadges: Record<IssuePriority, { text: string; cls: string }> = {
  HIGH: { text: '높음', cls: 'h' },
  MEDIUM: { text: '보통', cls: 'm' },
  LOW: { text: '낮음', cls: 'l' },
};

export function todayLocalDate(now: Date = new Date()): string {
  return formatLocalDate(now);
}

export interface DashboardCounts {
  assigned: number;
  dueToday: number;
  inProgress: number;
  doneThisWeek: number;
}

/**
 * counts.assigned can be larger than assigned.length: the count covers every open issue of the
 * user, while the list is cut to assignedListSize.
 */
export interface DashboardValues {
  counts: DashboardCounts;
  assigned: NoteSummary[];
  dueSoon: NoteSummary[];
  recentDocuments: NoteSummary[];
  dueDates: ReadonlySet<string>;
}

const byText = (left: string, right: string) => (left < right ? -1 : left > right ? 1 : 0);

/** A calendar date read as midnight UTC; NaN when it is not one. */
function dayTime(date: string): number {
  return Date.parse(date);
}

/**
 * A missing time becomes 0, the epoch, so a done issue without one falls outside the week.
 */
function updatedTime(note: NoteSummary): number {
  return note.updatedAt ? Date.parse(note.updatedAt) : 0;
}

export function dashboardValues(list: readonly NoteSummary[], userId: number | null, now: Date = new Date()): DashboardValues {
  const today = todayLocalDate(now);
  // A rolling window of 7 times 24 hours back from the current moment, not from midnight or the
  // start of a calendar week.
  const weekAgo = now.getTime() - 7 * msPerDay;
  // Today and the due dates are both read as UTC midnights, so the limit is inclusive by whole
  // days: on 2026-12-21 it is 2026-12-28.
  const dueSoonLimit = dayTime(today) + dueSoonDays * msPerDay;

  const mine: NoteSummary[] = [];
  const documents: NoteSummary[] = [];
  const dueDates = new Set<string>();
  for (const note of list) {
    if (note.noteType !== 'ISSUE') {
      documents.push(note);
      continue;
    }
    // Runs before the ownership test, so the calendar marks the due dates of all issues, whoever
    // has them and even when done.
    if (note.dueDate) dueDates.add(note.dueDate);
    // The null check keeps unassigned issues from matching when there is no user, as null === null
    // would hold.
    if (userId !== null && note.assigneeId === userId) mine.push(note);
  }

  const open = mine.filter((issue) => issue.issueStatus !== 'DONE');
  // Array sort is stable, so ties keep list order.
  const assigned = [...open]
    .sort((a, b) => byText(a.dueDate || noDueDate, b.dueDate || noDueDate))
    .slice(0, assignedListSize);
  // filter makes a new array, so this sort leaves open in its order. A NaN from an unreadable date
  // fails the comparison and drops the issue.
  const dueSoon = open
    .filter((issue) => issue.dueDate && dayTime(issue.dueDate) <= dueSoonLimit)
    .sort((a, b) => byText(a.dueDate ?? '', b.dueDate ?? ''))
    .slice(0, dueSoonListSize);
  // The arguments are swapped to put the newest first, and an empty text sorts a missing time
  // last. Sorting in place is fine here because documents was built in this call; the caller's
  // list is not reordered.
  const recentDocuments = documents
    .sort((a, b) => byText(b.updatedAt ?? '', a.updatedAt ?? ''))
    .slice(0, recentDocumentsSize);

  return {
    counts: {
      assigned: open.length,
      dueToday: open.filter((issue) => issue.dueDate === today).length,
      inProgress: mine.filter((issue) => issue.issueStatus === 'IN_PROGRESS').length,
      doneThisWeek: mine.filter((issue) => issue.issueStatus === 'DONE' && updatedTime(issue) >= weekAgo).length,
    },
    assigned,
    dueSoon,
    recentDocuments,
    dueDates,
  };
}

export interface DueLabel {
  text: string;
  soon: boolean;
}

export function formatDueLabel(dueDate: string, today: string = todayLocalDate()): DueLabel {
  if (dueDate === today) return { text: '오늘', soon: true };
  // Both are UTC midnights, so a daylight saving change can't shift the result. Today 2026-12-21
  // and due 2026-12-20 give -1, which is labelled 12/20 and counts as soon because it is overdue.
  const days = Math.round((dayTime(dueDate) - dayTime(today)) / msPerDay);
  if (days === 1) return { text: '내일', soon: true };
  // Cuts off the year and its dash: 2027-03-09 becomes 03-09, then 03/09.
  const short = dueDate.slice(5).replace('-', '/');
  return { text: short, soon: days < 0 };
}

export interface MonthCell {
  day: number;
  date: string;
  today: boolean;
}

/** The days of the current local month, led by one null per weekday before the 1st. */
export function buildMonthCells(now: Date = new Date()): (MonthCell | null)[] {
  const year = now.getFullYear();
  const month = now.getMonth();
  // getDay counts from Sunday as 0, so the weekday of the 1st equals the number of blanks needed
  // in a grid that starts on Sunday.
  const lead = new Date(year, month, 1).getDay();
  // Day 0 of the next month is the last day of this one: for February 2028 that gives 29. In
  // December, month 12 rolls over into the next January, so the year needs no special case.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (MonthCell | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day++) {
    cells.push({ day, date: formatLocalDate(new Date(year, month, day)), today: day === now.getDate() });
  }
  return cells;
}
