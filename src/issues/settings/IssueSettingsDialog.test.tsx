/*
 * Drives the settings dialog through the DOM, with the two service modules mocked and the real
 * stores between them and the components. A click therefore runs through component and store to a
 * mocked request, and its outcome is read back from rows, toasts and open dialogs. The stores
 * outlive a single test, so each beforeEach puts workspaces, role and definitions back before
 * anything renders. Definitions load asynchronously, which is why tests that need the rows call
 * flush right after renderDialog.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IssueProperty, Workspace } from '../../model/records';
import { issuePropertiesApi } from '../../services/issuePropertiesApi';
import { workspacesApi } from '../../services/workspacesApi';
import { useIssuePropertiesStore } from '../../state/issuePropertiesStore';
import { signInAs } from '../../state/roleFixtures';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { DialogProvider } from '../../ui/DialogProvider';
import { IssueSettingsDialog } from './IssueSettingsDialog';
import { deferred } from '../../test/deferred';

// Vitest hoists vi.mock calls above the imports, so the components imported at the top already
// receive these mocks.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock('../../services/issuePropertiesApi', () => ({
  issuePropertiesApi: { list: vi.fn(), create: vi.fn(), update: vi.fn(), remove: vi.fn() },
}));
vi.mock('../../services/workspacesApi', () => ({ workspacesApi: { update: vi.fn() } }));
/**
 * Gives the tests the same mocked toast object that the components call.
 */
const { toast } = await import('sonner');

const workspace = (fields: Partial<Workspace> = {}): Workspace => ({ id: 1, name: '팀', icon: '🚀', imageUrl: null, personal: false, ownerId: 1, issuePrefix: 'VRN', ...fields });
/**
 * Options are JSON text, as stored, and not an array; a type without choices carries null, as the
 * next fixture does.
 */
const sprint: IssueProperty = { id: 11, name: '스프린트', type: 'SELECT', options: '["S1","S2"]' };
const points: IssueProperty = { id: 12, name: '포인트', type: 'NUMBER', options: null };

const onClose = vi.fn();
/**
 * The provider is needed because the definition list asks for deletion through useDialogs. Testing
 * Library applies the wrapper on rerender as well.
 */
const renderDialog = (open = true) => render(<IssueSettingsDialog open={open} onClose={onClose} />, { wrapper: DialogProvider });
const prefixInput = () => screen.getByPlaceholderText('PROJ') as HTMLInputElement;
const example = () => document.querySelector('.zq-prefix-desc b')?.textContent;
/**
 * A row's text is its name directly followed by the short type label, so a SELECT named 스프린트 reads
 * 스프린트선택.
 */
const rows = () => [...document.querySelectorAll('.zq-prop-row')].map((r) => r.textContent);
const nameInput = () => screen.getByPlaceholderText('예: 스프린트') as HTMLInputElement;
const optionsArea = () => document.querySelector('#zq-prop-options') as HTMLTextAreaElement | null;
/**
 * The property dialog comes after the settings dialog in the document, so the last one is meant.
 * While it is closed this would return the settings dialog instead.
 */
const propertyDialog = () => screen.getAllByRole('dialog').at(-1)!;
/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates before the next check.
 */
const flush = () => act(async () => {});

/**
 * Picks the first row whose text contains the name, so a name must not be part of an earlier row's
 * text. The search for the menu button stays inside that row, as each row has one with the same
 * title.
 */
async function openMenu(name: string, item: '편집' | '삭제') {
  const row = [...document.querySelectorAll<HTMLElement>('.zq-prop-row')].find((r) => r.textContent?.includes(name))!;
  fireEvent.click(within(row).getByTitle('속성 메뉴'));
  fireEvent.click(screen.getByRole('menuitem', { name: item }));
  await flush();
}

/**
 * Opens the type dropdown by whatever label it currently shows, then picks the wanted one. The
 * parentheses in a label are escaped so that 선택 (단일) matches literally and not as a regular
 * expression group.
 */
function pickType(label: string) {
  fireEvent.click(within(propertyDialog()).getByRole('button', { expanded: false, name: /텍스트|숫자|선택|날짜|담당자|체크박스|URL/ }));
  // The current option's name ends in its check mark.
  const exact = new RegExp(`^${label.replace(/[()]/g, '\\$&')}✓?$`);
  fireEvent.click(screen.getByRole('option', { name: exact }));
}

describe('IssueSettingsDialog', () => {
  beforeEach(() => {
    onClose.mockReset();
    vi.mocked(toast.error).mockClear();
    vi.mocked(toast.success).mockClear();
    // mockReset also drops replies queued by an earlier test, and with them the default one, so
    // the list reply has to be set again here.
    vi.mocked(issuePropertiesApi.list).mockReset().mockResolvedValue([sprint, points]);
    vi.mocked(issuePropertiesApi.create).mockReset();
    vi.mocked(issuePropertiesApi.update).mockReset();
    vi.mocked(issuePropertiesApi.remove).mockReset().mockResolvedValue(undefined);
    vi.mocked(workspacesApi.update).mockReset();
    useWorkspaceStore.setState({ workspaces: [workspace()], activeId: 1 });
    signInAs('OWNER');
    // With loadedWs null the dialog's effect requests the definitions; a 1 left from an earlier
    // test would match the active workspace and skip the load.
    useIssuePropertiesStore.setState({ defs: [], loadedWs: null });
  });

  it.each(['EDITOR', 'VIEWER'] as const)('shows an %s the prefix and the definitions without a way to change them', async (role) => {
    // Replaces the owner role set in beforeEach, and has to come before the render whose controls
    // are checked.
    signInAs(role);
    renderDialog();
    await flush();
    expect(prefixInput()).toHaveValue('VRN');
    expect(prefixInput()).toBeDisabled();
    expect(rows()).toEqual(['스프린트선택', '포인트숫자']);
    expect(screen.queryByTitle('속성 메뉴')).toBeNull();
    expect(screen.queryByRole('button', { name: /속성 추가/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '저장' })).toBeNull();
    expect(screen.getByText('이슈 설정은 워크스페이스 소유자만 바꿀 수 있어요.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '닫기' })).toBeEnabled();
  });

  it('loads the definitions once for the workspace and lists them with short type labels', async () => {
    const { rerender } = renderDialog();
    await flush();
    expect(issuePropertiesApi.list).toHaveBeenCalledWith(1);
    expect(rows()).toEqual(['스프린트선택', '포인트숫자']);
    // Closing and reopening reruns the effect, but loadedWs already equals the active id 1, so no
    // second request goes out.
    rerender(<IssueSettingsDialog open={false} onClose={onClose} />);
    rerender(<IssueSettingsDialog open onClose={onClose} />);
    await flush();
    expect(issuePropertiesApi.list).toHaveBeenCalledTimes(1);
  });

  it('says so when no definition exists, also after a failed load', async () => {
    vi.mocked(issuePropertiesApi.list).mockRejectedValueOnce(new Error('권한 없음'));
    renderDialog();
    await flush();
    expect(screen.getByText('아직 정의된 속성이 없습니다.')).toBeInTheDocument();
    // A failed load marks the workspace as loaded too. The effect's condition is then false, and
    // reopening does not ask again.
    expect(useIssuePropertiesStore.getState().loadedWs).toBe(1);
  });

  it('keeps only upper-case letters and digits in the prefix, at most ten, and shows them in the example', async () => {
    renderDialog();
    expect(prefixInput().value).toBe('VRN');
    expect(example()).toBe('VRN-12');
    await userEvent.clear(prefixInput());
    // An empty prefix shows ISSUE in the example only; the input itself stays empty.
    expect(example()).toBe('ISSUE-12');
    // userEvent types one key at a time, and each change is normalized: the hyphen disappears at
    // once and the letters turn to upper case.
    await userEvent.type(prefixInput(), 'proj-1');
    expect(prefixInput().value).toBe('PROJ1');
    // PROJ1 fills five of the ten places, so a to e still fit and the f is cut off.
    await userEvent.type(prefixInput(), 'abcdef');
    expect(prefixInput().value).toBe('PROJ1ABCDE');
    expect(example()).toBe('PROJ1ABCDE-12');
  });

  it('saves the prefix with name and icon, then closes; while saving both buttons wait', async () => {
    // Holding the reply back keeps the save pending, so the disabled buttons can be checked before
    // the request settles.
    const reply = deferred<Workspace>();
    vi.mocked(workspacesApi.update).mockReturnValueOnce(reply.promise);
    renderDialog();
    // The whole value arrives in one change event and is normalized to CORE before it is saved.
    fireEvent.change(prefixInput(), { target: { value: 'core' } });
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    expect(workspacesApi.update).toHaveBeenCalledWith(1, { name: '팀', icon: '🚀', issuePrefix: 'CORE' });
    expect(screen.getByRole('button', { name: '저장 중…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '닫기' })).toBeDisabled();
    reply.resolve(workspace({ issuePrefix: 'CORE' }));
    await flush();
    expect(toast.success).toHaveBeenCalledWith('이슈 설정을 저장했습니다');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(useWorkspaceStore.getState().workspaces[0].issuePrefix).toBe('CORE');
  });

  it('sends no prefix field for an empty prefix; a refusal shows its message and stays open', async () => {
    useWorkspaceStore.setState({ workspaces: [workspace({ icon: null })] });
    vi.mocked(workspacesApi.update).mockRejectedValueOnce(new Error('소유자만 변경할 수 있습니다'));
    renderDialog();
    fireEvent.change(prefixInput(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    await flush();
    // toStrictEqual tells a missing issuePrefix from one set to undefined, which
    // toHaveBeenCalledWith would let pass. The null icon is sent as an empty string.
    expect(vi.mocked(workspacesApi.update).mock.calls[0]).toStrictEqual([1, { name: '팀', icon: '' }]);
    expect(toast.error).toHaveBeenCalledWith('소유자만 변경할 수 있습니다');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '저장' })).toBeEnabled();
    // The stored prefix is still VRN, so nothing refills the input and the user's empty text
    // survives the refusal.
    expect(prefixInput().value).toBe('');
  });

  it('starts the prefix from the stored one at each opening and when it changes while open', async () => {
    const { rerender } = renderDialog();
    // An unsaved draft: closing and opening again flips the remembered open flag, and the input
    // takes VRN from the store.
    fireEvent.change(prefixInput(), { target: { value: 'DRAFT' } });
    rerender(<IssueSettingsDialog open={false} onClose={onClose} />);
    rerender(<IssueSettingsDialog open onClose={onClose} />);
    expect(prefixInput().value).toBe('VRN');
    // A different stored prefix replaces the input's text even though the dialog never closed.
    act(() => useWorkspaceStore.setState({ workspaces: [workspace({ issuePrefix: 'NEW' })] }));
    expect(prefixInput().value).toBe('NEW');
  });

  it('saves nothing without an active workspace record', () => {
    // With an empty list no record matches the active id. The owner still sees the save button,
    // but handleSave returns at its workspace check.
    useWorkspaceStore.setState({ workspaces: [] });
    signInAs('OWNER', { ws: 5 });
    renderDialog();
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    expect(workspacesApi.update).not.toHaveBeenCalled();
  });
});

describe('property definitions', () => {
  // The same starting state as in the first block, but onClose is left alone because no test here
  // looks at it.
  beforeEach(() => {
    vi.mocked(toast.error).mockClear();
    vi.mocked(issuePropertiesApi.list).mockReset().mockResolvedValue([sprint, points]);
    vi.mocked(issuePropertiesApi.create).mockReset();
    vi.mocked(issuePropertiesApi.update).mockReset();
    vi.mocked(issuePropertiesApi.remove).mockReset().mockResolvedValue(undefined);
    useWorkspaceStore.setState({ workspaces: [workspace()], activeId: 1 });
    signInAs('OWNER');
    useIssuePropertiesStore.setState({ defs: [], loadedWs: null });
  });

  it('adds a choice property with its lines as options, in order with repeats', async () => {
    // The mocked request answers with the body it was given plus an id, so the added row can be
    // compared with what was typed.
    vi.mocked(issuePropertiesApi.create).mockImplementation(async (_ws, body) => ({ id: 20, ...body }));
    renderDialog();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '속성 추가' }));
    expect(within(propertyDialog()).getByText('새 속성')).toBeInTheDocument();
    expect(nameInput()).toHaveFocus();
    expect(nameInput().value).toBe('');
    expect(optionsArea()).toBeNull();
    // The blanks around the name are trimmed on saving, so 단계 is what gets sent.
    fireEvent.change(nameInput(), { target: { value: '  단계 ' } });
    pickType('선택 (다중)');
    expect(optionsArea()).toHaveAttribute('rows', '4');
    // Splitting gives B, an empty line, " A " and B; trimming and dropping the empty line leaves
    // B, A, B, with the repeat kept.
    fireEvent.change(optionsArea()!, { target: { value: 'B\n\n A \nB' } });
    fireEvent.click(within(propertyDialog()).getByRole('button', { name: '추가' }));
    await flush();
    expect(issuePropertiesApi.create).toHaveBeenCalledWith(1, { name: '단계', type: 'MULTI_SELECT', options: '["B","A","B"]' });
    // The property dialog has closed after the save, while the settings dialog beneath it stays
    // open.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(rows()).toEqual(['스프린트선택', '포인트숫자', '단계다중 선택']);
  });

  it.each([
    ['a choice type with no lines stores []', '선택 (단일)', '', 'SELECT', '[]'],
    ['another type stores null whatever the text area held', '날짜', 'x\ny', 'DATE', null],
  ])('%s', async (_name, label, text, type, options) => {
    vi.mocked(issuePropertiesApi.create).mockImplementation(async (_ws, body) => ({ id: 21, ...body }));
    renderDialog();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '속성 추가' }));
    fireEvent.change(nameInput(), { target: { value: '속성' } });
    // The text area exists only for a choice type, so one is picked first to type into it. The
    // second pick then sets the type under test; in the first case it picks the current option
    // again, whose name carries the check mark.
    pickType('선택 (단일)');
    fireEvent.change(optionsArea()!, { target: { value: text } });
    pickType(label);
    fireEvent.click(within(propertyDialog()).getByRole('button', { name: '추가' }));
    await flush();
    expect(issuePropertiesApi.create).toHaveBeenCalledWith(1, { name: '속성', type, options });
  });

  it('keeps the options text across a switch away from a choice type and back', async () => {
    renderDialog();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '속성 추가' }));
    pickType('선택 (단일)');
    fireEvent.change(optionsArea()!, { target: { value: 'a\nb' } });
    // The text lives in the dialog's state and not in the text area, so removing the element does
    // not lose it.
    pickType('텍스트');
    expect(optionsArea()).toBeNull();
    pickType('선택 (다중)');
    expect(optionsArea()!.value).toBe('a\nb');
  });

  it('refuses a blank name, and shows a failed save while staying open', async () => {
    // The queued rejection waits for the second attempt, because the blank name stops the first
    // one before any request.
    vi.mocked(issuePropertiesApi.create).mockRejectedValueOnce(new Error('이미 있는 이름입니다'));
    renderDialog();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '속성 추가' }));
    fireEvent.change(nameInput(), { target: { value: '   ' } });
    fireEvent.click(within(propertyDialog()).getByRole('button', { name: '추가' }));
    expect(toast.error).toHaveBeenCalledWith('속성 이름을 입력해주세요');
    expect(issuePropertiesApi.create).not.toHaveBeenCalled();
    fireEvent.change(nameInput(), { target: { value: '스프린트' } });
    // Saves through the name field's key handler, which leads to the same handleSave as the
    // button.
    fireEvent.keyDown(nameInput(), { key: 'Enter' });
    await flush();
    expect(toast.error).toHaveBeenLastCalledWith('이미 있는 이름입니다');
    // Two dialogs mean that the property dialog is still open above the settings.
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // The saving flag is cleared after a failure as well, so another attempt is possible.
    expect(within(propertyDialog()).getByRole('button', { name: '추가' })).toBeEnabled();
    expect(rows()).toHaveLength(2);
  });

  it('edits a definition from its menu, prefilled, and may change its type', async () => {
    vi.mocked(issuePropertiesApi.update).mockImplementation(async (_ws, id, body) => ({ id, ...body }));
    renderDialog();
    await flush();
    await openMenu('스프린트', '편집');
    expect(within(propertyDialog()).getByText('속성 편집')).toBeInTheDocument();
    expect(nameInput().value).toBe('스프린트');
    // The stored '["S1","S2"]' is shown as one option per line.
    expect(optionsArea()!.value).toBe('S1\nS2');
    // Leaving the choice type sends null for options, so S1 and S2 are not kept in the definition.
    pickType('텍스트');
    fireEvent.click(within(propertyDialog()).getByRole('button', { name: '저장' }));
    await flush();
    expect(issuePropertiesApi.update).toHaveBeenCalledWith(1, 11, { name: '스프린트', type: 'TEXT', options: null });
    expect(rows()).toEqual(['스프린트텍스트', '포인트숫자']);

    // The next opening starts from the other definition, not from the last form.
    await openMenu('포인트', '편집');
    expect(nameInput().value).toBe('포인트');
    expect(optionsArea()).toBeNull();
    fireEvent.click(within(propertyDialog()).getByRole('button', { name: '취소' }));
    // After an edit was cancelled, adding passes a null definition, and the name starts blank
    // instead of showing 포인트.
    fireEvent.click(screen.getByRole('button', { name: '속성 추가' }));
    expect(nameInput().value).toBe('');
  });

  it('deletes only after confirmation; a failed deletion shows its message', async () => {
    // Applies to the first request only, which is the first confirmed deletion; later ones get the
    // default reply set in beforeEach.
    vi.mocked(issuePropertiesApi.remove).mockRejectedValueOnce(new Error('삭제 실패'));
    renderDialog();
    await flush();
    await openMenu('포인트', '삭제');
    expect(screen.getByText('"포인트" 속성을 삭제할까요? 모든 이슈에서 이 속성이 사라집니다.')).toBeInTheDocument();
    // Declining makes handleDelete return before it reaches the store, so the queued rejection is
    // still unused afterwards.
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    await flush();
    expect(issuePropertiesApi.remove).not.toHaveBeenCalled();

    await openMenu('포인트', '삭제');
    // This is the confirmation's button; the menu entry with the same text has the role menuitem
    // and does not match.
    fireEvent.click(screen.getByRole('button', { name: '삭제' }));
    await flush();
    expect(toast.error).toHaveBeenCalledWith('삭제 실패');
    // The failed request leaves the definition in the store, so both rows remain and the deletion
    // can be tried again.
    expect(rows()).toHaveLength(2);

    await openMenu('포인트', '삭제');
    fireEvent.click(screen.getByRole('button', { name: '삭제' }));
    await flush();
    expect(issuePropertiesApi.remove).toHaveBeenLastCalledWith(1, 12);
    expect(rows()).toEqual(['스프린트선택']);
  });

  it('keeps a new definition open with the failure when no workspace is active, and sends nothing', async () => {
    renderDialog();
    await flush();
    // Cleared after the definitions have loaded, so the list and the add button are there but
    // creating has no workspace to go to. The message checked below then arrives through the same
    // catch as a failed request.
    useWorkspaceStore.setState({ activeId: null });
    fireEvent.click(screen.getByRole('button', { name: '속성 추가' }));
    fireEvent.change(nameInput(), { target: { value: '속성' } });
    fireEvent.click(within(propertyDialog()).getByRole('button', { name: '추가' }));
    await flush();
    expect(issuePropertiesApi.create).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('워크스페이스를 먼저 선택해주세요');
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    expect(nameInput().value).toBe('속성');
  });
});
