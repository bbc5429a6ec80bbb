// Status columns; dragging a card onto another column changes only its
// status, and the card then takes its place by the hub's sort. A long column
// draws only the cards near the board's view.
import { memo, useCallback, useMemo, useRef, useState, type DragEvent, type RefObject } from 'react';
import { toast } from 'sonner';
import type { IssueStatus } from '../../model/enums';
import { issueStatusClasses, issueStatusLabels, issueStatusOrder } from '../../model/labels';
import type { Member, NoteSummary } from '../../model/records';
import { useNotesStore } from '../../state/notesStore';
import { useMay } from '../../state/workspaceRole';
import { errorMessage } from '../errorMessage';
import { membersByUserId } from '../issueFields';
import { openIssue } from '../openIssue';
import { boardColumns } from './boardColumns';
import { IssueCard } from './IssueCard';
import { cardGap, useCardWindow } from './useCardWindow';
import './issueBoard.css';

export interface IssueBoardProps {
  /**
   * Kept in the order received within each column, so the caller's sort decides where a card
   * stands.
   */
  issues: readonly NoteSummary[];
  members: readonly Member[];
}

/**
 * A drag passes through four handlers: the start notes the card's id, each dragover marks the
 * column under the pointer, a leave takes the mark off, and a drop compares statuses and calls
 * `updateIssue`. The board moves no card itself; a card changes column once `issues` arrives with
 * its new status.
 */
export function IssueBoard({ issues, members }: IssueBoardProps) {
  const updateIssue = useNotesStore((s) => s.updateIssue);
  // A drag changes the status: cards move only for a member who may write.
  const mayMove = useMay('notes.write');
  // The same id as `draggingRef`, kept as state because it must cause a redraw: it styles the
  // dragged card and makes the columns hold their windows.
  const [draggingId, setDraggingId] = useState<number | null>(null);
  // One value for the whole board, so at most one column is highlighted at a time.
  const [overStatus, setOverStatus] = useState<IssueStatus | null>(null);
  // Read by the drop, so the card handlers stay the same functions while a drag runs.
  const draggingRef = useRef<number | null>(null);
  // The element whose scrolling the columns' card windows follow; every column gets the same ref.
  const boardRef = useRef<HTMLDivElement>(null);

  // Dragging over columns redraws the board again and again. The memo keeps each column's array
  // the same object meanwhile, so a change of `overStatus` redraws only the columns whose `over`
  // changes.
  const columns = useMemo(() => boardColumns(issues), [issues]);
  const byUserId = useMemo(() => membersByUserId(members), [members]);

  // Runs on a drop and again on the card's dragend, which also covers a drag given up outside any
  // column. Running twice does no harm, since it only resets to null.
  const clearDrag = useCallback(() => {
    draggingRef.current = null;
    setDraggingId(null);
    setOverStatus(null);
  }, []);

  const handleDragStart = useCallback((id: number) => {
    draggingRef.current = id;
    setDraggingId(id);
  }, []);

  const handleDragOver = useCallback((status: IssueStatus) => {
    // Something other than a card of this board, such as a file or selected text, is being
    // dragged. The false tells the column not to accept it.
    if (draggingRef.current == null) return false;
    setOverStatus(status);
    return true;
  }, []);

  const handleDragLeave = useCallback((status: IssueStatus) => {
    // Clears the mark only if this column still holds it, so a late leave cannot wipe out the
    // column entered since. Leaves also bubble up from the cards inside a column; the next
    // dragover then sets the mark again.
    setOverStatus((current) => (current === status ? null : current));
  }, []);

  const handleDrop = useCallback(
    (status: IssueStatus) => {
      // Read before `clearDrag`, which empties the ref.
      const id = draggingRef.current;
      clearDrag();
      if (id == null) return;
      const issue = issues.find((i) => i.id === id);
      // Nothing is sent for a card dropped on the status it already has, or for an issue that left
      // the list during the drag.
      if (!issue || issue.issueStatus === status) return;
      updateIssue(id, { issueStatus: status }).catch((error: unknown) => toast.error(errorMessage(error, '상태 변경 실패')));
    },
    [clearDrag, issues, updateIssue],
  );

  return (
    <div ref={boardRef} className="zq-board">
      {issueStatusOrder.map((status) => (
        <BoardColumn
          key={status}
          status={status}
          issues={columns[status]}
          boardRef={boardRef}
          byUserId={byUserId}
          over={overStatus === status}
          draggingId={draggingId}
          mayMove={mayMove}
          onCardDragStart={handleDragStart}
          onCardDragEnd={clearDrag}
          onDragOver={handleDragOver}
          onDragLeave={handleDragLeave}
          onDrop={handleDrop}
        />
      ))}
    </div>
  );
}

interface BoardColumnProps {
  status: IssueStatus;
  issues: NoteSummary[];
  boardRef: RefObject<HTMLDivElement | null>;
  byUserId: ReadonlyMap<number, Member>;
  over: boolean;
  draggingId: number | null;
  mayMove: boolean;
  onCardDragStart: (id: number) => void;
  onCardDragEnd: () => void;
  /**
   * Returns whether a card is being dragged, and so whether the column may take the drop.
   */
  onDragOver: (status: IssueStatus) => boolean;
  onDragLeave: (status: IssueStatus) => void;
  onDrop: (status: IssueStatus) => void;
}

/**
 * The memo works because the board hands down callbacks from `useCallback`; an inline function
 * among these props would redraw every column on each change of the mark.
 */
const BoardColumn = memo(function BoardColumn(props: BoardColumnProps) {
  const { status, issues, byUserId, over, draggingId, mayMove } = props;
  const bodyRef = useRef<HTMLDivElement>(null);
  // Every column holds its window during a drag, not just the one the card came from, as
  // `draggingId` is shared by the whole board.
  const shown = useCardWindow(issues, props.boardRef, bodyRef, draggingId != null);
  const handleDragOver = (event: DragEvent) => {
    if (!props.onDragOver(status)) return;
    // Browsers refuse drops by default: without this call on dragover, no drop event would follow.
    event.preventDefault();
    // Has to agree with the `effectAllowed` that the card sets at the start, or the browser
    // cancels the drop.
    event.dataTransfer.dropEffect = 'move';
  };
  const handleDrop = (event: DragEvent) => {
    // Stops the browser from handling the dropped data in its own way, such as opening it.
    event.preventDefault();
    props.onDrop(status);
  };
  return (
    <section
      className={over ? 'zq-board-col over' : 'zq-board-col'}
      data-status={status}
      onDragOver={handleDragOver}
      onDragLeave={() => props.onDragLeave(status)}
      onDrop={handleDrop}
    >
      <header className="zq-board-col-head">
        <span className={`zq-issue-dot dot-${issueStatusClasses[status]}`} />
        <span className="zq-board-col-label">{issueStatusLabels[status]}</span>
        <span className="zq-board-col-count">{issues.length}</span>
      </header>
      <div ref={bodyRef} className="zq-board-col-body">
        {issues.length === 0 ? (
          <div className="zq-board-empty">비어 있음</div>
        ) : (
          <>
            {/* With the body's gap after it, a spacer takes the height of the cards it stands for. */}
            {shown.above > 0 && <div className="zq-board-spacer" style={{ height: shown.above - cardGap }} aria-hidden />}
            {issues.slice(shown.first, shown.last).map((issue) => (
              <IssueCard
                key={issue.id}
                issue={issue}
                assignee={issue.assigneeId != null ? byUserId.get(issue.assigneeId) : undefined}
                dragging={draggingId === issue.id}
                draggable={mayMove}
                onDragStart={props.onCardDragStart}
                onDragEnd={props.onCardDragEnd}
                onOpen={openIssue}
              />
            ))}
            {shown.below > 0 && <div className="zq-board-spacer" style={{ height: shown.below - cardGap }} aria-hidden />}
          </>
        )}
      </div>
    </section>
  );
});
