// The document column's width and alignment: the note's own width, else
// full for a left-aligned note, else the settings' width.
import type { Note } from '../../model/records';

const maxWidths: Record<string, string> = { narrow: '640px', normal: '850px', wide: '1150px', full: 'none' };
const fallbackMaxWidth = '760px';

export interface ColumnWidth {
  maxWidth: string;
  align: 'left' | 'center';
}

export function effectiveColumnWidth(note: Pick<Note, 'width' | 'contentAlign'>, settingsWidth: string): ColumnWidth {
  const key: string = note.width != null ? note.width : note.contentAlign === 'left' ? 'full' : settingsWidth;
  const maxWidth = Object.hasOwn(maxWidths, key) ? maxWidths[key] : fallbackMaxWidth;
  return { maxWidth, align: key === 'full' ? 'left' : 'center' };
}
