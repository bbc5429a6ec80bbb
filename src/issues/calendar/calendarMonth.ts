// The calendar's month grid and how issues land on its days: by the stored
// due-date text against each cell's local date, with no time-zone shift.
import type { NoteSummary } from '../../model/records';

export const weekdayLabels = ['일', '월', '화', '수', '목', '금', '토'] as const;
export const eventsPerDay = 3;

export type IssueCalendarClass = 'd' | 'h' | 'm' | 'l';

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatLocalDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `delta` months away; Date rolls the year over. */
export function addMonths(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

export interface CalendarCell {
  date: Date;
  key: string;
  out: boolean;
}

/** Whole weeks from the Sunday on or before the first through the week of the last day. */
export function monthGrid(month: Date): CalendarCell[][] {
  const year = month.getFullYear();
  const m = month.getMonth();
  const lead = new Date(year, m, 1).getDay();
  const days = new Date(year, m + 1, 0).getDate();
  const rows = Math.ceil((lead + days) / 7);
  const grid: CalendarCell[][] = [];
  for (let r = 0; r < rows; r++) {
    const week: CalendarCell[] = [];
    for (let c = 0; c < 7; c++) {
      // Built from calendar fields, not by adding milliseconds, so DST days stay one day.
      const date = new Date(year, m, 1 - lead + r * 7 + c);
      week.push({ date, key: formatLocalDate(date), out: date.getMonth() !== m });
    }
    grid.push(week);
  }
  return grid;
}

/** Issues by their due-date text, each day's in the order received; issues without one are left out. */
export function issuesByDueDate(issues: readonly NoteSummary[]): Map<string, NoteSummary[]> {
  const byDay = new Map<string, NoteSummary[]>();
  for (const issue of issues) {
    if (!issue.dueDate) continue;
    const day = byDay.get(issue.dueDate);
    if (day) day.push(issue);
    else byDay.set(issue.dueDate, [issue]);
  }
  return byDay;
}

export function issueCalendarClass(issue: Pick<NoteSummary, 'issueStatus' | 'priority'>): IssueCalendarClass {
  if (issue.issueStatus === 'DONE') return 'd';
  if (issue.priority === 'HIGH') return 'h';
  if (issue.priority === 'LOW') return 'l';
  return 'm';
}
