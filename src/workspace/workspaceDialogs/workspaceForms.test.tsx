/*
 * Renders the create and edit dialogs by themselves against the real workspace store, with the
 * calls of workspacesApi replaced by spies and the toasts by stubs. Each test types or clicks,
 * lets the pending promises finish through settle, then checks what was sent, what the store now
 * holds and whether onClose ran. Replies made with deferred stay open until the test ends them,
 * which allows a look at the dialog in the middle of a request. The store is shared by all the
 * tests, so its list and active id are set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Workspace } from '../../model/records';
import { workspacesApi } from '../../services/workspacesApi';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { CreateWorkspaceDialog } from './CreateWorkspaceDialog';
import { EditWorkspaceDialog } from './EditWorkspaceDialog';
import { deferred } from '../../test/deferred';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
/**
 * Imported after the mock is registered, so this is the same stubbed toast the dialogs call and
 * its calls can be checked.
 */
const { toast } = await import('sonner');

const team: Workspace = { id: 4, name: '디자인팀', icon: '🎨', imageUrl: null, personal: false, ownerId: 1 };

async function settle() {
  await act(async () => {
    // A zero timeout fires only after the promise callbacks already queued, and those they queue
    // in turn, have run. The surrounding act then applies the state updates they caused.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const nameField = () => screen.getByPlaceholderText('워크스페이스 이름') as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  useWorkspaceStore.setState({ workspaces: [team], activeId: 4 });
});

afterEach(() => {
  // Restoring puts the real workspacesApi methods back; clearing empties the call records of the
  // toast stubs, which live as long as the file and would otherwise carry counts from one test to
  // the next.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('CreateWorkspaceDialog', () => {
  it('creates once with the trimmed name and an empty icon, makes it active and closes', async () => {
    const reply = deferred<Workspace>();
    const create = vi.spyOn(workspacesApi, 'create').mockReturnValue(reply.promise);
    const onClose = vi.fn();
    render(<CreateWorkspaceDialog onClose={onClose} />);
    expect(nameField()).toHaveFocus();
    fireEvent.change(nameField(), { target: { value: '  마케팅  ' } });
    // Three attempts to submit, two by Enter and one by the button, all happen while the first
    // reply is still open. Only one request may come of them.
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    fireEvent.click(button('만들기'));
    reply.resolve({ ...team, id: 9, name: '마케팅', icon: '' });
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ name: '마케팅', icon: '' });
    expect(useWorkspaceStore.getState().activeId).toBe(9);
    // The created workspace joins the end of the list: [4] becomes [4, 9].
    expect(useWorkspaceStore.getState().workspaces.map((w) => w.id)).toEqual([4, 9]);
    expect(toast.success).toHaveBeenCalledWith('"마케팅" 워크스페이스가 생성되었습니다');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a blank name, and an Enter that ends a composed syllable creates nothing', () => {
    const create = vi.spyOn(workspacesApi, 'create');
    render(<CreateWorkspaceDialog onClose={vi.fn()} />);
    fireEvent.change(nameField(), { target: { value: '   ' } });
    expect(button('만들기')).toBeDisabled();
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    fireEvent.change(nameField(), { target: { value: '한글' } });
    // The name is valid by now, so the composing flag is the only thing that keeps this Enter from
    // creating a workspace.
    fireEvent.keyDown(nameField(), { key: 'Enter', isComposing: true });
    expect(create).not.toHaveBeenCalled();
  });

  it('a refusal shows its message and keeps what was typed, and a second try goes out', async () => {
    // Only the first call is refused. The reply for the second try is set further down, once the
    // effects of the refusal have been checked.
    const create = vi.spyOn(workspacesApi, 'create').mockRejectedValueOnce(new Error('이름이 너무 깁니다'));
    const onClose = vi.fn();
    render(<CreateWorkspaceDialog onClose={onClose} />);
    fireEvent.change(nameField(), { target: { value: '팀' } });
    fireEvent.click(button('만들기'));
    await settle();
    expect(toast.error).toHaveBeenCalledWith('이름이 너무 깁니다');
    expect(onClose).not.toHaveBeenCalled();
    expect(nameField().value).toBe('팀');
    expect(useWorkspaceStore.getState().activeId).toBe(4);
    create.mockResolvedValueOnce({ ...team, id: 10 });
    fireEvent.click(button('만들기'));
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalled();
  });

  // The actions are functions because the elements they look up exist only after the dialog is
  // rendered. Inside the test, the parameter act is that action and hides the testing library's
  // act.
  it.each<[string, () => void]>([
    ['Escape in the name field', () => fireEvent.keyDown(nameField(), { key: 'Escape' })],
    ['a press on the overlay', () => fireEvent.mouseDown(document.querySelector('.zq-newnote-overlay') as Element)],
    ['"취소"', () => fireEvent.click(button('취소'))],
  ])('closes on %s', (_name, act) => {
    const onClose = vi.fn();
    render(<CreateWorkspaceDialog onClose={onClose} />);
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a press inside the box leaves it open', () => {
    const onClose = vi.fn();
    render(<CreateWorkspaceDialog onClose={onClose} />);
    fireEvent.mouseDown(nameField());
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('EditWorkspaceDialog', () => {
  it('shows nothing for a workspace that is not in the list', () => {
    // The store holds only workspace 4, so the lookup of 77 finds nothing.
    render(<EditWorkspaceDialog workspaceId={77} onClose={vi.fn()} />);
    expect(document.querySelector('.zq-newnote-overlay')).toBeNull();
  });

  it('starts from the name, selected, and the icon; after "기본으로" saves an empty icon', async () => {
    const update = vi.spyOn(workspacesApi, 'update').mockResolvedValue({ ...team, name: '디자인', icon: '' });
    const onClose = vi.fn();
    render(<EditWorkspaceDialog workspaceId={4} onClose={onClose} />);
    const field = nameField();
    expect(field.value).toBe('디자인팀');
    expect(field).toHaveFocus();
    // The name has four characters, so a selection from 0 to 4 covers it whole and typing replaces
    // it.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 4]);
    expect(screen.getByTitle('아이콘 선택')).toHaveTextContent('🎨');

    fireEvent.click(screen.getByTitle('아이콘 선택'));
    // The picker's content may arrive a moment after the click, so the query waits for the button,
    // for up to five seconds.
    fireEvent.click(await screen.findByRole('button', { name: '기본으로' }, { timeout: 5000 }));
    expect(screen.queryByRole('button', { name: '기본으로' })).toBeNull();
    fireEvent.change(field, { target: { value: ' 디자인 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(update).toHaveBeenCalledWith(4, { name: '디자인', icon: '' });
    expect(useWorkspaceStore.getState().workspaces[0].name).toBe('디자인');
    expect(toast.success).toHaveBeenCalledWith('워크스페이스가 수정되었습니다');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reads "저장 중…" while saving, and a refusal keeps the dialog open and ends saving', async () => {
    const reply = deferred<Workspace>();
    vi.spyOn(workspacesApi, 'update').mockReturnValue(reply.promise);
    const onClose = vi.fn();
    render(<EditWorkspaceDialog workspaceId={4} onClose={onClose} />);
    fireEvent.click(button('저장'));
    // The update is still unanswered here, so both buttons must be locked; the rejection below has
    // to unlock them.
    expect(button('저장 중…')).toBeDisabled();
    expect(button('취소')).toBeDisabled();
    reply.reject(new Error('권한이 없습니다'));
    await settle();
    expect(toast.error).toHaveBeenCalledWith('권한이 없습니다');
    expect(onClose).not.toHaveBeenCalled();
    expect(button('저장')).toBeEnabled();
    expect(useWorkspaceStore.getState().workspaces[0].name).toBe('디자인팀');
  });

  it('uploads the first chosen file at once, reloads the list and clears the chooser', async () => {
    const upload = deferred<void>();
    const uploadImage = vi.spyOn(workspacesApi, 'uploadImage').mockReturnValue(upload.promise);
    // The new imageUrl reaches the store only through this reloaded list, since the upload itself
    // answers with nothing.
    vi.spyOn(workspacesApi, 'list').mockResolvedValue([{ ...team, imageUrl: '/files/ws-4.png' }]);
    render(<EditWorkspaceDialog workspaceId={4} onClose={vi.fn()} />);
    const input = screen.getByTestId('workspace-image-input') as HTMLInputElement;
    const file = new File(['x'], 'logo.gif', { type: 'image/gif' });
    fireEvent.change(input, { target: { files: [file, new File(['y'], 'second.png')] } });
    // Checked while the upload is still running. A browser sends no change event when the same
    // file is picked again, so an emptied field is what lets the user retry with that file.
    expect(input.value).toBe('');
    expect(button('업로드 중…')).toBeDisabled();
    upload.resolve();
    await settle();
    expect(uploadImage).toHaveBeenCalledWith(4, file);
    expect(uploadImage).toHaveBeenCalledTimes(1);
    expect(useWorkspaceStore.getState().workspaces[0].imageUrl).toBe('/files/ws-4.png');
    expect(toast.success).toHaveBeenCalledWith('워크스페이스 이미지가 변경되었습니다');
    expect(button('이미지 업로드')).toBeEnabled();
  });

  it('a refused upload shows its message and ends uploading', async () => {
    vi.spyOn(workspacesApi, 'uploadImage').mockRejectedValue(new Error('파일이 너무 큽니다'));
    const list = vi.spyOn(workspacesApi, 'list');
    render(<EditWorkspaceDialog workspaceId={4} onClose={vi.fn()} />);
    fireEvent.change(screen.getByTestId('workspace-image-input'), { target: { files: [new File(['x'], 'big.png')] } });
    await settle();
    expect(toast.error).toHaveBeenCalledWith('파일이 너무 큽니다');
    // The list is reloaded only after a successful upload; a refusal must not cause that request.
    expect(list).not.toHaveBeenCalled();
    expect(button('이미지 업로드')).toBeEnabled();
  });
});
