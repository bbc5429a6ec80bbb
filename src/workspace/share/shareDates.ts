// The share dialog's dates are UTC calendar days: the service ends a link at
// the last instant of the chosen UTC day.

/** Today's UTC calendar date as YYYY-MM-DD. */
export function todayUtcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The UTC calendar date of a timestamp as YYYY-MM-DD; empty for an invalid one. */
export function formatUtcDate(timestamp: string): string {
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().slice(0, 10);
}
