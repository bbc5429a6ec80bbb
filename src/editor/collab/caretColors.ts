// Caret colours of co-editors, picked by user id so a user keeps one colour.

const caretColors = ['#6366f1', '#0ea5e9', '#14b8a6', '#22c55e', '#f59e0b', '#ef4444', '#ec4899', '#8b5cf6'] as const;

/** The colour of a user's caret; 0 stands for no signed-in user. */
export function caretColorForUser(userId: number): string {
  const index = Math.abs(Math.trunc(userId)) % caretColors.length;
  return caretColors[Number.isFinite(index) ? index : 0];
}
