/*
 * Mounts the hub over the real zustand stores, with the members service and the toasts replaced by
 * mocks. Before each test the stores are filled with three issues and one document, so a test
 * changes just the state it is about, renders, and reads the result from the DOM or from the
 * store. Members arrive through a promise, so tests that need them first let it settle inside act.
 * The last two tests control when replies come and count commits, which pins down stale replies
 * and needless redraws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Member, NoteSummary } from '../../model/records';
import { membersApi } from '../../services/membersApi';
import { useIssueViewStore } from '../../state/issueViewStore';
import { useNotesStore } from '../../state/notesStore';
import { summaryFixture, noteFixture } from '../../state/noteFixtures';
import { signInAs } from '../../state/roleFixtures';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { IssueHub } from './IssueHub';
import { deferred } from '../../test/deferred';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock('../../services/membersApi', () => ({ membersApi: { list: vi.fn() } }));
/**
 * Vitest hoists vi.mock above the imports, so this is the mocked toast, the same object the hub
 * calls.
 */
const { toast } = await import('sonner');

/**
 * The overrides are spread last, so a test can replace the type or the title as well.
 */
const issue = (id: number, fields: Partial<NoteSummary> = {}) => summaryFixture(id, { noteType: 'ISSUE', title: `이슈 ${id}`, ...fields });
const member = (userId: number, name: string): Member => ({ id: userId, userId, name, email: `u${userId}@example.com`, loginId: `u${userId}`, role: 'EDITOR' });

/**
 * Matches by prefix because a trigger's name goes on with its current value, as in "정렬: 우선순위 ↓".
 */
const trigger = (prefix: string) => screen.getByRole('button', { name: new RegExp(`^${prefix}`) });
/**
 * Found by position, not by text: its label turns into the filtered member's name. It comes last
 * in each view tested here.
 */
const assigneeTrigger = () => [...document.querySelectorAll<HTMLElement>('.zq-hub-trigger')].at(-1)!;
const count = () => document.querySelector('.zq-hub-count')?.textContent;

describe('IssueHub', () => {
  const create = vi.fn();

  beforeEach(() => {
    create.mockReset();
    vi.mocked(toast.error).mockClear();
    // The reset also drops one-time replies that an earlier test queued but did not use up.
    vi.mocked(membersApi.list).mockReset().mockResolvedValue([member(7, '민수'), member(8, '지은')]);
    signInAs('EDITOR');
    // Note 2 is not an issue, so the hub counts three of these four. The mocked create goes into
    // the store because the hub takes it from there.
    useNotesStore.setState({ list: [issue(1, { assigneeId: 7 }), summaryFixture(2), issue(3, { assigneeId: 8 }), issue(4)], create });
    useIssueViewStore.setState({ view: 'board', sortKey: 'priority', sortDir: 'desc', group: 'status', assigneeFilter: null });
  });

  it('asks for a workspace when none is active', () => {
    useWorkspaceStore.setState({ activeId: null });
    render(<IssueHub />);
    expect(screen.getByText('워크스페이스를 먼저 선택해주세요')).toBeInTheDocument();
    expect(membersApi.list).not.toHaveBeenCalled();
  });

  it('counts the issues the filter leaves, and names the filtered member on its trigger', async () => {
    render(<IssueHub />);
    // Lets the members promise resolve and React apply it; before that the menu has no row for 지은.
    await act(async () => {});
    expect(count()).toBe('3개');
    fireEvent.click(assigneeTrigger());
    fireEvent.click(screen.getByRole('menuitem', { name: '지은' }));
    expect(useIssueViewStore.getState().assigneeFilter).toBe(8);
    // Of issues 1, 3 and 4, just issue 3 is assigned to user 8.
    expect(count()).toBe('1개');
    expect(assigneeTrigger().textContent).toBe(' 지은');
  });

  it('keeps a filter for a member who is not loaded: nothing shows, the trigger reads 담당자, no row is marked', async () => {
    // The loaded members are 7 and 8. The filter compares ids without looking at the members, so
    // issue 1 still counts while the trigger has no name to show.
    useIssueViewStore.setState({ assigneeFilter: 42 });
    useNotesStore.setState({ list: [issue(1, { assigneeId: 42 }), issue(2)] });
    render(<IssueHub />);
    await act(async () => {});
    expect(count()).toBe('1개');
    expect(assigneeTrigger().textContent).toBe(' 담당자');
    fireEvent.click(assigneeTrigger());
    expect(document.querySelectorAll('.zq-menu-check')).toHaveLength(0);
  });

  it('shows each trigger in its views, with the current sort and group', () => {
    render(<IssueHub />);
    // A function, so that each call reads the triggers as they are after the latest click.
    const shown = () => [...document.querySelectorAll('.zq-hub-trigger')].map((b) => b.textContent);
    expect(shown()).toEqual(['정렬: 우선순위 ↓', ' 담당자']);
    fireEvent.click(screen.getByRole('tab', { name: /목록/ }));
    expect(document.querySelector('.zq-hub-tab.active')?.textContent).toBe(' 목록');
    expect(shown()).toEqual(['정렬: 우선순위 ↓', '그룹: 상태', ' 담당자']);
    fireEvent.click(trigger('정렬'));
    fireEvent.click(screen.getByRole('menuitem', { name: '마감일' }));
    // The first choice of 마감일 changes the key; choosing the current key again turns the direction,
    // here from ↓ to ↑.
    fireEvent.click(trigger('정렬'));
    fireEvent.click(screen.getByRole('menuitem', { name: /마감일/ }));
    expect(shown()[0]).toBe('정렬: 마감일 ↑');
    fireEvent.click(screen.getByRole('tab', { name: /캘린더/ }));
    expect(shown()).toEqual([' 담당자']);
    expect(document.querySelector('.zq-calendar')).not.toBeNull();
  });

  it('creates an untemplated issue titled 새 이슈, and shows a failure in a toast', async () => {
    create.mockResolvedValueOnce(noteFixture(9)).mockRejectedValueOnce(new Error('권한이 없습니다'));
    render(<IssueHub />);
    fireEvent.click(screen.getByRole('button', { name: '새 이슈' }));
    expect(create).toHaveBeenCalledWith('새 이슈', null, 'ISSUE');
    fireEvent.click(screen.getByRole('button', { name: '새 이슈' }));
    // The rejection reaches the hub's catch in a later microtask, so the toast can be checked only
    // after this.
    await act(async () => {});
    expect(toast.error).toHaveBeenCalledWith('권한이 없습니다');
  });

  it('offers a viewer the issues and their settings to read, but no new issue', () => {
    signInAs('VIEWER');
    render(<IssueHub />);
    expect(screen.queryByRole('button', { name: '새 이슈' })).toBeNull();
    expect(screen.getByRole('button', { name: '이슈 설정' })).toBeEnabled();
    expect(document.querySelectorAll('.zq-issue-card')).toHaveLength(3);
  });

  it('drops a members reply that comes after the workspace changed, and keeps the old members meanwhile', async () => {
    const first = deferred<Member[]>();
    const second = deferred<Member[]>();
    vi.mocked(membersApi.list).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<IssueHub />);
    // Changing the workspace starts a second request while the first is still pending.
    act(() => useWorkspaceStore.setState({ activeId: 2 }));
    // The first reply now belongs to a workspace that is no longer active, so it must not reach
    // the menu.
    await act(async () => first.resolve([member(7, '옛 멤버')]));
    fireEvent.click(assigneeTrigger());
    expect(screen.queryByRole('menuitem', { name: '옛 멤버' })).toBeNull();
    await act(async () => second.resolve([member(8, '새 멤버')]));
    // The menu was opened before this reply came and picks up the new member without being
    // reopened.
    expect(screen.getByRole('menuitem', { name: '새 멤버' })).toBeInTheDocument();
    expect(membersApi.list).toHaveBeenLastCalledWith(2);
  });

  it('draws nothing again when only a document of the list changes, and follows a changed issue', async () => {
    const renders = vi.fn();
    render(
      <Profiler id="hub" onRender={renders}>
        <IssueHub />
      </Profiler>,
    );
    await act(async () => {});
    // Forgets the commits of mounting and of the members reply, so that just those caused by the
    // renames count.
    renders.mockClear();
    // Builds a new list array but a new object for the renamed note alone. The hub's shallow
    // comparison of its issues therefore finds no difference when note 2, the document, is
    // renamed.
    const rename = (id: number, title: string) =>
      act(() => useNotesStore.setState((s) => ({ list: s.list.map((n) => (n.id === id ? { ...n, title } : n)) })));
    rename(2, '다른 문서 이름');
    expect(renders).not.toHaveBeenCalled();
    rename(3, '바뀐 이슈');
    expect(renders).toHaveBeenCalled();
    expect(screen.getByText('바뀐 이슈')).toBeInTheDocument();
  });
});
