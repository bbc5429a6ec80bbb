/*
 * Checks the running tops and the offset lookup of one four-row stack of uneven heights, then the
 * lookup with no rows.
 */
import { describe, expect, it } from 'vitest';
import { stackedRows } from './useRowWindow';

describe('stackedRows', () => {
  const { rowAt, tops } = stackedRows([33, 37, 37, 33]);

  it('stacks the tops and ends with the height of all rows', () => {
    expect(tops).toEqual([0, 33, 70, 107, 140]);
  });

  // An offset equal to a top belongs to the row starting there, so 70 gives row 2.
  it.each([
    [-5, 0],
    [0, 0],
    [32.5, 0],
    [33, 1],
    [69, 1],
    [70, 2],
    [139, 3],
    [140, 4],
    [10_000, 4],
  ])('the row at %d px is %d', (offset, row) => {
    expect(rowAt(offset)).toBe(row);
  });

  it('has no row in an empty run', () => {
    expect(stackedRows([]).rowAt(100)).toBe(0);
  });
});
