// The issues as bars over six months from the current one, one row each in
// the order the hub sorted them; of thousands only the rows in view are drawn.
import { memo, useRef, useState } from 'react';
import { issueStatusClasses, issueStatusLabels } from '../../model/labels';
import { noteTitleText } from '../../model/notes';
import type { NoteSummary } from '../../model/records';
import { IssueTypeIcon } from '../../ui/issueIcons';
import { rowsOfHeight, useRowWindow } from '../../ui/useRowWindow';
import { issueKeyText, statusOf } from '../issueFields';
import { openIssue } from '../openIssue';
import { timelineBar, timelineWindow, type TimelineWindow } from './timelineWindow';
import './issueTimeline.css';

export interface IssueTimelineProps {
  issues: readonly NoteSummary[];
}

/**
 * One number sizes the rows, both spacers and the row window, so they must agree: 100 skipped rows
 * are replaced by a spacer of 3400 px. Rows of any other height would shift the list while
 * scrolling.
 */
const rowHeight = 34;
/**
 * Made once at module level, so every render hands useRowWindow the same value.
 */
const rowAt = rowsOfHeight(rowHeight);

/**
 * The count is the only prop, so a row that redraws with the same number of months skips its
 * cells. Index keys are enough here, as the cells are alike and hold no state.
 */
const TimelineCells = memo(function TimelineCells({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="zq-tl-cell" />
      ))}
    </>
  );
});

/**
 * Scrolling redraws the parent, but a row whose issue object is unchanged is skipped, because
 * range stays the same object too.
 */
const TimelineRow = memo(function TimelineRow({ issue, range }: { issue: NoteSummary; range: TimelineWindow }) {
  // Null when the issue starts after the window; the row then keeps its name and month cells and
  // shows no bar.
  const bar = timelineBar(issue, range);
  const status = statusOf(issue);
  const title = noteTitleText(issue);
  return (
    <div className="zq-tl-row" style={{ height: rowHeight }} data-issue-id={issue.id} onClick={() => openIssue(issue.id)}>
      <div className="zq-tl-name" title={title}>
        <IssueTypeIcon type={issue.issueType ?? 'TASK'} size={13} />
        <span className="zq-tl-key">{issueKeyText(issue)}</span>
        <span className="zq-tl-title">{title}</span>
      </div>
      <div className="zq-tl-track">
        <TimelineCells count={range.monthLabels.length} />
        {bar && (
          <div
            className={`zq-tl-bar bar-${issueStatusClasses[status]}`}
            style={{ left: `${bar.left}%`, width: `${bar.width}%` }}
          >
            {issueStatusLabels[status]}
          </div>
        )}
      </div>
    </div>
  );
});

export function IssueTimeline({ issues }: IssueTimelineProps) {
  // Fixed for as long as the view stays shown, even across a month's end.
  const [range] = useState(() => timelineWindow(new Date()));
  const scrollerRef = useRef<HTMLDivElement>(null);
  const shown = useRowWindow(scrollerRef, rowAt);
  // The row window is not told how long the list is, so both ends are cut to it. With 25 issues
  // and a window of 40 to 60, both become 25 and the slice is empty.
  const first = Math.min(shown.first, issues.length);
  // Cutting this end also keeps the lower spacer from getting a negative height. With 200 issues
  // and rows 10 to 40 drawn, the spacers take 340 and 5440 px and the rows 1020, together the full
  // 6800.
  const last = Math.min(shown.last, issues.length);
  return (
    <div ref={scrollerRef} className="zq-timeline">
      <div className="zq-tl-head">
        <div className="zq-tl-name">이슈</div>
        <div className="zq-tl-track">
          {range.monthLabels.map((label, i) => (
            <span key={i} className="zq-tl-cell zq-tl-month">
              {label}
            </span>
          ))}
        </div>
      </div>
      {issues.length === 0 ? (
        <div className="zq-tl-empty">이슈가 없습니다</div>
      ) : (
        <>
          {first > 0 && <div className="zq-tl-spacer" style={{ height: first * rowHeight }} />}
          {issues.slice(first, last).map((issue) => (
            <TimelineRow key={issue.id} issue={issue} range={range} />
          ))}
          {last < issues.length && <div className="zq-tl-spacer" style={{ height: (issues.length - last) * rowHeight }} />}
        </>
      )}
    </div>
  );
}
