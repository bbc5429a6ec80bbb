/*
 * Checks how a note's own width, its alignment and the settings' width combine into one maximum
 * width and one alignment, including keys the width table does not know.
 */
import { describe, expect, it } from 'vitest';
import { effectiveColumnWidth } from './contentWidth';

describe('effectiveColumnWidth', () => {
  // Columns are the case, the note, the settings' width, then the expected maximum and alignment.
  // The toString row proves that names inherited from Object.prototype do not count as widths.
  it.each<[string, { width: string | null; contentAlign: string | null }, string, string, string]>([
    ['own width wins', { width: 'narrow', contentAlign: 'left' }, 'wide', '640px', 'center'],
    ['own full width left-aligns', { width: 'full', contentAlign: null }, 'normal', 'none', 'left'],
    ['left without a width counts as full', { width: null, contentAlign: 'left' }, 'narrow', 'none', 'left'],
    ['centre without a width takes the settings', { width: null, contentAlign: 'center' }, 'wide', '1150px', 'center'],
    ['an empty width is not in the table', { width: '', contentAlign: 'left' }, 'normal', '760px', 'center'],
    ['an unknown width', { width: 'huge', contentAlign: null }, 'normal', '760px', 'center'],
    ['an unknown settings width', { width: null, contentAlign: null }, 'toString', '760px', 'center'],
  ])('%s', (_name, note, settings, maxWidth, align) => {
    expect(effectiveColumnWidth(note as never, settings)).toEqual({ maxWidth, align });
  });
});
