/*
 * Tests the workspace menu against the real auth and workspace stores, with only the toast, the
 * members dialog and the delete request replaced. Each test starts from three workspaces: a
 * personal one, an own team that is active, and one owned by somebody else. Tests set the stores
 * first, then render with showMenu, act on a row, and read the result from the DOM, the store or
 * the onClose mock. The last group renders the badge alone and checks its size, picture address
 * and fallback.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Workspace } from '../../model/records';
import { apiClient } from '../../services/apiClient';
import { workspacesApi } from '../../services/workspacesApi';
import { useAuthStore } from '../../state/authStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { vornMarkUrl } from '../../ui/BrandMark';
import { DialogProvider } from '../../ui/DialogProvider';
import { WorkspaceBadge } from './WorkspaceBadge';
import { WorkspaceMenu } from './WorkspaceMenu';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
const { toast } = await import('sonner');

vi.mock('./MembersDialog', () => ({
  MembersDialog: ({ workspaceId, workspaceName }: { workspaceId: number; workspaceName: string }) => (
    <div className="zq-modal-backdrop" data-testid="members">
      {workspaceId}:{workspaceName}
    </div>
  ),
}));

/**
 * The default owner is user 1, the one signed in below, so a workspace is the viewer's own unless
 * a test gives another ownerId.
 */
const ws = (id: number, fields: Partial<Workspace> = {}): Workspace => ({ id, name: `공간${id}`, icon: null, imageUrl: null, personal: false, ownerId: 1, ...fields });

/**
 * The returned mock does not unmount the menu, so a test can go on after a close and count further
 * calls.
 */
function showMenu() {
  const onClose = vi.fn();
  render(
    <DialogProvider>
      <WorkspaceMenu onClose={onClose} />
    </DialogProvider>,
  );
  return onClose;
}

const row = (name: string) => screen.getByText(name).closest('li') as HTMLElement;
const confirmBox = () => document.querySelector('.zq-dialog') as HTMLElement;

/**
 * Both the row and the question have a delete control, so each is looked up in its own container.
 * The awaited act lets the request and the store update finish before the caller checks them.
 */
async function confirmDelete(name: string) {
  fireEvent.click(within(row(name)).getByTitle('삭제'));
  await act(async () => {
    fireEvent.click(within(confirmBox()).getByRole('button', { name: '삭제' }));
  });
}

beforeEach(() => {
  useAuthStore.setState({ user: { id: 1, name: '나', email: 'me@example.com', status: 'ACTIVE' } });
  // Workspace 3 belongs to user 9 and is the guest case. Workspace 2 is active, so choosing or
  // deleting it differs from doing so with the others.
  useWorkspaceStore.setState({ activeId: 2, workspaces: [ws(1, { name: '개인', personal: true }), ws(2, { name: '팀' }), ws(3, { name: '남의 것', ownerId: 9 })] });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('rows', () => {
  it.each<[string, boolean]>([
    ['팀', false],
    ['남의 것', true],
  ])('%s: guest %s', (name, guest) => {
    showMenu();
    const item = within(row(name));
    // Comparing "was found" with the flag lets one test body check both presence and absence: the
    // guest tag and the owner's controls have to be opposites.
    expect(item.queryByText('게스트') !== null).toBe(guest);
    expect(item.queryByTitle('이름·아이콘 편집') !== null).toBe(!guest);
    expect(item.queryByTitle('삭제') !== null).toBe(!guest);
    expect(item.getByTitle(guest ? '멤버 보기' : '멤버 초대')).toHaveAccessibleName(guest ? '멤버 보기' : '멤버 초대');
  });

  it('lists in the store order, marks the active one, and a click chooses and closes', () => {
    const onClose = showMenu();
    // Matches by containment because a row may hold more text than its name, while the array still
    // fixes number and order. In the third row the guest tag follows the name directly.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['개인', '팀', '남의 것게스트'].map((t) => expect.stringContaining(t)));
    expect(row('팀')).toHaveClass('active');
    expect(row('개인')).not.toHaveClass('active');
    fireEvent.click(screen.getByText('남의 것'));
    expect(useWorkspaceStore.getState().activeId).toBe(3);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows no guest rows while nobody is signed in', () => {
    // With no user, no ownerId could match, and a plain comparison would mark each workspace as a
    // guest one.
    useAuthStore.setState({ user: null });
    showMenu();
    expect(screen.queryByText('게스트')).toBeNull();
  });

  it('opens the members dialog with the workspace id and name, and stays open', () => {
    const onClose = showMenu();
    fireEvent.click(within(row('남의 것')).getByTitle('멤버 보기'));
    expect(screen.getByTestId('members')).toHaveTextContent('3:남의 것');
    // The dialog lies outside the menu's own element, so this press would close the menu if only
    // containment were checked.
    fireEvent.mouseDown(screen.getByTestId('members'));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('closes on Escape and on a press outside, not on a press inside or on the head button', () => {
    const onClose = showMenu();
    // The menu is rendered without the button that opens it, so one with the same class is put
    // into the body by hand.
    const head = document.body.appendChild(Object.assign(document.createElement('button'), { className: 'zq-ws-switch' }));
    fireEvent.mouseDown(screen.getByText('워크스페이스'));
    fireEvent.mouseDown(head);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(document.body);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(window, { key: 'Escape' });
    // The second call comes from the same menu, which is still mounted because onClose is a mock.
    expect(onClose).toHaveBeenCalledTimes(2);
    // The button was added outside the render, so the library's cleanup would leave it in the body
    // for later tests.
    head.remove();
  });

  it('keeps open while its edit dialog or the icon picker above it is pressed, and closes when its create dialog closes', async () => {
    const onClose = showMenu();
    fireEvent.click(within(row('팀')).getByTitle('이름·아이콘 편집'));
    expect(screen.getByRole('dialog', { name: '워크스페이스 편집' })).toBeInTheDocument();
    fireEvent.click(screen.getByTitle('아이콘 선택'));
    // The picker appears asynchronously, so the test waits for its search field, with a limit
    // above the library's default of one second.
    fireEvent.mouseDown(await screen.findByPlaceholderText('아이콘 검색 (영문)…', undefined, { timeout: 5000 }));
    // This overlay belongs to a dialog above the menu, so the press must not reach the menu as one
    // outside it.
    fireEvent.mouseDown(document.querySelector('.zq-newnote-overlay') as Element);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('＋ 새 워크스페이스 만들기'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '새 워크스페이스' })).getByRole('button', { name: '취소' }));
    // Exactly one call in the whole test: the presses before gave none, and cancelling the create
    // dialog gives this one.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  it('asks with the name and both lines, and nothing is sent on a refusal of the question', async () => {
    const remove = vi.spyOn(workspacesApi, 'remove').mockResolvedValue();
    showMenu();
    fireEvent.click(within(row('팀')).getByTitle('삭제'));
    expect(confirmBox()).toHaveTextContent('워크스페이스 삭제');
    // Compares the inner HTML because the text content would not show that the two sentences are
    // split by a line break.
    expect(confirmBox().querySelector('.zq-dialog-msg')?.innerHTML).toBe('"팀" 워크스페이스를 삭제할까요?<br>안의 문서·이슈도 함께 사라집니다.');
    expect(within(confirmBox()).getByRole('button', { name: '삭제' })).toHaveClass('zq-btn-danger');
    await act(async () => {
      fireEvent.click(within(confirmBox()).getByRole('button', { name: '취소' }));
    });
    expect(remove).not.toHaveBeenCalled();
    expect(row('팀')).toBeInTheDocument();
  });

  // The numbers are the active id, the removed id and the id expected to be active afterwards. In
  // the first case the list is 5, 1, 2 and 2 is removed: 1 follows because it is personal,
  // although 5 stands first. Without a personal one, 5 follows.
  it.each<[string, Workspace[], number, number, number | null]>([
    ['the active one: the personal workspace follows', [ws(5), ws(1, { personal: true }), ws(2)], 2, 2, 1],
    ['the active one without a personal workspace: the first follows', [ws(5), ws(2), ws(6)], 2, 2, 5],
    ['the last one: none is active', [ws(2)], 2, 2, null],
    ['another one: the active one stays', [ws(1, { personal: true }), ws(2)], 2, 1, 2],
  ])('%s', async (_name, list, active, removed, expected) => {
    vi.spyOn(workspacesApi, 'remove').mockResolvedValue();
    useWorkspaceStore.setState({ workspaces: list, activeId: active });
    showMenu();
    await confirmDelete(`공간${removed}`);
    expect(workspacesApi.remove).toHaveBeenCalledWith(removed);
    expect(useWorkspaceStore.getState().activeId).toBe(expected);
    // The remaining workspaces must keep their order, not just their number.
    expect(useWorkspaceStore.getState().workspaces.map((w) => w.id)).toEqual(list.map((w) => w.id).filter((id) => id !== removed));
    expect(toast.success).toHaveBeenCalledWith('삭제되었습니다');
  });

  it('a refusal shows its message and keeps the workspace', async () => {
    vi.spyOn(workspacesApi, 'remove').mockRejectedValue(new Error('소유자만 삭제할 수 있습니다'));
    showMenu();
    await confirmDelete('팀');
    expect(toast.error).toHaveBeenCalledWith('소유자만 삭제할 수 있습니다');
    expect(toast.success).not.toHaveBeenCalled();
    // The workspace may leave the store only after the server agrees, so all three are still there
    // and the active one is unchanged.
    expect(useWorkspaceStore.getState().workspaces).toHaveLength(3);
    expect(useWorkspaceStore.getState().activeId).toBe(2);
  });
});

describe('WorkspaceBadge', () => {
  // The radius is 28 percent of the size, rounded: 22 gives 6.16 and so 6, 28 gives 7.84 and so 8,
  // 48 gives 13.44 and so 13, 56 gives 15.68 and so 16.
  it.each<[number, number]>([
    [22, 6],
    [28, 8],
    [48, 13],
    [56, 16],
  ])('at %i px has a corner radius of %i px', (size, radius) => {
    const { container } = render(<WorkspaceBadge ws={ws(1)} size={size} />);
    const img = container.querySelector('img.zq-ws-badge') as HTMLImageElement;
    expect(img.style.borderRadius).toBe(`${radius}px`);
    expect(img.style.width).toBe(`${size}px`);
    expect(img.style.height).toBe(`${size}px`);
  });

  // A trailing slash of the base address is cut before joining, so the expected address has a
  // single slash. An address that is already absolute must not get the base in front.
  it.each<[string, Workspace | null, string]>([
    ['an uploaded picture, made absolute', ws(1, { imageUrl: '/files/ws-1.png' }), `${(apiClient.defaults.baseURL ?? '').replace(/\/$/, '')}/files/ws-1.png`],
    ['an absolute picture as it is', ws(1, { imageUrl: 'https://cdn.example.com/a.png' }), 'https://cdn.example.com/a.png'],
    ['no picture: the app logo', ws(1), vornMarkUrl],
    ['no workspace: the app logo', null, vornMarkUrl],
  ])('%s', (_name, workspace, src) => {
    const { container } = render(<WorkspaceBadge ws={workspace} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(src);
    expect(img.getAttribute('alt')).toBe('');
    // No size is passed here, so this checks the default.
    expect(img.style.width).toBe('28px');
  });

  it('falls back to the logo when the picture does not load', () => {
    const { container } = render(<WorkspaceBadge ws={ws(1, { imageUrl: 'https://cdn.example.com/gone.png' })} />);
    const img = container.querySelector('img') as HTMLImageElement;
    // The error event is fired by hand instead of waiting for a real load. The badge remembers the
    // failed address and renders the logo in the same element, so img can be read again.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(vornMarkUrl);
  });
});
