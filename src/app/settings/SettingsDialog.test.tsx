/*
 * Drives the whole settings window through its rendered controls, with real stores underneath and
 * the service calls replaced by spies. Each test starts from the same state: one workspace owned
 * by the signed-in user, default settings and two templates already loaded. A test adjusts the
 * stores or spies first, then opens a section, acts, lets pending promises finish, and checks the
 * request, the store, the toast or the page. Spies must be in place before the action that reaches
 * them, since some sections load data as soon as they are shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Template, User, Workspace } from '../../model/records';
import { profileApi } from '../../services/profileApi';
import { templatesApi } from '../../services/templatesApi';
import { workspacesApi } from '../../services/workspacesApi';
import { useAuthStore } from '../../state/authStore';
import { useMembersStore } from '../../state/membersStore';
import { signInAs } from '../../state/roleFixtures';
import { defaultSettings, useSettingsStore } from '../../state/settingsStore';
import { useTemplatesStore } from '../../state/templatesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { DialogProvider } from '../../ui/DialogProvider';
import { uploadLimitBytes } from './imageUpload';
import { SettingsDialog } from './SettingsDialog';

// Vitest hoists these mocks above the imports, so the components receive them too. The toast
// functions are shared by all tests in the file and collect calls until they are cleared.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock('../../workspace/workspaceDialogs/MembersDialog', () => ({
  MembersDialog: ({ workspaceName }: { workspaceName: string }) => <div data-testid="members-dialog">{workspaceName}</div>,
}));
/**
 * Gives the tests the same mocked toast object that the components call, so their messages can be
 * checked.
 */
const { toast } = await import('sonner');

/**
 * ownerId matches the id of the user below, which makes that user the owner by default; tests for
 * other roles call signInAs.
 */
const team: Workspace = { id: 1, name: '디자인팀', icon: '🚀', imageUrl: null, personal: false, ownerId: 1 };
const me: User = { id: 1, name: '하늘', email: 'sky@example.com', avatarUrl: null, status: 'ACTIVE' };
const doc: Template = { id: 31, name: '회의록', icon: null, noteType: 'DOC', content: '' };
const bug: Template = { id: 32, name: '버그 보고', icon: 'lucide:Bug', noteType: 'ISSUE', content: '' };

/**
 * A zero timeout runs after the promise callbacks already queued, so mocked requests that resolve
 * at once have finished by then. Waiting inside act also applies the state updates they cause
 * before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Without a section the window stays on its first one. The click is looked up inside the
 * navigation, so a button of the same name in the section body cannot be hit by mistake. Both
 * callbacks are returned for tests that check closing or help.
 */
async function openSettings(section?: string) {
  const onClose = vi.fn();
  const onOpenHelp = vi.fn();
  render(
    <DialogProvider>
      <SettingsDialog onClose={onClose} onOpenHelp={onOpenHelp} />
    </DialogProvider>,
  );
  if (section) fireEvent.click(within(screen.getByRole('navigation', { name: '설정 메뉴' })).getByRole('button', { name: section }));
  await settle();
  return { onClose, onOpenHelp };
}

function imageFile(size: number, name = 'a.png'): File {
  const file = new File(['x'], name, { type: 'image/png' });
  // The file holds one byte; an own size property hides the real one, so the 5 MB limit can be
  // tested without building a file that large.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

async function choose(testId: string, file: File) {
  fireEvent.change(screen.getByTestId(testId), { target: { files: [file] } });
  await settle();
}

/**
 * A function rather than a value, because the box exists only after a question has been asked. The
 * settings window uses other class names, so it does not match.
 */
const confirmBox = () => document.querySelector('.zq-dialog') as HTMLElement;

beforeEach(() => {
  // Without this, a toast from an earlier test could satisfy a later expectation, or break one
  // that expects no call.
  vi.clearAllMocks();
  useWorkspaceStore.setState({ workspaces: [team], activeId: 1 });
  useAuthStore.setState({ user: me });
  // The owner, known from the workspace's record before any member list.
  useMembersStore.getState().reset();
  // setState merges, so this puts the values back to their defaults and leaves the store's setters
  // in place.
  useSettingsStore.setState({ ...defaultSettings });
  // loadedWs equals the active workspace id, so the template section takes the list as loaded and
  // sends no request.
  useTemplatesStore.setState({ templates: [doc, bug], loadedWs: 1 });
});

/**
 * Taken once, before any test has run, so it is the store's own function and not a replacement put
 * there by a test.
 */
const { logout: realLogout } = useAuthStore.getState();

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring spies does not undo a setState, so the replaced logout has to be put back by hand.
  useAuthStore.setState({ logout: realLogout });
});

describe('the dialog', () => {
  it('opens on the general section, switches sections, and closes only by its own means', async () => {
    const { onClose } = await openSettings();
    const nav = screen.getByRole('navigation', { name: '설정 메뉴' });
    expect(within(nav).getByRole('button', { name: '일반' })).toHaveClass('active');
    expect(screen.getByLabelText('워크스페이스 이름')).toHaveValue('디자인팀');

    fireEvent.click(within(nav).getByRole('button', { name: '외형' }));
    expect(within(nav).getByRole('button', { name: '외형' })).toHaveClass('active');
    expect(within(nav).getByRole('button', { name: '일반' })).not.toHaveClass('active');

    fireEvent.keyDown(window, { key: 'Escape' });
    // This click bubbles from the window up to the overlay, but its target is the window, so it
    // does not count as a click on the overlay.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();

    // a press that started inside a dialog above and ended over the overlay closes nothing
    const overlay = document.querySelector('.zq-settings-overlay') as HTMLElement;
    // The press begins in the window and the click lands on the overlay. The target of the click
    // alone would allow closing; the remembered press prevents it.
    fireEvent.mouseDown(screen.getByRole('dialog'));
    fireEvent.click(overlay);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.mouseDown(overlay);
    fireEvent.click(overlay);
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock that unmounts nothing, so the window is still there for its button to be
    // tried, and the count goes from 1 to 2.
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('opens the members dialog only with an active workspace, and the help through the frame', async () => {
    const { onOpenHelp } = await openSettings('멤버');
    fireEvent.click(screen.getByRole('button', { name: '멤버 관리' }));
    expect(screen.getByTestId('members-dialog')).toHaveTextContent('디자인팀');
    // The settings window must still be in the page beneath the members dialog, not be replaced by
    // it.
    expect(screen.getByRole('dialog', { name: '설정' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '도움말·단축키' }));
    fireEvent.click(screen.getByRole('button', { name: '도움말 열기' }));
    expect(onOpenHelp).toHaveBeenCalledTimes(1);
  });

  it('offers a member who is not the owner to see the members, not to manage them', async () => {
    // The sign-in has to come before the window opens here, so that the first render already uses
    // the editor's rights for the text and the button label.
    signInAs('EDITOR', { user: me });
    await openSettings('멤버');
    expect(screen.getByText('워크스페이스의 멤버와 역할을 봅니다.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '멤버 보기' }));
    expect(screen.getByTestId('members-dialog')).toHaveTextContent('디자인팀');
  });

  it('the members button without an active workspace opens nothing', async () => {
    useWorkspaceStore.setState({ workspaces: [], activeId: null });
    await openSettings('멤버');
    // With no workspace there is no right to manage members, so the button carries the viewing
    // label. It can still be clicked, but the handler does nothing without an active workspace.
    fireEvent.click(screen.getByRole('button', { name: '멤버 보기' }));
    expect(screen.queryByTestId('members-dialog')).toBeNull();
  });
});

describe('general settings', () => {
  it('shows only a note without an active workspace', async () => {
    useWorkspaceStore.setState({ workspaces: [], activeId: null });
    await openSettings();
    expect(screen.getByText('워크스페이스를 먼저 선택하세요.')).toBeInTheDocument();
    expect(screen.queryByLabelText('워크스페이스 이름')).toBeNull();
  });

  it.each(['EDITOR', 'VIEWER'] as const)('shows an %s the image and the name without a way to change them', async (role) => {
    signInAs(role, { user: me });
    await openSettings();
    expect(screen.getByText('워크스페이스의 이미지와 이름은 소유자만 바꿀 수 있어요.')).toBeInTheDocument();
    expect(screen.getByLabelText('워크스페이스 이름')).toHaveValue('디자인팀');
    expect(screen.getByLabelText('워크스페이스 이름')).toBeDisabled();
    // The query variants return null for a missing element where the get variants would throw. The
    // pattern is needed because the button also contains an icon and may have text around the
    // words.
    expect(screen.queryByRole('button', { name: /이미지 업로드/ })).toBeNull();
    expect(screen.queryByTestId('workspace-image-file')).toBeNull();
    expect(screen.queryByRole('button', { name: '저장' })).toBeNull();
  });

  // The two sizes sit on either side of the limit: exactly the limit is accepted, and a single
  // byte more is refused before any request.
  it.each([
    ['exactly 5 MB', uploadLimitBytes, true],
    ['one byte more', uploadLimitBytes + 1, false],
  ])('an image of %s is uploaded: %s', async (_name, size, sent) => {
    const upload = vi.spyOn(workspacesApi, 'uploadImage').mockResolvedValue();
    // The reloaded list carries an imageUrl that the starting record lacks, so finding it in the
    // store proves that the list was fetched again after the upload.
    vi.spyOn(workspacesApi, 'list').mockResolvedValue([{ ...team, imageUrl: '/files/ws.png' }]);
    await openSettings();
    await choose('workspace-image-file', imageFile(size));
    if (sent) {
      expect(upload).toHaveBeenCalledWith(1, expect.any(File));
      expect(useWorkspaceStore.getState().workspaces[0].imageUrl).toBe('/files/ws.png');
      expect(toast.success).toHaveBeenCalledWith('워크스페이스 이미지를 변경했어요');
    } else {
      expect(upload).not.toHaveBeenCalled();
      expect(toast.error).toHaveBeenCalledWith('5MB 이하 이미지만 업로드할 수 있어요');
    }
  });

  it('uploads the same file twice in a row, shows busy meanwhile, and reports a failed reload', async () => {
    // Keeps the first upload pending until the test calls finish. The busy label could not be seen
    // if the promise resolved at once.
    let finish!: () => void;
    const upload = vi
      .spyOn(workspacesApi, 'uploadImage')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockResolvedValue();
    // The two answers match the two uploads: the first reload succeeds, the second fails. The
    // second upload itself resolves, so the failure message can come only from the reload.
    vi.spyOn(workspacesApi, 'list').mockResolvedValueOnce([team]).mockRejectedValueOnce(new Error('down'));
    await openSettings();
    const file = imageFile(1000);
    await choose('workspace-image-file', file);
    expect(screen.getByRole('button', { name: '처리 중…' })).toBeDisabled();
    // Resolving inside act lets the upload, the reload and the end of the busy state run before
    // the button is checked.
    await act(async () => finish());
    await settle();
    expect(screen.getByRole('button', { name: '이미지 업로드' })).toBeEnabled();
    // The very same File object is used again; the second call to the spy shows that the first
    // choice left nothing behind that blocks it.
    await choose('workspace-image-file', file);
    expect(upload).toHaveBeenCalledTimes(2);
    expect(toast.error).toHaveBeenCalledWith('업로드에 실패했어요');
    expect(screen.getByRole('button', { name: '이미지 업로드' })).toBeEnabled();
  });

  it.each([
    ['blanks', '   '],
    ['the current name', '디자인팀'],
    ['the current name with blanks around', '  디자인팀 '],
  ])('"저장" stays disabled for %s and Enter sends nothing', async (_name, text) => {
    const update = vi.spyOn(workspacesApi, 'update');
    await openSettings();
    const field = screen.getByLabelText('워크스페이스 이름');
    fireEvent.change(field, { target: { value: text } });
    expect(screen.getByRole('button', { name: '저장' })).toBeDisabled();
    // The key event goes to the field, not to the disabled button, so this tests the handler's own
    // check.
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(update).not.toHaveBeenCalled();
  });

  it('saves the trimmed name with the current icon, and shows a failure in its own words', async () => {
    // The first save succeeds and the second is refused with a message of its own, which must
    // reach the toast unchanged.
    const update = vi.spyOn(workspacesApi, 'update').mockResolvedValueOnce({ ...team, name: '제품팀' }).mockRejectedValueOnce(new Error('이름이 너무 깁니다.'));
    await openSettings();
    const field = screen.getByLabelText('워크스페이스 이름');
    fireEvent.change(field, { target: { value: '  제품팀 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    // "  제품팀 " is trimmed to "제품팀", and the icon of the workspace goes along unchanged.
    expect(update).toHaveBeenCalledWith(1, { name: '제품팀', icon: '🚀' });
    expect(useWorkspaceStore.getState().workspaces[0].name).toBe('제품팀');
    expect(toast.success).toHaveBeenCalledWith('이름을 저장했어요');

    fireEvent.change(field, { target: { value: '개발팀' } });
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    await settle();
    expect(toast.error).toHaveBeenCalledWith('이름이 너무 깁니다.');
  });

  it('sends an empty icon for a workspace without one', async () => {
    // The merge keeps activeId at 1 from the common setup, so the replaced record is still the
    // active one.
    useWorkspaceStore.setState({ workspaces: [{ ...team, icon: null }] });
    const update = vi.spyOn(workspacesApi, 'update').mockResolvedValue(team);
    await openSettings();
    fireEvent.change(screen.getByLabelText('워크스페이스 이름'), { target: { value: '새 이름' } });
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    await settle();
    expect(update).toHaveBeenCalledWith(1, { name: '새 이름', icon: '' });
  });
});

describe('template settings', () => {
  // Looks the rows up again at each call, so a deletion or a new render is seen. The search is
  // limited to the named list.
  const rows = () => within(screen.getByRole('list', { name: '템플릿' })).getAllByRole('listitem');

  it('loads the list when it holds another workspace, and shows the empty text', async () => {
    // The held list belongs to workspace 9 while workspace 1 is active, so it must be fetched
    // again and the old template must not remain.
    useTemplatesStore.setState({ templates: [doc], loadedWs: 9 });
    const list = vi.spyOn(templatesApi, 'list').mockResolvedValue([]);
    await openSettings('템플릿');
    expect(list).toHaveBeenCalledWith(1);
    expect(screen.getByText('등록된 템플릿이 없습니다. 문서의 ⋯ 메뉴 “템플릿으로 저장”으로 추가하세요.')).toBeInTheDocument();
  });

  it('shows a row per template with its kind, and does not load a list it holds', async () => {
    const list = vi.spyOn(templatesApi, 'list');
    await openSettings('템플릿');
    expect(list).not.toHaveBeenCalled();
    // Names sit in input values, not in text, so they are read from the fields. Comparing whole
    // arrays also checks the order and that there are no further rows.
    expect(rows().map((row) => within(row).getByLabelText('템플릿 이름')).map((f) => (f as HTMLInputElement).value)).toEqual(['회의록', '버그 보고']);
    expect(rows().map((row) => row.querySelector('.zq-set-badge')?.textContent)).toEqual(['문서', '이슈']);
  });

  it('lists the templates for a viewer without a way to change or delete them', async () => {
    signInAs('VIEWER', { user: me });
    await openSettings('템플릿');
    expect(rows()).toHaveLength(2);
    // The name and icon controls stay in the page but are disabled, whereas the delete button is
    // left out altogether.
    for (const row of rows()) {
      expect(within(row).getByLabelText('템플릿 이름')).toBeDisabled();
      expect(within(row).getByLabelText('아이콘 변경')).toBeDisabled();
      expect(within(row).queryByLabelText('삭제')).toBeNull();
    }
    expect(screen.queryByText(/템플릿으로 저장/)).toBeNull();
  });

  // A null patch means that no request is expected. "  주간 회의록 " is sent without its blanks, while
  // blank text and the unchanged name send nothing.
  it.each([
    ['a new name', '  주간 회의록 ', { name: '주간 회의록' }],
    ['blanks', '   ', null],
    ['the same name', '회의록', null],
  ])('renames on leaving the field with %s', async (_name, text, patch) => {
    const update = vi.spyOn(templatesApi, 'update').mockResolvedValue({ ...doc, name: '주간 회의록' });
    await openSettings('템플릿');
    const field = within(rows()[0]).getByLabelText('템플릿 이름');
    // A change event does not move focus, and calling blur() on an element without focus fires no
    // blur event. Focusing first makes leaving the field by Enter possible.
    field.focus();
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    if (patch) expect(update).toHaveBeenCalledWith(1, 31, patch);
    else expect(update).not.toHaveBeenCalled();
  });

  it('keeps the typed name when the rename fails, and shows the failure in its own words', async () => {
    vi.spyOn(templatesApi, 'update').mockRejectedValue(new Error('이름은 120자 이하여야 합니다.'));
    await openSettings('템플릿');
    const field = within(rows()[0]).getByLabelText('템플릿 이름');
    fireEvent.change(field, { target: { value: '새 이름' } });
    fireEvent.blur(field);
    await settle();
    // The typed text must survive the failure, so the user can correct it instead of typing it
    // again.
    expect(field).toHaveValue('새 이름');
    expect(toast.error).toHaveBeenCalledWith('이름은 120자 이하여야 합니다.');
  });

  it('opens one icon picker at a time and saves "기본으로" as the empty text', async () => {
    const update = vi.spyOn(templatesApi, 'update').mockResolvedValue({ ...bug, icon: '' });
    await openSettings('템플릿');
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '아이콘 변경' }));
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '아이콘 변경' }));
    // Waits for the picker's button, which may not be there right after the click.
    await screen.findByRole('button', { name: '기본으로' });
    // Both rows were clicked, so a single popup proves that opening the second closed the first.
    expect(document.querySelectorAll('.zq-icon-pop')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '기본으로' }));
    await settle();
    // 32 is the id of the second row's template. The icon is cleared with an empty string, not
    // with null, and the patch leaves the name out.
    expect(update).toHaveBeenCalledWith(1, 32, { icon: '' });
    expect(document.querySelector('.zq-icon-pop')).toBeNull();
  });

  it('deletes after a question, and shows a failure in its own words', async () => {
    // One success and then one failure: the rows go from 2 to 1 with the first deletion and stay
    // at 1 with the second.
    const remove = vi.spyOn(templatesApi, 'remove').mockResolvedValueOnce().mockRejectedValueOnce(new Error('권한이 없습니다.'));
    await openSettings('템플릿');
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '삭제' }));
    await settle();
    expect(within(confirmBox()).getByText('"회의록" 템플릿을 삭제할까요?')).toBeInTheDocument();
    // The row has a button of the same name, so the confirming button is looked up inside the box.
    await act(async () => fireEvent.click(within(confirmBox()).getByRole('button', { name: '삭제' })));
    await settle();
    expect(remove).toHaveBeenCalledWith(1, 31);
    expect(rows()).toHaveLength(1);

    // The first template is gone, so index 0 now means the second one.
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '삭제' }));
    await settle();
    await act(async () => fireEvent.click(within(confirmBox()).getByRole('button', { name: '삭제' })));
    await settle();
    expect(toast.error).toHaveBeenCalledWith('권한이 없습니다.');
    expect(rows()).toHaveLength(1);
  });
});

describe('appearance settings', () => {
  const swatch = (name: string) => screen.getByRole('button', { name });

  // The third value is the title of the swatch expected to be marked; null means that none may be.
  it.each([
    ['the default accent', '#7c5cff', '보라'],
    ['an empty accent', '', '톤 기본'],
    ['a colour not on the list', '#123456', null],
  ])('marks the swatch of %s', async (_name, accent, active) => {
    useSettingsStore.setState({ accent });
    await openSettings('외형');
    // Collects every marked swatch rather than checking one, so a second mark would fail the test
    // as well.
    const marked = [...document.querySelectorAll('.zq-set-swatch.active')].map((el) => el.getAttribute('title'));
    expect(marked).toEqual(active ? [active] : []);
    expect(swatch('톤 기본')).toHaveTextContent('자동');
  });

  it('stores every choice at once', async () => {
    await openSettings('외형');
    fireEvent.click(screen.getByRole('button', { name: '다크' }));
    fireEvent.click(swatch('그린'));
    // The remaining choices are looked up within their own group, so an equal label in another
    // group cannot match.
    fireEvent.click(within(screen.getByRole('group', { name: '본문 폰트' })).getByRole('button', { name: 'Serif' }));
    fireEvent.click(within(screen.getByRole('group', { name: '본문 크기' })).getByRole('button', { name: '아주 크게' }));
    fireEvent.click(within(screen.getByRole('group', { name: '기본 문서 폭' })).getByRole('button', { name: '전체' }));
    // A partial match, because the store's state also holds its setters.
    expect(useSettingsStore.getState()).toMatchObject({ theme: 'dark', accent: '#16a34a', fontFamily: 'serif', fontSize: 'xl', contentWidth: 'full' });
    // The marks are read from the page, which shows that the stored values came back to the
    // component and were not just written.
    expect(screen.getByRole('button', { name: '다크' })).toHaveClass('active');
    expect(within(screen.getByRole('group', { name: '기본 문서 폭' })).getByRole('button', { name: '전체' })).toHaveClass('active');
  });
});

describe('account settings', () => {
  it('shows the user and their status', async () => {
    useAuthStore.setState({ user: { ...me, status: 'PENDING' } });
    await openSettings('계정');
    expect(screen.getByText('sky@example.com')).toBeInTheDocument();
    expect(screen.getByText('PENDING')).toHaveClass('bad');
    // The user has no picture, so there is nothing to remove and no button for it.
    expect(screen.queryByRole('button', { name: '제거' })).toBeNull();
  });

  it('replaces the user with the one the upload returns, and refuses a file over 5 MB', async () => {
    const upload = vi.spyOn(profileApi, 'uploadAvatar').mockResolvedValue({ ...me, avatarUrl: '/files/me.png' });
    await openSettings('계정');
    // The refused file comes first, while the spy has no calls yet; after the accepted one, the
    // check for no upload could not hold.
    await choose('avatar-file', imageFile(uploadLimitBytes + 1, 'big.gif'));
    expect(upload).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('5MB 이하 이미지만 업로드할 수 있어요');
    await choose('avatar-file', imageFile(2000));
    expect(useAuthStore.getState().user?.avatarUrl).toBe('/files/me.png');
    expect(toast.success).toHaveBeenCalledWith('프로필 사진이 변경되었어요');
    expect(screen.getByRole('button', { name: '제거' })).toBeInTheDocument();
  });

  // The spies are wrapped in functions so that they are installed inside the test. Created in the
  // table itself, they would exist while the tests are being collected and affect other tests.
  it.each([
    ['upload', () => vi.spyOn(profileApi, 'uploadAvatar').mockRejectedValue(new Error('x')), '업로드에 실패했어요'],
    ['removal', () => vi.spyOn(profileApi, 'removeAvatar').mockRejectedValue(new Error('x')), '제거에 실패했어요'],
  ])('reports a failed %s and keeps the user', async (kind, fail, message) => {
    useAuthStore.setState({ user: { ...me, avatarUrl: '/files/me.png' } });
    fail();
    await openSettings('계정');
    if (kind === 'upload') await choose('avatar-file', imageFile(10));
    else {
      fireEvent.click(screen.getByRole('button', { name: '제거' }));
      await settle();
    }
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(useAuthStore.getState().user?.avatarUrl).toBe('/files/me.png');
    // An enabled button shows that the busy state ends after a failure too.
    expect(screen.getByRole('button', { name: '변경' })).toBeEnabled();
  });

  it('removes the picture without a question', async () => {
    useAuthStore.setState({ user: { ...me, avatarUrl: '/files/me.png' } });
    // The returned user has no avatarUrl, and the store must take that answer over for the picture
    // to disappear.
    vi.spyOn(profileApi, 'removeAvatar').mockResolvedValue(me);
    await openSettings('계정');
    fireEvent.click(screen.getByRole('button', { name: '제거' }));
    await settle();
    expect(useAuthStore.getState().user?.avatarUrl).toBeNull();
    expect(toast.success).toHaveBeenCalledWith('프로필 사진을 제거했어요');
  });

  it('signs out only after confirming', async () => {
    const logout = vi.fn().mockResolvedValue(undefined);
    // Replaces the action in the store, so no real sign-out runs; the common cleanup puts it back.
    useAuthStore.setState({ logout });
    await openSettings('계정');
    fireEvent.click(screen.getByRole('button', { name: '로그아웃' }));
    await settle();
    await act(async () => fireEvent.click(within(confirmBox()).getByRole('button', { name: '취소' })));
    expect(logout).not.toHaveBeenCalled();
    // Taking the first match works even if several buttons carry this name, where a single-element
    // query would throw.
    fireEvent.click(screen.getAllByRole('button', { name: '로그아웃' })[0]);
    await settle();
    expect(within(confirmBox()).getByText('로그아웃 하시겠어요?')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(confirmBox()).getByRole('button', { name: '로그아웃' })));
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledWith('로그아웃되었습니다');
  });
});
