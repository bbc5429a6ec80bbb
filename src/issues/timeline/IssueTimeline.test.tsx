/*
 * Renders the timeline against a clock fixed shortly before the new year, so the six-month window
 * crosses a year boundary. Issues are passed as props and the notes store's loadActive is replaced
 * by a mock, which shows what a click would open. Positions are read from inline styles, since the
 * test DOM does no layout. Time zone and clock are set before each test because both the expected
 * dates and the window depend on them.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IssueStatus } from '../../model/enums';
import type { NoteSummary } from '../../model/records';
import { useNotesStore } from '../../state/notesStore';
import { summaryFixture } from '../../state/noteFixtures';
import { IssueTimeline } from './IssueTimeline';
import { restoreTimeZoneAfterAll } from '../../test/timeZone';

restoreTimeZoneAfterAll();

/**
 * The given fields are spread last, so a test can override the type and title set here.
 */
const issue = (id: number, fields: Partial<NoteSummary> = {}) => summaryFixture(id, { noteType: 'ISSUE', title: `이슈 ${id}`, ...fields });
const row = (id: number) => document.querySelector(`.zq-tl-row[data-issue-id="${id}"]`) as HTMLElement;
const months = () => [...document.querySelectorAll('.zq-tl-month')].map((m) => m.textContent);

describe('IssueTimeline', () => {
  const loadActive = vi.fn<(id: number) => Promise<void>>();

  beforeEach(() => {
    process.env.TZ = 'Asia/Seoul';
    // Only Date is faked; timers stay real, so the asynchronous act call is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 31 December 2026 at 23:50 local time, ten minutes before
    // the next month.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 50));
    loadActive.mockReset().mockResolvedValue(undefined);
    useNotesStore.setState({ loadActive });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Also undoes the clientHeight spy of the long-list test, which sits on the shared prototype.
    vi.restoreAllMocks();
  });

  it('heads six months from the current one and says so when there are no issues', () => {
    render(<IssueTimeline issues={[]} />);
    expect(document.querySelector('.zq-tl-head .zq-tl-name')?.textContent).toBe('이슈');
    expect(months()).toEqual(['12월', '1월', '2월', '3월', '4월', '5월']);
    expect(document.querySelector('.zq-tl-empty')?.textContent).toBe('이슈가 없습니다');
  });

  it('draws rows in the given order with key, title and a status bar; an issue after the window keeps its row', () => {
    const issues = [
      issue(3, { issueKey: 'VRN-3', issueStatus: 'IN_PROGRESS', issueType: 'BUG', createdAt: new Date(2026, 11, 5).toISOString() }),
      issue(1, { title: '', issueStatus: 'UNKNOWN' as IssueStatus, createdAt: new Date(2026, 11, 10).toISOString(), dueDate: '2027-09-01' }),
      issue(2, { issueStatus: 'DONE', createdAt: new Date(2027, 6, 1).toISOString() }),
    ];
    render(<IssueTimeline issues={issues} />);
    expect([...document.querySelectorAll('.zq-tl-row')].map((r) => r.getAttribute('data-issue-id'))).toEqual(['3', '1', '2']);
    expect(row(3).querySelector('.zq-tl-name')?.textContent).toBe('VRN-3이슈 3');
    // Without a key the id is shown, and an empty title gets a placeholder text.
    expect(row(1).querySelector('.zq-tl-name')?.textContent).toBe('#1제목 없음');
    expect(row(3).querySelectorAll('.zq-tl-cell')).toHaveLength(6);

    const bar = (id: number) => row(id).querySelector('.zq-tl-bar') as HTMLElement | null;
    expect(bar(3)).toHaveClass('bar-prog');
    expect(bar(3)?.textContent).toBe('진행 중');
    // The window from 1 December to 31 May has 31+31+28+31+30+31 = 182 days. 5 December lies four
    // days in, and the bar is ten days wide.
    expect(parseFloat(bar(3)!.style.left)).toBeCloseTo((4 / 182) * 100, 6);
    expect(parseFloat(bar(3)!.style.width)).toBeCloseTo((10 / 182) * 100, 6);
    // A status the client does not know is drawn as 할 일.
    expect(bar(1)).toHaveClass('bar-todo');
    expect(bar(1)?.textContent).toBe('할 일');
    // The due date in September lies past the window, so the bar is cut at the right edge: left
    // and width add up to 100 percent.
    expect(parseFloat(bar(1)!.style.left) + parseFloat(bar(1)!.style.width)).toBeCloseTo(100, 6);
    // Created on 1 July 2027, after the window ends on 31 May, so the row has no bar.
    expect(bar(2)).toBeNull();
    expect(document.querySelector('.zq-tl-empty')).toBeNull();
  });

  it('opens a clicked row; a failed load is not reported', async () => {
    loadActive.mockRejectedValueOnce(new Error('없음'));
    render(<IssueTimeline issues={[issue(4)]} />);
    fireEvent.click(row(4).querySelector('.zq-tl-track')!);
    // Gives the rejection time to surface; left unhandled, it would make the Vitest run fail.
    await act(async () => {});
    expect(loadActive).toHaveBeenCalledWith(4);
    expect(row(4)).toBeInTheDocument();
  });

  it('keeps its window past the end of the month while it stays shown, and takes the new one when shown anew', () => {
    const { rerender, unmount } = render(<IssueTimeline issues={[issue(1)]} />);
    // Twenty minutes later it is January. A rerender keeps the mounted component and its window,
    // while unmounting and rendering again starts from the new month.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 10));
    rerender(<IssueTimeline issues={[issue(1), issue(2)]} />);
    expect(months()[0]).toBe('12월');
    unmount();
    render(<IssueTimeline issues={[issue(1)]} />);
    expect(months()).toEqual(['1월', '2월', '3월', '4월', '5월', '6월']);
  });

  it('draws only the rows in view of a long list, and those scrolled to', () => {
    // Supplies the viewport height that layout would give: 340 pixels hold ten rows of 34.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(340);
    render(<IssueTimeline issues={Array.from({ length: 1000 }, (_, i) => issue(i + 1))} />);
    const timeline = document.querySelector('.zq-timeline') as HTMLElement;
    const drawn = () => [...document.querySelectorAll('.zq-tl-row')].map((r) => r.getAttribute('data-issue-id'));
    // Adds drawn rows and spacers. The sum must stay 1000 × 34 = 34000 so that the scroll range
    // does not depend on which rows are drawn.
    const height = () => [...timeline.querySelectorAll<HTMLElement>('.zq-tl-row, .zq-tl-spacer')].reduce((sum, el) => sum + parseFloat(el.style.height), 0);
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()[0]).toBe('1');
    expect(height()).toBe(1000 * 34);
    // Scrolling by 500 rows puts index 500 at the top, which is issue 501 because the ids start at
    // 1.
    timeline.scrollTop = 500 * 34;
    fireEvent.scroll(timeline);
    expect(drawn()).toContain('501');
    expect(drawn()).not.toContain('1');
    expect(height()).toBe(1000 * 34);
    fireEvent.click(row(505));
    expect(loadActive).toHaveBeenCalledWith(505);
  });
});
