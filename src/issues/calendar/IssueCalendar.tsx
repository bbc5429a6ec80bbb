// One month of issues by due date, weeks from Sunday, with month navigation.
import { memo, useMemo, useState } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { noteTitleText } from '../../model/notes';
import type { NoteSummary } from '../../model/records';
import { issueKeyText } from '../issueFields';
import { openIssue } from '../openIssue';
import { addMonths, eventsPerDay, formatLocalDate, issueCalendarClass, issuesByDueDate, monthGrid, monthStart, weekdayLabels } from './calendarMonth';
import './issueCalendar.css';

export interface IssueCalendarProps {
  issues: readonly NoteSummary[];
}

/**
 * The `cls` letters are the ones `issueCalendarClass` returns, so swatches and events share their
 * colour classes. A change to one needs the other.
 */
const legend = [
  { cls: 'h', label: '높음' },
  { cls: 'm', label: '보통' },
  { cls: 'l', label: '낮음' },
  { cls: 'd', label: '완료' },
] as const;

/**
 * With the memo, an event is not drawn again when the calendar redraws with the same issue object.
 */
const CalendarEvent = memo(function CalendarEvent({ issue }: { issue: NoteSummary }) {
  const title = noteTitleText(issue);
  return (
    <div className={`zq-cal-event ${issueCalendarClass(issue)}`} title={title} data-issue-id={issue.id} onClick={() => openIssue(issue.id)}>
      <span className="zq-cal-event-key">{issueKeyText(issue)}</span> {title}
    </div>
  );
});

/**
 * The only state is the month shown. The grid follows from the month and the day lists from the
 * issues, and the two meet in the cells through the same "YYYY-MM-DD" text.
 */
export function IssueCalendar({ issues }: IssueCalendarProps) {
  // The month is held as its first day, which `monthStart` and `addMonths` both return. The clock
  // is read when the calendar mounts and again by the 오늘 button, so a redraw never moves the user
  // to another month.
  const [month, setMonth] = useState(() => monthStart(new Date()));
  const grid = useMemo(() => monthGrid(month), [month]);
  // Groups all the issues, not just the month's, so paging through months reuses the same map.
  const byDay = useMemo(() => issuesByDueDate(issues), [issues]);
  // Read at each render, outside any memo, so the today mark is right for the time of the latest
  // drawing.
  const today = formatLocalDate(new Date());

  return (
    <div className="zq-calendar">
      <div className="zq-cal-toolbar">
        <button type="button" className="zq-icon-btn" aria-label="이전 달" onClick={() => setMonth((m) => addMonths(m, -1))}>
          <ChevronLeft size={16} aria-hidden />
        </button>
        <span className="zq-cal-title">
          {month.getFullYear()}년 {month.getMonth() + 1}월
        </span>
        <button type="button" className="zq-icon-btn" aria-label="다음 달" onClick={() => setMonth((m) => addMonths(m, 1))}>
          <ChevronRight size={16} aria-hidden />
        </button>
        <button type="button" className="zq-btn zq-cal-today" onClick={() => setMonth(monthStart(new Date()))}>
          오늘
        </button>
        <span className="zq-cal-legend">
          {legend.map((item) => (
            <span key={item.cls} className="zq-cal-legend-item">
              <span className={`zq-cal-swatch ${item.cls}`} />
              {item.label}
            </span>
          ))}
        </span>
      </div>
      <div className="zq-cal-weekdays">
        {weekdayLabels.map((label) => (
          <div key={label} className="zq-cal-weekday">
            {label}
          </div>
        ))}
      </div>
      <div className="zq-cal-grid">
        {grid.map((week) => (
          <div key={week[0].key} className="zq-cal-week">
            {week.map((cell) => {
              // Matched by exact text, so a due date in another form would find no cell. Cells of
              // the neighbouring months are filled too: an issue due 2027-01-02 also appears in
              // the grid of December 2026. With five issues on a day, three are drawn and the rest
              // become "+2개 더".
              const dayIssues = byDay.get(cell.key) ?? [];
              // `filter(Boolean)` drops the false entries, so an ordinary day gets just
              // "zq-cal-cell".
              const className = ['zq-cal-cell', cell.out && 'out', cell.key === today && 'today'].filter(Boolean).join(' ');
              return (
                <div key={cell.key} className={className} data-date={cell.key}>
                  <span className="zq-cal-day">{cell.date.getDate()}</span>
                  {dayIssues.slice(0, eventsPerDay).map((issue) => (
                    <CalendarEvent key={issue.id} issue={issue} />
                  ))}
                  {dayIssues.length > eventsPerDay && <div className="zq-cal-more">+{dayIssues.length - eventsPerDay}개 더</div>}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
