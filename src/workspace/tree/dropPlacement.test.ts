/*
 * Checks the steps that turn a drop into a move request: pointer height to zone, drag text to id,
 * then zone and row to parent and predecessor. The placement tests share one small list with a
 * nested family, two ordinary roots and an orphan. A null result means that nothing has to be
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { summaryFixture } from '../../state/noteFixtures';
import { dropZoneAt, parseDraggedId, placeAtTopLevelEnd, placeOnRow, type DropZone, type MovePlace } from './dropPlacement';
import { treeIndexOf } from './noteTree';

describe('dropZoneAt', () => {
  // The limits for 32 px are 8 and 24, and both belong to "into" because the comparisons are
  // strict.
  it.each<[number, DropZone]>([
    [0, 'above'],
    [7.9, 'above'],
    [8, 'into'],
    [16, 'into'],
    [24, 'into'],
    [24.1, 'below'],
    [32, 'below'],
  ])('y = %s of a 32 px row is %s', (y, zone) => {
    expect(dropZoneAt(y, 32)).toBe(zone);
  });
});

describe('parseDraggedId', () => {
  // The row of twenty nines passes the digits pattern and is refused only by the safe-integer
  // check; "0" fails because ids must be positive.
  it.each<[string | null, number | null]>([
    ['42', 42],
    [' 7 ', 7],
    ['0', null],
    ['', null],
    [null, null],
    ['4a', null],
    ['-3', null],
    ['1.5', null],
    ['99999999999999999999', null],
  ])('%j gives %s', (text, id) => {
    expect(parseDraggedId(text)).toBe(id);
  });
});

// Siblings A=1, B=2, C=3 under one parent, in that order; a note 9 elsewhere.
const a = summaryFixture(1, { parentNoteId: 10, sortOrder: 0 });
const b = summaryFixture(2, { parentNoteId: 10, sortOrder: 1 });
const c = summaryFixture(3, { parentNoteId: 10, sortOrder: 2 });
const parent = summaryFixture(10, { parentNoteId: null, sortOrder: 0 });
const other = summaryFixture(9, { parentNoteId: null, sortOrder: 1 });
/**
 * Parent 77 is not in the list, so the tree draws this note as a root although its parentNoteId is
 * not null.
 */
const orphan = summaryFixture(20, { parentNoteId: 77, sortOrder: 5 });
/**
 * Deliberately out of order, so a placement that read neighbours from the list instead of the
 * sorted siblings would fail.
 */
const list = [c, parent, a, b, other, orphan];

describe('placeOnRow', () => {
  // Null appears when the computed predecessor is the dragged note itself. For B above C the
  // siblings are 1, 2, 3, C sits at position 2, and its predecessor is 2, which is B.
  it.each<[string, number, typeof a, DropZone, MovePlace | null]>([
    ['C above B follows A', 3, b, 'above', { parentId: 10, prevSiblingId: 1 }],
    ['A below B follows B', 1, b, 'below', { parentId: 10, prevSiblingId: 2 }],
    ['B above C is already there', 2, c, 'above', null],
    ['A below A: A itself is the predecessor', 1, a, 'below', null],
    ['C above A goes first', 3, a, 'above', { parentId: 10, prevSiblingId: null }],
    ['a note from elsewhere below C', 9, c, 'below', { parentId: 10, prevSiblingId: 3 }],
    ['into a row: first child of it', 9, b, 'into', { parentId: 2, prevSiblingId: null }],
    ['above an orphan keeps its absent parent', 9, orphan, 'above', { parentId: 77, prevSiblingId: null }],
    ['below an orphan keeps its absent parent', 9, orphan, 'below', { parentId: 77, prevSiblingId: 20 }],
  ])('%s', (_name, dragged, row, zone, expected) => {
    expect(placeOnRow(list, dragged, row, zone)).toEqual(expected);
  });
});

describe('placeAtTopLevelEnd', () => {
  // The roots come out as 10, 9, 20 by sortOrder 0, 1, 5, so the orphan 20 is the last one.
  const index = treeIndexOf(list);
  it.each<[string, number, MovePlace | null]>([
    ['the last root stays', 20, null],
    ['another root goes after the last root', 10, { parentId: null, prevSiblingId: 20 }],
    ['a nested note goes after the last root', 2, { parentId: null, prevSiblingId: 20 }],
  ])('%s', (_name, dragged, expected) => {
    expect(placeAtTopLevelEnd(index, dragged)).toEqual(expected);
  });
});
