/*
 * Checks how stored column widths are merged over the defaults and how a drag is limited by a
 * column's minimum. The loading cases write raw text to local storage and compare the complete
 * result, so untouched columns are checked too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultListColumnWidths, issueListColumns, loadListColumnWidths, resizedWidth } from './listColumns';

/**
 * Must match the real storage key behind the `listColumnWidths` name, because the tests bypass the
 * storage helper when writing.
 */
const storageKey = 'zq-list-col-widths-v1';

describe('loadListColumnWidths', () => {
  beforeEach(() => localStorage.clear());

  it('gives the defaults when nothing is stored', () => {
    expect(loadListColumnWidths()).toEqual(defaultListColumnWidths);
  });

  it.each([
    { name: 'some columns stored: only those change', stored: '{"key":80,"due":200}', expected: { key: 80, due: 200 } },
    { name: 'a width under the minimum is used unchanged', stored: '{"status":10}', expected: { status: 10 } },
    { name: 'unparsable text', stored: '{"key":', expected: {} },
    { name: 'JSON that is no object', stored: '[1,2,3]', expected: {} },
    { name: 'null', stored: 'null', expected: {} },
    { name: 'non-numeric, negative, zero and unknown entries are dropped', stored: '{"key":"wide","status":-5,"priority":0,"title":400,"assignee":180}', expected: { assignee: 180 } },
  ])('$name', ({ stored, expected }) => {
    localStorage.setItem(storageKey, stored);
    expect(loadListColumnWidths()).toEqual({ ...defaultListColumnWidths, ...expected });
  });
});

describe('resizedWidth', () => {
  const column = (id: string) => issueListColumns.find((c) => c.id === id)!;

  // The minimum applies after adding the distance: 104 - 500 = -396 becomes 72, and 150 - 60 = 90
  // becomes 100, while 150 - 49 = 101 stays.
  it.each([
    { id: 'key', start: 104, dx: 30, expected: 134 },
    { id: 'key', start: 104, dx: -500, expected: 72 },
    { id: 'assignee', start: 150, dx: -49, expected: 101 },
    { id: 'assignee', start: 150, dx: -60, expected: 100 },
  ])('$id from $start by $dx → $expected', ({ id, start, dx, expected }) => {
    expect(resizedWidth(column(id), start, dx)).toBe(expected);
  });
});
