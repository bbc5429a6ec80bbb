/*
 * Drives the members dialog through the rendered DOM while the membersApi methods are replaced by
 * spies, so the tests see both what the viewer is shown and what is sent. Before each test user 1
 * is signed in, and two module variables are filled to play the server's members and invitations.
 * The spies read these variables at call time, so a test steers the next load by assigning them
 * anew. A dialog test opens with showDialog, acts on a row or the form, lets pending promises
 * finish with settle, and then looks at calls, toasts and lists. The two row helpers are tested at
 * the end without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkspaceRole } from '../../model/enums';
import type { Invitation, Member } from '../../model/records';
import { membersApi } from '../../services/membersApi';
import { useAuthStore } from '../../state/authStore';
import { useMembersStore } from '../../state/membersStore';
import { DialogProvider } from '../../ui/DialogProvider';
import { invitationDate, memberInitial } from './memberRows';
import { MembersDialog } from './MembersDialog';

// Vitest lifts this call above the imports, so the dialog's own modules get the mocked toast as
// well. The factory therefore creates its functions itself and uses no variable of this module.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
/**
 * Hands the tests the same mocked object the components call, which makes its call records
 * readable here.
 */
const { toast } = await import('sonner');

/**
 * The record id is kept apart from the user id: member 3 has id 103. A call that sent the wrong
 * one of the two would fail the checks that expect 3. The extra fields are spread last and so win
 * over the defaults.
 */
const member = (userId: number, role: WorkspaceRole, fields: Partial<Member> = {}): Member => ({
  id: userId + 100,
  userId,
  name: `멤버${userId}`,
  email: `m${userId}@example.com`,
  loginId: `m${userId}`,
  role,
  ...fields,
});

/**
 * Id 7 is the value the revoke test expects in the API call.
 */
const invitation: Invitation = { id: 7, invitedEmail: 'new@example.com', role: 'VIEWER', createdAt: '2026-12-21T03:00:00Z', expiresAt: '2026-12-28T03:00:00Z' };

/**
 * Filled again before each test. The spies return whatever these hold when they are called, not
 * what they held when the dialog opened.
 */
let members: Member[];
let invitations: Invitation[];

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Waiting for it inside act also lets React apply the state updates they cause, so
 * the next assertion sees the finished screen.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The provider is needed because the remove and revoke questions appear through it. The returned
 * view lets a test render again with another workspaceId, and onClose is a bare mock, so the
 * dialog stays mounted after asking to close.
 */
async function showDialog(workspaceId = 5) {
  const onClose = vi.fn();
  const view = render(
    <DialogProvider>
      <MembersDialog workspaceId={workspaceId} workspaceName="디자인팀" onClose={onClose} />
    </DialogProvider>,
  );
  // After this the first load is done, unless the test has given the API a promise that is still
  // pending.
  await settle();
  return { onClose, view };
}

/**
 * Searches only the labelled member list, so the same text in the title or in an invitation cannot
 * match. That list is not rendered while loading, so calling this too early throws.
 */
const memberRow = (text: string) => within(screen.getByRole('list', { name: '멤버' })).getByText(text).closest('li') as HTMLElement;
/**
 * Looks in the whole document at each call. The cast hides that the result is null while no
 * question is open.
 */
const confirmBox = () => document.querySelector('.zq-dialog') as HTMLElement;

/**
 * Searches for the button inside the question box, because a member row has a button named "제거"
 * too. The awaited act lets the answer reach the code that asked, and settle then covers the
 * request and the reload after it.
 */
async function answerConfirm(buttonName: string) {
  await act(async () => {
    fireEvent.click(within(confirmBox()).getByRole('button', { name: buttonName }));
  });
  await settle();
}

// User 1 is an owner in the list below, so tests start with the full owner view. User 2 is a
// second owner, and user 4 has no name, so its row has to fall back to the e-mail.
beforeEach(() => {
  useAuthStore.setState({ user: { id: 1, name: '나', email: 'me@example.com', status: 'ACTIVE' } });
  members = [member(1, 'OWNER', { name: '하늘' }), member(2, 'OWNER'), member(3, 'EDITOR'), member(4, 'VIEWER', { name: '', email: 'viewer@example.com' })];
  invitations = [invitation];
  // The arrow function reads the variable on each call. Passing the array itself would freeze the
  // first list, and a reload could never show a change.
  vi.spyOn(membersApi, 'list').mockImplementation(async () => members);
  vi.spyOn(membersApi, 'listInvitations').mockImplementation(async () => invitations);
});

// Restoring puts the real API methods and console back. The toast mocks live as long as the
// module, so their call records must be emptied too, or a test expecting no message could count
// one from an earlier test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('what the viewer sees', () => {
  it('an owner gets the form, the invitations, and controls only on rows that are neither an owner nor their own', async () => {
    await showDialog();
    expect(screen.getByText('디자인팀 멤버')).toBeInTheDocument();
    expect(screen.getByText('새 멤버 초대')).toBeInTheDocument();
    expect(screen.getByText('발송된 초대 (1)')).toBeInTheDocument();
    expect(screen.getByText('멤버 (4)')).toBeInTheDocument();
    expect(memberRow('하늘')).toHaveTextContent('하늘 (나)');
    expect(memberRow('멤버2')).not.toHaveTextContent('(나)');
    // The two rows are locked for different reasons: the first is the viewer's own, the second
    // belongs to someone else and is locked by its owner role alone.
    for (const [text, badge] of [
      ['하늘', 'role-owner'],
      ['멤버2', 'role-owner'],
    ]) {
      const row = memberRow(text);
      expect(row.querySelector('.zq-members-role')).toHaveClass(badge);
      expect(row.querySelector('select')).toBeNull();
      expect(within(row).queryByRole('button', { name: '제거' })).toBeNull();
    }
    expect(within(memberRow('멤버3')).getByRole('combobox')).toHaveValue('EDITOR');
    // Without a name the row is named by the e-mail.
    expect(within(memberRow('viewer@example.com')).getByRole('combobox')).toHaveValue('VIEWER');
    expect(within(memberRow('viewer@example.com')).getByRole('button', { name: '제거' })).toBeInTheDocument();
  });

  it('someone who is not an owner sees only the members, every role as a badge', async () => {
    // Set before rendering. User 3 is an EDITOR in the list, and the dialog works out ownership by
    // finding the viewer among the loaded members.
    useAuthStore.setState({ user: { id: 3, name: '멤버3', email: 'm3@example.com', status: 'ACTIVE' } });
    await showDialog();
    // The invitation spy still has one entry to give, so the section is absent because of the
    // ownership check and not because there is nothing to show.
    expect(screen.queryByText('새 멤버 초대')).toBeNull();
    expect(screen.queryByText(/발송된 초대/)).toBeNull();
    // Zero in the whole document covers the role choice of the invite form as well as those in the
    // rows.
    expect(screen.queryAllByRole('combobox')).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: '제거' })).toHaveLength(0);
    // Takes the second class name of each badge, so the role class has to stay directly after the
    // common one. The pairs also fix the row order to the order of the server's list.
    expect([...document.querySelectorAll('.zq-members-role')].map((b) => [b.textContent, b.className.split(' ')[1]])).toEqual([
      ['소유자', 'role-owner'],
      ['소유자', 'role-owner'],
      ['편집자', 'role-editor'],
      ['뷰어', 'role-viewer'],
    ]);
    expect(memberRow('멤버3')).toHaveTextContent('(나)');
  });

  it('shows the invitation line with role, sent and expiry dates', async () => {
    await showDialog();
    const line = screen.getByText('new@example.com').closest('li') as HTMLElement;
    // The expected dates go through the same helper as the row, so the result does not depend on
    // the time zone of the machine.
    expect(line).toHaveTextContent(`뷰어 · ${invitationDate(invitation.createdAt)} 초대 · ${invitationDate(invitation.expiresAt)} 만료`);
  });

  it('leaves the members store alone', async () => {
    // User 9 is not in the list the dialog loads, so a write to the store by the dialog would
    // replace this entry and show up.
    useMembersStore.setState({ members: [member(9, 'VIEWER')] });
    await showDialog();
    expect(useMembersStore.getState().members.map((m) => m.userId)).toEqual([9]);
  });
});

describe('loading', () => {
  it('a refused invitation list counts as empty, without a message', async () => {
    // Replaces the default answer before rendering, because the load starts when the dialog
    // mounts.
    vi.mocked(membersApi.listInvitations).mockRejectedValue(new Error('권한 없음'));
    await showDialog();
    expect(screen.queryByText(/발송된 초대/)).toBeNull();
    expect(screen.getByText('멤버 (4)')).toBeInTheDocument();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('a refused member list says so and leaves the lists as they were', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first load has to succeed, so that there are lists which the failing reload could
    // wrongly clear.
    await showDialog();
    vi.mocked(membersApi.list).mockRejectedValue(new Error('down'));
    // An empty answer here makes the check sharper: the invitation count must stay at 1, so a good
    // invitation reply is not applied when the member reply fails.
    vi.mocked(membersApi.listInvitations).mockResolvedValue([]);
    // The role change serves only to start a reload; the dialog has no reload button.
    vi.spyOn(membersApi, 'changeRole').mockResolvedValue();
    fireEvent.change(within(memberRow('멤버3')).getByRole('combobox'), { target: { value: 'VIEWER' } });
    await settle();
    // The role change and the reload it starts are separate requests in a row, and a second wait
    // gives both time to end.
    await settle();
    expect(toast.error).toHaveBeenCalledWith('멤버 정보를 불러올 수 없습니다');
    expect(error).toHaveBeenCalled();
    expect(screen.getByText('멤버 (4)')).toBeInTheDocument();
    expect(screen.getByText('발송된 초대 (1)')).toBeInTheDocument();
    // The loading line has to go away after a failure too, or the members would stay hidden behind
    // it.
    expect(screen.queryByText('불러오는 중…')).toBeNull();
  });

  it('a member list that is not a list counts as refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The request succeeds but its body is an object instead of an array. The double cast is
    // needed because the type does not allow such a reply.
    vi.mocked(membersApi.list).mockResolvedValue({ rows: [] } as unknown as Member[]);
    await showDialog();
    expect(toast.error).toHaveBeenCalledWith('멤버 정보를 불러올 수 없습니다');
    expect(screen.getByText('멤버 (0)')).toBeInTheDocument();
  });

  it('shows "불러오는 중…" first, and a slow reply for the workspace left behind is dropped', async () => {
    // Receives the resolver of the held request, so the test decides when workspace 5 answers. The
    // exclamation mark tells TypeScript it is assigned before use, which happens as soon as the
    // list of workspace 5 is asked for.
    let answerFive!: (list: Member[]) => void;
    vi.mocked(membersApi.list).mockImplementation((ws) =>
      ws === 5 ? new Promise<Member[]>((resolve) => (answerFive = resolve)) : Promise.resolve([member(1, 'OWNER', { name: '나' }), member(8, 'EDITOR')]),
    );
    const { view } = await showDialog(5);
    expect(screen.getByText('불러오는 중…')).toBeInTheDocument();
    // Rendering at the same place in the tree keeps the component instance and changes only its
    // workspaceId, so state of workspace 5 could survive. A fresh mount would not test that.
    view.rerender(
      <DialogProvider>
        <MembersDialog workspaceId={6} workspaceName="디자인팀" onClose={vi.fn()} />
      </DialogProvider>,
    );
    await settle();
    expect(screen.getByText('멤버 (2)')).toBeInTheDocument();
    // The late reply has three members and the current list two, so the count shows which of them
    // is on screen.
    answerFive([member(1, 'OWNER'), member(2, 'EDITOR'), member(3, 'EDITOR')]);
    await settle();
    expect(screen.getByText('멤버 (2)')).toBeInTheDocument();
    expect(screen.getByText('멤버8')).toBeInTheDocument();
  });

  it('another workspace starts empty: the lists and the ownership of the one before do not stay', async () => {
    const { view } = await showDialog(5);
    expect(screen.getByText('새 멤버 초대')).toBeInTheDocument();
    // This promise never settles, so workspace 6 stays in its loading state and what is seen next
    // can only be the reset, not new data.
    vi.mocked(membersApi.list).mockReturnValue(new Promise<Member[]>(() => {}));
    view.rerender(
      <DialogProvider>
        <MembersDialog workspaceId={6} workspaceName="영업팀" onClose={vi.fn()} />
      </DialogProvider>,
    );
    // Nothing is awaited after the rerender: the old lists must already be gone when it returns.
    expect(screen.getByText('영업팀 멤버')).toBeInTheDocument();
    expect(screen.getByText('멤버 (0)')).toBeInTheDocument();
    expect(screen.getByText('불러오는 중…')).toBeInTheDocument();
    // Ownership is derived from the member list, so emptying that list hides the form until the
    // new members arrive.
    expect(screen.queryByText('새 멤버 초대')).toBeNull();
    expect(screen.queryByText(/발송된 초대/)).toBeNull();
    expect(membersApi.list).toHaveBeenLastCalledWith(6);
  });
});

describe('inviting', () => {
  it('sends the address trimmed and in lower case with the chosen role, clears the field and loads again', async () => {
    // Keeps the request open until send is called, which gives the test time to look at the
    // disabled form.
    let send!: () => void;
    const invite = vi.spyOn(membersApi, 'invite').mockImplementation(() => new Promise<void>((resolve) => (send = resolve)));
    await showDialog();
    const field = screen.getByPlaceholderText('이메일');
    const role = screen.getByRole('combobox', { name: '초대할 역할' });
    expect(role).toHaveValue('EDITOR');
    fireEvent.change(role, { target: { value: 'VIEWER' } });
    fireEvent.change(field, { target: { value: '  Kim.Ha@Example.COM ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByRole('button', { name: '발송 중…' })).toBeDisabled();
    expect(field).toBeDisabled();
    expect(role).toBeDisabled();
    // Counted while the invitation is still on its way, so the one extra call below can only be
    // the reload after success.
    const loadsBefore = vi.mocked(membersApi.list).mock.calls.length;
    send();
    await settle();
    expect(invite).toHaveBeenCalledWith(5, 'kim.ha@example.com', 'VIEWER');
    expect(toast.success).toHaveBeenCalledWith('kim.ha@example.com 으로 초대를 발송했습니다');
    expect(screen.getByPlaceholderText('이메일')).toHaveValue('');
    // Only the address is cleared; the chosen role stays for the next invitation.
    expect(screen.getByRole('combobox', { name: '초대할 역할' })).toHaveValue('VIEWER');
    expect(vi.mocked(membersApi.list).mock.calls.length).toBe(loadsBefore + 1);
    // One call from opening the dialog and one from the reload, so both lists are fetched again.
    expect(membersApi.listInvitations).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a blank address', async () => {
    const invite = vi.spyOn(membersApi, 'invite');
    await showDialog();
    fireEvent.change(screen.getByPlaceholderText('이메일'), { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: '초대' })).toBeDisabled();
    // A disabled button does not stop the key handler of the field, so Enter needs its own check
    // for a blank address.
    fireEvent.keyDown(screen.getByPlaceholderText('이메일'), { key: 'Enter' });
    expect(invite).not.toHaveBeenCalled();
  });

  // An Error with an empty message counts as having none, and the fixed text is shown instead of
  // an empty toast.
  it.each<[string, unknown, string]>([
    ['its message', new Error('이미 멤버입니다'), '이미 멤버입니다'],
    ['"초대 실패" without one', new Error(''), '초대 실패'],
  ])('a refusal shows %s and keeps the address', async (_name, failure, text) => {
    vi.spyOn(membersApi, 'invite').mockRejectedValue(failure);
    await showDialog();
    fireEvent.change(screen.getByPlaceholderText('이메일'), { target: { value: 'a@b.co' } });
    fireEvent.click(screen.getByRole('button', { name: '초대' }));
    await settle();
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(screen.getByPlaceholderText('이메일')).toHaveValue('a@b.co');
    expect(screen.getByRole('button', { name: '초대' })).toBeEnabled();
  });
});

describe('changing', () => {
  it('a role change goes out at once and loads again', async () => {
    // Changes the pretended server data, because the reload would otherwise bring back EDITOR and
    // undo the choice on screen.
    const changeRole = vi.spyOn(membersApi, 'changeRole').mockImplementation(async () => {
      members = members.map((m) => (m.userId === 3 ? { ...m, role: 'VIEWER' } : m));
    });
    await showDialog();
    fireEvent.change(within(memberRow('멤버3')).getByRole('combobox'), { target: { value: 'VIEWER' } });
    await settle();
    expect(changeRole).toHaveBeenCalledWith(5, 3, 'VIEWER');
    expect(toast.success).toHaveBeenCalledWith('권한이 변경되었습니다');
    expect(within(memberRow('멤버3')).getByRole('combobox')).toHaveValue('VIEWER');
  });

  // The second case rejects with a plain object, so the message must not be read as if each
  // failure were an Error.
  it.each<[string, unknown, string]>([
    ['its message', new Error('소유자만 바꿀 수 있습니다'), '소유자만 바꿀 수 있습니다'],
    ['"변경 실패" without one', {}, '변경 실패'],
  ])('a refused role change shows %s and the old role again', async (_name, failure, text) => {
    vi.spyOn(membersApi, 'changeRole').mockRejectedValue(failure);
    await showDialog();
    // The element is held across the refusal: the same select has to return to EDITOR.
    const choice = within(memberRow('멤버3')).getByRole('combobox');
    fireEvent.change(choice, { target: { value: 'VIEWER' } });
    await settle();
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(choice).toHaveValue('EDITOR');
    // The single call is the one from opening, so the old role comes back without a reload.
    expect(membersApi.list).toHaveBeenCalledTimes(1);
  });

  it('removing asks first, then removes and loads again; a refusal shows "제거 실패"', async () => {
    // The first request fails and the second succeeds. The cancelled question must not use up
    // either answer, or the later steps would shift.
    const remove = vi.spyOn(membersApi, 'remove').mockRejectedValueOnce(new Error('')).mockResolvedValueOnce();
    await showDialog();
    fireEvent.click(within(memberRow('멤버3')).getByRole('button', { name: '제거' }));
    expect(confirmBox()).toHaveTextContent('멤버 제거');
    expect(confirmBox()).toHaveTextContent('멤버3 멤버를 제거할까요?');
    await answerConfirm('취소');
    expect(remove).not.toHaveBeenCalled();

    fireEvent.click(within(memberRow('멤버3')).getByRole('button', { name: '제거' }));
    await answerConfirm('제거');
    expect(toast.error).toHaveBeenCalledWith('제거 실패');

    fireEvent.click(within(memberRow('멤버3')).getByRole('button', { name: '제거' }));
    await answerConfirm('제거');
    expect(remove).toHaveBeenLastCalledWith(5, 3);
    expect(toast.success).toHaveBeenCalledWith('제거되었습니다');
    // One load on opening and one after the successful removal; neither the cancel nor the refusal
    // adds another.
    expect(membersApi.list).toHaveBeenCalledTimes(2);
  });

  it('revoking asks with the address and loads again; a refusal shows "취소 실패"', async () => {
    const revoke = vi.spyOn(membersApi, 'revoke').mockRejectedValueOnce({}).mockResolvedValueOnce();
    await showDialog();
    // Looks the button up at each use, so the second click does not depend on an element from
    // before the refusal.
    const revokeButton = () => within(screen.getByText('new@example.com').closest('li') as HTMLElement).getByRole('button', { name: '취소' });
    fireEvent.click(revokeButton());
    expect(confirmBox()).toHaveTextContent('초대 취소');
    expect(confirmBox()).toHaveTextContent('new@example.com 에게 보낸 초대를 취소할까요?');
    // The confirming button is named "초대 취소", while the plain "취소" is the name of the button in
    // the row.
    await answerConfirm('초대 취소');
    expect(toast.error).toHaveBeenCalledWith('취소 실패');

    // Assigned before the second try, so the reload after it finds no invitation and the whole
    // section disappears.
    invitations = [];
    fireEvent.click(revokeButton());
    await answerConfirm('초대 취소');
    expect(revoke).toHaveBeenLastCalledWith(5, 7);
    expect(toast.success).toHaveBeenCalledWith('초대가 취소되었습니다');
    expect(screen.queryByText(/발송된 초대/)).toBeNull();
  });
});

describe('closing', () => {
  // The actions are functions because their elements exist only once the dialog is rendered.
  // Inside the test, the parameter act hides the imported act. The last case guards the backdrop
  // rule: a press in the box bubbles up to the backdrop but must not close.
  it.each<[string, () => void, boolean]>([
    ['"닫기"', () => fireEvent.click(screen.getByRole('button', { name: '닫기' })), true],
    ['a press on the backdrop', () => fireEvent.mouseDown(document.querySelector('.zq-modal-backdrop') as Element), true],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' }), true],
    ['a press inside the box', () => fireEvent.mouseDown(document.querySelector('.zq-members-modal') as Element), false],
  ])('%s', async (_name, act, closes) => {
    const { onClose } = await showDialog();
    act();
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('memberInitial', () => {
  // The emoji takes two UTF-16 units, so taking the character at index 0 would give a broken half.
  // The first whole code point is wanted, then upper-cased: "kim" gives "K", and Korean stays as
  // it is.
  it.each<[string, Partial<Member>, string]>([
    ['the name', { name: 'kim', loginId: 'zed' }, 'K'],
    ['the login without a name', { name: '', loginId: 'zed' }, 'Z'],
    ['"?" without either', { name: '', loginId: '' }, '?'],
    ['a Korean name as it is', { name: '하늘', loginId: 'x' }, '하'],
    ['a whole emoji, not half of it', { name: '😀 Joy', loginId: 'x' }, '😀'],
  ])('%s', (_name, fields, expected) => {
    expect(memberInitial({ name: '', loginId: '', ...fields })).toBe(expected);
  });
});

describe('invitationDate', () => {
  // The expected text is computed on the same machine, so the test holds in any time zone.
  // Unreadable text and null both give an empty string and not "Invalid Date".
  it.each<[string | null, string]>([
    ['2026-12-21T03:00:00Z', new Date('2026-12-21T03:00:00Z').toLocaleDateString('ko-KR')],
    ['not a date', ''],
    [null, ''],
  ])('%s', (text, expected) => {
    expect(invitationDate(text)).toBe(expected);
  });
});
