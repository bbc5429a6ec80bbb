import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IssueStatus } from '../../model/enums';
import type { Member, NoteSummary } from '../../model/records';
import { useNotesStore } from '../../state/notesStore';
import { summaryFixture } from '../../state/noteFixtures';
import { signInAs } from '../../state/roleFixtures';
import { IssueBoard } from './IssueBoard';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
const { toast } = await import('sonner');

const issue = (id: number, fields: Partial<NoteSummary> = {}) => summaryFixture(id, { noteType: 'ISSUE', title: `이슈 ${id}`, ...fields });
const member: Member = { id: 1, userId: 7, name: '민수', email: 'ms@example.com', loginId: 'ms', role: 'EDITOR' };

const card = (id: number) => document.querySelector(`.zq-issue-card[data-issue-id="${id}"]`) as HTMLElement;
const column = (status: IssueStatus) => document.querySelector(`.zq-board-col[data-status="${status}"]`) as HTMLElement;

// jsdom's drag events carry no data transfer; the board only sets effects on it.
const dataTransfer = () => ({ dataTransfer: { effectAllowed: 'all', dropEffect: 'none' } });

function drag(id: number, to: IssueStatus) {
  fireEvent.dragStart(card(id), dataTransfer());
  fireEvent.dragOver(column(to), dataTransfer());
  fireEvent.drop(column(to));
  fireEvent.dragEnd(card(id));
}

describe('IssueBoard', () => {
  const updateIssue = vi.fn<(id: number, patch: object) => Promise<void>>();
  const loadActive = vi.fn<(id: number) => Promise<void>>();

  beforeEach(() => {
    updateIssue.mockReset().mockResolvedValue(undefined);
    loadActive.mockReset().mockResolvedValue(undefined);
    vi.mocked(toast.error).mockClear();
    useNotesStore.setState({ updateIssue, loadActive });
    signInAs('EDITOR');
  });

  it('puts issues in their status column in the given order; a missing or unknown status sits in TODO', () => {
    const issues = [
      issue(1, { issueStatus: 'DONE' }),
      issue(2, { issueStatus: null }),
      issue(3, { issueStatus: 'WAITING' as IssueStatus }),
      issue(4, { issueStatus: 'DONE' }),
    ];
    render(<IssueBoard issues={issues} members={[]} />);
    const idsIn = (status: IssueStatus) => [...column(status).querySelectorAll('.zq-issue-card')].map((c) => c.getAttribute('data-issue-id'));
    expect(idsIn('TODO')).toEqual(['2', '3']);
    expect(idsIn('DONE')).toEqual(['1', '4']);
    expect(within(column('IN_PROGRESS')).getByText('비어 있음')).toBeInTheDocument();
    expect(within(column('DONE')).getByText('2')).toHaveClass('zq-board-col-count');
  });

  it('shows key, title fallback, due date without the year and the assignee of a loaded member', () => {
    render(
      <IssueBoard
        issues={[issue(1, { title: '', issueKey: 'VRN-3', dueDate: '2026-04-09', assigneeId: 7 }), issue(2, { assigneeId: 99 })]}
        members={[member]}
      />,
    );
    const first = within(card(1));
    expect(first.getByText('제목 없음')).toBeInTheDocument();
    expect(first.getByText('VRN-3')).toBeInTheDocument();
    expect(first.getByText('04-09')).toBeInTheDocument();
    expect(first.getByTitle('민수')).toHaveClass('zq-avatar');
    expect(within(card(2)).getByText('#2')).toBeInTheDocument();
    expect(card(2).querySelector('.zq-avatar')).toBeNull();
  });

  it.each([
    { name: 'onto another column: one status change', status: 'IN_PROGRESS', to: 'DONE', sent: 'DONE' },
    { name: 'onto its own column: nothing', status: 'IN_PROGRESS', to: 'IN_PROGRESS', sent: null },
    { name: 'a missing status onto TODO: TODO is stored', status: null, to: 'TODO', sent: 'TODO' },
  ] as { name: string; status: IssueStatus | null; to: IssueStatus; sent: IssueStatus | null }[])('drop $name', ({ status, to, sent }) => {
    render(<IssueBoard issues={[issue(1, { issueStatus: status }), issue(2)]} members={[]} />);
    drag(1, to);
    if (sent) {
      expect(updateIssue).toHaveBeenCalledTimes(1);
      expect(updateIssue).toHaveBeenCalledWith(1, { issueStatus: sent });
    } else {
      expect(updateIssue).not.toHaveBeenCalled();
    }
  });

  it('lets a viewer open a card but not drag it to another status', async () => {
    signInAs('VIEWER');
    render(<IssueBoard issues={[issue(1, { issueStatus: 'TODO' })]} members={[]} />);
    expect(card(1)).toHaveAttribute('draggable', 'false');
    drag(1, 'DONE');
    expect(card(1)).not.toHaveClass('dragging');
    expect(updateIssue).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('이슈 1'));
    await act(async () => {});
    expect(loadActive).toHaveBeenCalledWith(1);
  });

  it('dims the dragged card and highlights the column under it until the drag ends', () => {
    render(<IssueBoard issues={[issue(1)]} members={[]} />);
    fireEvent.dragStart(card(1), dataTransfer());
    expect(card(1)).toHaveClass('dragging');
    fireEvent.dragOver(column('DONE'), dataTransfer());
    expect(column('DONE')).toHaveClass('over');
    fireEvent.dragLeave(column('IN_REVIEW'));
    expect(column('DONE')).toHaveClass('over');
    fireEvent.dragLeave(column('DONE'));
    expect(column('DONE')).not.toHaveClass('over');
    fireEvent.dragOver(column('DONE'), dataTransfer());
    fireEvent.dragEnd(card(1));
    expect(card(1)).not.toHaveClass('dragging');
    expect(column('DONE')).not.toHaveClass('over');
  });

  it('ignores drags that did not start on a card of the board', () => {
    render(<IssueBoard issues={[issue(1)]} members={[]} />);
    fireEvent.dragOver(column('DONE'), dataTransfer());
    expect(column('DONE')).not.toHaveClass('over');
    fireEvent.drop(column('DONE'));
    expect(updateIssue).not.toHaveBeenCalled();
  });

  it('shows a rejected status change in an error toast', async () => {
    updateIssue.mockRejectedValue(new Error('권한이 없습니다'));
    render(<IssueBoard issues={[issue(1)]} members={[]} />);
    drag(1, 'DONE');
    await act(async () => {});
    expect(toast.error).toHaveBeenCalledWith('권한이 없습니다');
  });

  it('opens a clicked card; a failed load is not reported', async () => {
    loadActive.mockRejectedValue(new Error('없음'));
    render(<IssueBoard issues={[issue(5)]} members={[]} />);
    fireEvent.click(screen.getByText('이슈 5'));
    await act(async () => {});
    expect(loadActive).toHaveBeenCalledWith(5);
    expect(toast.error).not.toHaveBeenCalled();
  });
});
