/*
 * Tests the dialog through which a user closes their account, with spies on the authApi calls and
 * a mock in place of the store's logout. openDialog programs the preview, mounts the dialog and
 * waits for the answer; the small helpers then fill the fields, and settle lets a submitted
 * request finish before the result is read. Together the tests fix when the submit button is
 * enabled, what is sent, and that a failed request neither signs out nor closes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeactivationPreview } from '../../model/records';
import { authApi } from '../../services/authApi';
import { useAuthStore } from '../../state/authStore';
import { DeactivateAccountDialog } from './DeactivateAccountDialog';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
const { toast } = await import('sonner');

const candidates = [
  { userId: 7, name: '바다', email: 'sea@example.com' },
  { userId: 8, name: '산', email: 'hill@example.com' },
];
/**
 * Both teams offer the same candidates, so a mix-up between their choices shows in the ids sent.
 * The personal workspace has none, as it is deleted and not handed over.
 */
const teamA = { workspaceId: 11, workspaceName: '디자인팀', workspaceIcon: null, candidates };
const teamB = { workspaceId: 12, workspaceName: '개발팀', workspaceIcon: '🚀', candidates };
const personal = { workspaceId: 13, workspaceName: '하늘의 공간', workspaceIcon: null, personal: true };

/**
 * Promise callbacks run before a zero-delay timer, so waiting for one inside `act` lets mocked
 * replies and their state updates complete.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openDialog(preview: DeactivationPreview | Error) {
  // The spy has to be in place before the render, because the dialog requests its preview on
  // opening, without any user action.
  if (preview instanceof Error) vi.spyOn(authApi, 'deactivatePreview').mockRejectedValue(preview);
  else vi.spyOn(authApi, 'deactivatePreview').mockResolvedValue(preview);
  const onClose = vi.fn();
  // The dialog lives on the "*" route, so going to /login unmounts it and shows a plain text the
  // tests can look for.
  render(
    <MemoryRouter initialEntries={['/w/1']}>
      <Routes>
        <Route path="/login" element={<div>sign-in screen</div>} />
        <Route path="*" element={<DeactivateAccountDialog onClose={onClose} />} />
      </Routes>
    </MemoryRouter>,
  );
  await settle();
  return { onClose };
}

/**
 * A string name must match in full, so this does not find the button while it reads "탈퇴 중…".
 */
const submit = () => screen.getByRole('button', { name: '탈퇴' });
/**
 * Sets the whole value in one change event: a second call replaces the text and does not append to
 * it.
 */
const type = (label: string | RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const pickOwner = (workspace: string, value: string) => fireEvent.change(screen.getByLabelText(`${workspace} 새 소유자`), { target: { value } });
const fillConfirm = (password = 'passw0rd!', word = '탈퇴') => {
  type('비밀번호 재확인', password);
  type(/탈퇴를 진행하려면/, word);
};

/**
 * Taken before any test swaps the action, so afterEach can put the real one back in the shared
 * store.
 */
const { logout: realLogout } = useAuthStore.getState();
const logout = vi.fn<() => Promise<void>>();

beforeEach(() => {
  // Starts the toast and logout call counts from zero for each test.
  vi.clearAllMocks();
  logout.mockResolvedValue(undefined);
  useAuthStore.setState({ logout });
});

afterEach(() => {
  vi.restoreAllMocks();
  useAuthStore.setState({ logout: realLogout });
});

describe('what the preview shows', () => {
  it('a user with only a personal workspace sees it under deletion and may proceed', async () => {
    const deactivate = vi.spyOn(authApi, 'deactivate').mockResolvedValue(undefined);
    await openDialog({ workspacesNeedingTransfer: [], workspacesToDelete: [personal] });
    expect(screen.queryByText(/소유권 이전/)).toBeNull();
    expect(screen.getByText('삭제될 워크스페이스 (1)')).toBeInTheDocument();
    const list = within(screen.getByRole('list', { name: '삭제될 워크스페이스' }));
    // The item's text is the workspace name directly followed by its "개인" mark.
    expect(list.getByRole('listitem')).toHaveTextContent('하늘의 공간개인');
    expect(submit()).toBeDisabled();
    fillConfirm();
    expect(submit()).toBeEnabled();
    fireEvent.click(submit());
    await settle();
    // A personal workspace needs no new owner, so the map of choices is empty.
    expect(deactivate).toHaveBeenCalledWith('passw0rd!', {});
    expect(toast.success).toHaveBeenCalledWith('탈퇴가 완료되었습니다');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('sign-in screen')).toBeInTheDocument();
  });

  it('a preview listing neither kind shows only the confirmation', async () => {
    await openDialog({ workspacesNeedingTransfer: [], workspacesToDelete: [] });
    // Comparing the full list of headings also proves that empty sections leave no heading behind.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['확인']);
  });

  it.each([
    ['with a message', new Error('서버 오류'), '서버 오류'],
    ['without one', new Error(''), '정보 조회 실패'],
  ])('a failed preview %s shows a toast and no fields', async (_name, error, message) => {
    await openDialog(error);
    expect(toast.error).toHaveBeenCalledWith(message);
    // The loading text has to go on failure too, or the dialog would seem to be waiting still.
    expect(screen.queryByText('불러오는 중…')).toBeNull();
    expect(screen.queryByLabelText('비밀번호 재확인')).toBeNull();
    expect(submit()).toBeDisabled();
  });
});

describe('the hand-over rule', () => {
  const preview: DeactivationPreview = { workspacesNeedingTransfer: [teamA, teamB], workspacesToDelete: [personal] };

  it('needs a new owner for every shared workspace and sends both choices', async () => {
    const deactivate = vi.spyOn(authApi, 'deactivate').mockResolvedValue(undefined);
    await openDialog(preview);
    expect(screen.getByText('소유권 이전 (2)')).toBeInTheDocument();
    expect(within(screen.getByLabelText('디자인팀 새 소유자')).getAllByRole('option').map((o) => o.textContent)).toEqual([
      '새 소유자 선택…',
      '바다 (sea@example.com)',
      '산 (hill@example.com)',
    ]);
    // With the confirmation filled in first, only the missing owners hold the button back: it
    // stays disabled with none and one of two chosen, and is enabled with both.
    fillConfirm();
    expect(submit()).toBeDisabled();
    pickOwner('디자인팀', '7');
    expect(submit()).toBeDisabled();
    pickOwner('개발팀', '8');
    expect(submit()).toBeEnabled();
    fireEvent.click(submit());
    await settle();
    // Keys are workspace ids and values are user ids as numbers, so the select's text '7' has to
    // be converted before sending.
    expect(deactivate).toHaveBeenCalledWith('passw0rd!', { '11': 7, '12': 8 });
  });

  it('choosing "새 소유자 선택…" again takes the choice back', async () => {
    await openDialog({ workspacesNeedingTransfer: [teamA], workspacesToDelete: [] });
    fillConfirm();
    pickOwner('디자인팀', '8');
    expect(submit()).toBeEnabled();
    // '0' is the value of the blank option and has to count as no choice, not as a user with id 0.
    pickOwner('디자인팀', '0');
    expect(submit()).toBeDisabled();
  });
});

describe('the confirmation', () => {
  // The word is compared exactly as typed, so even a trailing blank fails. No workspace needs an
  // owner here, which leaves the confirmation as the only thing that can disable the button.
  it.each([
    ['a trailing blank', 'passw0rd!', '탈퇴 '],
    ['another word', 'passw0rd!', '탈퇴함'],
    ['an empty password', '', '탈퇴'],
  ])('keeps the button disabled with %s', async (_name, password, word) => {
    await openDialog({ workspacesNeedingTransfer: [], workspacesToDelete: [] });
    fillConfirm(password, word);
    expect(submit()).toBeDisabled();
  });

  it.each([
    ['the wrong password', new Error('비밀번호가 올바르지 않습니다.'), '비밀번호가 올바르지 않습니다.'],
    ['a failure without a message', new Error(''), '탈퇴 실패'],
  ])('on %s shows the message and keeps everything typed', async (_name, error, message) => {
    vi.spyOn(authApi, 'deactivate').mockRejectedValue(error);
    const { onClose } = await openDialog({ workspacesNeedingTransfer: [teamA], workspacesToDelete: [] });
    pickOwner('디자인팀', '7');
    fillConfirm('wrong');
    fireEvent.click(submit());
    // Read before settle, while the request is still running: neither a second submit nor a cancel
    // is possible then.
    expect(screen.getByRole('button', { name: '탈퇴 중…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '취소' })).toBeDisabled();
    await settle();
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(logout).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // Keeping the password and the chosen owner lets the user correct one field and try again.
    expect(screen.getByLabelText('비밀번호 재확인')).toHaveValue('wrong');
    expect(screen.getByLabelText('디자인팀 새 소유자')).toHaveValue('7');
    expect(submit()).toBeEnabled();
  });
});

describe('closing', () => {
  it('closes by ×, "취소" and a press on the backdrop, never by Escape', async () => {
    const { onClose } = await openDialog({ workspacesNeedingTransfer: [], workspacesToDelete: [] });
    fireEvent.keyDown(window, { key: 'Escape' });
    // A press inside the dialog must not be taken for one on the backdrop.
    fireEvent.mouseDown(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(document.querySelector('.zq-deact-overlay') as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    // One call each from the backdrop, × and "취소". The mocked onClose does not unmount the dialog,
    // so all three can be tried on one render.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
