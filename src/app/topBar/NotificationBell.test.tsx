/*
 * Drives the bell through its DOM with the notification endpoints faked and the workspace, notes
 * and view stores real. A test first sets up the replies, then renders, since mounting already
 * asks for the unread count. The groups follow a user's path: the badge and its polling, the
 * popover's list, marking as read, and where a chosen notification leads. Several tests hold back
 * or refuse a reply to show what the bell displays from its own state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Notification } from '../../model/records';
import { notesApi } from '../../services/notesApi';
import { notificationsApi } from '../../services/notificationsApi';
import { useMainViewStore } from '../../state/mainViewStore';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { NotificationBell } from './NotificationBell';
import { bellPageSize, unreadPollMs } from './useNotificationBell';
import { deferred } from '../../test/deferred';

/**
 * By default an unread notification tied to no note and no workspace; fields are spread last and
 * override that.
 */
const notification = (id: number, fields: Partial<Notification> = {}): Notification => ({
  id,
  type: 'MENTION',
  title: `알림 ${id}`,
  read: false,
  createdAt: new Date().toISOString(),
  noteId: null,
  workspaceId: null,
  ...fields,
});

/**
 * These spies are set by fakeEndpoints, so a test may use them only after calling it.
 */
let unreadCount: MockInstance<typeof notificationsApi.unreadCount>;
let list: MockInstance<typeof notificationsApi.list>;
let markRead: MockInstance<typeof notificationsApi.markRead>;
let markAllRead: MockInstance<typeof notificationsApi.markAllRead>;

/**
 * Call before render, because the bell asks for the count as it mounts. A test that needs another
 * reply later changes the single spy.
 */
function fakeEndpoints(count: number, items: Notification[]) {
  unreadCount = vi.spyOn(notificationsApi, 'unreadCount').mockResolvedValue({ count });
  list = vi.spyOn(notificationsApi, 'list').mockResolvedValue({ content: items });
  markRead = vi.spyOn(notificationsApi, 'markRead').mockResolvedValue();
  markAllRead = vi.spyOn(notificationsApi, 'markAllRead').mockResolvedValue();
}

const bell = () => screen.getByTitle('알림');
/**
 * The badge text, or null when no badge is drawn, so both cases can be compared with toBe.
 */
const badge = () => document.querySelector('.zq-bell-badge')?.textContent ?? null;
const popover = () => document.querySelector<HTMLElement>('.zq-notif-pop');
/**
 * The whole row is a button, so its class, dot and avatar are found from the title text inside it.
 */
const item = (title: string) => screen.getByText(title).closest('button')!;

/**
 * Waits for the popover only, not for its items; tests that need an item wait for that separately.
 */
async function openBell() {
  fireEvent.click(bell());
  await waitFor(() => expect(popover()).not.toBeNull());
}

// Workspace 3 is the starting point: tests that expect 8 or 9 prove a switch, and those that
// expect 3 prove there was none.
beforeEach(() => {
  localStorage.clear();
  useWorkspaceStore.setState({ activeId: 3 });
  useNotesStore.setState({ active: null });
  useMainViewStore.setState({ mainView: 'home' });
});

// Real timers come back even when a test fails midway; otherwise the fake clock would leak into
// the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('unread count', () => {
  // The cap lies between 99, shown as it is, and 100, shown as 99+.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unread shows the badge %s', async (count, shown) => {
    fakeEndpoints(count, []);
    render(<NotificationBell />);
    await waitFor(() => expect(unreadCount).toHaveBeenCalledTimes(1));
    // Having been called is not enough: this lets the reply reach the state. Without it the row
    // for 0 would pass before any count had arrived.
    await act(async () => undefined);
    expect(badge()).toBe(shown);
  });

  it('is asked at mount and every minute, a failed ask keeps the last number, and unmounting stops the timer', async () => {
    // Must come before render, so that the polling timer is created on the fake clock.
    vi.useFakeTimers();
    fakeEndpoints(4, []);
    const { unmount } = render(<NotificationBell />);
    await act(async () => undefined);
    expect(unreadCount).toHaveBeenCalledTimes(1);
    expect(badge()).toBe('4');

    unreadCount.mockResolvedValue({ count: 7 });
    // One millisecond short of the interval there is still one call; the next millisecond brings
    // the second, which pins the interval exactly.
    await act(() => vi.advanceTimersByTimeAsync(unreadPollMs - 1));
    expect(unreadCount).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(unreadCount).toHaveBeenCalledTimes(2);
    expect(badge()).toBe('7');

    // The failed third ask must leave the 7 from the second on the badge.
    unreadCount.mockRejectedValue(new Error('네트워크'));
    await act(() => vi.advanceTimersByTimeAsync(unreadPollMs));
    expect(unreadCount).toHaveBeenCalledTimes(3);
    expect(badge()).toBe('7');

    unmount();
    // No timer is left after unmounting, and three more intervals add no call to the three already
    // made.
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(unreadPollMs * 3));
    expect(unreadCount).toHaveBeenCalledTimes(3);
  });

  it('mounting again (leaving focus mode) asks at once', async () => {
    fakeEndpoints(2, []);
    const first = render(<NotificationBell />);
    await waitFor(() => expect(unreadCount).toHaveBeenCalledTimes(1));
    first.unmount();
    render(<NotificationBell />);
    // Checked without waiting or moving a clock: the second call comes from the new mount, not
    // from the timer.
    expect(unreadCount).toHaveBeenCalledTimes(2);
  });

  // Only a numeric count is taken over. The text '5' is not converted, and a null body must not
  // throw.
  it.each<[string, unknown]>([
    ['no count', {}],
    ['a text count', { count: '5' }],
    ['no reply body', null],
  ])('a reply with %s is dropped', async (_name, reply) => {
    fakeEndpoints(0, []);
    unreadCount.mockResolvedValue(reply as { count: number });
    render(<NotificationBell />);
    await waitFor(() => expect(unreadCount).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(badge()).toBeNull();
  });
});

describe('the popover list', () => {
  it('each opening fetches the latest page; until it arrives the previous items show', async () => {
    fakeEndpoints(1, [notification(1, { read: false }), notification(2, { read: true, body: '본문 내용', actorName: '김철수' })]);
    render(<NotificationBell />);
    await openBell();
    // Page 0 is asked for again at each opening; the popover does not page further.
    expect(list).toHaveBeenCalledWith(0, bellPageSize);
    await waitFor(() => expect(item('알림 1')).toHaveClass('unread'));
    expect(item('알림 1').querySelector('.zq-notif-dot')).toHaveAttribute('aria-hidden', 'true');
    expect(item('알림 2')).not.toHaveClass('unread');
    expect(item('알림 2').querySelector('.zq-notif-dot')).toBeNull();
    expect(within(item('알림 2')).getByText('본문 내용')).toHaveClass('zq-notif-sub');
    expect(item('알림 2').querySelector('.zq-avatar')).toHaveAttribute('title', '김철수');
    // A notification without an actorName gets '?' as the title of its avatar.
    expect(item('알림 1').querySelector('.zq-avatar')).toHaveAttribute('title', '?');
    expect(item('알림 1').querySelector('.zq-notif-time')?.textContent).not.toBe('');

    fireEvent.click(bell());
    expect(popover()).toBeNull();
    // A reply the test releases itself, so the moment between reopening and the new page can be
    // looked at.
    const next = deferred<{ content: Notification[] }>();
    list.mockReturnValue(next.promise);
    fireEvent.click(bell());
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('알림 1')).toBeInTheDocument();
    await act(async () => next.resolve({ content: [notification(3)] }));
    expect(screen.getByText('알림 3')).toBeInTheDocument();
    // The new page replaces the old items instead of being added to them.
    expect(screen.queryByText('알림 1')).toBeNull();
  });

  it('the first opening shows the empty text, and a failed fetch keeps it', async () => {
    fakeEndpoints(0, []);
    list.mockRejectedValue(new Error('네트워크'));
    render(<NotificationBell />);
    await openBell();
    await act(async () => undefined);
    expect(screen.getByText('새 알림이 없습니다')).toHaveClass('zq-notif-empty');
  });

  // The table is built before any test runs, when list is not yet set; wrapping each change in a
  // function delays it until arrange is called, between closing and reopening.
  it.each<[string, () => void]>([
    ['a failed fetch', () => list.mockRejectedValue(new Error('네트워크'))],
    ['a reply without a list', () => list.mockResolvedValue({} as { content: Notification[] })],
  ])('%s keeps the items of the last opening', async (_name, arrange) => {
    fakeEndpoints(0, [notification(1)]);
    render(<NotificationBell />);
    await openBell();
    await screen.findByText('알림 1');
    fireEvent.click(bell());
    arrange();
    fireEvent.click(bell());
    await act(async () => undefined);
    expect(screen.getByText('알림 1')).toBeInTheDocument();
  });

  // The button follows the unread count and the dots follow each item's own read field, so a count
  // of 0 with an unread item shows dots but no button.
  it('with no unread count there is no "모두 읽음", but older unread items keep their dots', async () => {
    fakeEndpoints(0, [notification(1, { read: false })]);
    render(<NotificationBell />);
    await openBell();
    await screen.findByText('알림 1');
    expect(screen.queryByText('모두 읽음')).toBeNull();
    expect(item('알림 1').querySelector('.zq-notif-dot')).not.toBeNull();
  });

  it('"Inbox 전체 보기" closes the popover and shows the inbox', async () => {
    fakeEndpoints(0, []);
    render(<NotificationBell />);
    await openBell();
    fireEvent.click(screen.getByText('Inbox 전체 보기'));
    expect(popover()).toBeNull();
    expect(useMainViewStore.getState().mainView).toBe('inbox');
  });
});

describe('read marks', () => {
  // The mark is made before the send settles and is not taken back when it is refused.
  it.each<[string, () => void]>([
    ['accepted', () => undefined],
    ['refused', () => markRead.mockRejectedValue(new Error('실패'))],
  ])('choosing an unread item marks it at once and keeps the mark when the send is %s', async (_name, arrange) => {
    // With 150 unread, choosing one leaves 149, so the badge must still read 99+.
    fakeEndpoints(150, [notification(1), notification(2)]);
    arrange();
    render(<NotificationBell />);
    await waitFor(() => expect(badge()).toBe('99+'));
    await openBell();
    await screen.findByText('알림 1');
    fireEvent.click(item('알림 1'));
    expect(markRead).toHaveBeenCalledWith(1);
    expect(popover()).toBeNull();
    expect(badge()).toBe('99+');
    // Lets the refused send settle first, so a mark taken back afterwards would show up below.
    await act(async () => undefined);

    // This reply never arrives, so the reopened popover shows the bell's own items. The faked
    // page, where item 1 is still unread, would otherwise cover the local mark.
    list.mockReturnValue(new Promise(() => undefined));
    fireEvent.click(bell());
    expect(item('알림 1')).not.toHaveClass('unread');
    expect(item('알림 2')).toHaveClass('unread');
  });

  // Two unread items against a count of 1: the first choice takes it to 0, and the second must not
  // take it to -1, though it is still sent.
  it('the count goes down by one per chosen item and never below 0', async () => {
    fakeEndpoints(1, [notification(1), notification(2)]);
    render(<NotificationBell />);
    await waitFor(() => expect(badge()).toBe('1'));
    await openBell();
    await screen.findByText('알림 1');
    list.mockReturnValue(new Promise(() => undefined));
    fireEvent.click(item('알림 1'));
    expect(badge()).toBeNull();
    fireEvent.click(bell());
    fireEvent.click(item('알림 2'));
    expect(badge()).toBeNull();
    expect(markRead).toHaveBeenCalledTimes(2);
  });

  // The move from workspace 3 to 8 shows that navigation does not depend on the item being unread.
  it('choosing a read item sends nothing and only navigates', async () => {
    fakeEndpoints(0, [notification(1, { read: true, workspaceId: 8 })]);
    render(<NotificationBell />);
    await openBell();
    fireEvent.click(await screen.findByText('알림 1'));
    expect(markRead).not.toHaveBeenCalled();
    expect(useWorkspaceStore.getState().activeId).toBe(8);
  });

  it.each<[string, () => void]>([
    ['accepted', () => undefined],
    ['refused', () => markAllRead.mockRejectedValue(new Error('실패'))],
  ])('"모두 읽음" marks every item, clears the badge and stays open when the send is %s', async (_name, arrange) => {
    // The count of 2 matches the two unread items; the third is already read and must stay so.
    fakeEndpoints(2, [notification(1), notification(2), notification(3, { read: true })]);
    arrange();
    render(<NotificationBell />);
    await waitFor(() => expect(badge()).toBe('2'));
    await openBell();
    await screen.findByText('알림 1');
    fireEvent.click(screen.getByText('모두 읽음'));
    expect(markAllRead).toHaveBeenCalledTimes(1);
    // Waits for the send to settle, so the checks below also hold after a refusal.
    await act(async () => undefined);
    expect(badge()).toBeNull();
    expect(popover()).not.toBeNull();
    expect(document.querySelectorAll('.zq-notif-item.unread')).toHaveLength(0);
    expect(screen.queryByText('모두 읽음')).toBeNull();
  });
});

describe('choosing a notification', () => {
  // Each row gives the notification's workspace and the one the note must be loaded from; null
  // falls back to the active 3.
  it.each<[string, number | null, number]>([
    ['of another workspace switches to it first', 9, 9],
    ['of the active workspace', 3, 3],
    ['without a workspace uses the active one', null, 3],
  ])('with a note, %s and opens the note', async (_name, workspaceId, workspace) => {
    fakeEndpoints(0, [notification(1, { noteId: 70, workspaceId, read: true })]);
    const get = vi.spyOn(notesApi, 'get').mockResolvedValue(noteFixture(70, { workspaceId: workspace }));
    render(<NotificationBell />);
    await openBell();
    fireEvent.click(await screen.findByText('알림 1'));
    // The note arrives asynchronously, so the workspace and view are read only once it is active.
    await waitFor(() => expect(useNotesStore.getState().active?.id).toBe(70));
    expect(get).toHaveBeenCalledWith(workspace, 70);
    expect(useWorkspaceStore.getState().activeId).toBe(workspace);
    expect(useMainViewStore.getState().mainView).toBe('notes');
  });

  // The switch to 9 happens before the note is loaded and is not undone, while the view changes
  // only after a successful load and so stays 'home'.
  it('a note that fails to open leaves the view and keeps the workspace switch', async () => {
    fakeEndpoints(0, [notification(1, { noteId: 70, workspaceId: 9, read: true })]);
    vi.spyOn(notesApi, 'get').mockRejectedValue(new Error('없는 노트'));
    render(<NotificationBell />);
    await openBell();
    fireEvent.click(await screen.findByText('알림 1'));
    await act(async () => undefined);
    expect(useWorkspaceStore.getState().activeId).toBe(9);
    expect(useMainViewStore.getState().mainView).toBe('home');
  });

  // With no note to open, the workspace may change but the view stays where it was, and the
  // popover closes all the same.
  it.each<[string, number | null, number]>([
    ['another workspace becomes active', 9, 9],
    ['no workspace changes nothing', null, 3],
  ])('without a note: %s, and no note is loaded', async (_name, workspaceId, active) => {
    fakeEndpoints(0, [notification(1, { workspaceId, read: true })]);
    // Watched without a faked reply, since the test expects no call at all.
    const get = vi.spyOn(notesApi, 'get');
    render(<NotificationBell />);
    await openBell();
    fireEvent.click(await screen.findByText('알림 1'));
    expect(useWorkspaceStore.getState().activeId).toBe(active);
    expect(get).not.toHaveBeenCalled();
    expect(useMainViewStore.getState().mainView).toBe('home');
    expect(popover()).toBeNull();
  });
});
