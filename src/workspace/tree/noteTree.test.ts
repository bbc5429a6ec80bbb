/*
 * Covers the way from a flat note list to drawn rows: nesting and sorting, the id-keyed index,
 * subtree ids and the visible rows. Besides the contents, several tests compare object identity
 * with toBe, because rows avoid re-rendering only when unchanged arrays are reused. That reuse
 * compares with the most recently built index or rows, which the module remembers, so "before" has
 * to be built directly ahead of "after".
 */
import { describe, expect, it } from 'vitest';
import type { NoteSummary } from '../../model/records';
import { summaryFixture } from '../../state/noteFixtures';
import { buildNoteTree, indexNoteTree, subtreeIdsOf, treeIndexOf, visibleRows, visibleRowsOf, type NoteTreeNode } from './noteTree';

/**
 * Takes null and undefined as a sortOrder so the tables can cover notes that lack one.
 */
const note = (id: number, parentNoteId: number | null, sortOrder: number | null | undefined) =>
  summaryFixture(id, { parentNoteId, sortOrder });

/** The tree as nested ids: [id, [children…]]. */
type Shape = (number | [number, Shape])[];
/**
 * A leaf becomes a bare id and a parent a pair, so note 1 with child 2 reads [1, [2]].
 */
function shape(nodes: NoteTreeNode[]): Shape {
  return nodes.map((n) => (n.children.length ? [n.note.id, shape(n.children)] : n.note.id));
}

describe('buildNoteTree', () => {
  // In the circle case only note 3 is a root at first. Note 1 is then found unreached, is taken
  // out of 2's children and becomes a root that still holds 2; sorting puts it (0) ahead of 3 (1).
  // A note that is its own parent goes the same way and ends up with no children.
  it.each<[string, NoteSummary[], Shape]>([
    ['orders a level by sortOrder, a missing one counting as 0', [note(1, null, 3), note(2, null, undefined), note(3, null, 1)], [2, 3, 1]],
    ['keeps list order for equal sortOrder', [note(5, null, 1), note(4, null, 1), note(6, null, 0)], [6, 5, 4]],
    ['mixes pinned notes and issues into the same order', [summaryFixture(1, { sortOrder: 2, pinned: true }), summaryFixture(2, { sortOrder: 1, noteType: 'ISSUE' })], [2, 1]],
    ['nests children under their parent, each level sorted', [note(1, null, 0), note(2, 1, 5), note(3, 1, null), note(4, 2, 0)], [[1, [3, [2, [4]]]]]],
    ['a child listed before its parent still nests', [note(2, 1, 0), note(1, null, 0)], [[1, [2]]]],
    ['a note whose parent is absent is a root', [note(1, null, 2), note(2, 99, 1)], [2, 1]],
    ['parents pointing at each other: the first in list order becomes a root', [note(1, 2, 0), note(2, 1, 0), note(3, null, 1)], [[1, [2]], 3]],
    ['a note that is its own parent becomes a root', [note(7, 7, 0)], [7]],
    ['a repeated id is drawn once', [note(1, null, 0), note(1, null, 0)], [1]],
    ['an empty list has no roots', [], []],
    ['an order that is not a number counts as 0', [note(1, null, 1), { ...note(2, null, 0), sortOrder: '5' as unknown as number }, note(3, null, Number.NaN)], [2, 3, 1]],
  ])('%s', (_name, list, expected) => {
    expect(shape(buildNoteTree(list))).toEqual(expected);
  });

  it('does not overflow on a deep chain', () => {
    // Each note is the child of the one before it, giving 20,000 levels. Recursion in building,
    // sorting, indexing or collecting the subtree could exhaust the call stack.
    const chain = Array.from({ length: 20_000 }, (_, i) => note(i + 1, i === 0 ? null : i, 0));
    const index = indexNoteTree(buildNoteTree(chain));
    expect(index.roots).toEqual([1]);
    expect(subtreeIdsOf(index, 1).size).toBe(20_000);
  });
});

describe('treeIndexOf', () => {
  it('keeps the arrays of unchanged levels when one note is renamed', () => {
    const list = [note(1, null, 0), note(2, 1, 0), note(3, 1, 1), note(4, null, 1)];
    const before = treeIndexOf(list);
    // Only note 3 gets a new object; the others keep theirs, which the last expectation of this
    // test depends on.
    const renamed = list.map((n) => (n.id === 3 ? { ...n, title: '새 이름' } : n));
    const after = treeIndexOf(renamed);
    expect(after.roots).toBe(before.roots);
    expect(after.children.get(1)).toBe(before.children.get(1));
    // The reused child arrays hold ids only, so the new title has to be visible through the notes
    // map.
    expect(after.notes.get(3)?.title).toBe('새 이름');
    expect(after.notes.get(2)).toBe(before.notes.get(2));
  });

  it('gives a new child list when the order under a parent changes', () => {
    const list = [note(1, null, 0), note(2, 1, 0), note(3, 1, 1)];
    const before = treeIndexOf(list);
    // Order 9 moves note 2 behind note 3, so the ids under note 1 differ from the previous index
    // and the old array must not be reused.
    const after = treeIndexOf(list.map((n) => (n.id === 2 ? { ...n, sortOrder: 9 } : n)));
    expect(after.children.get(1)).toEqual([3, 2]);
    expect(after.children.get(1)).not.toBe(before.children.get(1));
  });

  it('answers the same index for the same list object', () => {
    const list = [note(1, null, 0)];
    // The cache is keyed by the list object, so an equal copy of the list would get an index of
    // its own.
    expect(treeIndexOf(list)).toBe(treeIndexOf(list));
  });
});

describe('subtreeIdsOf', () => {
  it('holds the note and every descendant, nothing else', () => {
    const index = treeIndexOf([note(1, null, 0), note(2, 1, 0), note(3, 2, 0), note(4, null, 1), note(5, 4, 0)]);
    // The set follows traversal order, so it is sorted before the comparison.
    expect([...subtreeIdsOf(index, 1)].sort()).toEqual([1, 2, 3]);
    expect([...subtreeIdsOf(index, 3)]).toEqual([3]);
  });
});

describe('visibleRows', () => {
  // 1 ─ 2 ─ 3, 1 ─ 4, 5
  const index = treeIndexOf([note(1, null, 0), note(2, 1, 0), note(3, 2, 0), note(4, 1, 1), note(5, null, 1)]);
  // Unfolding 2 while 1 is folded shows nothing more: the walk goes down only from rows that are
  // themselves shown.
  it.each<[number[], [number, number][]]>([
    [[], [[1, 0], [5, 0]]],
    [[1], [[1, 0], [2, 1], [4, 1], [5, 0]]],
    [[1, 2], [[1, 0], [2, 1], [3, 2], [4, 1], [5, 0]]],
    [[2], [[1, 0], [5, 0]]],
  ])('unfolded %j', (open, expected) => {
    expect(visibleRows(index, new Set(open)).map((r) => [r.id, r.depth])).toEqual(expected);
  });

  it('keeps the same rows array while the shape is unchanged', () => {
    const expanded = new Set([1]);
    const list = [note(1, null, 0), note(2, 1, 0)];
    const before = visibleRowsOf(treeIndexOf(list), expanded);
    // The copied list produces a new index, so the quick identity check misses. The ids and depths
    // are then found equal and the earlier array is returned.
    const after = visibleRowsOf(treeIndexOf(list.map((n) => ({ ...n, title: 'x' }))), expanded);
    expect(after).toBe(before);
    // A different unfolded set changes the shape: with nothing open only root 1 remains.
    expect(visibleRowsOf(treeIndexOf(list), new Set())).toHaveLength(1);
  });
});
