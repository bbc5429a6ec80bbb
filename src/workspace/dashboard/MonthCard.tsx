/*
 * Draws the current month as a grid of day buttons under the weekday labels, marking today and the
 * days found in the given set of due dates. The cells come from buildMonthCells, whose leading
 * nulls become blank spans that push the 1st under its weekday. A day button and the header button
 * share one click handler, so the clicked date is not passed on.
 */
import { weekdayLabels } from '../../issues/calendar/calendarMonth';
import { useIssueViewStore } from '../../state/issueViewStore';
import { useMainViewStore } from '../../state/mainViewStore';
import { buildMonthCells } from './dashboardValues';

function openCalendar() {
  useIssueViewStore.getState().setView('calendar');
  useMainViewStore.getState().setMainView('board');
}

function monthTitle(): string {
  return new Date().toLocaleDateString('ko-KR', { year: 'numeric', month: 'long' });
}

/**
 * dueDates has to hold dates in the same text form as cell.date, such as 2026-12-01, because the
 * lookup is an exact string match.
 */
export function MonthCard({ dueDates }: { dueDates: ReadonlySet<string> }) {
  const cells = buildMonthCells();
  return (
    <section className="zq-dash-card">
      <header className="zq-dash-card-head">
        <h2>{monthTitle()}</h2>
        <button type="button" className="zq-btn-ghost" onClick={openCalendar}>
          캘린더
        </button>
      </header>
      <div className="zq-dash-month">
        {weekdayLabels.map((label) => (
          <span key={label} className="zq-dash-weekday">
            {label}
          </span>
        ))}
        {cells.map((cell, i) =>
          cell === null ? (
            <span key={`empty-${i}`} className="zq-dash-day-empty" />
          ) : (
            <button
              key={cell.date}
              type="button"
              className={['zq-dash-day', cell.today && 'today', dueDates.has(cell.date) && 'has-due'].filter(Boolean).join(' ')}
              data-date={cell.date}
              onClick={openCalendar}
            >
              {cell.day}
            </button>
          ),
        )}
      </div>
    </section>
  );
}
