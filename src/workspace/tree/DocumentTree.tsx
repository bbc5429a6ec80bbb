// The notes of the active workspace as a tree by parent. The free area under
// the rows takes a note drag to the end of the top level.
import { useState, type DragEvent } from 'react';
import { useNotesStore } from '../../state/notesStore';
import { DocumentTreeNode, type TreeCallbacks } from './DocumentTreeNode';
import { noteDragType, parseDraggedId, placeAtTopLevelEnd } from './dropPlacement';
import { isNoteDrag } from './noteDrag';
import { treeIndexOf } from './noteTree';
import { wasHandledByRow } from './rowDragEvents';
import { sendMove } from './sendMove';
import './tree.css';

export function DocumentTree({ onContext, onCreateChild }: TreeCallbacks) {
  const roots = useNotesStore((s) => treeIndexOf(s.list).roots);
  const [dropActive, setDropActive] = useState(false);

  const handleDragOver = (event: DragEvent<HTMLDivElement>) => {
    if (!isNoteDrag(event.dataTransfer)) return;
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
    if (to && event.currentTarget.contains(to)) return;
    setDropActive(false);
  };

  const handleDrop = (event: DragEvent<HTMLDivElement>) => {
    if (!isNoteDrag(event.dataTransfer) || wasHandledByRow(event)) return;
    event.preventDefault();
    setDropActive(false);
    const draggedId = parseDraggedId(event.dataTransfer.getData(noteDragType));
    const index = treeIndexOf(useNotesStore.getState().list);
    if (draggedId === null || !index.notes.has(draggedId)) return;
    const place = placeAtTopLevelEnd(index, draggedId);
    if (place) void sendMove(draggedId, place);
  };

  return (
    <div
      className={dropActive ? 'zq-tree-root drop-active' : 'zq-tree-root'}
      role="tree"
      aria-label="문서"
      onDragOver={handleDragOver}
      onDragLeave={handleDragLeave}
      onDrop={handleDrop}
    >
      {roots.length === 0 ? (
        <div className="zq-tree-empty">문서가 없어요</div>
      ) : (
        roots.map((id) => <DocumentTreeNode key={id} id={id} depth={0} onContext={onContext} onCreateChild={onCreateChild} />)
      )}
    </div>
  );
}
