import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Member, NoteSummary } from '../../model/records';
import { useIssueViewStore } from '../../state/issueViewStore';
import { useNotesStore } from '../../state/notesStore';
import { summaryFixture } from '../../state/noteFixtures';
import { IssueList } from './IssueList';

const storageKey = 'zq-list-col-widths-v1';
const issue = (id: number, fields: Partial<NoteSummary> = {}) => summaryFixture(id, { noteType: 'ISSUE', title: `이슈 ${id}`, ...fields });
const member: Member = { id: 1, userId: 7, name: '', email: 'ms@example.com', loginId: 'ms', role: 'EDITOR' };

const header = (text: string) => screen.getByRole('columnheader', { name: new RegExp(`^${text}`) });
const colWidths = () => [...document.querySelectorAll('col')].map((c) => (c as HTMLElement).style.width);
const rowIds = () => [...document.querySelectorAll('.zq-issue-row')].map((r) => r.getAttribute('data-issue-id'));
const groupRows = () => [...document.querySelectorAll('.zq-issue-group-row')].map((r) => r.textContent);

describe('IssueList', () => {
  const loadActive = vi.fn<(id: number) => Promise<void>>();

  beforeEach(() => {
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
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });

  it('sorts from the sortable headers only and marks the current key', () => {
    useIssueViewStore.setState({ sortKey: 'title', sortDir: 'desc' });
    render(<IssueList issues={[issue(1)]} members={[]} />);
    expect(header('제목').querySelector('[data-dir="desc"]')).not.toBeNull();
    for (const text of ['상태', '키', '담당자']) fireEvent.click(header(text));
    expect(useIssueViewStore.getState()).toMatchObject({ sortKey: 'title', sortDir: 'desc' });
    fireEvent.click(header('마감'));
    expect(useIssueViewStore.getState()).toMatchObject({ sortKey: 'dueDate', sortDir: 'desc' });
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

  describe('column widths', () => {
    it('reads stored widths once; the title column has neither width nor handle', () => {
      localStorage.setItem(storageKey, '{"key":90,"due":"x"}');
      render(<IssueList issues={[]} members={[]} />);
      expect(colWidths()).toEqual(['90px', '', '112px', '100px', '150px', '120px']);
      expect(within(header('제목')).queryByTitle('너비 조절')).toBeNull();
      expect(screen.getAllByTitle('너비 조절')).toHaveLength(5);
    });

    it('follows the pointer, stops at the minimum, stores the whole object on release only, and does not sort', () => {
      render(<IssueList issues={[]} members={[]} />);
      const handle = within(header('우선순위')).getByTitle('너비 조절');
      fireEvent.mouseDown(handle, { clientX: 500 });
      expect(document.body.style.cursor).toBe('col-resize');
      fireEvent.mouseMove(window, { clientX: 540 });
      expect(colWidths()[3]).toBe('140px');
      expect(localStorage.getItem(storageKey)).toBeNull();
      fireEvent.mouseMove(window, { clientX: 100 });
      expect(colWidths()[3]).toBe('84px');
      fireEvent.mouseUp(window);
      fireEvent.click(handle);
      expect(document.body.style.cursor).toBe('');
      expect(JSON.parse(localStorage.getItem(storageKey)!)).toEqual({ key: 104, status: 112, priority: 84, assignee: 150, due: 120 });
      expect(useIssueViewStore.getState()).toMatchObject({ sortKey: 'priority', sortDir: 'desc' });
      fireEvent.mouseMove(window, { clientX: 700 });
      expect(colWidths()[3]).toBe('84px');
    });

    it('clamps the key column at 72 px', () => {
      render(<IssueList issues={[]} members={[]} />);
      fireEvent.mouseDown(within(header('키')).getByTitle('너비 조절'), { clientX: 300 });
      fireEvent.mouseMove(window, { clientX: -2000 });
      fireEvent.mouseUp(window);
      expect(JSON.parse(localStorage.getItem(storageKey)!)).toMatchObject({ key: 72 });
    });
  });
});
