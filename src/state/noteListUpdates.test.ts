// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { summaryFixture } from './noteFixtures';
import { siblingsOf } from '../model/notes';
import { isWithinSubtree, patchEntry, placeEntry, replaceEntry } from './noteListUpdates';

const list = [1, 2, 3].map((id) => summaryFixture(id));

describe('patchEntry and replaceEntry', () => {
  it('replace only the changed entry and keep the others', () => {
    const patched = patchEntry(list, 2, { title: '새 제목' });
    expect(patched).not.toBe(list);
    expect(patched[1]).toMatchObject({ id: 2, title: '새 제목' });
    // Identity matters here, not equality: an untouched entry must remain the same object.
    expect(patched[0]).toBe(list[0]);
    expect(patched[2]).toBe(list[2]);

    const replaced = replaceEntry(list, summaryFixture(3, { pinned: true }));
    expect(replaced[2].pinned).toBe(true);
    expect(replaced[0]).toBe(list[0]);
  });

  // The equal replacement is a new object with the same field values, so the result depends on
  // comparing fields, not references.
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

  // The walk goes from the candidate up through its parents. From 5 it visits 6 and meets 5 again,
  // where it stops with false for ancestor 1; from 6 it reaches 5 at the first step. The unlisted
  // 99 has no parent to follow.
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

describe('placeEntry', () => {
  // Top level 1, 2, 3 (orders 1, 2, 3); 4 and 5 under 1 (orders 4, 5).
  const level = [1, 2, 3].map((id) => summaryFixture(id)).concat([4, 5].map((id) => summaryFixture(id, { parentNoteId: 1 })));
  // Reads one level back as pairs of id and sort order, in display order.
  const order = (placed: typeof level, parent: number | null) => siblingsOf(placed, parent).map((n) => [n.id, n.sortOrder]);

  // The columns are the moved id, its new parent, the sibling it follows, then the expected top
  // level and the expected children of 1. Moving 2 under 1 after 4 gives 4, 2, 5 numbered 0, 1, 2,
  // while the top level keeps 1 and 3 with their old orders and the gap between them. With 3 as
  // predecessor, which is not a child of 1, note 2 goes to the end.
  it.each<[string, number, number | null, number | null, [number, number][], [number, number][]]>([
    ['after the last sibling', 1, null, 3, [[2, 0], [3, 1], [1, 2]], [[4, 4], [5, 5]]],
    ['first', 3, null, null, [[3, 0], [1, 1], [2, 2]], [[4, 4], [5, 5]]],
    ['into another note, first', 2, 1, null, [[1, 1], [3, 3]], [[2, 0], [4, 1], [5, 2]]],
    ['into another note, after a child', 2, 1, 4, [[1, 1], [3, 3]], [[4, 0], [2, 1], [5, 2]]],
    ['out to the top level', 5, null, 1, [[1, 0], [5, 1], [2, 2], [3, 3]], [[4, 4]]],
    ['after a note that is no sibling there: last', 2, 1, 3, [[1, 1], [3, 3]], [[4, 0], [5, 1], [2, 2]]],
  ])('moves a note %s and numbers its new level in order, the level it left as it was', (_name, id, parent, prev, top, under1) => {
    const placed = placeEntry(level, id, parent, prev);
    expect(order(placed, null)).toEqual(top);
    expect(order(placed, 1)).toEqual(under1);
  });

  it('keeps the entries of other levels, and the list when nothing changes', () => {
    const placed = placeEntry(level, 3, null, 2);
    expect(placed.slice(3)).toEqual(level.slice(3));
    // Notes 4 and 5 are not siblings at the top level, so they get no new number and stay the same
    // objects.
    expect(placed[3]).toBe(level[3]);
    // The first move renumbers the top level from 1, 2, 3 to 0, 1, 2. Repeating it on that result
    // finds every order already in place and returns the list it was given.
    const numbered = placeEntry(level, 3, null, 2);
    expect(placeEntry(numbered, 3, null, 2)).toBe(numbered);
    expect(placeEntry(level, 99, null, null)).toBe(level);
  });
});
