/*
 * Steps the reporter through fake time, where `Date.now` and the timeouts advance together, so
 * both of its limits can be hit to the millisecond. One test passes its own delays; the others use
 * the defaults, and one of these compares them with the store's real save delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentSaveDelayMs } from '../state/notesStore';
import { createChangeReporter } from './changeReport';

describe('createChangeReporter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports once after a pause, and at the latest after the longest wait while changes go on', () => {
    const report = vi.fn();
    const reporter = createChangeReporter(report, 80, 1000);
    reporter.schedule();
    vi.advanceTimersByTime(50);
    reporter.schedule();
    vi.advanceTimersByTime(79);
    expect(report).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(report).toHaveBeenCalledTimes(1);

    // Changes 50 ms apart never leave an 80 ms pause. The last one, at 950, may wait just 50 ms
    // more, so the second report comes at 1000.
    for (let t = 0; t < 1000; t += 50) {
      reporter.schedule();
      vi.advanceTimersByTime(50);
    }
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('reports steady typing more often than the store saves after a pause, so typing never looks like one', () => {
    const reportedAt: number[] = [];
    const reporter = createChangeReporter(() => reportedAt.push(Date.now()));
    const start = Date.now();
    for (let t = 0; t < 5000; t += 70) {
      reporter.schedule();
      vi.advanceTimersByTime(70);
    }
    // With the defaults the first gap is 500 ms. The next change comes at 560 and its report at
    // 1060, so later gaps are 560 ms.
    const gaps = reportedAt.map((at, i) => at - (i === 0 ? start : reportedAt[i - 1]));
    expect(Math.max(...gaps)).toBeLessThan(contentSaveDelayMs);
  });

  it('flushes a pending change at once, only once, and nothing without one', () => {
    const report = vi.fn();
    const reporter = createChangeReporter(report);
    reporter.flush();
    expect(report).not.toHaveBeenCalled();
    reporter.schedule();
    reporter.flush();
    expect(report).toHaveBeenCalledTimes(1);
    // Runs well past both waits to show that the flush also cleared the timer.
    vi.advanceTimersByTime(2000);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
