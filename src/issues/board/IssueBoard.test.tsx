/*
 * Renders the issue board from plain issue lists and drives it with DOM events, checking what it
 * draws and which notes-store functions it calls. Two mocks are put into the store before each
 * test, so a drop shows up as a status patch and a click as a load. Failures are read from a
 * mocked toast. Drag events must come in order: the board heeds a dragOver or drop only after a
 * dragStart on one of its cards. The tests of long columns add made-up element sizes, because
 * jsdom does no layout, and check which cards are drawn as the board scrolls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IssueStatus } from '../../model/enums';
import type { Member, NoteSummary } from '../../model/records';
import { useNotesStore } from '../../state/notesStore';
import { summaryFixture } from '../../state/noteFixtures';
import { signInAs } from '../../state/roleFixtures';
import { IssueBoard } from './IssueBoard';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
/**
 * vi.mock is hoisted above the imports, so this is the same mocked toast that the board gets.
 */
const { toast } = await import('sonner');

/**
 * The fields are spread last, so a test can override even the title, for example with an empty
 * one.
 */
const issue = (id: number, fields: Partial<NoteSummary> = {}) => summaryFixture(id, { noteType: 'ISSUE', title: `이슈 ${id}`, ...fields });
/**
 * id and userId differ on purpose of the lookup: an assigneeId of 7 must match userId, not id.
 */
const member: Member = { id: 1, userId: 7, name: '민수', email: 'ms@example.com', loginId: 'ms', role: 'EDITOR' };

/**
 * Searches the document afresh on each call. Despite the cast it gives null for a card that is not
 * drawn, which the long-column tests rely on.
 */
const card = (id: number) => document.querySelector(`.zq-issue-card[data-issue-id="${id}"]`) as HTMLElement;
const column = (status: IssueStatus) => document.querySelector(`.zq-board-col[data-status="${status}"]`) as HTMLElement;

// jsdom's drag events carry no data transfer; the board only sets effects on it.
const dataTransfer = () => ({ dataTransfer: { effectAllowed: 'all', dropEffect: 'none' } });

/**
 * Plays a whole drag in browser order. The mocked update changes no issue, so the card is still in
 * its old column when dragEnd looks it up.
 */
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
    // mockReset also drops a rejection set by an earlier test; the resolved promise then gives the
    // board something to await.
    updateIssue.mockReset().mockResolvedValue(undefined);
    loadActive.mockReset().mockResolvedValue(undefined);
    vi.mocked(toast.error).mockClear();
    // setState merges, so the rest of the store stays as it was.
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
    // fireEvent delivers dragStart even to an element with draggable="false", so this checks that
    // the handlers refuse the drag as well.
    drag(1, 'DONE');
    expect(card(1)).not.toHaveClass('dragging');
    expect(updateIssue).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('이슈 1'));
    // The empty async act lets the pending promise settle and its state updates be applied before
    // the checks.
    await act(async () => {});
    expect(loadActive).toHaveBeenCalledWith(1);
  });

  it('dims the dragged card and highlights the column under it until the drag ends', () => {
    render(<IssueBoard issues={[issue(1)]} members={[]} />);
    fireEvent.dragStart(card(1), dataTransfer());
    expect(card(1)).toHaveClass('dragging');
    fireEvent.dragOver(column('DONE'), dataTransfer());
    expect(column('DONE')).toHaveClass('over');
    // A leave event from a column that is not highlighted must not clear the highlight of the one
    // that is.
    fireEvent.dragLeave(column('IN_REVIEW'));
    expect(column('DONE')).toHaveClass('over');
    fireEvent.dragLeave(column('DONE'));
    expect(column('DONE')).not.toHaveClass('over');
    fireEvent.dragOver(column('DONE'), dataTransfer());
    // No drop comes first: a cancelled drag has to clear both the dimming and the highlight
    // through dragEnd alone.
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
    // The rejection reaches the board's handler only after a microtask, so checking the toast
    // without this wait would come too early.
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

  describe('a long column', () => {
    // A board 720 px high whose columns' cards start 40 px below its top; cards
    // are 64 px high, those with a long title 100 px.
    const board = () => document.querySelector('.zq-board') as HTMLElement;
    const drawnIds = (status: IssueStatus) => [...column(status).querySelectorAll('.zq-issue-card')].map((c) => Number(c.getAttribute('data-issue-id')));
    // Heights in document order, so the first entry is the spacer above the cards whenever there
    // is one.
    const spacers = (status: IssueStatus) => [...column(status).querySelectorAll<HTMLElement>('.zq-board-spacer')].map((s) => parseFloat(s.style.height));
    // Setting scrollTop in jsdom fires no event, so the scroll event is sent by hand.
    const scrollTo = (top: number) => {
      board().scrollTop = top;
      fireEvent.scroll(board());
    };
    // The first "tall" issues get the long title, which the offsetHeight mock below turns into 100
    // px instead of 64.
    const todo = (count: number, tall = 0) => Array.from({ length: count }, (_, i) => issue(i + 1, { title: i < tall ? '긴 제목' : `이슈 ${i + 1}` }));

    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('zq-board') ? 720 : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        if (!this.classList.contains('zq-issue-card')) return 0;
        return this.textContent?.includes('긴 제목') ? 100 : 64;
      });
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        // The column body moves up as the board scrolls: its top is 40 at rest and -9960 at
        // scrollTop 10000.
        const top = this.classList.contains('zq-board-col-body') ? 40 - board().scrollTop : 0;
        return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
      });
      // Vitest runs a function returned from beforeEach as cleanup, so the patched prototypes do
      // not leak into other tests.
      return () => vi.restoreAllMocks();
    });

    it('draws the cards in and near the view, with spacers as high as the cards they stand for', () => {
      render(<IssueBoard issues={todo(300)} members={[]} />);
      // Cards and spacers with a gap between each two: as high as all 300 cards.
      const columnHeight = () => {
        const items = drawnIds('TODO').length + spacers('TODO').length;
        // A spacer takes part in the 8 px gaps like a card, so n items have n - 1 gaps between
        // them.
        return drawnIds('TODO').length * 64 + spacers('TODO').reduce((sum, h) => sum + h, 0) + (items - 1) * 8;
      };
      // The view (cards up to 680 px) and half a view below it.
      expect(drawnIds('TODO').slice(0, 15)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
      expect(drawnIds('TODO').length).toBeLessThan(30);
      // 19200 px of cards and 2392 px of gaps make 21592; the total must hold at each scroll
      // position or the scrollbar would jump.
      expect(columnHeight()).toBe(300 * 64 + 299 * 8);
      expect(within(column('TODO')).getByText('300')).toHaveClass('zq-board-col-count');

      // The view now shows cards 139 to 148.
      scrollTo(10_000);
      const drawn = drawnIds('TODO');
      // Cards 134 to 153 must be there, which asks for a margin of several cards on both sides of
      // the view.
      expect(drawn).toEqual(expect.arrayContaining(Array.from({ length: 20 }, (_, i) => 134 + i)));
      expect(drawn).not.toContain(1);
      expect(drawn.length).toBeLessThan(60);
      expect(columnHeight()).toBe(300 * 64 + 299 * 8);
      fireEvent.click(screen.getByText('이슈 140'));
      expect(loadActive).toHaveBeenCalledWith(140);

      // A little further is drawn already.
      scrollTo(10_100);
      // 100 px is less than two cards, so it stays inside that margin and the set of drawn cards
      // does not change.
      expect(drawnIds('TODO')).toEqual(drawn);

      scrollTo(300 * 72);
      expect(drawnIds('TODO').at(-1)).toBe(300);
      // At the end of the column nothing is left below, so only the upper spacer remains.
      expect(spacers('TODO')).toHaveLength(1);
      expect(columnHeight()).toBe(300 * 64 + 299 * 8);
    });

    it('keeps the measured height of every card drawn once', () => {
      render(<IssueBoard issues={todo(300, 10)} members={[]} />);
      scrollTo(10_000);
      // The ten tall cards above the view count with the height they were drawn with.
      const above = 10 * 108 + (drawnIds('TODO')[0] - 1 - 10) * 72;
      // The last gap lies between the spacer and the first drawn card, so it is not part of the
      // spacer's height.
      expect(spacers('TODO')[0]).toBe(above - 8);
    });

    it('keeps a dragged card drawn while the board scrolls away from it, until the drag ends', () => {
      render(<IssueBoard issues={[...todo(300), issue(301, { issueStatus: 'DONE' })]} members={[]} />);
      fireEvent.dragStart(card(5), dataTransfer());
      scrollTo(10_000);
      expect(card(5)).toHaveClass('dragging');
      // The cards of the new view are drawn besides the dragged one, so keeping card 5 does not
      // hold the window back.
      expect(drawnIds('TODO')).toContain(150);
      fireEvent.dragEnd(card(5));
      expect(card(5)).toBeNull();

      scrollTo(0);
      fireEvent.dragStart(card(5), dataTransfer());
      scrollTo(10_000);
      fireEvent.dragOver(column('DONE'), dataTransfer());
      fireEvent.drop(column('DONE'));
      expect(updateIssue).toHaveBeenCalledWith(5, { issueStatus: 'DONE' });
      // No dragEnd was sent this time, so the drop itself must release the card; its status is
      // unchanged, and it is gone only because it is out of view.
      expect(card(5)).toBeNull();
      expect(drawnIds('TODO')).toContain(150);
    });
  });
});
