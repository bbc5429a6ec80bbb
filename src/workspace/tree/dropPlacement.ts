// Where a dropped note goes: the zone under the pointer, and the parent and
// predecessor that the move request carries.
import { siblingsOf } from '../../model/notes';
import type { NoteSummary } from '../../model/records';
import type { NoteTreeIndex } from './noteTree';

export type DropZone = 'above' | 'below' | 'into';

export const noteDragType = 'text/note-id';

export interface MovePlace {
  parentId: number | null;
  prevSiblingId: number | null;
}

/** `y` is the pointer's distance from the row's top edge, `height` the row's height. */
export function dropZoneAt(y: number, height: number): DropZone {
  if (y < height * 0.25) return 'above';
  if (y > height * 0.75) return 'below';
  return 'into';
}

/** The dragged id from the drag's text; null when missing, not a decimal number or 0. */
export function parseDraggedId(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The move for a drop onto a row, or null when the note is already there. */
export function placeOnRow(list: readonly NoteSummary[], draggedId: number, row: NoteSummary, zone: DropZone): MovePlace | null {
  if (zone === 'into') return { parentId: row.id, prevSiblingId: null };
  const parentId = row.parentNoteId ?? null;
  let prev: number | null = row.id;
  if (zone === 'above') {
    const siblings = siblingsOf(list, parentId);
    const at = siblings.findIndex((note) => note.id === row.id);
    prev = at > 0 ? siblings[at - 1].id : null;
  }
  if (prev === draggedId) return null;
  return { parentId, prevSiblingId: prev };
}

/** The move to the end of the top level, or null when the note is already the last root. */
export function placeAtTopLevelEnd(index: NoteTreeIndex, draggedId: number): MovePlace | null {
  const last = index.roots.at(-1) ?? null;
  if (last === draggedId) return null;
  return { parentId: null, prevSiblingId: last };
}
