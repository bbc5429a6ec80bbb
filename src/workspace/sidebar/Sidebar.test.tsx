/*
 * Renders the whole sidebar on the app's own stores and checks what it shows and does for
 * different roles, lists and users. Before each test the stores, local storage and body styles are
 * set to one known state: an owner in workspace 3 with a single note. A test that needs something
 * else overrides that part of the state and then calls showSidebar, so the first render already
 * sees it. The resize tests drive a drag with mouse events on the window and read the result from
 * the settings store and from storage.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../../model/records';
import { useAuthStore } from '../../state/authStore';
import { summaryFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { signInAs } from '../../state/roleFixtures';
import { useSettingsStore } from '../../state/settingsStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { DialogProvider } from '../../ui/DialogProvider';
import { Sidebar } from './Sidebar';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const user: User = { id: 1, name: '김하늘', email: 'sky@example.com', avatarUrl: null, status: 'ACTIVE' };
/**
 * Shared by all tests, so the counts of one call hold because the mocks are cleared after each
 * test.
 */
const callbacks = { onOpenSettings: vi.fn(), onOpenSearch: vi.fn(), onOpenNewNote: vi.fn(), onOpenHelp: vi.fn() };

function showSidebar() {
  return render(
    <DialogProvider>
      <Sidebar {...callbacks} />
    </DialogProvider>,
  );
}

/**
 * Reads what was really persisted; with nothing stored it yields undefined instead of throwing.
 */
const storedWidth = () => (JSON.parse(localStorage.getItem('vorn.settings') ?? '{}') as { sidebarWidth?: number }).sidebarWidth;
/**
 * Sent to the window, not the handle, because a drag goes on after the pointer has left the
 * handle. void drops the boolean from dispatchEvent, so act gets a plain synchronous callback.
 */
const moveTo = (clientX: number) => act(() => void window.dispatchEvent(new MouseEvent('mousemove', { clientX })));

beforeEach(() => {
  localStorage.clear();
  useWorkspaceStore.setState({ activeId: 3, workspaces: [{ id: 3, name: '우리 팀', icon: null, imageUrl: null, personal: true, ownerId: 1, issuePrefix: 'T' }] });
  useNotesStore.setState({ list: [summaryFixture(1, { title: '회의록' })], active: null, expanded: new Set() });
  signInAs('OWNER', { user, ws: 3 });
  useSettingsStore.setState({ sidebarWidth: 240 });
  // Unusual values on purpose: they tell a drag that restores the earlier styles from one that
  // merely clears them.
  document.body.style.cursor = 'help';
  document.body.style.userSelect = 'text';
});

afterEach(() => {
  // Unmounting comes first, so calls made during it are cleared as well.
  cleanup();
  vi.clearAllMocks();
});

describe('resize handle', () => {
  it('clamps and stores every step, and gives the cursor and selection back on release', () => {
    showSidebar();
    const handle = screen.getByTitle('드래그로 사이드바 너비 조절');
    // Built by hand to read defaultPrevented afterwards. It must bubble to reach React's listener
    // at the root, and be cancelable for preventDefault to have an effect.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    act(() => void handle.dispatchEvent(press));
    expect(press.defaultPrevented).toBe(true);
    expect(handle).toHaveClass('dragging');
    expect(document.body.style.cursor).toBe('col-resize');
    expect(document.body.style.userSelect).toBe('none');
    // 120 is raised to 180, 640 is lowered to 500, 250.6 is rounded to 251, and 333 passes
    // unchanged. The store and storage are both checked inside the loop, as each move has to be
    // saved without waiting for the release.
    for (const [x, width] of [
      [120, 180],
      [640, 500],
      [250.6, 251],
      [333, 333],
    ]) {
      moveTo(x);
      expect(useSettingsStore.getState().sidebarWidth).toBe(width);
      expect(storedWidth()).toBe(width);
    }
    act(() => void window.dispatchEvent(new MouseEvent('mouseup')));
    expect(document.body.style.cursor).toBe('help');
    expect(document.body.style.userSelect).toBe('text');
    expect(handle).not.toHaveClass('dragging');
    // A move after the release must change nothing, which shows that the drag has stopped
    // listening.
    moveTo(400);
    expect(useSettingsStore.getState().sidebarWidth).toBe(333);
  });

  it('lets go when the sidebar closes mid-drag', () => {
    const view = showSidebar();
    fireEvent.mouseDown(screen.getByTitle('드래그로 사이드바 너비 조절'));
    moveTo(300);
    // No mouseup ever comes here, so unmounting alone has to restore the body styles and end the
    // drag; the width stays at the 300 of the last move.
    view.unmount();
    expect(document.body.style.cursor).toBe('help');
    expect(document.body.style.userSelect).toBe('text');
    moveTo(420);
    expect(useSettingsStore.getState().sidebarWidth).toBe(300);
  });
});

describe('contents', () => {
  it('with an active workspace: search, create, import and the tree, each entry calling the frame', () => {
    showSidebar();
    expect(screen.getByTitle('워크스페이스 변경')).toHaveTextContent('우리 팀');
    fireEvent.click(screen.getByText('검색'));
    expect(callbacks.onOpenSearch).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTitle('새로 만들기 (⌘N)'));
    expect(callbacks.onOpenNewNote).toHaveBeenCalledTimes(1);
    expect(screen.getByTitle('마크다운 가져오기')).toBeInTheDocument();
    expect(screen.getByText('회의록')).toBeInTheDocument();
  });

  it('with an empty list: the hint to create the first document', () => {
    useNotesStore.setState({ list: [] });
    showSidebar();
    expect(screen.getByText('문서가 없어요')).toBeInTheDocument();
    // The selector picks the bold words inside the hint, so a button with the same text could not
    // satisfy this.
    expect(screen.getByText('새로 만들기', { selector: 'b' })).toBeInTheDocument();
    expect(document.querySelector('.zq-tree-root')).toBeNull();
  });

  // Both lists are needed because the ways to create sit in different places: a row has its add
  // button, and the empty list has its hint. Either case alone would leave one of them unchecked.
  it.each([
    ['a list', [summaryFixture(1, { title: '회의록' })]],
    ['an empty list', []],
  ])('as a viewer, with %s: search and the tree, nothing to create or import', (_name, list) => {
    // Owned by user 9 and not personal, so ownership does not contradict the viewer role.
    useWorkspaceStore.setState({ workspaces: [{ id: 3, name: '우리 팀', icon: null, imageUrl: null, personal: false, ownerId: 9, issuePrefix: 'T' }] });
    signInAs('VIEWER', { user, ws: 3 });
    useNotesStore.setState({ list });
    showSidebar();
    expect(screen.getByText('검색')).toBeInTheDocument();
    expect(screen.queryByTitle('새로 만들기 (⌘N)')).toBeNull();
    expect(screen.queryByTitle('마크다운 가져오기')).toBeNull();
    expect(screen.queryByText('새로 만들기', { selector: 'b' })).toBeNull();
    expect(screen.queryByTitle('하위 문서 추가')).toBeNull();
  });

  it('with no active workspace: only the head, the empty state and the account menu', () => {
    // The workspace and the note stay in their stores, so their absence below comes from the
    // missing active id and not from empty data.
    useWorkspaceStore.setState({ activeId: null });
    showSidebar();
    expect(screen.getByTitle('워크스페이스 변경')).toHaveTextContent('워크스페이스');
    expect(screen.getByText('시작할 워크스페이스를 만들어보세요')).toBeInTheDocument();
    expect(screen.getByText('＋ 새 워크스페이스')).toBeInTheDocument();
    expect(screen.queryByText('검색')).toBeNull();
    expect(screen.queryByTitle('마크다운 가져오기')).toBeNull();
    expect(screen.queryByText('회의록')).toBeNull();
    expect(screen.getByTitle('계정 메뉴')).toBeInTheDocument();
  });

  it('opens the context menu of a right-clicked row and the new-document dialog under a row', () => {
    showSidebar();
    fireEvent.contextMenu(screen.getByText('회의록'), { clientX: 20, clientY: 40 });
    expect(document.querySelector('.zq-ctx-menu')).toBeInTheDocument();
    fireEvent.click(screen.getByTitle('하위 문서 추가'));
    expect(document.querySelector('.zq-newnote-overlay')).toBeInTheDocument();
    // Using the add button must not unfold the row: the note's button still has to report
    // aria-expanded as false.
    expect(screen.getByRole('button', { name: /회의록/ , expanded: false })).toBeInTheDocument();
  });
});

describe('account menu', () => {
  it.each<[string, User, string, string]>([
    ['a named user', user, '김하늘', '김'],
    ['a user without a name', { ...user, name: '' }, '사용자', 'S'],
  ])('%s', (_name, who, header, initial) => {
    useAuthStore.setState({ user: who });
    showSidebar();
    const trigger = screen.getByTitle('계정 메뉴');
    expect(trigger.querySelector('.zq-avatar')).toHaveTextContent(initial);
    fireEvent.click(trigger);
    const menu = document.querySelector('.zq-menu-pop') as HTMLElement;
    expect(menu.querySelector('.zq-menu-header')).toHaveTextContent(header);
    // The header and the separator are not menu items, so four entries remain, with the download
    // among them outside the desktop shell.
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['설정', '도움말·단축키', '데스크톱 앱 다운로드', '로그아웃']);
  });

  it('signs out at once from its last entry', () => {
    // Replaces the store's own action, so the click can be counted without a real sign-out; one
    // call right after the click also shows that no confirmation stands between.
    const logout = vi.fn(async () => {});
    useAuthStore.setState({ logout });
    showSidebar();
    fireEvent.click(screen.getByTitle('계정 메뉴'));
    fireEvent.click(screen.getByRole('menuitem', { name: '로그아웃' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('is absent while nobody is signed in', () => {
    useAuthStore.setState({ user: null });
    showSidebar();
    expect(screen.queryByTitle('계정 메뉴')).toBeNull();
  });
});
