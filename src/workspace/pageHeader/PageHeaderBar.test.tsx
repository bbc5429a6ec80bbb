/*
 * Renders the header bar over the real stores, with the notes store's actions replaced by mocks,
 * and checks which action or toast follows from each button, menu row and dialog. The setup before
 * each test installs fresh mocks and signs in an editor; the helpers then set the open note and
 * list and draw the bar inside the dialog provider that the delete confirmation needs. As the
 * mocks change no state, a test that needs another state sets it itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import type { Note, NoteSummary } from '../../model/records';
import { useCommentsStore } from '../../state/commentsStore';
import { noteFixture, summaryFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { signInAs } from '../../state/roleFixtures';
import { useTemplatesStore } from '../../state/templatesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { DialogProvider } from '../../ui/DialogProvider';
import { PageHeaderBar } from './PageHeaderBar';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const me = { id: 7, name: '나', email: 'me@x.com', status: 'ACTIVE' };
/**
 * Differs from the id of the signed-in user, so by default that user can change a lock only as the
 * note's author.
 */
const ownerId = 99;

/**
 * Built anew for each test, so call counts and one-time rejections do not leak into the next.
 */
const actions = () => ({
  loadActive: vi.fn(() => Promise.resolve()),
  togglePin: vi.fn(() => Promise.resolve()),
  toggleLock: vi.fn(() => Promise.resolve()),
  setWidth: vi.fn(() => Promise.resolve()),
  move: vi.fn(() => Promise.resolve()),
  remove: vi.fn(() => Promise.resolve()),
  create: vi.fn(() => Promise.resolve(noteFixture(100))),
});
let store: ReturnType<typeof actions>;

/**
 * By default the list entry is made from the open note, so both agree on the pin and the lock. A
 * test passes its own list to make them differ or to leave the note out. act covers the redraw of
 * a bar that is already mounted.
 */
function show(active: Note, list: NoteSummary[] = [summaryFixture(active.id, active)]) {
  act(() => useNotesStore.setState({ active, list }));
}

function renderBar(active: Note, list?: NoteSummary[]) {
  show(active, list);
  return render(
    <DialogProvider>
      <PageHeaderBar />
    </DialogProvider>,
  );
}

const openMenu = () => fireEvent.click(screen.getByTitle('더보기'));
const chooseRow = (label: string) => {
  openMenu();
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
};

beforeEach(() => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  store = actions();
  // setState merges, so the store keeps its other state and only the named actions are replaced.
  useNotesStore.setState({ ...store, saveState: 'idle' });
  useWorkspaceStore.setState({ activeId: 1, workspaces: [{ id: 1, name: 'W', personal: false, ownerId }] });
  signInAs('EDITOR', { user: me });
  // The store outlives a test, so a panel opened by one test has to be closed for the next.
  useCommentsStore.setState({ panelOpen: false });
});

describe('PageHeaderBar', () => {
  it('shows the breadcrumb and opens an ancestor, not the open note', () => {
    const list = [summaryFixture(1, { title: '부모' }), summaryFixture(2, { parentNoteId: 1, title: '자식' })];
    renderBar(noteFixture(2, { parentNoteId: 1, title: '자식' }), list);
    const crumbs = within(screen.getByTestId('breadcrumb')).getAllByRole('button');
    expect(crumbs.map((c) => c.textContent)).toEqual(['부모', '자식']);
    // The last crumb is the open note and has no handler, so the single loadActive call expected
    // below must come from the click on the first crumb.
    fireEvent.click(crumbs[1]);
    fireEvent.click(crumbs[0]);
    expect(store.loadActive.mock.calls).toEqual([[1]]);
  });

  // Columns are the user id, the note's fields, the role, the expected title and whether a click
  // toggles. A null title means no button at all: a member who may not change the lock sees a
  // disabled button on a locked note and nothing on an unlocked one.
  it.each([
    ['the author, unlocked', me.id, { authorId: me.id, locked: false }, 'EDITOR', '문서 잠금 (읽기 전용)', true],
    ['the owner, locked', ownerId, { authorId: 1, locked: true }, 'EDITOR', '잠금 해제 (편집 허용)', true],
    ['another member, locked', me.id, { authorId: 1, locked: true }, 'EDITOR', '잠긴 문서 — 작성자/소유자만 해제 가능', false],
    ['another member, unlocked', me.id, { authorId: 1, locked: false }, 'EDITOR', null, false],
    ['the author as a viewer, unlocked', me.id, { authorId: me.id, locked: false }, 'VIEWER', null, false],
  ] as const)('lock button for %s', (_, userId, fields, role, title, toggles) => {
    signInAs(role, { user: { ...me, id: userId } });
    renderBar(noteFixture(3, fields));
    // Found by class, because the title varies by case and the button may be absent.
    const button = document.querySelector<HTMLButtonElement>('.zq-lock-btn');
    expect(button?.title ?? null).toBe(title);
    if (button) fireEvent.click(button);
    expect(store.toggleLock).toHaveBeenCalledTimes(toggles ? 1 : 0);
  });

  it('takes pinned and locked from the list entry; a note missing from the list shows unpinned', () => {
    // The note and its list entry disagree on purpose: the note says pinned and unlocked, the
    // entry unpinned and locked. The bar has to show the entry's values.
    renderBar(noteFixture(3, { pinned: true, locked: false, authorId: 1 }), [summaryFixture(3, { pinned: false, locked: true })]);
    expect(screen.getByTitle('즐겨찾기')).toBeInTheDocument();
    expect(screen.getByTitle('잠긴 문서 — 작성자/소유자만 해제 가능')).toBeDisabled();
    show(noteFixture(3), [summaryFixture(3, { pinned: true })]);
    fireEvent.click(screen.getByTitle('즐겨찾기 해제'));
    expect(store.togglePin).toHaveBeenCalledWith(3);
    // Without an entry the pin falls back to false, even though the note itself says pinned.
    show(noteFixture(4, { pinned: true }), []);
    expect(screen.getByTitle('즐겨찾기')).toBeInTheDocument();
  });

  it('offers a viewer reading, exporting, the link and the history of a note, but none of its writes', () => {
    signInAs('VIEWER', { user: me });
    // The viewer is the note's author, which shows that authorship alone does not bring the lock
    // button back.
    renderBar(noteFixture(3, { authorId: me.id }));
    expect(document.querySelector('.zq-pin-btn')).toBeNull();
    expect(document.querySelector('.zq-lock-btn')).toBeNull();
    expect(screen.getByRole('button', { name: '댓글' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '공유' })).toBeEnabled();
    openMenu();
    const rows = screen.getAllByRole('menuitem').map((row) => row.textContent);
    // The export rows also appear in the menu, so only the presence of these two is checked rather
    // than the whole list.
    expect(rows).toEqual(expect.arrayContaining(['링크 복사', '버전 이력']));
    for (const write of ['복제', '템플릿으로 저장', '이동', '좁게', '삭제']) expect(rows).not.toContain(write);
  });

  it('gives a document the comments toggle and width rows with the tick, and an issue neither', () => {
    // With no stored width, a left-aligned note ticks the full width row, so the tick depends on
    // both fields.
    const { unmount } = renderBar(noteFixture(3, { width: null, contentAlign: 'left' }));
    fireEvent.click(screen.getByRole('button', { name: '댓글' }));
    expect(useCommentsStore.getState().panelOpen).toBe(true);
    expect(screen.getByRole('button', { name: '댓글' })).toHaveClass('active');
    openMenu();
    // The tick is part of the row's accessible name, which is why the name ends in it.
    expect(screen.getByRole('menuitem', { name: '전체✓' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('menuitem', { name: '좁게' }));
    expect(store.setWidth).toHaveBeenCalledWith(3, 'narrow');
    // Two mounted bars would make the single-element queries below ambiguous.
    unmount();

    renderBar(noteFixture(4, { noteType: 'ISSUE' }));
    expect(screen.queryByRole('button', { name: '댓글' })).toBeNull();
    openMenu();
    expect(screen.queryByText('문서 폭')).toBeNull();
    expect(screen.queryByRole('menuitem', { name: '보통' })).toBeNull();
    expect(screen.getByTestId('breadcrumb').querySelector('.lucide-circle-dot')).toBeInTheDocument();
  });

  it('duplicates under the same parent with the current content, and reports a failure', async () => {
    const content = JSON.stringify({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: '본문' }] }] });
    // An empty title shows that the copy is named after the untitled text plus the suffix. The
    // content is stored as a string but must reach create as a parsed object.
    renderBar(noteFixture(3, { title: '', parentNoteId: 1, content }));
    chooseRow('복제');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('복제했습니다'));
    expect(store.create).toHaveBeenCalledWith('제목 없음 복사', 1, 'DOC', JSON.parse(content));

    // Rejects the next call only; later calls resolve again.
    store.create.mockRejectedValueOnce(new Error('권한이 없습니다'));
    chooseRow('복제');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('권한이 없습니다'));
  });

  it('deletes only after the confirmation, and reports a failure', async () => {
    renderBar(noteFixture(3, { title: '회의록' }));
    chooseRow('삭제');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('문서 삭제');
    expect(dialog).toHaveTextContent('"회의록"을(를) 삭제할까요? 휴지통으로 이동합니다.');
    // Cancelling comes first, to prove that choosing the menu row does not delete by itself.
    fireEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.remove).not.toHaveBeenCalled();

    store.remove.mockRejectedValueOnce(new Error('삭제 실패'));
    chooseRow('삭제');
    // The search stays inside the dialog because its confirm button has the same label as the menu
    // row.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('삭제 실패'));
    expect(store.remove).toHaveBeenCalledWith(3);
  });

  it('copies the note link, and stays silent when the clipboard refuses', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Marked configurable so that the property can be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const note = noteFixture(3, { workspaceId: 1 });
    renderBar(note);
    chooseRow('링크 복사');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('링크를 복사했습니다'));
    // The link carries the workspace id and the note's public id in the hash, not the numeric note
    // id 3.
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}${window.location.pathname}#/w/1/n/${note.publicId}`);

    vi.mocked(toast.success).mockClear();
    writeText.mockRejectedValueOnce(new Error('denied'));
    chooseRow('링크 복사');
    // Waiting for the second write proves that the copy was tried before the test checks that no
    // toast appeared.
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(2));
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('moves to the top level or another note, never into its own subtree', async () => {
    // Note 2 sits under 1 and has child 3, while 4 is an untitled top-level note. Moving 2 rules
    // out 2 and 3, which leaves the top level, 1 and 4 as targets.
    const list = [summaryFixture(1, { title: '위' }), summaryFixture(2, { parentNoteId: 1, title: '나' }), summaryFixture(3, { parentNoteId: 2, title: '아래' }), summaryFixture(4, { title: '' })];
    renderBar(noteFixture(2, { parentNoteId: 1 }), list);
    chooseRow('이동');
    const dialog = screen.getByRole('dialog');
    const moveButton = within(dialog).getByRole('button', { name: '이동' });
    expect(moveButton).toBeDisabled();
    fireEvent.click(within(dialog).getByRole('button', { name: /상위 선택…/ }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['루트 (최상위)', '위', '제목 없음']);
    fireEvent.click(screen.getByRole('option', { name: '루트 (최상위)' }));
    fireEvent.click(moveButton);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('이동했습니다'));
    // The top-level option has to arrive as a null parent, not as 0.
    expect(store.move).toHaveBeenCalledWith(2, null, null);
    expect(screen.queryByRole('dialog')).toBeNull();

    store.move.mockRejectedValueOnce(new Error('문서를 찾을 수 없습니다.'));
    chooseRow('이동');
    // The placeholder is back, so reopening the dialog has cleared the earlier choice.
    fireEvent.click(screen.getByRole('button', { name: /상위 선택…/ }));
    fireEvent.click(screen.getByRole('option', { name: '제목 없음' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '이동' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('문서를 찾을 수 없습니다.'));
    // The option's value is text, and the store must receive it as the number 4.
    expect(store.move).toHaveBeenLastCalledWith(2, 4, null);
  });

  it('saves as a template under a trimmed name, never an empty one', async () => {
    const create = vi.fn(() => Promise.resolve({ id: 1 }));
    // The cast lets a create mock that resolves to a partial template past the type check.
    useTemplatesStore.setState({ create } as never);
    renderBar(noteFixture(3, { title: '주간', icon: 'lucide:Star' }));
    chooseRow('템플릿으로 저장');
    const input = screen.getByPlaceholderText('예: 주간 회의록');
    expect(input).toHaveValue('주간');
    expect(input).toHaveFocus();
    fireEvent.change(input, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: '저장' })).toBeDisabled();
    // Enter bypasses the disabled button, so the key has to apply the same rule against blank
    // names; the dialog staying open shows that it did.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: '  회의 템플릿 ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('템플릿으로 저장했습니다'));
    // The fixture's content is parsed and serialized again, so the comparison does not depend on
    // its original spacing.
    expect(create).toHaveBeenCalledWith({ name: '회의 템플릿', icon: 'lucide:Star', noteType: 'DOC', content: JSON.stringify(JSON.parse(noteFixture(3).content)) });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the save state under its test id', () => {
    renderBar(noteFixture(3));
    act(() => useNotesStore.setState({ saveState: 'saving' }));
    expect(screen.getByTestId('save-state')).toHaveTextContent('저장 중…');
    act(() => useNotesStore.setState({ saveState: 'saved' }));
    expect(screen.getByTestId('save-state')).toHaveTextContent('저장됨');
  });
});
