/*
 * Renders the comment panel against the real comments and notes stores and, where marks in the
 * text matter, a real Tiptap editor. Tests put comments in the store with `seed`, mount the panel
 * with `renderPanel`, then act on cards, tabs and dialogs as a user would. The calls to
 * `commentsApi` are spied on test by test, so a test chooses the server's answer or failure, and
 * toasts are faked for the whole file. The sign-in and the active note are set before each test;
 * editors and spies are cleaned up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Editor } from '@tiptap/core';
import { toast } from 'sonner';
import { collectCommentIds, commentMarkView } from '../../editor/commentMarks';
import { buildEditorExtensions, editorExtensions, type DocumentContent } from '../../editor/schema';
import type { Comment } from '../../model/records';
import { commentsApi } from '../../services/commentsApi';
import { useCommentsStore } from '../../state/commentsStore';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { signInAs } from '../../state/roleFixtures';
import { DialogProvider } from '../../ui/DialogProvider';
import { CommentPanel } from './CommentPanel';

// Vitest hoists this call above the imports, so the panel and this file import the same fake
// `toast`.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn(), info: vi.fn() } }));

const ws = 3;
const noteId = 1;
/**
 * The id doubles as the default `authorId` in `comment`, which makes a comment the signed-in
 * user's own unless a test overrides it.
 */
const me = { id: 7, name: '나', email: 'me@x.com', status: 'ACTIVE' };

/**
 * By default an open inline comment of the signed-in user: `resolvedAt` is left out. `fields` is
 * spread last, so an explicit `null`, as for `anchorText`, replaces the default too.
 */
const comment = (id: number, fields: Partial<Comment> = {}): Comment => ({
  id,
  kind: 'INLINE',
  body: `본문 ${id}`,
  authorId: me.id,
  authorName: '나',
  createdAt: new Date().toISOString(),
  anchorText: `인용 ${id}`,
  ...fields,
});

/**
 * The `commentId` on the mark is what ties a stretch of text to a comment; the anchor text stored
 * in the comment may differ from it, as "인용 1" and "표시" do below.
 */
const marked = (text: string, commentId: number): DocumentContent => ({ type: 'text', text, marks: [{ type: 'commentMark', attrs: { commentId } }] });
/**
 * With a single paragraph, text starts at position 1, after the paragraph's opening token. The
 * positions used in the tests below count from there.
 */
const docWith = (...content: DocumentContent[]): DocumentContent => ({ type: 'doc', content: [{ type: 'paragraph', content }] });

/**
 * Editors made during a test, kept so that `afterEach` can destroy them.
 */
const editors: Editor[] = [];
function editorWith(content: DocumentContent): Editor {
  const element = document.createElement('div');
  document.body.append(element);
  const editor = new Editor({ extensions: editorExtensions, content, element });
  editors.push(editor);
  return editor;
}

/**
 * Replaces the whole `byNoteId` map, so a second call within a test also stands for a changed
 * list. It opens the panel and drops the selection as well; a test that needs either otherwise
 * must set it afterwards.
 */
function seed(comments: Comment[]) {
  useCommentsStore.setState({ byNoteId: { [noteId]: comments }, panelOpen: true, selectedCommentId: null });
}

/**
 * The provider is there for the confirm dialog that deleting opens.
 */
function renderPanel(editor: Editor | null = null) {
  const view = render(
    <DialogProvider>
      <CommentPanel editor={editor} />
    </DialogProvider>,
  );
  // Renders the same tree with another editor, so React keeps the mounted panel and its state
  // instead of starting a new one.
  return { ...view, rerenderWith: (next: Editor | null) => view.rerender(<DialogProvider><CommentPanel editor={next} /></DialogProvider>) };
}

/**
 * The `queryAll` form gives an empty array when there is no card, so tests can expect a length of
 * 0.
 */
const cards = () => screen.queryAllByTestId('comment-card');
/**
 * Finds the card from a text inside it. The text must match one element in full: "본문 1" does not
 * match a body "본문 10", and two equal bodies would make `getByText` throw.
 */
const card = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-testid="comment-card"]')!;
/**
 * A pattern instead of a string, because the tab's name also carries its count, as in "진행 중 2".
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * Button texts in document order, so comparing the array checks which actions are offered and
 * their order; a card without buttons gives an empty array.
 */
const buttonsOf = (el: HTMLElement) => within(el).queryAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  // A test that needs another role signs in again before it renders, as the viewer test does.
  signInAs('EDITOR', { user: me, ws });
  useNotesStore.setState({ active: noteFixture(noteId, { workspaceId: ws }) });
  // Sits on the prototype, so a scroll of whichever element counts as a call. It is assigned anew
  // before each test, which starts the call count at zero.
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  // `splice(0)` empties the list while handing back its editors, so the next test does not destroy
  // them a second time.
  editors.splice(0).forEach((e) => e.destroy());
  vi.restoreAllMocks();
  // The toast fakes are made once for the file and outlive a test, so the recorded errors are
  // cleared here; otherwise an error toast of one test would count in the next.
  vi.mocked(toast.error).mockClear();
});

describe('CommentPanel lists', () => {
  it('groups inline comments by state and lists document comments under their own title', () => {
    seed([
      comment(1),
      comment(2, { kind: 'NOTE', body: '문서 댓글 A' }),
      comment(3, { resolvedAt: '2026-01-02T00:00:00.000Z' }),
      comment(4),
      comment(5, { kind: 'NOTE', body: '문서 댓글 B' }),
    ]);
    renderPanel();
    // Document comments are not counted: of the five seeded, 1 and 4 are open inline ones and 3 is
    // the resolved one.
    expect(tab(/진행 중/)).toHaveTextContent('진행 중 2');
    expect(tab(/해결됨/)).toHaveTextContent('해결됨 1');
    // Inline comments of the current tab come first, then the document comments, even though 2 was
    // seeded before 4. Switching the tab below swaps the first group and leaves 2 and 5 in place.
    expect(cards().map((c) => c.dataset.commentId)).toEqual(['1', '4', '2', '5']);
    fireEvent.click(tab(/해결됨/));
    expect(tab(/해결됨/)).toHaveClass('active');
    expect(cards().map((c) => c.dataset.commentId)).toEqual(['3', '2', '5']);
  });

  // The document section lies outside the tabs, so its own empty text is expected with either tab.
  it.each([
    ['open', /진행 중/, '진행 중인 인라인 댓글이 없습니다'],
    ['resolved', /해결됨/, '해결된 댓글이 없습니다'],
  ])('shows the empty text of the %s tab and of the document section', (_name, name, text) => {
    seed([]);
    renderPanel();
    fireEvent.click(tab(name));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('아직 문서 댓글이 없습니다')).toBeInTheDocument();
  });

  it('draws nothing while the panel is closed and keeps its tab for when it opens again', () => {
    seed([comment(3, { resolvedAt: '2026-01-02T00:00:00.000Z' })]);
    renderPanel();
    fireEvent.click(tab(/해결됨/));
    // Closing goes through the store flag while the component stays mounted, which is why the
    // chosen tab can survive. Unmounting the panel on close would lose it.
    fireEvent.click(screen.getByTitle('닫기'));
    expect(useCommentsStore.getState().panelOpen).toBe(false);
    expect(screen.queryByTestId('comment-panel')).toBeNull();
    // Store changes made outside a React event need `act`, so that the panel has redrawn before
    // the next check.
    act(() => useCommentsStore.getState().setPanelOpen(true));
    expect(tab(/해결됨/)).toHaveClass('active');
  });

  it('a new open comment raises the open badge but the chosen resolved tab stays', () => {
    seed([comment(3, { resolvedAt: '2026-01-02T00:00:00.000Z' })]);
    renderPanel();
    fireEvent.click(tab(/해결됨/));
    // Seeds a longer list under the mounted panel, as if comment 8 had just arrived. The count
    // rises from 0 to 1, yet the card list still holds the resolved comment alone.
    act(() => seed([comment(3, { resolvedAt: '2026-01-02T00:00:00.000Z' }), comment(8)]));
    expect(tab(/진행 중/)).toHaveTextContent('진행 중 1');
    expect(tab(/해결됨/)).toHaveClass('active');
    expect(cards().map((c) => c.dataset.commentId)).toEqual(['3']);
  });

  it('shows the author initial in upper case, or "?"', () => {
    // The second comment has neither a name nor a login id, which leaves nothing to take an
    // initial from.
    seed([comment(1, { authorName: 'kim', body: 'a' }), comment(2, { authorName: null, authorLoginId: null, body: 'b' })]);
    renderPanel();
    expect(card('a').querySelector('.zq-comment-initial')).toHaveTextContent('K');
    expect(card('b').querySelector('.zq-comment-initial')).toHaveTextContent('?');
  });
});

describe('CommentPanel detached marks', () => {
  it('before the editor exists every inline comment is detached; then the marks decide', () => {
    seed([comment(1), comment(2), comment(5, { kind: 'NOTE', body: '문서' })]);
    // Without an editor there are no marks to find, so both inline comments count as detached. The
    // document comment has no place in the text and is left out of this.
    const { rerenderWith } = renderPanel(null);
    expect(card('본문 1')).toHaveClass('orphan');
    expect(card('본문 2')).toHaveClass('orphan');
    expect(card('문서')).not.toHaveClass('orphan');

    // The document marks comment 1 alone, so the same mounted panel must clear one card and keep
    // the other detached.
    rerenderWith(editorWith(docWith(marked('표시', 1))));
    expect(card('본문 1')).not.toHaveClass('orphan');
    expect(within(card('본문 1')).queryByText('텍스트 없음')).toBeNull();
    expect(within(card('본문 2')).getByText('텍스트 없음')).toBeInTheDocument();
    expect(within(card('본문 2')).getByText('“인용 2”')).toBeInTheDocument();
  });

  it('deleting the marked text marks the card right after that edit; putting it back clears it', () => {
    seed([comment(1)]);
    const editor = editorWith(docWith({ type: 'text', text: '앞 ' }, marked('표시', 1)));
    renderPanel(editor);
    expect(within(card('본문 1')).queryByText('텍스트 없음')).toBeNull();

    // "앞 " fills positions 1 to 3, so the marked "표시" spans 3 to 5 and the range removes exactly
    // that. `void` drops the command's boolean result, so the callback returns nothing to `act`.
    act(() => void editor.commands.deleteRange({ from: 3, to: 5 }));
    expect(within(card('본문 1')).getByText('텍스트 없음')).toBeInTheDocument();

    // The same marked text goes back in at 3 with the same comment id, and that id is enough to
    // attach the card again.
    act(() => void editor.commands.insertContentAt(3, marked('표시', 1)));
    expect(within(card('본문 1')).queryByText('텍스트 없음')).toBeNull();
  });

  it('no anchor line without anchor text, yet the detached style; resolved detached ones keep the badge', () => {
    // Neither comment has a mark in the document. The first also lacks anchor text, so its card
    // has no quote block to hold the badge and shows its state by class alone.
    seed([comment(1, { anchorText: null }), comment(2, { resolvedAt: '2026-01-02T00:00:00.000Z' })]);
    renderPanel(editorWith(docWith({ type: 'text', text: '없음' })));
    expect(card('본문 1')).toHaveClass('orphan');
    expect(card('본문 1').querySelector('.zq-comment-anchor')).toBeNull();
    fireEvent.click(tab(/해결됨/));
    expect(card('본문 2')).toHaveClass('orphan', 'resolved');
    expect(within(card('본문 2')).getByText('텍스트 없음')).toBeInTheDocument();
  });
});

describe('CommentPanel actions', () => {
  // Resolving depends on the kind of comment, editing and deleting on its author: another's inline
  // comment can still be resolved, while another's document comment offers nothing.
  it.each([
    ['own open inline', comment(1), ['해결', '수정', '삭제']],
    ['own resolved inline', comment(1, { resolvedAt: '2026-01-02T00:00:00.000Z' }), ['재오픈', '수정', '삭제']],
    ["another's open inline", comment(1, { authorId: 99 }), ['해결']],
    ["another's resolved inline", comment(1, { authorId: 99, resolvedAt: '2026-01-02T00:00:00.000Z' }), ['재오픈']],
    ['own document comment', comment(1, { kind: 'NOTE' }), ['수정', '삭제']],
    ["another's document comment", comment(1, { kind: 'NOTE', authorId: 99 }), []],
  ])('%s', (_name, c, buttons) => {
    seed([c]);
    renderPanel();
    // The panel starts on the open tab, so a resolved inline card has to be brought into view
    // first. Document comments show under both tabs.
    if (c.resolvedAt && c.kind === 'INLINE') fireEvent.click(tab(/해결됨/));
    expect(buttonsOf(card('본문 1'))).toEqual(buttons);
  });

  it('shows a viewer every comment without composer, resolve, edit or delete', () => {
    // Replaces the editor sign-in of `beforeEach`. Both comments belong to the signed-in user, so
    // the missing edit and delete buttons come from the role, not from authorship.
    signInAs('VIEWER', { user: me, ws });
    seed([comment(1), comment(2, { kind: 'NOTE', body: '내 문서 댓글' })]);
    renderPanel();
    expect(buttonsOf(card('본문 1'))).toEqual([]);
    expect(buttonsOf(card('내 문서 댓글'))).toEqual([]);
    expect(screen.queryByPlaceholderText('댓글 남기기…')).toBeNull();
  });

  it('resolving moves the comment to the resolved tab and reopening brings it back', async () => {
    seed([comment(1)]);
    const resolved = comment(1, { resolvedAt: '2026-01-02T00:00:00.000Z' });
    const resolve = vi.spyOn(commentsApi, 'resolve').mockResolvedValue(resolved);
    const unresolve = vi.spyOn(commentsApi, 'unresolve').mockResolvedValue(comment(1));
    renderPanel();
    // The click is wrapped in an async `act` so that the mocked answer has resolved and reached
    // the store before the counts are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '해결' })));
    expect(resolve).toHaveBeenCalledWith(ws, noteId, 1);
    expect(tab(/진행 중/)).toHaveTextContent('진행 중 0');
    expect(tab(/해결됨/)).toHaveTextContent('해결됨 1');

    fireEvent.click(tab(/해결됨/));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '재오픈' })));
    expect(unresolve).toHaveBeenCalledWith(ws, noteId, 1);
    expect(tab(/진행 중/)).toHaveTextContent('진행 중 1');
    // Neither action button may select the comment on its way, although both lie inside the
    // clickable card.
    expect(useCommentsStore.getState().selectedCommentId).toBeNull();
  });

  it('a failed resolve or delete shows nothing and logs the failure', async () => {
    seed([comment(1)]);
    vi.spyOn(commentsApi, 'resolve').mockRejectedValue(new Error('안 됨'));
    vi.spyOn(commentsApi, 'remove').mockRejectedValue(new Error('안 됨'));
    // Keeps the expected failures out of the test output and records them for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderPanel();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '해결' })));
    fireEvent.click(screen.getByRole('button', { name: '삭제' }));
    // The card and the dialog both have a "삭제" button; looking inside the dialog picks the one
    // that confirms.
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '삭제' })));
    // Compares the first argument of each log call alone, so the text is checked without tying the
    // test to what is logged after it.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual(['[comment] resolve failed', '[comment] remove failed']);
    expect(toast.error).not.toHaveBeenCalled();
    // The failed delete must leave the comment in the list, and the failed resolve must not move
    // it to the other tab.
    expect(cards()).toHaveLength(1);
  });

  it('deletes after the confirm, and not when it is cancelled', async () => {
    seed([comment(1)]);
    const remove = vi.spyOn(commentsApi, 'remove').mockResolvedValue();
    renderPanel();
    fireEvent.click(screen.getByRole('button', { name: '삭제' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('댓글 삭제');
    expect(dialog).toHaveTextContent('댓글을 삭제할까요?');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '취소' })));
    expect(remove).not.toHaveBeenCalled();

    // Asks again after the cancel, which shows that a cancelled dialog does not block the next
    // one.
    fireEvent.click(screen.getByRole('button', { name: '삭제' }));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '삭제' })));
    expect(remove).toHaveBeenCalledWith(ws, noteId, 1);
    expect(cards()).toHaveLength(0);
  });

  it("deleting an inline comment takes its mark out of the note, leaving another's; a read-only note keeps it", async () => {
    seed([comment(1), comment(2)]);
    vi.spyOn(commentsApi, 'remove').mockResolvedValue();
    // The unmarked space keeps the two marks apart, so removing the first can be told from
    // clearing the whole paragraph.
    const editor = editorWith(docWith(marked('첫째', 1), { type: 'text', text: ' ' }, marked('둘째', 2)));
    const view = renderPanel(editor);
    const removeCard = async (body: string) => {
      fireEvent.click(within(card(body)).getByRole('button', { name: '삭제' }));
      await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '삭제' })));
    };
    await removeCard('본문 1');
    expect(collectCommentIds(editor)).toEqual(new Set([2]));

    // In a read-only note the comment still leaves the list, but the document must stay as it was,
    // so mark 2 outlives its comment.
    editor.setEditable(false);
    view.rerenderWith(editor);
    await removeCard('본문 2');
    expect(cards()).toHaveLength(0);
    expect(collectCommentIds(editor)).toEqual(new Set([2]));
  });

  it("a resolved comment's mark shows without highlight until it is reopened", async () => {
    seed([comment(1), comment(2, { resolvedAt: '2026-01-02T00:00:00.000Z' })]);
    vi.spyOn(commentsApi, 'unresolve').mockResolvedValue(comment(2));
    // `editorWith` uses the plain extensions; this test needs the comment mark view, which draws
    // the `is-resolved` class, so it builds its own editor.
    const editor = new Editor({
      extensions: buildEditorExtensions({ commentMarkView }),
      content: docWith(marked('열린', 1), { type: 'text', text: ' ' }, marked('해결된', 2)),
      element: document.body.appendChild(document.createElement('div')),
    });
    // Registered by hand, since this editor did not come from `editorWith`.
    editors.push(editor);
    renderPanel(editor);
    const resolvedMarks = () => [...editor.view.dom.querySelectorAll('.zq-comment-mark.is-resolved')].map((el) => el.textContent);
    expect(resolvedMarks()).toEqual(['해결된']);
    fireEvent.click(tab(/해결됨/));
    // No one edits the document here: the class has to go because the comment changed in the
    // store.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '재오픈' })));
    expect(resolvedMarks()).toEqual([]);
  });
});

describe('CommentPanel editing', () => {
  // Looked up anew on each call, because the text area is removed when an edit ends and another
  // one is drawn for the next.
  const editField = () => document.querySelector<HTMLTextAreaElement>('.zq-comment-edit textarea')!;

  it('starting a second edit replaces the first one and its text', () => {
    seed([comment(1), comment(2)]);
    renderPanel();
    fireEvent.click(within(card('본문 1')).getByRole('button', { name: '수정' }));
    fireEvent.change(editField(), { target: { value: '바꾸던 글' } });
    fireEvent.click(within(card('본문 2')).getByRole('button', { name: '수정' }));
    expect(document.querySelectorAll('.zq-comment-edit')).toHaveLength(1);
    // The box starts from the second comment's own body; the unsaved "바꾸던 글" of the first is
    // dropped, not carried over.
    expect(editField().value).toBe('본문 2');
    expect(within(card('본문 1')).getByRole('button', { name: '수정' })).toBeInTheDocument();
  });

  it('saves the trimmed text with Ctrl+Enter, cancels with Escape, and disables save for blank text', async () => {
    seed([comment(1)]);
    const update = vi.spyOn(commentsApi, 'update').mockResolvedValue(comment(1, { body: '새 글' }));
    renderPanel();
    fireEvent.click(screen.getByRole('button', { name: '수정' }));
    fireEvent.change(editField(), { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: '저장' })).toBeDisabled();
    fireEvent.keyDown(editField(), { key: 'Escape' });
    expect(document.querySelector('.zq-comment-edit')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '수정' }));
    // The spaces and the line break around the text must be gone in the request: "  새 글 \n" is
    // sent as "새 글".
    fireEvent.change(editField(), { target: { value: '  새 글 \n' } });
    await act(async () => fireEvent.keyDown(editField(), { key: 'Enter', ctrlKey: true }));
    expect(update).toHaveBeenCalledWith(ws, noteId, 1, { body: '새 글' });
    expect(document.querySelector('.zq-comment-edit')).toBeNull();
    // Once the box is closed, the body on the card is the one from the mocked answer.
    expect(card('새 글')).toBeInTheDocument();
  });

  it('a failed edit keeps the box open with its text and says so', async () => {
    seed([comment(1)]);
    vi.spyOn(commentsApi, 'update').mockRejectedValue(new Error('안 됨'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderPanel();
    fireEvent.click(screen.getByRole('button', { name: '수정' }));
    fireEvent.change(editField(), { target: { value: '고친 글' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '저장' })));
    expect(toast.error).toHaveBeenCalledWith('수정 실패');
    // The box holds the typed text, not the stored body "본문 1", so the user can try again without
    // retyping.
    expect(editField().value).toBe('고친 글');
  });
});

describe('CommentPanel composer', () => {
  const composer = () => screen.getByPlaceholderText('댓글 남기기…');

  // The last column says whether the key sends. The final two rows cover the two signs of an
  // unfinished IME composition, `isComposing` and key code 229; either one must hold the comment
  // back even with Ctrl down.
  it.each([
    ['Enter is a line break', { key: 'Enter' }, false],
    ['Shift+Enter is a line break', { key: 'Enter', shiftKey: true }, false],
    ['Ctrl+Enter sends', { key: 'Enter', ctrlKey: true }, true],
    ['Cmd+Enter sends', { key: 'Enter', metaKey: true }, true],
    ['Ctrl+Enter ending an IME composition does not send', { key: 'Enter', ctrlKey: true, isComposing: true }, false],
    ['Ctrl+Enter with the IME key code does not send', { key: 'Enter', ctrlKey: true, keyCode: 229 }, false],
  ])('%s', async (_name, key, sends) => {
    seed([]);
    const create = vi.spyOn(commentsApi, 'create').mockResolvedValue(comment(9, { kind: 'NOTE', body: '새 댓글' }));
    renderPanel();
    fireEvent.change(composer(), { target: { value: ' 새 댓글 ' } });
    await act(async () => fireEvent.keyDown(composer(), key));
    if (sends) {
      // The request carries the trimmed text, and the field is emptied after the send succeeds.
      expect(create).toHaveBeenCalledWith(ws, noteId, { kind: 'NOTE', body: '새 댓글' });
      expect(composer()).toHaveValue('');
    } else {
      expect(create).not.toHaveBeenCalled();
      // `fireEvent` dispatches the key event without typing, so no line break appears here; the
      // check is that the text is kept, outer spaces included.
      expect(composer()).toHaveValue(' 새 댓글 ');
    }
  });

  it('lists the new comment last among the document comments; blank text sends nothing', async () => {
    seed([comment(2, { kind: 'NOTE', body: '먼저' })]);
    const create = vi.spyOn(commentsApi, 'create').mockResolvedValue(comment(9, { kind: 'NOTE', body: '나중' }));
    renderPanel();
    fireEvent.change(composer(), { target: { value: '  ' } });
    expect(screen.getByRole('button', { name: '남기기' })).toBeDisabled();
    // The disabled button does not cover the keyboard, so blank text is tried by key as well.
    fireEvent.keyDown(composer(), { key: 'Enter', ctrlKey: true });
    expect(create).not.toHaveBeenCalled();

    fireEvent.change(composer(), { target: { value: '나중' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '남기기' })));
    expect(cards().map((c) => c.dataset.commentId)).toEqual(['2', '9']);
  });

  it('a failed comment keeps the text and says so', async () => {
    seed([]);
    vi.spyOn(commentsApi, 'create').mockRejectedValue(new Error('안 됨'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderPanel();
    fireEvent.change(composer(), { target: { value: '남길 글' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '남기기' })));
    expect(toast.error).toHaveBeenCalledWith('댓글 추가 실패');
    // The field is cleared after a success alone; clearing it before the answer would lose the
    // text here.
    expect(composer()).toHaveValue('남길 글');
  });
});

describe('CommentPanel selecting', () => {
  it('selecting an inline comment puts the caret on its mark and scrolls it into view', () => {
    seed([comment(1)]);
    const editor = editorWith(docWith({ type: 'text', text: '앞 글 ' }, marked('표시', 1)));
    renderPanel(editor);
    // The click lands on the quote and bubbles up to the card, which reports the selection.
    fireEvent.click(screen.getByText('“인용 1”'));
    expect(card('본문 1')).toHaveClass('selected');
    expect(useCommentsStore.getState().selectedCommentId).toBe(1);
    // "앞 글 " has four characters and fills positions 1 to 5, so the mark starts at 5.
    expect(editor.state.selection.from).toBe(5);
    expect(Element.prototype.scrollIntoView).toHaveBeenCalled();
  });

  it('a comment whose mark is gone is selected and the caret stays', () => {
    seed([comment(2)]);
    const editor = editorWith(docWith({ type: 'text', text: '앞 글 ' }, marked('표시', 1)));
    // Position 2 is neither the start of the text nor that of the other comment's mark at 5, so a
    // caret that moved to either would show.
    editor.commands.setTextSelection(2);
    renderPanel(editor);
    fireEvent.click(card('본문 2'));
    expect(card('본문 2')).toHaveClass('selected');
    expect(editor.state.selection.from).toBe(2);
  });

  it('action buttons, edit fields and document comments do not select', () => {
    seed([comment(1), comment(2, { kind: 'NOTE', body: '문서' })]);
    // A promise that does not settle keeps the comment open, so its card is still on this tab for
    // the edit click that follows.
    vi.spyOn(commentsApi, 'resolve').mockReturnValue(new Promise(() => undefined));
    renderPanel();
    fireEvent.click(within(card('본문 1')).getByRole('button', { name: '해결' }));
    fireEvent.click(within(card('본문 1')).getByRole('button', { name: '수정' }));
    fireEvent.click(document.querySelector('.zq-comment-edit textarea')!);
    // A document comment has no mark to go to, so clicking the card itself, away from its buttons,
    // must leave the selection empty too.
    fireEvent.click(card('문서'));
    expect(useCommentsStore.getState().selectedCommentId).toBeNull();
  });
});
