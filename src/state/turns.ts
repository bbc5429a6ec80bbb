// Work that must not overlap for one key runs one task after the other, in
// the order asked; a failed task does not stop the ones after it.
const tails = new Map<number, Promise<unknown>>();

export function inTurn<T>(key: number, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
