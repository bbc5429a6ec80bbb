// The notes of the active workspace as a tree by parent, drawn as a flat run
// of rows of which only those in view exist. The free area under the rows
// takes a note drag to the end of the top level. Moves, the context menu and
// new child notes are there only for a member who may write.
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { useNotesStore } from '../../state/notesStore';
import { useMay } from '../../state/workspaceRole';
import { rowsOfHeight, useRowWindow } from '../../ui/useRowWindow';
import { DocumentTreeNode, treeRowHeight, type TreeCallbacks } from './DocumentTreeNode';
import { noteDragType, parseDraggedId, placeAtTopLevelEnd } from './dropPlacement';
import { endNoteDrag, isNoteDrag } from './noteDrag';
import { treeIndexOf, visibleRowsOf } from './noteTree';
import { wasHandledByRow } from './rowDragEvents';
import { sendMove } from './sendMove';
import './tree.css';

/**
 * Flattens the notes and the set of unfolded ids into rows, then draws the slice in view between
 * two spacers that stand for the rest. Drag events bubble from a row to the root; a row marks
 * those it handled, and the root acts on unmarked ones as drops on the free area. A drop is turned
 * into a place and passed to sendMove. The row measure is built once here, so the window hook gets
 * the same function on each render.
 */
const treeRowAt = rowsOfHeight(treeRowHeight);

export function DocumentTree({ onContext, onCreateChild }: TreeCallbacks) {
  const rows = useNotesStore((s) => visibleRowsOf(treeIndexOf(s.list), s.expanded));
  const [dropActive, setDropActive] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const shown = useRowWindow(rootRef, treeRowAt);
  const first = Math.min(shown.first, rows.length);
  // The window may still reflect a longer list. With rows 40 to 70 in view and 50 left, this draws
  // 40 to 50 and no lower spacer.
  const last = Math.min(shown.last, rows.length);
  const activeId = useNotesStore((s) => s.active?.id ?? null);
  // The last active note dealt with. It is a ref, so writing it causes no redraw.
  const scrolledTo = useRef<number | null>(null);
  const editable = useMay('notes.write');

  // A note opened elsewhere (search, a new note) is brought into view once.
  useEffect(() => {
    const root = rootRef.current;
    if (!root || activeId === null || scrolledTo.current === activeId) return;
    const at = rows.findIndex((row) => row.id === activeId);
    // The row is folded away or not listed yet. The ref stays as it was, so the effect tries again
    // when rows change.
    if (at < 0) return;
    // Recorded even if the row is already in view, so later scrolling by the user is not undone.
    scrolledTo.current = activeId;
    const top = at * treeRowHeight;
    // With a view of 600 at 0, row 100 has top 3000 and ends at 3030, so scrollTop becomes 2700.
    // Near the top the result is held at 0.
    if (top < root.scrollTop || top + treeRowHeight > root.scrollTop + root.clientHeight) {
      root.scrollTop = Math.max(0, top - root.clientHeight / 2);
    }
  }, [activeId, rows]);

  const handleDragOver = (event: DragEvent<HTMLDivElement>) => {
    if (!isNoteDrag(event.dataTransfer)) return;
    // The row has already accepted or refused the drag, so the root just drops its own highlight.
    if (wasHandledByRow(event)) {
      if (dropActive) setDropActive(false);
      return;
    }
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
    if (!dropActive) setDropActive(true);
  };

  const handleDragLeave = (event: DragEvent<HTMLDivElement>) => {
    const to = event.relatedTarget as Node | null;
    // dragleave also fires on moving to a child, which is not leaving.
    if (to && event.currentTarget.contains(to)) return;
    setDropActive(false);
  };

  const handleDrop = (event: DragEvent<HTMLDivElement>) => {
    if (!isNoteDrag(event.dataTransfer) || wasHandledByRow(event)) return;
    event.preventDefault();
    setDropActive(false);
    endNoteDrag();
    const draggedId = parseDraggedId(event.dataTransfer.getData(noteDragType));
    // Read at drop time, as the list may have changed since the last render.
    const index = treeIndexOf(useNotesStore.getState().list);
    if (draggedId === null || !index.notes.has(draggedId)) return;
    const place = placeAtTopLevelEnd(index, draggedId);
    if (place) void sendMove(draggedId, place);
  };

  return (
    <div
      ref={rootRef}
      className={dropActive ? 'zq-tree-root drop-active' : 'zq-tree-root'}
      role="tree"
      aria-label="문서"
      onDragOver={editable ? handleDragOver : undefined}
      onDragLeave={editable ? handleDragLeave : undefined}
      onDrop={editable ? handleDrop : undefined}
    >
      {rows.length === 0 ? (
        <div className="zq-tree-empty">문서가 없어요</div>
      ) : (
        <>
          {first > 0 && <div className="zq-tree-spacer" style={{ height: first * treeRowHeight }} />}
          {rows.slice(first, last).map((row) => (
            <DocumentTreeNode key={row.id} id={row.id} depth={row.depth} editable={editable} onContext={onContext} onCreateChild={onCreateChild} />
          ))}
          {last < rows.length && <div className="zq-tree-spacer" style={{ height: (rows.length - last) * treeRowHeight }} />}
        </>
      )}
    </div>
  );
}
