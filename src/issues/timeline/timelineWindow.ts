// Where the timeline's bars sit: a window of six months from the current
// month's first local midnight, with every bar placed by days across it.
import type { NoteSummary } from '../../model/records';

export const msPerDay = 86_400_000;
const windowMonths = 6;
const defaultLengthDays = 10;
const minLengthDays = 3;

export interface TimelineWindow {
  start: number;
  end: number;
  totalDays: number;
  monthLabels: string[];
}

export interface TimelineBar {
  left: number;
  width: number;
}

export function timelineWindow(now: Date): TimelineWindow {
  const year = now.getFullYear();
  const month = now.getMonth();
  // Date's own month arithmetic rolls over year ends and keeps local midnight across DST.
  const start = new Date(year, month, 1).getTime();
  const end = new Date(year, month + windowMonths, 1).getTime();
  const monthLabels = Array.from({ length: windowMonths }, (_, i) => `${new Date(year, month + i, 1).getMonth() + 1}월`);
  return { start, end, totalDays: Math.round((end - start) / msPerDay), monthLabels };
}

function instant(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** The bar of one issue in per cent of the track, or null when it starts after the window. */
export function timelineBar(issue: Pick<NoteSummary, 'createdAt' | 'dueDate'>, window: TimelineWindow): TimelineBar | null {
  const rawStart = instant(issue.createdAt) ?? window.start;
  // A date-only text parses as midnight UTC of that day.
  const rawEnd = instant(issue.dueDate) ?? rawStart + defaultLengthDays * msPerDay;
  const start = Math.max(rawStart, window.start);
  const end = Math.max(rawEnd, start + minLengthDays * msPerDay);
  const percent = (ms: number) => (ms / msPerDay / window.totalDays) * 100;
  const left = percent(start - window.start);
  if (left > 100) return null;
  return { left, width: Math.min(percent(end - start), 100 - left) };
}
