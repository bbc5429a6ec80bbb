/*
 * Renders the list with issues passed as props while grouping and sorting come from the view
 * store. The tests cover the cell texts, the group rows, sorting from the headers and opening a
 * row. A long list is then scrolled to check that just the rows near the view are drawn while the
 * total height stays the same. The last part drags column edges and compares the col widths with
 * what is kept in localStorage.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Member, NoteSummary } from '../../model/records';
import { useIssueViewStore } from '../../state/issueViewStore';
import { useNotesStore } from '../../state/notesStore';
import { summaryFixture } from '../../state/noteFixtures';
import { IssueList } from './IssueList';

/**
 * Must equal the key the list itself uses, or the width tests would seed and read an entry it does
 * not know.
 */
const storageKey = 'zq-list-col-widths-v1';
const issue = (id: number, fields: Partial<NoteSummary> = {}) => summaryFixture(id, { noteType: 'ISSUE', title: `이슈 ${id}`, ...fields });
const member: Member = { id: 1, userId: 7, name: '', email: 'ms@example.com', loginId: 'ms', role: 'EDITOR' };

/**
 * Matches the start of the name, since a header can hold more than its label.
 */
const header = (text: string) => screen.getByRole('columnheader', { name: new RegExp(`^${text}`) });
/**
 * In column order: key, title, status, priority, assignee, due. Index 3 is therefore the priority
 * column.
 */
const colWidths = () => [...document.querySelectorAll('col')].map((c) => (c as HTMLElement).style.width);
const rowIds = () => [...document.querySelectorAll('.zq-issue-row')].map((r) => r.getAttribute('data-issue-id'));
const groupRows = () => [...document.querySelectorAll('.zq-issue-group-row')].map((r) => r.textContent);

describe('IssueList', () => {
  const loadActive = vi.fn<(id: number) => Promise<void>>();

  beforeEach(() => {
    // Stored widths and the body's cursor outlive a rendered list, so both are cleared to keep one
    // test's drag out of the next.
    localStorage.clear();
    document.body.style.cursor = '';
    loadActive.mockReset().mockResolvedValue(undefined);
    useNotesStore.setState({ loadActive });
    useIssueViewStore.setState({ group: 'status', sortKey: 'priority', sortDir: 'desc' });
  });

  it('shows the cells with their fallbacks', () => {
    render(<IssueList issues={[issue(1, { issueKey: 'VRN-1', title: '', priority: 'HIGH', issueStatus: 'IN_REVIEW', assigneeId: 7, dueDate: '2026-05-01' }), issue(2)]} members={[member]} />);
    const first = within(document.querySelector('[data-issue-id="1"]') as HTMLElement);
    for (const text of ['VRN-1', '제목 없음', '검토', '높음', 'ms@example.com', '2026-05-01']) expect(first.getByText(text)).toBeInTheDocument();
    const second = document.querySelector('[data-issue-id="2"]') as HTMLElement;
    expect(second.textContent).toBe('#2 이슈 2할 일보통——');
  });

  it('groups by status with header rows; none shows only the rows in sorted order', () => {
    const issues = [issue(1, { issueStatus: 'DONE' }), issue(2), issue(3, { issueStatus: 'DONE' })];
    const { rerender } = render(<IssueList issues={issues} members={[]} />);
    expect(groupRows()).toEqual(['할 일 · 1', '완료 · 2']);
    expect(rowIds()).toEqual(['2', '1', '3']);
    useIssueViewStore.setState({ group: 'none' });
    rerender(<IssueList issues={issues} members={[]} />);
    expect(groupRows()).toEqual([]);
    expect(rowIds()).toEqual(['1', '2', '3']);
  });

  it('with no issues shows the header row alone', () => {
    render(<IssueList issues={[]} members={[]} />);
    // No issues means no group rows either, as empty groups are left out.
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });

  it('sorts from the sortable headers only and marks the current key', () => {
    useIssueViewStore.setState({ sortKey: 'title', sortDir: 'desc' });
    render(<IssueList issues={[issue(1)]} members={[]} />);
    expect(header('제목').querySelector('[data-dir="desc"]')).not.toBeNull();
    // These columns have no sort key, so clicking them must leave the store as it was.
    for (const text of ['상태', '키', '담당자']) fireEvent.click(header(text));
    expect(useIssueViewStore.getState()).toMatchObject({ sortKey: 'title', sortDir: 'desc' });
    fireEvent.click(header('마감'));
    expect(useIssueViewStore.getState()).toMatchObject({ sortKey: 'dueDate', sortDir: 'desc' });
    // A second click on the current key turns the direction instead of choosing the key anew.
    fireEvent.click(header('마감'));
    expect(useIssueViewStore.getState()).toMatchObject({ sortKey: 'dueDate', sortDir: 'asc' });
    expect(header('마감').querySelector('[data-dir="asc"]')).not.toBeNull();
    expect(header('제목').querySelector('.zq-issue-th-sort')).toBeNull();
  });

  it('opens a clicked row', () => {
    render(<IssueList issues={[issue(4)]} members={[]} />);
    fireEvent.click(screen.getByText('이슈 4'));
    expect(loadActive).toHaveBeenCalledWith(4);
  });

  describe('a long list', () => {
    // 300 issues, 75 of each status; the list's box shows ten issue rows.
    const statuses = ['TODO', 'IN_PROGRESS', 'IN_REVIEW', 'DONE'] as const;
    const many = Array.from({ length: 300 }, (_, i) => issue(i + 1, { issueStatus: statuses[Math.floor(i / 75)] }));
    const list = () => document.querySelector('.zq-issue-list') as HTMLElement;
    // Adds up the inline heights, spacers included, because jsdom does no layout and would measure
    // nothing.
    const drawnHeight = () => [...document.querySelectorAll<HTMLElement>('tbody tr')].reduce((sum, row) => sum + parseFloat(row.style.height), 0);
    const scrollTo = (top: number) => {
      // Setting scrollTop in jsdom fires no event, so the scroll event has to follow by hand for
      // the list to notice.
      list().scrollTop = top;
      fireEvent.scroll(list());
    };

    beforeEach(() => {
      // jsdom reports a height of 0 for every element; 370 makes room for ten rows of 37.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(370);
      // Vitest runs a function returned from beforeEach as cleanup after the test, so the faked
      // height does not reach the width tests.
      return () => vi.restoreAllMocks();
    });

    it('draws only the rows in view, with spacers that keep the height of all of them', () => {
      render(<IssueList issues={many} members={[]} />);
      expect(rowIds().length).toBeLessThan(40);
      expect(rowIds()[0]).toBe('1');
      expect(groupRows()).toEqual(['할 일 · 75']);
      // Four headers of 33 and 300 rows of 37 make 11232, which must hold at any scroll position
      // or the scrollbar would jump.
      expect(drawnHeight()).toBe(4 * 33 + 300 * 37);

      // The third group's header: two headers and 150 rows above it.
      scrollTo(2 * 33 + 150 * 37);
      expect(groupRows()).toEqual(['검토 · 75']);
      expect(rowIds()).toContain('151');
      // Below the header of 33 there are 337 left, enough for nine whole rows, 151 to 159, and the
      // top edge of 160.
      expect(rowIds()).toContain('160');
      expect(rowIds()).not.toContain('1');
      expect(drawnHeight()).toBe(4 * 33 + 300 * 37);
      fireEvent.click(screen.getByText('이슈 155'));
      expect(loadActive).toHaveBeenCalledWith(155);
    });

    it('after a change of grouping draws the rows at the scrolled place, down to the last', () => {
      render(<IssueList issues={many} members={[]} />);
      scrollTo(2 * 33 + 150 * 37);
      act(() => useIssueViewStore.setState({ group: 'none' }));
      expect(groupRows()).toEqual([]);
      // The scroll position stays at 5616 while the headers above vanish. Divided by 37 that puts
      // issue 152 at the top, so 155 is in view.
      expect(rowIds()).toContain('155');
      expect(drawnHeight()).toBe(300 * 37);
      scrollTo(300 * 37 - 370);
      // Scrolled to the very end, the drawn range has to reach the last row and not stop short of
      // it.
      expect(rowIds().at(-1)).toBe('300');
      // Nothing is left below the last row, so just the spacer above remains.
      expect(document.querySelectorAll('.zq-issue-spacer')).toHaveLength(1);
    });
  });

  describe('column widths', () => {
    it('reads stored widths once; the title column has neither width nor handle', () => {
      localStorage.setItem(storageKey, '{"key":90,"due":"x"}');
      render(<IssueList issues={[]} members={[]} />);
      // The stored 90 is used, the unreadable "x" gives way to the default 120, and columns
      // missing from the stored object take their defaults.
      expect(colWidths()).toEqual(['90px', '', '112px', '100px', '150px', '120px']);
      expect(within(header('제목')).queryByTitle('너비 조절')).toBeNull();
      expect(screen.getAllByTitle('너비 조절')).toHaveLength(5);
    });

    it('follows the pointer, stops at the minimum, stores the whole object on release only, and does not sort', () => {
      render(<IssueList issues={[]} members={[]} />);
      const handle = within(header('우선순위')).getByTitle('너비 조절');
      fireEvent.mouseDown(handle, { clientX: 500 });
      expect(document.body.style.cursor).toBe('col-resize');
      // Moves are sent to the window, since the pointer leaves the narrow handle during a drag.
      // From 500 to 540 adds 40 to the starting 100.
      fireEvent.mouseMove(window, { clientX: 540 });
      expect(colWidths()[3]).toBe('140px');
      expect(localStorage.getItem(storageKey)).toBeNull();
      fireEvent.mouseMove(window, { clientX: 100 });
      // The pointer is 400 left of where it started, which would give -300; the column stops at
      // 84.
      expect(colWidths()[3]).toBe('84px');
      fireEvent.mouseUp(window);
      // A browser sends a click after the release. It must not reach the header, where it would
      // change the sort.
      fireEvent.click(handle);
      expect(document.body.style.cursor).toBe('');
      // All five adjustable columns are written, including those still at their defaults.
      expect(JSON.parse(localStorage.getItem(storageKey)!)).toEqual({ key: 104, status: 112, priority: 84, assignee: 150, due: 120 });
      expect(useIssueViewStore.getState()).toMatchObject({ sortKey: 'priority', sortDir: 'desc' });
      fireEvent.mouseMove(window, { clientX: 700 });
      // After the release the drag is over, so further movement changes nothing.
      expect(colWidths()[3]).toBe('84px');
    });

    it('clamps the key column at 72 px', () => {
      render(<IssueList issues={[]} members={[]} />);
      fireEvent.mouseDown(within(header('키')).getByTitle('너비 조절'), { clientX: 300 });
      // Far past the edge: 104 less 2300 is well below zero, so the stored width shows the limit
      // itself.
      fireEvent.mouseMove(window, { clientX: -2000 });
      fireEvent.mouseUp(window);
      expect(JSON.parse(localStorage.getItem(storageKey)!)).toMatchObject({ key: 72 });
    });
  });
});
