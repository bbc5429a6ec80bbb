/*
 * Renders the whole dashboard against the real stores and checks what each card shows and what its
 * buttons do. Each test fills the stores, then calls show, which stubs the notification request,
 * renders and waits for the feed to arrive. The clock and time zone are fixed, because due labels,
 * the month and relative times depend on them. Opening a note is observed through a stubbed
 * loadActive, and the stores are set again before each test since they outlive it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Notification, NoteSummary, Workspace } from '../../model/records';
import { notificationsApi } from '../../services/notificationsApi';
import { useAuthStore } from '../../state/authStore';
import { useIssueViewStore } from '../../state/issueViewStore';
import { useMainViewStore } from '../../state/mainViewStore';
import { summaryFixture } from '../../state/noteFixtures';
import { useMembersStore } from '../../state/membersStore';
import { useNotesStore, type NotesState } from '../../state/notesStore';
import { usePresenceStore } from '../../state/presenceStore';
import { signInAs } from '../../state/roleFixtures';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { notificationFixture } from '../../test/notificationFixture';
import { restoreTimeZoneAfterAll } from '../../test/timeZone';
import { HomeDashboard } from './HomeDashboard';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
// The dialogs have their own tests; here only which one opens, and for what.
vi.mock('../newDocument/NewNoteDialog', () => ({
  // The stub prints its props as text, so a test can read what it was opened with, such as 'null
  // DOC' for a document without a parent.
  NewNoteDialog: ({ parentNoteId, initialType }: { parentNoteId: number | null; initialType?: string }) => (
    <div data-testid="new-note">{`${String(parentNoteId)} ${initialType}`}</div>
  ),
}));
// Prints the workspace it was opened for, such as '3 디자인팀'.
vi.mock('../workspaceDialogs/MembersDialog', () => ({
  MembersDialog: ({ workspaceId, workspaceName }: { workspaceId: number; workspaceName: string }) => (
    <div data-testid="members">{`${workspaceId} ${workspaceName}`}</div>
  ),
}));

/**
 * One id for the signed-in user, the workspace owner and the default assignee, so by default
 * issues are mine and the owner's actions are allowed.
 */
const me = 7;
// Monday 21 December 2026, 10:00 in UTC, the zone of this file.
const now = new Date('2026-12-21T10:00:00.000Z');
const workspace: Workspace = { id: 3, name: '디자인팀', personal: false, ownerId: me };
/**
 * Kept before any test replaces it, so that afterEach can put the real action back.
 */
const realLoadActive = useNotesStore.getState().loadActive;
let loadActive: ReturnType<typeof vi.fn<NotesState['loadActive']>>;

/**
 * An open issue assigned to me unless fields say otherwise.
 */
const issue = (id: number, fields: Partial<NoteSummary> = {}) =>
  summaryFixture(id, { noteType: 'ISSUE', assigneeId: me, issueStatus: 'TODO', title: `이슈 ${id}`, ...fields });
/**
 * Belongs to the active workspace and is one hour older than now, which is why entries read 1시간 전.
 */
const notification = (id: number, fields: Partial<Notification> = {}) =>
  notificationFixture(id, { workspaceId: workspace.id, createdAt: '2026-12-21T09:00:00.000Z', ...fields });

/**
 * Goes from the heading to its section, because the same words can appear elsewhere: 내게 할당된 이슈 is
 * also the label of a count tile.
 */
const card = (name: string | RegExp) => screen.getByRole('heading', { name }).closest('section') as HTMLElement;
const rows = (section: HTMLElement) => Array.from(section.querySelectorAll<HTMLElement>('.zq-dash-row'));
/**
 * Lets pending promises finish and their state updates render, all inside act. It needs a real
 * setTimeout, so the fake timers below must leave that alone.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The request stub and the note list must be in place before render, because the feed is asked for
 * on mount. Passing an Error makes the request fail instead.
 */
async function show(list: NoteSummary[], notifications: Notification[] | Error = []) {
  const listSpy = vi.spyOn(notificationsApi, 'list');
  if (notifications instanceof Error) listSpy.mockRejectedValue(notifications);
  else listSpy.mockResolvedValue({ content: notifications });
  useNotesStore.setState({ list });
  const view = render(<HomeDashboard />);
  await settle();
  return { listSpy, view };
}

restoreTimeZoneAfterAll();
beforeAll(() => {
  // With the zone fixed, now falls on Monday 21 December on any machine, and so do the expected
  // day and weekday.
  process.env.TZ = 'UTC';
});

beforeEach(() => {
  // Only Date is faked. Faking setTimeout too would leave settle waiting forever.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  // A new stub for each test, so calls from an earlier one cannot satisfy or break an assertion.
  loadActive = vi.fn(async () => {});
  useNotesStore.setState({ list: [], loadActive });
  useAuthStore.setState({ user: { id: me, name: '이서준', email: 'me@example.com', status: 'ACTIVE' } });
  useWorkspaceStore.setState({ workspaces: [workspace], activeId: workspace.id });
  // The owner, known from the workspace's record before any member list.
  useMembersStore.getState().reset();
  usePresenceStore.setState({ online: [] });
  useMainViewStore.setState({ mainView: 'home' });
  useIssueViewStore.setState({ view: 'board' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Put back by hand, since restoreAllMocks does not undo a value written with setState.
  useNotesStore.setState({ loadActive: realLoadActive });
});

describe('HomeDashboard', () => {
  it('greets the user with the long date, or as 사용자 without a name', async () => {
    const { view } = await show([]);
    expect(screen.getByRole('heading', { name: '안녕하세요, 이서준님' })).toBeInTheDocument();
    expect(screen.getByText('2026년 12월 21일 월요일')).toBeInTheDocument();
    // Without this the first dashboard would stay in the document beside the second.
    view.unmount();
    useAuthStore.setState({ user: { id: me, name: '', email: 'me@example.com', status: 'ACTIVE' } });
    await show([]);
    expect(screen.getByRole('heading', { name: '안녕하세요, 사용자님' })).toBeInTheDocument();
  });

  it('shows the empty texts of every card', async () => {
    await show([]);
    expect(card('내게 할당된 이슈')).toHaveTextContent('할당된 이슈가 없어요');
    expect(card('최근 문서')).toHaveTextContent('문서가 없어요');
    expect(card('마감 임박 (이번 주)')).toHaveTextContent('임박한 마감이 없어요');
    expect(card('나를 언급한 활동')).toHaveTextContent('새 활동이 없어요');
    expect(card('접속 중')).toHaveTextContent('접속 중인 멤버가 없어요');
  });

  it('counts and lists my issues, with chips only in the assigned list and only for a set priority', async () => {
    // Issues 1, 2 and 3 are mine and open, which gives the count of 3. Issue 4 is done and issue 5
    // is someone else's, so neither counts as due today although both are due on the 21st. Issue 4
    // was last updated on Friday the 18th and still counts as done this week on Monday, so that
    // span reaches back past the start of the calendar week.
    await show([
      issue(1, { dueDate: '2026-12-24', priority: 'HIGH', issueKey: 'ZQ-1' }),
      issue(2, { priority: null, issueStatus: null, title: '' }),
      issue(3, { dueDate: '2026-12-22', priority: 'LOW', issueStatus: 'IN_PROGRESS' }),
      issue(4, { dueDate: '2026-12-21', issueStatus: 'DONE', updatedAt: '2026-12-18T00:00:00.000Z' }),
      issue(5, { dueDate: '2026-12-21', assigneeId: 99 }),
    ]);
    const tiles = Array.from(document.querySelectorAll('.zq-dash-tile')).map((t) => t.textContent);
    expect(tiles).toEqual(['내게 할당된 이슈3', '오늘 마감0', '진행 중1', '이번 주 완료1']);

    const assigned = rows(card('내게 할당된 이슈'));
    // The earliest due date comes first: the 22nd, then the 24th, then issue 2, which has none.
    // Its empty title shows the fallback.
    expect(assigned.map((r) => r.querySelector('.zq-dash-row-title')?.textContent)).toEqual(['이슈 3', '이슈 1', '제목 없음']);
    // Without an issueKey the key is '#' and the id.
    expect(assigned.map((r) => r.querySelector('.zq-dash-key')?.textContent)).toEqual(['#3', 'ZQ-1', '#2']);
    expect(assigned.map((r) => r.querySelector('.zq-dash-prio')?.textContent ?? null)).toEqual(['낮음', '높음', null]);
    expect(assigned.map((r) => r.querySelector('.zq-dash-dot')?.className)).toEqual([
      'zq-dash-dot status-prog',
      'zq-dash-dot status-todo',
      'zq-dash-dot status-todo',
    ]);
    expect(assigned.map((r) => r.querySelector('.zq-dash-due')?.className ?? null)).toEqual(['zq-dash-due soon', 'zq-dash-due', null]);
    expect(assigned[0]).toHaveTextContent('내일');
    expect(assigned[1]).toHaveTextContent('12/24');

    const dueSoon = rows(card('마감 임박 (이번 주)'));
    // Issue 2 drops out for having no due date, issue 4 for being done and issue 5 for its
    // assignee.
    expect(dueSoon.map((r) => r.querySelector('.zq-dash-row-title')?.textContent)).toEqual(['이슈 3', '이슈 1']);
    expect(dueSoon.some((r) => r.querySelector('.zq-dash-prio'))).toBe(false);

    // The second row is issue 1, since the list is ordered by due date and not by id.
    fireEvent.click(assigned[1]);
    expect(loadActive).toHaveBeenCalledWith(1);
  });

  it('follows a change of the note list at once', async () => {
    await show([issue(1)]);
    expect(rows(card('내게 할당된 이슈'))).toHaveLength(1);
    // One update does both: issue 1 is done and leaves the assigned list, and a document appears
    // among the recent ones, with no new mount.
    act(() => useNotesStore.setState({ list: [issue(1, { issueStatus: 'DONE' }), summaryFixture(9, { title: '회의록' })] }));
    expect(card('내게 할당된 이슈')).toHaveTextContent('할당된 이슈가 없어요');
    expect(card('최근 문서')).toHaveTextContent('회의록');
  });

  it('opens a recent document and shows how long ago it changed', async () => {
    await show([summaryFixture(9, { title: '회의록', updatedAt: '2026-12-21T07:00:00.000Z' })]);
    const row = within(card('최근 문서')).getByRole('button', { name: /회의록/ });
    // From 07:00 to the fixed 10:00 is three hours.
    expect(row).toHaveTextContent('3시간 전');
    fireEvent.click(row);
    expect(loadActive).toHaveBeenCalledWith(9);
  });

  it('marks today and the due dates of any issue on the month, and opens the calendar', async () => {
    // Someone else's finished issue would be left out of the lists, yet its date is still marked
    // on the month.
    await show([issue(1, { dueDate: '2026-12-09', assigneeId: 99, issueStatus: 'DONE' })]);
    const month = card('2026년 12월');
    // 1 December 2026 is a Tuesday, so a week that starts on Sunday needs two blank cells before
    // it.
    expect(month.querySelectorAll('.zq-dash-day-empty')).toHaveLength(2);
    expect(month.querySelectorAll('.zq-dash-day')).toHaveLength(31);
    expect(month.querySelector('.zq-dash-day.today')).toHaveTextContent('21');
    expect(Array.from(month.querySelectorAll('.has-due')).map((d) => d.textContent)).toEqual(['9']);

    // Both subscriptions write to one array, which shows the order across the two stores. The
    // calendar has to be chosen before the main view changes, so that the board opens on it
    // directly.
    const order: string[] = [];
    const offView = useIssueViewStore.subscribe((s) => order.push(`view ${s.view}`));
    const offMain = useMainViewStore.subscribe((s) => order.push(`main ${s.mainView}`));
    // The 15th has no due issue; a day without one opens the calendar as well.
    fireEvent.click(within(month).getByRole('button', { name: '15' }));
    offView();
    offMain();
    expect(order).toEqual(['view calendar', 'main board']);

    // Both stores are moved away again, so the second button has to set both itself.
    useMainViewStore.setState({ mainView: 'home' });
    useIssueViewStore.setState({ view: 'list' });
    fireEvent.click(within(month).getByRole('button', { name: '캘린더' }));
    expect(useIssueViewStore.getState().view).toBe('calendar');
    expect(useMainViewStore.getState().mainView).toBe('board');
  });

  it('lists who is online in the order received with their count', async () => {
    // User 2 stands before user 1, so sorting by id would fail the check below.
    usePresenceStore.setState({ online: [{ userId: 2, name: '박지민' }, { userId: 1, name: '최유나', avatarUrl: '/files/a.png' }] });
    await show([]);
    const online = card(/^접속 중/);
    expect(within(online).getByRole('heading')).toHaveTextContent('접속 중2');
    expect(Array.from(online.querySelectorAll('.zq-dash-online-name')).map((n) => n.textContent)).toEqual(['박지민', '최유나']);
    // Only the end of the address is compared, because the relative path is made absolute and the
    // host depends on the setup.
    expect(online.querySelector('img')?.getAttribute('src')).toMatch(/\/files\/a\.png$/);
  });

  it('switches to the issue hub and the inbox from the card buttons', async () => {
    await show([]);
    fireEvent.click(screen.getByRole('button', { name: '이슈에서 보기' }));
    expect(useMainViewStore.getState().mainView).toBe('board');
    fireEvent.click(screen.getByRole('button', { name: 'Inbox' }));
    expect(useMainViewStore.getState().mainView).toBe('inbox');
  });
});

describe('activity feed', () => {
  it('keeps the first eight of the active workspace in the order received', async () => {
    // Entry 1 is from another workspace. Entries 2 to 10 and 20 belong to the active one, which
    // makes ten, so the first eight are 2 to 9, and 10 and 20 are cut off.
    const list = [
      notification(1, { workspaceId: 4, title: '다른 곳' }),
      ...Array.from({ length: 9 }, (_, i) => notification(i + 2)),
      notification(20, { actorName: null, body: '본문입니다', noteId: null }),
    ];
    const { listSpy } = await show([], list);
    expect(listSpy).toHaveBeenCalledWith(0, 40);
    const entries = card('나를 언급한 활동').querySelectorAll('.zq-dash-activity');
    expect(Array.from(entries).map((e) => e.querySelector('.zq-dash-activity-text')?.textContent)).toEqual(
      Array.from({ length: 8 }, (_, i) => `김하늘 알림 ${i + 2}`),
    );
    expect(entries[0]).toHaveTextContent('1시간 전');
    fireEvent.click(entries[0]);
    // The fixture gives notification 2 the note id 102, so this proves that the note's id is used
    // and not the notification's.
    expect(loadActive).toHaveBeenCalledWith(102);
  });

  it('names a missing actor 누군가, adds the body, and does nothing for an entry without a note', async () => {
    await show([], [notification(1, { actorName: null, body: '본문입니다', noteId: null })]);
    const entry = card('나를 언급한 활동').querySelector('.zq-dash-activity') as HTMLElement;
    expect(entry.querySelector('.zq-dash-activity-text')).toHaveTextContent('누군가 알림 1 — 본문입니다');
    expect(entry.querySelector('.zq-avatar')).toHaveTextContent('?');
    fireEvent.click(entry);
    expect(loadActive).not.toHaveBeenCalled();
  });

  it('shows nothing when all forty are from another workspace, or the request fails', async () => {
    // The request succeeds here, but the active workspace is 3 and every entry belongs to 4, so
    // filtering leaves nothing.
    const { view } = await show([], Array.from({ length: 40 }, (_, i) => notification(i + 1, { workspaceId: 4 })));
    expect(card('나를 언급한 활동')).toHaveTextContent('새 활동이 없어요');
    view.unmount();
    await show([], new Error('네트워크 오류'));
    expect(card('나를 언급한 활동')).toHaveTextContent('새 활동이 없어요');
  });

  it('asks again only when the workspace changes, and never shows entries of the one left', async () => {
    const { listSpy } = await show([], [notification(1)]);
    expect(card('나를 언급한 활동')).toHaveTextContent('알림 1');
    // A new note list renders the dashboard again, but must not repeat the request.
    act(() => useNotesStore.setState({ list: [issue(5)] }));
    expect(listSpy).toHaveBeenCalledTimes(1);

    // Set before the switch, because the switch itself starts the second request.
    listSpy.mockResolvedValue({ content: [notification(2, { workspaceId: 4 })] });
    act(() => useWorkspaceStore.setState({ workspaces: [workspace, { ...workspace, id: 4, name: '개인' }], activeId: 4 }));
    await settle();
    expect(listSpy).toHaveBeenCalledTimes(2);
    expect(card('나를 언급한 활동')).toHaveTextContent('알림 2');
    expect(card('나를 언급한 활동')).not.toHaveTextContent('알림 1');
  });

  it('is empty without an active workspace, where 멤버 초대 does nothing', async () => {
    // Must come before show, as a request would otherwise go out on mount.
    useWorkspaceStore.setState({ activeId: null });
    const { listSpy } = await show([]);
    expect(listSpy).not.toHaveBeenCalled();
    expect(card('나를 언급한 활동')).toHaveTextContent('새 활동이 없어요');
    fireEvent.click(screen.getByRole('button', { name: '멤버 초대' }));
    expect(screen.queryByTestId('members')).toBeNull();
  });
});

describe('quick actions', () => {
  it.each([
    ['새 문서', 'new-note', 'null DOC'],
    ['새 이슈', 'new-note', 'null ISSUE'],
    ['멤버 초대', 'members', '3 디자인팀'],
  ])('%s opens its dialog', async (label, testId, text) => {
    await show([]);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(screen.getByTestId(testId)).toHaveTextContent(text);
  });

  // The flags follow the button order: new document, new issue, invite. An editor may create but
  // not invite, and a viewer may do neither.
  it.each([
    ['an editor', 'EDITOR', ['보기 권한으로는 할 수 없어요', '워크스페이스 소유자만 할 수 있어요'], [true, true, false]],
    ['a viewer', 'VIEWER', ['보기 권한으로는 할 수 없어요', '워크스페이스 소유자만 할 수 있어요'], [false, false, false]],
  ] as const)('are disabled for %s where the role does not allow them, saying why', async (_name, role, hints, enabled) => {
    // Replaces the owner's sign-in from beforeEach, so it has to run before the dashboard renders.
    signInAs(role, { user: { id: me, name: '이서준', email: 'me@example.com', status: 'ACTIVE' }, ws: workspace.id });
    await show([]);
    const buttons = ['새 문서', '새 이슈', '멤버 초대'].map((label) => screen.getByRole('button', { name: label }));
    expect(buttons.map((b) => !(b as HTMLButtonElement).disabled)).toEqual(enabled);
    // An absent title reads as an empty string, which is turned into null for the comparison.
    expect(buttons[0].title || null).toBe(enabled[0] ? null : hints[0]);
    expect(buttons[2]).toHaveAttribute('title', hints[1]);
    // A disabled button ignores the click, so no dialog may appear.
    fireEvent.click(buttons[2]);
    expect(screen.queryByTestId('members')).toBeNull();
  });
});
