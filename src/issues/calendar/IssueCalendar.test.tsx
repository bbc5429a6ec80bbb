/*
 * Renders the whole calendar and checks it through its CSS classes, `data-date` and
 * `data-issue-id`. Before each test the clock is set to one fixed instant, the zone to Seoul, and
 * the store's `loadActive` to a mock, so a test that needs another zone or time changes it before
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoteSummary } from '../../model/records';
import { useNotesStore } from '../../state/notesStore';
import { summaryFixture } from '../../state/noteFixtures';
import { IssueCalendar } from './IssueCalendar';
import { restoreTimeZoneAfterAll } from '../../test/timeZone';

// Needed at file level because the tests overwrite `process.env.TZ`, which belongs to the whole
// process.
restoreTimeZoneAfterAll();

const issue = (id: number, fields: Partial<NoteSummary> = {}) => summaryFixture(id, { noteType: 'ISSUE', title: `이슈 ${id}`, ...fields });
/**
 * Gives null, despite the cast, for a date outside the month shown.
 */
const cell = (date: string) => document.querySelector(`.zq-cal-cell[data-date="${date}"]`) as HTMLElement;
const title = () => document.querySelector('.zq-cal-title')?.textContent;
/**
 * Ids come back as strings in the order drawn, and only for the events drawn, not for those merely
 * counted.
 */
const eventIds = (date: string) => [...cell(date).querySelectorAll('.zq-cal-event')].map((e) => e.getAttribute('data-issue-id'));

describe('IssueCalendar', () => {
  const loadActive = vi.fn<(id: number) => Promise<void>>();

  beforeEach(() => {
    // Seoul is nine hours ahead of UTC, so at the instant set below the local date is already the
    // 21st while UTC still has the 20th. A "today" worked out in UTC would mark the wrong cell.
    process.env.TZ = 'Asia/Seoul';
    // Only `Date` is faked; timers stay real, so asynchronous work in the tests still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T18:00:00Z')); // 21 Dec, 03:00 in Seoul
    loadActive.mockReset().mockResolvedValue(undefined);
    useNotesStore.setState({ loadActive });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the current month from Sunday with neighbouring days out and today marked', () => {
    render(<IssueCalendar issues={[]} />);
    expect(title()).toBe('2026년 12월');
    expect([...document.querySelectorAll('.zq-cal-weekday')].map((d) => d.textContent)).toEqual(['일', '월', '화', '수', '목', '금', '토']);
    const cells = [...document.querySelectorAll('.zq-cal-cell')];
    // 1 December 2026 is a Tuesday: 2 leading days and 31 days make 33, which fills five weeks, or
    // 35 cells.
    expect(cells).toHaveLength(35);
    expect(cells[0]).toHaveAttribute('data-date', '2026-11-29');
    expect(cells[0]).toHaveClass('out');
    expect(cell('2026-12-01')).not.toHaveClass('out');
    expect(cell('2027-01-02')).toHaveClass('out');
    expect(document.querySelectorAll('.today')).toHaveLength(1);
    expect(cell('2026-12-21')).toHaveClass('today');
  });

  // One instant, 18:00 UTC on the 20th, seen from three zones: 10:00 on the 20th in Los Angeles
  // and 08:00 on the 21st in Kiritimati. The today mark follows the zone, while the due date is
  // plain text and must not.
  it.each([
    ['America/Los_Angeles', '2026-12-20'],
    ['Pacific/Kiritimati', '2026-12-21'],
    ['UTC', '2026-12-20'],
  ])('in %s today is %s, and an issue due 2026-12-21 stays on the 21st', (tz, today) => {
    process.env.TZ = tz;
    render(<IssueCalendar issues={[issue(1, { dueDate: '2026-12-21' })]} />);
    expect(cell(today)).toHaveClass('today');
    expect(eventIds('2026-12-21')).toEqual(['1']);
  });

  it('puts issues on their due day: first three in order, the rest counted; class by status and priority', () => {
    const due = '2026-12-10';
    // Five issues share the day, with ids out of order, so 5, 2, 9 shows that the calendar keeps
    // the received order instead of sorting.
    const issues = [
      issue(5, { dueDate: due, issueStatus: 'DONE', priority: 'HIGH' }),
      issue(2, { dueDate: due, priority: 'HIGH', title: '', issueKey: 'VRN-2' }),
      issue(9, { dueDate: due, priority: 'LOW' }),
      issue(3, { dueDate: due }),
      issue(4, { dueDate: due }),
      issue(6, { dueDate: null }),
      issue(7, { dueDate: '2026-12-11' }),
    ];
    render(<IssueCalendar issues={issues} />);
    expect(eventIds(due)).toEqual(['5', '2', '9']);
    const events = [...cell(due).querySelectorAll('.zq-cal-event')];
    // Issue 5 is both done and of high priority; being done decides its class.
    expect(events.map((e) => e.className)).toEqual(['zq-cal-event d', 'zq-cal-event h', 'zq-cal-event l']);
    expect(events[0].textContent).toBe('#5 이슈 5');
    expect(events[1].textContent).toBe('VRN-2 제목 없음');
    expect(events[1]).toHaveAttribute('title', '제목 없음');
    expect(cell(due).querySelector('.zq-cal-more')?.textContent).toBe('+2개 더');
    expect(eventIds('2026-12-11')).toEqual(['7']);
    expect(cell('2026-12-11').querySelector('.zq-cal-event')).toHaveClass('m');
    // Three on the 10th and one on the 11th. The undated issue and the two counted ones draw no
    // event.
    expect(document.querySelectorAll('.zq-cal-event')).toHaveLength(4);
  });

  it('opens a clicked event; a failed load is not reported', async () => {
    loadActive.mockRejectedValueOnce(new Error('없음'));
    render(<IssueCalendar issues={[issue(8, { dueDate: '2026-12-03' })]} />);
    fireEvent.click(cell('2026-12-03').querySelector('.zq-cal-event')!);
    // Lets the rejected load settle before the checks. Vitest fails a run on an unhandled
    // rejection, so the click must have caught it.
    await act(async () => {});
    expect(loadActive).toHaveBeenCalledWith(8);
    expect(title()).toBe('2026년 12월');
  });

  it('moves by months across year ends, and 오늘 returns to the current month', () => {
    render(<IssueCalendar issues={[issue(1, { dueDate: '2027-02-14' })]} />);
    fireEvent.click(screen.getByRole('button', { name: '다음 달' }));
    expect(title()).toBe('2027년 1월');
    fireEvent.click(screen.getByRole('button', { name: '다음 달' }));
    expect(title()).toBe('2027년 2월');
    // 1 February 2027 is a Monday, so the grid opens with the last Sunday of January.
    expect(document.querySelector('.zq-cal-cell')).toHaveAttribute('data-date', '2027-01-31');
    expect(eventIds('2027-02-14')).toEqual(['1']);
    // The grid for February ends on 6 March, so the cell for 21 December is not drawn at all.
    expect(document.querySelector('.today')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '오늘' }));
    expect(title()).toBe('2026년 12월');
    for (let i = 0; i < 12; i++) fireEvent.click(screen.getByRole('button', { name: '이전 달' }));
    expect(title()).toBe('2025년 12월');
  });

  it('starts again at the current month when shown anew', () => {
    const { unmount } = render(<IssueCalendar issues={[]} />);
    fireEvent.click(screen.getByRole('button', { name: '이전 달' }));
    expect(title()).toBe('2026년 11월');
    unmount();
    // The month shown lives in the component's state and goes with the unmount; the second render
    // reads the clock anew, now 09:00 on 5 January in Seoul.
    vi.setSystemTime(new Date('2027-01-05T00:00:00Z'));
    render(<IssueCalendar issues={[]} />);
    expect(title()).toBe('2027년 1월');
  });
});
