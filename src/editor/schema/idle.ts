/** How long one slice of deferred work may hold the page. */
export const SLICE_MS = 8;

/** Runs `run` when the page is idle, with the time it may take. */
export function whenIdle(run: (budget: number) => void) {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => run(Math.min(SLICE_MS, deadline.timeRemaining())), { timeout: 200 });
  } else {
    setTimeout(() => run(SLICE_MS), 0);
  }
}
