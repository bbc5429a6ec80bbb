/*
 * Renders the whole side panel against the real stores, with the member request, the issue update
 * and the toasts replaced by spies. Each test puts a note into the notes store, lets the member
 * reply settle, and then reads the page or operates a control. The first group checks the patches
 * sent, fallback texts, read-only roles and errors; the nested group checks that the panel and its
 * property card share one member request. The stores outlive a test, so the setup resets what the
 * tests rely on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IssuePatch, Member, Note } from '../../model/records';
import { membersApi } from '../../services/membersApi';
import { useIssuePropertiesStore } from '../../state/issuePropertiesStore';
import { useMembersStore } from '../../state/membersStore';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { signInAs } from '../../state/roleFixtures';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { deferred } from '../../test/deferred';
import { IssueSidePanel } from './IssueSidePanel';

// Vitest hoists this mock above the imports, so the panel gets these spies too. The import below
// fetches the same mocked object for the assertions.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
const { toast } = await import('sonner');

/**
 * Record id and user id differ on purpose: a patch carrying 8 for the second member proves that
 * the user id is sent, not the record id 2. That member also has no name, which forces the e-mail
 * fallback.
 */
const minsu: Member = { id: 1, userId: 7, name: '민수', email: 'ms@example.com', loginId: 'ms', role: 'EDITOR' };
const jiyoung: Member = { id: 2, userId: 8, name: '', email: 'jy@example.com', loginId: 'jy', role: 'EDITOR' };

const updateIssue = vi.fn<(id: number, patch: IssuePatch) => Promise<void>>();

const issueFixture = (fields: Partial<Note> = {}) =>
  noteFixture(5, { noteType: 'ISSUE', issueStatus: 'IN_PROGRESS', assigneeId: 7, dueDate: '2026-12-21', authorId: 7, ...fields });

/**
 * The spy and the store have to be in place before rendering, because the panel asks for the
 * members when it mounts. The empty async `act` then lets the resolved reply reach the page.
 */
async function showPanel(note: Note | null, members: Member[] = [minsu, jiyoung]) {
  vi.spyOn(membersApi, 'list').mockResolvedValue(members);
  useNotesStore.setState({ active: note, updateIssue });
  render(<IssueSidePanel />);
  // The members arrive after the first draw.
  await act(async () => undefined);
}

/**
 * The selector limits the match to the label span, as the same words can also occur as a value or
 * placeholder in the panel.
 */
const row = (label: string) => screen.getByText(label, { selector: '.zq-side-label' }).closest('.zq-side-row') as HTMLElement;

/**
 * The option is looked up on the whole screen once the row's button has opened the list. A pattern
 * is used because an option's accessible name can hold more than the label, such as the avatar's
 * letter.
 */
function pick(label: string, option: string) {
  fireEvent.click(within(row(label)).getByRole('button'));
  fireEvent.click(screen.getByRole('option', { name: new RegExp(option) }));
}

// `restoreAllMocks` comes first so that spies from the previous test are gone before new defaults
// are set. `updateIssue` resolves by default; a test that needs a refusal overrides it afterwards.
beforeEach(() => {
  vi.restoreAllMocks();
  updateIssue.mockReset().mockResolvedValue(undefined);
  vi.mocked(toast.error).mockClear();
  signInAs('EDITOR');
  // The property card loads nothing here; it is covered on its own.
  useIssuePropertiesStore.setState({ defs: [], loadedWs: 1 });
});

describe('IssueSidePanel', () => {
  it.each<[string, () => void, IssuePatch]>([
    ['a status', () => {
      fireEvent.click(screen.getByRole('button', { name: /진행 중/ }));
      fireEvent.click(screen.getByRole('option', { name: '완료' }));
    }, { issueStatus: 'DONE' }],
    ['"미지정" as assignee', () => pick('담당자', '미지정'), { assigneeId: 0 }],
    ['a member without a name, by e-mail', () => pick('담당자', 'jy@example.com'), { assigneeId: 8 }],
    ['the assignee already set, again', () => pick('담당자', '민수'), { assigneeId: 7 }],
    ['a type', () => pick('유형', '버그'), { issueType: 'BUG' }],
    ['a priority', () => pick('우선순위', '낮음'), { priority: 'LOW' }],
    ['a reporter', () => pick('보고자', 'jy@example.com'), { reporterId: 8 }],
    ['a start date', () => fireEvent.change(screen.getByLabelText('시작일'), { target: { value: '2026-11-02' } }), { startDate: '2026-11-02' }],
    ['a cleared due date', () => fireEvent.change(screen.getByLabelText('마감일'), { target: { value: '' } }), { clearDueDate: true }],
  ])('sends one field for %s', async (_name, act, patch) => {
    await showPanel(issueFixture());
    // This `act` is the action from the table and hides the imported helper of that name. It needs
    // no wrapping, since `fireEvent` already runs inside React's `act`.
    act();
    // Comparing the full call list also proves that there was just one call and that no other
    // field travelled with it.
    expect(updateIssue.mock.calls).toEqual([[5, patch]]);
  });

  it('shows the stored values with their fallbacks', async () => {
    await showPanel(issueFixture({ issueStatus: null, issueType: null, priority: null, startDate: null, reporterId: null, assigneeId: 99 }));
    const status = screen.getByRole('button', { name: /할 일/ });
    expect(status).toHaveClass('zq-issue-status', 'status-todo');
    expect(status.querySelector('.zq-issue-dot.dot-todo')).not.toBeNull();
    // An assignee who is not a loaded member shows as nobody; the author stands in as reporter.
    expect(within(row('담당자')).getByText('미지정')).toHaveClass('zq-muted');
    expect(row('유형')).toHaveTextContent('작업');
    expect(row('우선순위')).toHaveTextContent('보통');
    expect(within(row('시작일')).getByText('없음')).toHaveClass('zq-muted');
    expect(row('마감일')).toHaveTextContent('2026-12-21');
    expect(row('보고자')).toHaveTextContent('민수');
    // The fallbacks are for display only; showing them must not write them back to the issue.
    expect(updateIssue).not.toHaveBeenCalled();
  });

  it('shows "—" for a reporter who is not a loaded member', async () => {
    // The author is still member 7, but a non-zero reporter id wins over that fallback even when
    // nobody loaded has it.
    await showPanel(issueFixture({ reporterId: 42 }));
    expect(within(row('보고자')).getByText('—')).toHaveClass('zq-muted');
  });

  it('offers only "미지정" and no reporter while the members could not be loaded', async () => {
    // Set up by hand because `showPanel` would replace the rejection with a successful reply.
    vi.spyOn(membersApi, 'list').mockRejectedValue(new Error('오프라인'));
    useNotesStore.setState({ active: issueFixture(), updateIssue });
    render(<IssueSidePanel />);
    await act(async () => undefined);
    fireEvent.click(within(row('담당자')).getByRole('button'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['미지정']);
    // Closes the first list, whose option would otherwise be counted with the reporter's. The
    // reporter check uses `queryAllByRole`, as `getAllByRole` throws when there is no match.
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(within(row('보고자')).getByRole('button'));
    expect(screen.queryAllByRole('option').map((o) => o.textContent)).toEqual([]);
  });

  // The two lines treat unknown people differently: an author without a name or membership is left
  // out, while an editor who is no member is shown by the stored text. An empty or unparsable time
  // gives a dash.
  it.each<[string, Partial<Note>, string, string]>([
    ['author and last editor by name', { authorId: 7, updatedBy: 'ms@example.com' }, '생성 2026년 1월 1일 · 민수', '수정 2026년 1월 1일 · 민수'],
    ['an author without a name, an editor who is no member', { authorId: 8, updatedBy: 'old@example.com' }, '생성 2026년 1월 1일', '수정 2026년 1월 1일 · old@example.com'],
    ['no times, no known author and no editor', { authorId: 99, createdAt: '', updatedAt: 'not a time', updatedBy: null }, '생성 —', '수정 —'],
  ])('meta lines: %s', async (_name, fields, created, modified) => {
    await showPanel(issueFixture(fields));
    expect([...document.querySelectorAll('.zq-issue-meta-line')].map((line) => line.textContent)).toEqual([created, modified]);
  });

  it.each([
    ['a viewer', 'VIEWER', true],
    ['a member whose role is not loaded yet', null, true],
    ['an editor', 'EDITOR', false],
  ] as const)('gives %s every field read-only: %s', async (_name, role, readOnly) => {
    // Resetting the members store undoes the sign-in from the setup and leaves the role unknown,
    // which must lock the fields just as a viewer's role does.
    if (role) signInAs(role);
    else useMembersStore.getState().reset();
    await showPanel(issueFixture());
    const fields = screen.getByRole('group');
    expect(fields).toContainElement(screen.getByRole('button', { name: /진행 중/ }));
    expect(fields.hasAttribute('disabled')).toBe(readOnly);
    // The `disabled` attribute sits on the surrounding group, not on each control. The `:disabled`
    // selector also matches controls disabled through such an ancestor, so it is used instead of
    // reading their attributes.
    for (const label of ['담당자', '유형', '우선순위', '보고자']) expect(within(row(label)).getByRole('button').matches(':disabled')).toBe(readOnly);
    expect(screen.getByLabelText('마감일').matches(':disabled')).toBe(readOnly);
  });

  it('shows a refused change’s message in an error toast', async () => {
    updateIssue.mockRejectedValue(new Error('권한이 없습니다.'));
    await showPanel(issueFixture());
    pick('우선순위', '높음');
    // The rejection is handled only after the pick has returned, so the assertion has to wait for
    // the toast.
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('권한이 없습니다.'));
  });

  describe('members of the panel and its property card', () => {
    // Id 6 ties together this definition, the key in the `customFields` text and the row's
    // `data-property-id`.
    const reviewer = { id: 6, name: '검토자', type: 'PERSON' as const, options: null };
    /** The names a picker offers: the first button of the row opens it. */
    const optionsOf = (pickerRow: HTMLElement) => {
      fireEvent.click(within(pickerRow).getAllByRole('button')[0]);
      const names = screen.getAllByRole('option').map((o) => o.textContent);
      fireEvent.keyDown(window, { key: 'Escape' });
      return names;
    };
    const assigneeOptions = () => optionsOf(row('담당자'));
    const personOptions = () => optionsOf(document.querySelector('.zq-custom-row[data-property-id="6"]') as HTMLElement);

    // Runs after the outer setup and replaces its empty definitions, so that the property card has
    // a person picker to compare with the assignee's.
    beforeEach(() => useIssuePropertiesStore.setState({ defs: [reviewer], loadedWs: 1 }));

    it('asks once per opened issue, and both show the reply', async () => {
      const list = vi.spyOn(membersApi, 'list').mockResolvedValue([minsu]);
      useNotesStore.setState({ active: issueFixture({ customFields: '{"6":null}' }), updateIssue });
      const first = render(<IssueSidePanel />);
      await act(async () => undefined);
      expect(list.mock.calls).toEqual([[1]]);
      // The text joins avatar letter, label and check mark: 민 + 민수 + ✓ for the chosen assignee.
      // The property is null, so there the check mark is on the unassigned option.
      expect(assigneeOptions()).toEqual(['미지정', '민민수✓']);
      expect(personOptions()).toEqual(['미지정✓', '민민수']);

      first.unmount();
      // Another issue in the same workspace still causes a second request; the first reply is not
      // kept as the answer for later openings.
      useNotesStore.setState({ active: issueFixture({ id: 9, customFields: '{"6":null}' }) });
      render(<IssueSidePanel />);
      await act(async () => undefined);
      expect(list.mock.calls).toEqual([[1], [1]]);
    });

    it('asks again for an issue opened after one closed with its request still out', async () => {
      // The promise never settles, so the first request is still pending when the panel unmounts.
      // The second call shows that a new opening does not wait for the abandoned one.
      const list = vi.spyOn(membersApi, 'list').mockReturnValue(new Promise<Member[]>(() => undefined));
      useNotesStore.setState({ active: issueFixture({ customFields: '{"6":null}' }), updateIssue });
      render(<IssueSidePanel />).unmount();
      render(<IssueSidePanel />);
      expect(list.mock.calls).toEqual([[1], [1]]);
    });

    it('drops, in both, the shared reply that arrives after the workspace changed', async () => {
      // One reply per workspace, settled by hand, lets the test choose the order in which they
      // arrive.
      const replies = { 1: deferred<Member[]>(), 2: deferred<Member[]>() };
      const list = vi.spyOn(membersApi, 'list').mockImplementation((ws: number) => replies[ws as 1 | 2].promise);
      useNotesStore.setState({ active: issueFixture({ customFields: '{"6":null}' }), updateIssue });
      render(<IssueSidePanel />);
      // The issue closes with the switch; one of the new workspace opens.
      await act(async () => {
        useIssuePropertiesStore.setState({ loadedWs: 2 });
        useWorkspaceStore.setState({ activeId: 2 });
        useNotesStore.setState({ active: issueFixture({ customFields: '{"6":null}', workspaceId: 2 }) });
      });
      // The new workspace's reply lands first and the old one last. Without a check on the
      // workspace, the late reply would replace 지영's entry with 민수 in both pickers.
      await act(async () => replies[2].resolve([jiyoung]));
      await act(async () => replies[1].resolve([minsu]));
      expect(list.mock.calls).toEqual([[1], [2]]);
      expect(assigneeOptions()).toEqual(['미지정', 'Jjy@example.com']);
      expect(personOptions()).toEqual(['미지정✓', 'Jjy@example.com']);
    });
  });

  it('shows nothing for a document or without an open note', async () => {
    await showPanel(noteFixture(3));
    expect(screen.queryByTestId('issue-side-panel')).toBeNull();
    // The panel is still mounted and subscribed, so the store change goes through `act` to have
    // the redraw done before the check.
    act(() => useNotesStore.setState({ active: null }));
    expect(screen.queryByTestId('issue-side-panel')).toBeNull();
  });
});
