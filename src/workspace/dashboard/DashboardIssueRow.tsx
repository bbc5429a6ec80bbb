/*
 * Draws one issue as a button with its status dot, key and title, plus chips for priority and due
 * date where they apply. A click opens the issue as a note.
 */
import { issueStatusClasses } from '../../model/labels';
import type { NoteSummary } from '../../model/records';
import { issueKeyText, statusOf } from '../../issues/issueFields';
import { formatDueLabel, issuePriorityBadges } from './dashboardValues';
import { openNote } from '../openNote';

export interface DashboardIssueRowProps {
  issue: NoteSummary;
  /**
   * True allows the chip, but an issue without a priority still gets none.
   */
  showPriority: boolean;
}

export function DashboardIssueRow({ issue, showPriority }: DashboardIssueRowProps) {
  // Unlike the other issue screens, no priority means no chip here rather than "보통".
  const badge = showPriority && issue.priority ? issuePriorityBadges[issue.priority] : undefined;
  // Null leaves the chip out. On 21 December, a due date of the 22nd reads 내일 and is marked soon,
  // while the 24th reads 12/24 without the mark.
  const due = issue.dueDate ? formatDueLabel(issue.dueDate) : null;
  return (
    <button type="button" className="zq-dash-row" onClick={() => openNote(issue.id)}>
      <span className={`zq-dash-dot status-${issueStatusClasses[statusOf(issue)]}`} aria-hidden />
      <span className="zq-dash-key">{issueKeyText(issue)}</span>
      <span className="zq-dash-row-title">{issue.title || '제목 없음'}</span>
      {badge && <span className={`zq-dash-prio ${badge.cls}`}>{badge.text}</span>}
      {due && <span className={due.soon ? 'zq-dash-due soon' : 'zq-dash-due'}>{due.text}</span>}
    </button>
  );
}
