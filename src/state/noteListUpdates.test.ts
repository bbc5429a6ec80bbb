// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { summaryFixture } from './noteFixtures';
import { isWithinSubtree, patchEntry, replaceEntry } from './noteListUpdates';

const list = [1, 2, 3].map((id) => summaryFixture(id));

describe('patchEntry and replaceEntry', () => {
  it('replace only the changed entry and keep the others', () => {
    const patched = patchEntry(list, 2, { title: '새 제목' });
    expect(patched).not.toBe(list);
    expect(patched[1]).toMatchObject({ id: 2, title: '새 제목' });
    expect(patched[0]).toBe(list[0]);
    expect(patched[2]).toBe(list[2]);

    const replaced = replaceEntry(list, summaryFixture(3, { pinned: true }));
    expect(replaced[2].pinned).toBe(true);
    expect(replaced[0]).toBe(list[0]);
  });

  it.each([
    ['a patch that changes nothing', () => patchEntry(list, 1, { title: list[0].title })],
    ['a replacement equal in every field', () => replaceEntry(list, summaryFixture(1))],
    ['an id that is not listed', () => patchEntry(list, 99, { title: 'x' })],
  ])('keep the same list for %s', (_name, update) => {
    expect(update()).toBe(list);
  });
});

describe('isWithinSubtree', () => {
  // 1 ─ 2 ─ 3, and 4 at the top; 5 and 6 point at each other (bad data).
  const tree = [
    summaryFixture(1),
    summaryFixture(2, { parentNoteId: 1 }),
    summaryFixture(3, { parentNoteId: 2 }),
    summaryFixture(4),
    summaryFixture(5, { parentNoteId: 6 }),
    summaryFixture(6, { parentNoteId: 5 }),
  ];

  it.each<[number, number, boolean]>([
    [1, 1, true],
    [1, 3, true],
    [2, 3, true],
    [3, 1, false],
    [1, 4, false],
    [1, 99, false],
    [1, 5, false],
    [5, 6, true],
  ])('is %i an ancestor of (or equal to) %i: %s', (ancestor, candidate, expected) => {
    expect(isWithinSubtree(tree, ancestor, candidate)).toBe(expected);
  });
});
