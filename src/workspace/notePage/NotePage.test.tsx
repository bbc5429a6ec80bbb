/*
 * Drives the note page through the real stores: tests put a note into the notes store and read the
 * resulting DOM, while the editor, header bar, comment panel and issue panels are stubs. The setup
 * signs in an editor, closes the comments panel and swaps rename and setIcon for mocks that
 * resolve. The first group covers empty states, layouts, read-only rules and comment loading; the
 * second covers the title field, whose delayed renames are stepped with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Note } from '../../model/records';
import { useCommentsStore } from '../../state/commentsStore';
import { noteFixture } from '../../state/noteFixtures';
import { useMembersStore } from '../../state/membersStore';
import { useNotesStore } from '../../state/notesStore';
import { signInAs } from '../../state/roleFixtures';
import { useSettingsStore } from '../../state/settingsStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { NotePage } from './NotePage';

// vi.mock is hoisted above the imports, so the page already gets these spies. toast.info is not
// among them, so a test that clicks the attach chip has to add it.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));
const { toast } = await import('sonner');

// The editor itself is covered on its own; here only what the page hands it.
const editorMounts: { noteId: number; readOnly: boolean }[] = [];
// This factory runs before editorMounts is initialised, which works because the array is touched
// only when the stub renders. The stub pushes once per render, not once per mount.
vi.mock('./NoteEditorSlot', () => ({
  NoteEditorSlot: (props: { noteId: number; readOnly: boolean }) => {
    editorMounts.push(props);
    return <div data-testid="editor-slot" data-read-only={props.readOnly} />;
  },
}));

// The header bar is covered on its own too.
vi.mock('../pageHeader/PageHeaderBar', () => ({ PageHeaderBar: () => null }));
vi.mock('../comments/CommentPanel', () => ({ CommentPanel: () => null }));
vi.mock('../related/RelatedDocuments', () => ({ RelatedDocuments: () => null }));
vi.mock('../../issues/panel/IssueSidePanel', () => ({ IssueSidePanel: () => <div data-testid="issue-side-panel" /> }));
vi.mock('../../issues/activity/IssueActivity', () => ({ IssueActivity: () => <div data-testid="issue-activity" /> }));

/**
 * act flushes the render and effects that the store write causes, so assertions can follow
 * directly. The record is written straight into the store, so the store's own opening logic does
 * not run.
 */
function open(note: Note | null) {
  act(() => useNotesStore.setState({ active: note }));
}

beforeEach(() => {
  editorMounts.length = 0;
  signInAs('EDITOR');
  useSettingsStore.setState({ contentWidth: 'wide' });
  useCommentsStore.setState({ panelOpen: false });
  useNotesStore.setState({ active: null, rename: vi.fn(() => Promise.resolve()), setIcon: vi.fn(() => Promise.resolve()) });
});
// Restores real timers even after a failed test, so fake ones do not leak into the next.
afterEach(() => vi.useRealTimers());

describe('NotePage', () => {
  it('asks for a workspace first, else for a note', () => {
    useWorkspaceStore.setState({ activeId: null });
    const { rerender } = render(<NotePage />);
    expect(screen.getByText('먼저 워크스페이스를 만들어주세요')).toBeInTheDocument();
    expect(screen.queryByText('＋ 새로 만들기')).toBeNull();
    act(() => useWorkspaceStore.setState({ activeId: 1 }));
    rerender(<NotePage />);
    expect(screen.getByText('문서를 선택하거나 새로 만들어보세요')).toBeInTheDocument();
    expect(screen.getByText('＋ 새로 만들기')).toBeInTheDocument();
  });

  it('asks a viewer only to choose a note', () => {
    signInAs('VIEWER');
    render(<NotePage />);
    expect(screen.getByText('문서를 선택하세요')).toBeInTheDocument();
    expect(screen.queryByText('＋ 새로 만들기')).toBeNull();
  });

  it('keeps the editor while the same note is replaced and makes a new one for another note', () => {
    render(<NotePage />);
    open(noteFixture(1));
    const firstSlot = screen.getByTestId('editor-slot');
    open(noteFixture(1, { title: '저장 후' }));
    open(noteFixture(1, { locked: true }));
    // The same DOM node means the slot was not remounted: its key is the note id, which stays 1
    // through the new title and the lock. Note 2 changes the key and so yields another node.
    expect(screen.getByTestId('editor-slot')).toBe(firstSlot);
    expect(firstSlot.dataset.readOnly).toBe('true');
    // the service refuses a locked note's title as it does its content
    expect(screen.getByTestId('note-title')).toHaveAttribute('readonly');
    open(noteFixture(2));
    expect(screen.getByTestId('editor-slot')).not.toBe(firstSlot);
    expect(editorMounts.at(-1)).toMatchObject({ noteId: 2, readOnly: false });
  });

  it('gives a viewer the note read-only, its title and icon too', () => {
    signInAs('VIEWER');
    render(<NotePage />);
    open(noteFixture(1));
    expect(screen.getByTestId('editor-slot').dataset.readOnly).toBe('true');
    expect(screen.getByTestId('note-title')).toHaveAttribute('readonly');
    expect(screen.getByTitle('아이콘 변경')).toBeDisabled();
  });

  it.each([
    ['an editor', 'EDITOR', true],
    ['a viewer', 'VIEWER', false],
    ['a member whose role is not loaded yet', null, false],
  ] as const)('offers %s the attach and sub-issue chips of an issue: %s', (_, role, offered) => {
    // The setup has already signed in an editor, so the null row must empty the members store to
    // get a member without a role.
    if (role) signInAs(role);
    else useMembersStore.getState().reset();
    render(<NotePage />);
    open(noteFixture(3, { noteType: 'ISSUE' }));
    expect(screen.queryByRole('button', { name: '하위 이슈' }) !== null).toBe(offered);
    expect(screen.queryByRole('button', { name: '첨부' }) !== null).toBe(offered);
  });

  it('lays the document column out at its effective width', () => {
    render(<NotePage />);
    open(noteFixture(1, { width: null, contentAlign: 'left' }));
    const column = document.querySelector('.zq-doc-column') as HTMLElement;
    expect(column.dataset.align).toBe('left');
    expect(column.style.getPropertyValue('--content-max-width')).toBe('none');
    open(noteFixture(1, { width: null, contentAlign: 'center' }));
    expect(column.dataset.align).toBe('center');
    expect(column.style.getPropertyValue('--content-max-width')).toBe('1150px');
  });

  it('loads a document’s comments with the panel closed, so its resolved marks show so; an issue’s come with its thread', () => {
    const load = vi.fn((_ws: number, _note: number) => Promise.resolve());
    useCommentsStore.setState({ load });
    render(<NotePage />);
    open(noteFixture(5));
    open(noteFixture(6, { noteType: 'ISSUE' }));
    // The panel is closed, so one effect alone can load: document 5 gives the single call, while
    // issue 6 is skipped by the page and its thread is a stub here.
    expect(load.mock.calls).toEqual([[1, 5]]);
  });

  it('asks for the comments in the open note’s own workspace, and closes the note when another workspace becomes active', () => {
    const load = vi.fn((_ws: number, _note: number) => Promise.resolve());
    useCommentsStore.setState({ panelOpen: true, load });
    render(<NotePage />);
    open(noteFixture(5, { workspaceId: 3 }));
    expect(load).toHaveBeenCalledWith(3, 5);
    // Goes through the store's action, not setState, because the note has to close as a
    // consequence of the switch.
    act(() => useWorkspaceStore.getState().setActive(2));
    expect(screen.queryByTestId('editor-slot')).toBeNull();
    expect(document.querySelector('.zq-note-empty')).not.toBeNull();
    expect(load.mock.calls.filter(([ws]) => ws !== 3)).toEqual([]);
  });

  it('shows an issue’s key line with the fallbacks for key and type', () => {
    render(<NotePage />);
    // Without a key the line falls back to # and the note id, and a missing type reads as 작업.
    open(noteFixture(12, { noteType: 'ISSUE', issueKey: null, issueType: null }));
    expect(document.querySelector('.zq-issue-keyline')).toHaveTextContent('#12 · 작업');
    expect(screen.getByText('설명')).toBeInTheDocument();
    expect(document.querySelector('.zq-note-meta')).toBeNull();
    expect(document.querySelector('.zq-issue-main [data-testid="issue-activity"]')).not.toBeNull();
    expect(document.querySelector('.zq-issue-side [data-testid="issue-side-panel"]')).not.toBeNull();
  });
});

describe('NoteHeader title', () => {
  it('renames each note with its own text, also when another note opens within 400 ms', () => {
    vi.useFakeTimers();
    const rename = useNotesStore.getState().rename as ReturnType<typeof vi.fn>;
    render(<NotePage />);
    open(noteFixture(1, { title: '하나' }));
    const title = () => screen.getByTestId('note-title') as HTMLTextAreaElement;
    fireEvent.change(title(), { target: { value: '  첫 노트  ' } });
    // Note 1's rename is due at 400 ms and note 2's at 500 ms. Both must arrive, so opening or
    // typing in another note may not cancel a pending one. The sent titles are trimmed, and a
    // blank one is sent as 제목 없음.
    vi.advanceTimersByTime(100);
    open(noteFixture(2, { title: '둘' }));
    expect(title().value).toBe('둘');
    fireEvent.change(title(), { target: { value: '   ' } });
    vi.advanceTimersByTime(400);
    expect(rename.mock.calls).toEqual([
      [1, '첫 노트'],
      [2, '제목 없음'],
    ]);
  });

  it('a refused rename says so and puts the stored title back; a refused icon change says so', async () => {
    vi.useFakeTimers();
    // The rename's own message is shown as it is, while the empty one forces the fallback text for
    // the icon.
    useNotesStore.setState({
      rename: vi.fn(() => Promise.reject(new Error('잠긴 문서는 수정할 수 없습니다.'))),
      setIcon: vi.fn(() => Promise.reject(new Error(''))),
    });
    render(<NotePage />);
    open(noteFixture(1, { title: '원래 제목', icon: '📄' }));
    const title = screen.getByTestId('note-title') as HTMLTextAreaElement;
    fireEvent.change(title, { target: { value: '새 제목' } });
    // The async variant also lets the rejected promise's handlers run, which is when the toast
    // appears and the field is reset.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(toast.error).toHaveBeenCalledWith('잠긴 문서는 수정할 수 없습니다.');
    expect(title.value).toBe('원래 제목');

    // findByRole waits on timers, which would stand still under fake ones.
    vi.useRealTimers();
    fireEvent.click(screen.getByTitle('아이콘 변경'));
    fireEvent.click(await screen.findByRole('button', { name: '기본으로' }));
    await vi.waitFor(() => expect(toast.error).toHaveBeenLastCalledWith('아이콘을 바꾸지 못했습니다'));
  });

  it('takes no line break: Enter adds none, one settling a Korean syllable is left alone, pasted ones become spaces', () => {
    vi.useFakeTimers();
    const rename = useNotesStore.getState().rename as ReturnType<typeof vi.fn>;
    render(<NotePage />);
    open(noteFixture(1, { title: '제목' }));
    const title = screen.getByTestId('note-title') as HTMLTextAreaElement;
    // fireEvent returns false when the handler called preventDefault. Key code 229 marks a key the
    // input method is still handling, so that Enter must pass.
    expect(fireEvent.keyDown(title, { key: 'Enter' })).toBe(false);
    expect(fireEvent.keyDown(title, { key: 'Enter', shiftKey: true })).toBe(false);
    expect(fireEvent.keyDown(title, { key: 'Enter', keyCode: 229 })).toBe(true);
    fireEvent.change(title, { target: { value: '첫 줄\r\n둘째 줄\n\n셋째' } });
    expect(title.value).toBe('첫 줄 둘째 줄 셋째');
    vi.advanceTimersByTime(400);
    expect(rename).toHaveBeenCalledWith(1, '첫 줄 둘째 줄 셋째');
  });

  it('keeps the typed text when the same note’s record comes back renamed', () => {
    render(<NotePage />);
    open(noteFixture(1, { title: '원래' }));
    fireEvent.change(screen.getByTestId('note-title'), { target: { value: '입력 중' } });
    // The id is unchanged, so the header does not copy the record's title over the typed one.
    open(noteFixture(1, { title: '다른 곳에서 바뀜' }));
    expect((screen.getByTestId('note-title') as HTMLTextAreaElement).value).toBe('입력 중');
  });
});
