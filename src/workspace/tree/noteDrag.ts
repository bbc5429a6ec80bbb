// The note drag under way in this page. Drag-over events cannot read the
// dragged data, only its types, so the rows learn here which of them lie in
// the dragged note's own subtree and must not take the drop.
import { noteTitleText } from '../../model/notes';
import type { NoteSummary } from '../../model/records';
import { noteDragType } from './dropPlacement';
import { subtreeIdsOf, type NoteTreeIndex } from './noteTree';

let current: { id: number; own: Set<number> } | null = null;

export function isNoteDrag(data: DataTransfer | null): boolean {
  return data != null && Array.from(data.types).includes(noteDragType);
}

/** False for the dragged note and its descendants; a drag from another page cannot be checked here. */
export function mayDropOn(targetId: number): boolean {
  return !current?.own.has(targetId);
}

export function startNoteDrag(data: DataTransfer, note: NoteSummary, index: NoteTreeIndex): void {
  current = { id: note.id, own: subtreeIdsOf(index, note.id) };
  data.setData(noteDragType, String(note.id));
  data.effectAllowed = 'move';
  const ghost = document.createElement('div');
  ghost.className = 'zq-tree-drag-ghost';
  ghost.textContent = noteTitleText(note);
  document.body.appendChild(ghost);
  data.setDragImage(ghost, 8, 8);
  setTimeout(() => ghost.remove(), 0);
}

export function endNoteDrag(): void {
  current = null;
}
