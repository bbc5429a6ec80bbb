/*
 * Draws one issue as a board card with its title, key, type, priority, due date and assignee. It
 * holds no state: drags and clicks are reported upwards with the issue's id, and the parent
 * decides what they mean and hands back `dragging` for the styling.
 */
import { memo, type DragEvent } from 'react';
import { Calendar } from 'lucide-react';
import type { Member, NoteSummary } from '../../model/records';
import { Glyph } from '../../ui/Glyph';
import { IssueTypeIcon, PriorityIcon } from '../../ui/issueIcons';
import { issueKeyText, priorityOf } from '../issueFields';
import { MemberAvatar } from '../MemberAvatar';

export interface IssueCardProps {
  issue: NoteSummary;
  assignee: Member | undefined;
  dragging: boolean;
  draggable: boolean;
  onDragStart: (id: number) => void;
  onDragEnd: () => void;
  onOpen: (id: number) => void;
}

/**
 * The outer div must stay a direct child of the column's body and keep `data-issue-id`, because
 * `useCardWindow` finds and measures cards by both. A card that is not draggable gets no drag
 * handlers but still opens on a click. The due date loses its year: "2026-12-21" shows as "12-21".
 */
export const IssueCard = memo(function IssueCard({ issue, assignee, dragging, draggable, onDragStart, onDragEnd, onOpen }: IssueCardProps) {
  const handleDragStart = (event: DragEvent) => {
    // Allows a move only, matching the `dropEffect` the columns set.
    event.dataTransfer.effectAllowed = 'move';
    onDragStart(issue.id);
  };
  // An issue without a type is drawn as a task, in both places where the type icon can appear.
  const type = issue.issueType ?? 'TASK';
  return (
    <div
      className={dragging ? 'zq-issue-card dragging' : 'zq-issue-card'}
      draggable={draggable}
      data-issue-id={issue.id}
      onDragStart={draggable ? handleDragStart : undefined}
      onDragEnd={draggable ? onDragEnd : undefined}
      onClick={() => onOpen(issue.id)}
    >
      <div className="zq-issue-card-title">
        {issue.icon ? <Glyph value={issue.icon} kind="issue" size={15} /> : <IssueTypeIcon type={type} size={15} />}
        <span className="zq-issue-card-text">{issue.title || '제목 없음'}</span>
      </div>
      <div className="zq-issue-card-foot">
        <span className="zq-issue-card-key">{issueKeyText(issue)}</span>
        <IssueTypeIcon type={type} size={14} />
        <PriorityIcon priority={priorityOf(issue)} size={14} />
        {issue.dueDate && (
          <span className="zq-issue-card-due">
            <Calendar size={12} aria-hidden />
            {issue.dueDate.slice(5)}
          </span>
        )}
        <span className="zq-issue-card-end">{assignee && <MemberAvatar member={assignee} />}</span>
      </div>
    </div>
  );
});
