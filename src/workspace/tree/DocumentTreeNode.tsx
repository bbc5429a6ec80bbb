// One row of the document tree. Each row reads its own note and child ids
// from the store, so a change to one note draws only that row again.
import { memo, useState, type DragEvent, type MouseEvent } from 'react';
import { ChevronDown, ChevronRight, Dot, Pin, Plus } from 'lucide-react';
import { isIssueNote, noteTitleText } from '../../model/notes';
import type { NoteSummary } from '../../model/records';
import { useNotesStore } from '../../state/notesStore';
import { Glyph } from '../../ui/Glyph';
import { openNote } from '../openNote';
import { dropZoneAt, noteDragType, parseDraggedId, placeOnRow, type DropZone } from './dropPlacement';
import { endNoteDrag, isNoteDrag, mayDropOn, startNoteDrag } from './noteDrag';
import { treeIndexOf } from './noteTree';
import { sendMove } from './sendMove';
import { markHandledByRow } from './rowDragEvents';

/**
 * Draws one note's row and turns its clicks and drags into calls to the store, the parent's
 * callbacks or sendMove. During a drag, the hovered row keeps the zone under the pointer as state,
 * shows it as a class, and on drop uses it to work out the new place. Note drags over a row are
 * marked before any decision, because the event goes on to the tree's root, which would otherwise
 * treat it as over the free area. The drag in progress is shared state outside the row, and a drop
 * must end it.
 */
export interface TreeCallbacks {
  onContext: (note: NoteSummary, x: number, y: number) => void;
  onCreateChild: (noteId: number) => void;
}

export interface DocumentTreeNodeProps extends TreeCallbacks {
  id: number;
  /**
   * 0 at the top level. Depth 2 gives aria-level 3 and a left padding of 8 + 28 = 36 pixels.
   */
  depth: number;
  /** False: the row only opens its note; it neither drags, takes a drop, nor has a menu or "+". */
  editable: boolean;
}

/**
 * Measures from the row's top edge: a pointer at 112 over a row starting at 100 is 12 into its 30
 * pixels, which is the middle zone.
 */
function zoneOf(event: DragEvent<HTMLElement>): DropZone {
  const rect = event.currentTarget.getBoundingClientRect();
  return dropZoneAt(event.clientY - rect.top, rect.height);
}

/** Rows have one fixed height, so the tree can draw only those in view. */
export const treeRowHeight = 30;

/**
 * memo compares props by identity, so the parent has to pass callbacks that stay the same between
 * its renders.
 */
export const DocumentTreeNode = memo(function DocumentTreeNode({ id, depth, editable, onContext, onCreateChild }: DocumentTreeNodeProps) {
  const note = useNotesStore((s) => treeIndexOf(s.list).notes.get(id));
  const hasChildren = useNotesStore((s) => treeIndexOf(s.list).children.has(id));
  const open = useNotesStore((s) => s.expanded.has(id));
  const active = useNotesStore((s) => s.active?.id === id);
  // Null while no permitted note drag hovers over this row.
  const [zone, setZone] = useState<DropZone | null>(null);

  // Comes after the hooks, which must run in the same order on each render. A row can outlive its
  // note for a moment when the note is removed.
  if (!note) return null;
  const title = noteTitleText(note);

  const handleOpen = () => openNote(id);

  const handleToggle = (event: MouseEvent) => {
    // Without this the click would reach the row and open the note. It is also stopped on a
    // childless row, where the button does nothing.
    event.stopPropagation();
    if (hasChildren) useNotesStore.getState().toggleExpanded(id);
  };

  const handleAddChild = (event: MouseEvent) => {
    // Keeps the click from opening the parent note as well.
    event.stopPropagation();
    onCreateChild(id);
  };

  const handleContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    onContext(note, event.clientX, event.clientY);
  };

  const handleDragStart = (event: DragEvent<HTMLDivElement>) => {
    // Indexes the store's list as it is when the drag starts, not as it was at the last render.
    startNoteDrag(event.dataTransfer, note, treeIndexOf(useNotesStore.getState().list));
  };

  const handleDragOver = (event: DragEvent<HTMLDivElement>) => {
    if (!isNoteDrag(event.dataTransfer)) return;
    markHandledByRow(event);
    // Returning without preventDefault is what makes the browser refuse the drop, for instance of
    // a note onto its own descendant.
    if (!mayDropOn(id)) {
      event.dataTransfer.dropEffect = 'none';
      return;
    }
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
    const next = zoneOf(event);
    // dragover repeats while the pointer rests, so state is set just when the zone changes.
    if (next !== zone) setZone(next);
  };

  const handleDragLeave = (event: DragEvent<HTMLDivElement>) => {
    const to = event.relatedTarget as Node | null;
    // Moving onto the row's own icon or title keeps the zone; a null target counts as having left.
    if (to && event.currentTarget.contains(to)) return;
    setZone(null);
  };

  const handleDrop = (event: DragEvent<HTMLDivElement>) => {
    if (!isNoteDrag(event.dataTransfer)) return;
    markHandledByRow(event);
    event.preventDefault();
    // Prefers the zone the user was shown, and measures again if none was set.
    const shown = zone ?? zoneOf(event);
    setZone(null);
    const draggedId = parseDraggedId(event.dataTransfer.getData(noteDragType));
    // Takes just the target's id, so it has to be asked while the drag is still in progress,
    // before endNoteDrag.
    const allowed = mayDropOn(id);
    // The dragged row may have scrolled out of the drawn window, and with it its drag-end.
    endNoteDrag();
    // Checked after the clean-up above, so a refused drop leaves neither a zone nor a running drag
    // behind.
    if (draggedId === null || draggedId === id || !allowed) return;
    const place = placeOnRow(useNotesStore.getState().list, draggedId, note, shown);
    if (place) void sendMove(draggedId, place);
  };

  // An active row hovered near its bottom gets "zq-tree-row active drop-below"; the filter removes
  // the empty parts.
  const rowClass = ['zq-tree-row', active ? 'active' : '', zone ? `drop-${zone}` : ''].filter(Boolean).join(' ');

  // A childless row gets no aria-expanded at all, since false would announce it as a folded
  // parent. When not editable, the spread adds nothing, so the browser's own context menu stays.
  return (
    <div className="zq-tree-node" role="treeitem" aria-level={depth + 1} aria-expanded={hasChildren ? open : undefined} aria-selected={active}>
      <div
        className={rowClass}
        style={{ height: treeRowHeight, paddingLeft: 8 + 14 * depth }}
        data-note-id={id}
        onClick={handleOpen}
        {...(editable
          ? {
              draggable: true,
              onContextMenu: handleContextMenu,
              onDragStart: handleDragStart,
              onDragEnd: endNoteDrag,
              onDragOver: handleDragOver,
              onDragLeave: handleDragLeave,
              onDrop: handleDrop,
            }
          : {})}
      >
        <button type="button" className="zq-tree-toggle" aria-label={hasChildren ? (open ? '접기' : '펼치기') : ''} onClick={handleToggle}>
          {hasChildren ? open ? <ChevronDown size={14} aria-hidden /> : <ChevronRight size={14} aria-hidden /> : <Dot size={14} aria-hidden />}
        </button>
        <span className="zq-tree-icon">
          {note.pinned ? <Pin size={14} aria-hidden /> : <Glyph value={note.icon} kind={isIssueNote(note) ? 'issue' : 'note'} size={15} />}
        </span>
        <span className="zq-tree-title">{title}</span>
        {isIssueNote(note) && note.issueStatus && (
          <span className={`zq-tree-status status-${note.issueStatus}`} title={note.issueStatus} />
        )}
        {editable && (
          <span className="zq-tree-actions">
            <button type="button" className="zq-tree-action" title="하위 문서 추가" aria-label="하위 문서 추가" onClick={handleAddChild}>
              <Plus size={14} aria-hidden />
            </button>
          </span>
        )}
      </div>
    </div>
  );
});
