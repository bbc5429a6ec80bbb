/*
 * Checks under fake timers that the rename scheduler debounces per note, trims the title it sends,
 * and tells a failure whether its text is still the newest. Each test builds its own scheduler, so
 * no timers or keystroke counts carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRenameScheduler, titleToSave } from './titleRenames';

describe('titleToSave', () => {
  it.each([
    ['   ', '제목 없음'],
    ['', '제목 없음'],
    ['  회의 메모  ', '회의 메모'],
  ])('%j → %j', (text, title) => expect(titleToSave(text)).toBe(title));
});

describe('createRenameScheduler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one rename with the final text 400 ms after the last keystroke', () => {
    const run = vi.fn(() => Promise.resolve());
    const renames = createRenameScheduler();
    // Keystrokes fall at 0, 300 and 600 ms and each restarts the wait, so the rename is due at
    // 1000 ms.
    renames.schedule(1, 'a', run);
    vi.advanceTimersByTime(300);
    renames.schedule(1, 'ab', run);
    vi.advanceTimersByTime(300);
    renames.schedule(1, ' abc ', run);
    vi.advanceTimersByTime(399);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledExactlyOnceWith(1, 'abc');
  });

  it('keeps the first note’s rename when another note’s title is typed within 400 ms', () => {
    const run = vi.fn(() => Promise.resolve());
    const renames = createRenameScheduler();
    renames.schedule(1, '첫 노트', run);
    vi.advanceTimersByTime(100);
    renames.schedule(2, '둘째', run);
    // This reaches 500 ms: note 1 was due at 400 and note 2 at 500.
    vi.advanceTimersByTime(400);
    expect(run.mock.calls).toEqual([
      [1, '첫 노트'],
      [2, '둘째'],
    ]);
  });

  it('reports a failed rename, and whether the title was typed again since', async () => {
    let fail!: (error: Error) => void;
    // fail rejects the promise of the latest run, so it is set only once a timer has fired.
    const run = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const failed = vi.fn();
    const renames = createRenameScheduler();
    renames.schedule(1, 'x', run, failed);
    await vi.advanceTimersByTimeAsync(400);
    fail(new Error('잠긴 문서'));
    // Advancing by 0 ms lets the rejection reach the catch handler.
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledExactlyOnceWith(new Error('잠긴 문서'), true);

    // Sent, then typed again before the refusal came back.
    renames.schedule(1, 'xy', run, failed);
    await vi.advanceTimersByTimeAsync(400);
    // The sent rename carries stroke 2 and this one makes the count 3, so the failure is no longer
    // the latest.
    renames.schedule(1, 'xyz', run, failed);
    fail(new Error('잠긴 문서'));
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenLastCalledWith(new Error('잠긴 문서'), false);
  });
});
