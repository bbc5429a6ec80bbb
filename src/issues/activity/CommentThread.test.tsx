// The thread with the real comments store and dialogs; the comments service is stubbed.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Comment, CommentDraft } from '../../model/records';
import { commentsApi } from '../../services/commentsApi';
import { useCommentsStore } from '../../state/commentsStore';
import { signInAs } from '../../state/roleFixtures';
import { DialogProvider } from '../../ui/DialogProvider';
import { CommentThread } from './CommentThread';

// Vitest hoists this call above the static imports, so the thread's code gets the stubbed toast as
// well. The import below it then yields the same two mock functions for the assertions.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
const { toast } = await import('sonner');

const me = { id: 7, name: '나', email: 'me@example.com', avatarUrl: null, status: 'ACTIVE' };
const noteId = 30;
/**
 * Ids of posted comments start at 100, clear of the small ids the tests give their own fixtures.
 */
let nextId = 100;

/**
 * The default author is user 8, not the signed-in user 7, so a test that needs an own comment
 * passes authorId: me.id. The seconds come from id % 60, so id 5 gets 00:00:05 and ascending ids
 * below 60 are also ascending in time. The fields are spread last and override any default.
 */
function comment(id: number, parentCommentId: number | null, fields: Partial<Comment> = {}): Comment {
  return { id, kind: 'NOTE', body: `본문 ${id}`, authorId: 8, authorName: '지영', createdAt: `2026-03-01T00:00:${String(id % 60).padStart(2, '0')}Z`, parentCommentId, ...fields };
}

/**
 * The list stub has to be in place before the render, because the thread loads its comments in an
 * effect on mount.
 */
async function showThread(comments: Comment[]) {
  vi.spyOn(commentsApi, 'list').mockResolvedValue(comments);
  render(
    <DialogProvider>
      <CommentThread noteId={noteId} />
    </DialogProvider>,
  );
  // Lets the resolved list promise reach the store and redraw the thread inside act, so that
  // callers can query the comments right away.
  await act(async () => undefined);
}

/**
 * The cast hides a null: for a comment that is not drawn this returns null, which several tests
 * check for.
 */
const item = (id: number) => document.querySelector(`[data-comment-id="${id}"]`) as HTMLElement;
/**
 * Button texts in document order. A reply's element is not inside its parent's item but in a
 * container beside it, so the buttons of replies are not mixed in.
 */
const buttonsOf = (id: number) => within(item(id)).queryAllByRole('button').map((b) => b.textContent);
const composer = () => screen.getByPlaceholderText('댓글 추가…');
const replyBox = () => screen.getByPlaceholderText('답글…') as HTMLTextAreaElement;

beforeEach(() => {
  vi.restoreAllMocks();
  // An error toast left over from an earlier test would otherwise satisfy this test's expectation
  // at once.
  vi.mocked(toast.error).mockClear();
  signInAs('EDITOR', { user: me, ws: 3 });
  // The store is a module-level singleton and outlives each render, so comments of the previous
  // test would still be there.
  useCommentsStore.setState({ byNoteId: {} });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Echoes the draft as a comment of the signed-in user with a fresh id. Keeping the draft's
  // parent id is what lets a posted reply show up under the right comment.
  vi.spyOn(commentsApi, 'create').mockImplementation(async (_ws: number, _note: number, draft: CommentDraft) =>
    comment(nextId++, draft.parentCommentId ?? null, { body: draft.body, authorId: me.id, authorName: me.name, createdAt: '2026-03-02T00:00:00Z' }),
  );
});

describe('CommentThread', () => {
  it('loads the note’s comments and nests the replies, four steps deep at most', async () => {
    // Seven comments, each answering the one before: id 1 has no parent, id 2 answers 1, and so on
    // up to id 7 answering 6. The depth of a comment is therefore its id minus one.
    const chain = Array.from({ length: 7 }, (_, i) => comment(i + 1, i === 0 ? null : i));
    await showThread([...chain, comment(20, null, { kind: 'INLINE' })]);
    expect(commentsApi.list).toHaveBeenCalledWith(3, noteId);
    const containerOf = (id: number) => item(id).parentElement!.className;
    // Id 5 at depth 4 is the last one indented. Ids 6 and 7, at depths 5 and 6, get the "flat"
    // class on top.
    expect([1, 2, 5, 6, 7].map(containerOf)).toEqual(['zq-thread-root', 'zq-thread-child', 'zq-thread-child', 'zq-thread-child flat', 'zq-thread-child flat']);
    expect(item(2).parentElement!.parentElement).toBe(item(1).parentElement);
    // An INLINE comment is loaded with the others but does not belong to the thread.
    expect(item(20)).toBeNull();
    expect(item(1)).not.toHaveClass('reply');
    expect(item(2)).toHaveClass('reply');
    // Depth 6 is as deep as a reply from here goes.
    expect(buttonsOf(6)).toEqual(['답글']);
    // Id 7 is already at depth 6, so an answer to it would be at depth 7 and no reply button is
    // offered.
    expect(buttonsOf(7)).toEqual([]);
  });

  it('says so when there is no thread comment yet', async () => {
    // The empty message depends on what the thread draws, not on what was loaded: one INLINE
    // comment still counts as none.
    await showThread([comment(1, null, { kind: 'INLINE' })]);
    expect(screen.getByText('아직 댓글이 없습니다')).toBeInTheDocument();
  });

  it('offers editing and deleting on the user’s own comments only', async () => {
    await showThread([comment(1, null, { authorId: me.id }), comment(2, null)]);
    expect(buttonsOf(1)).toEqual(['답글', '수정', '삭제']);
    expect(buttonsOf(2)).toEqual(['답글']);
  });

  it('shows a viewer the thread without composer, reply, edit or delete, also on their own comments', async () => {
    // Replaces the EDITOR sign-in of beforeEach, and does so before the render so that the first
    // draw already has the viewer's role.
    signInAs('VIEWER', { user: me, ws: 3 });
    await showThread([comment(1, null, { authorId: me.id }), comment(2, 1)]);
    expect(item(1)).toHaveTextContent('본문 1');
    expect(item(2)).toHaveTextContent('본문 2');
    expect(screen.queryByPlaceholderText('댓글 추가…')).toBeNull();
    expect([buttonsOf(1), buttonsOf(2)]).toEqual([[], []]);
  });

  it('posts from the composer, whose buttons show only for text', async () => {
    await showThread([]);
    expect(screen.queryByRole('button', { name: '저장' })).toBeNull();
    // Blanks alone count as no text, both for showing the buttons and for the Ctrl+Enter below.
    fireEvent.change(composer(), { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: '저장' })).toBeNull();
    fireEvent.keyDown(composer(), { key: 'Enter', ctrlKey: true });
    fireEvent.change(composer(), { target: { value: '  첫 댓글\n둘째 줄  ' } });
    // With isComposing set, Enter belongs to the IME that is still building a syllable, so even
    // with Ctrl it must not post.
    fireEvent.keyDown(composer(), { key: 'Enter', ctrlKey: true, isComposing: true });
    expect(commentsApi.create).not.toHaveBeenCalled();
    fireEvent.keyDown(composer(), { key: 'Enter', metaKey: true });
    await vi.waitFor(() => expect(composer()).toHaveValue(''));
    // The blanks at both ends are trimmed while the line break inside the text stays.
    expect(commentsApi.create).toHaveBeenCalledWith(3, noteId, { kind: 'NOTE', body: '첫 댓글\n둘째 줄', parentCommentId: null });
    expect(screen.getByText(/첫 댓글/)).toHaveClass('zq-thread-body');
  });

  it('keeps the composer’s text when posting fails', async () => {
    vi.mocked(commentsApi.create).mockRejectedValue(new Error('서버 오류'));
    await showThread([]);
    fireEvent.change(composer(), { target: { value: '남길 말' } });
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('댓글 추가 실패'));
    // The text is cleared after a successful post, so a refused one costs the user nothing.
    expect(composer()).toHaveValue('남길 말');
  });

  it('replies to a reply under it, starting with its author’s name', async () => {
    // The name contains a blank to show that the whole name goes into the reply's opening text,
    // not just its first word.
    await showThread([comment(1, null), comment(2, 1, { authorName: '김 철수' })]);
    fireEvent.click(within(item(1)).getByRole('button', { name: '답글' }));
    expect(replyBox()).toHaveValue('');
    fireEvent.click(within(item(2)).getByRole('button', { name: '답글' }));
    // One reply box is open at a time: opening it on comment 2 closes the one on comment 1.
    expect(screen.getAllByPlaceholderText('답글…')).toHaveLength(1);
    expect(replyBox()).toHaveValue('@김 철수 ');
    expect(document.activeElement).toBe(replyBox());
    fireEvent.change(replyBox(), { target: { value: '@김 철수 네, 확인했어요' } });
    fireEvent.keyDown(replyBox(), { key: 'Enter', ctrlKey: true });
    await vi.waitFor(() => expect(screen.queryByPlaceholderText('답글…')).toBeNull());
    expect(commentsApi.create).toHaveBeenCalledWith(3, noteId, { kind: 'NOTE', body: '@김 철수 네, 확인했어요', parentCommentId: 2 });
    const posted = screen.getByText('@김 철수 네, 확인했어요').closest('[data-comment-id]') as HTMLElement;
    // The new reply's container sits directly in the container of comment 2, so it is nested under
    // the reply and not under the root.
    expect(posted.parentElement!.parentElement).toBe(item(2).parentElement);
  });

  it('keeps a reply’s text through Escape and drops it with "취소"', async () => {
    await showThread([comment(1, null)]);
    fireEvent.click(within(item(1)).getByRole('button', { name: '답글' }));
    // While the box is open, the action button and the box's submit button are both named "답글".
    // The box is drawn after the actions, so the last match is the submit button.
    const post = () => within(item(1)).getAllByRole('button', { name: '답글' }).at(-1) as HTMLButtonElement;
    expect(post()).toBeDisabled();
    fireEvent.change(replyBox(), { target: { value: '반쯤 쓴 답글' } });
    // Escape hides the box but keeps its text for the next opening, while "취소" further down
    // discards it.
    fireEvent.keyDown(replyBox(), { key: 'Escape' });
    expect(screen.queryByPlaceholderText('답글…')).toBeNull();
    fireEvent.click(within(item(1)).getByRole('button', { name: '답글' }));
    expect(replyBox()).toHaveValue('반쯤 쓴 답글');
    fireEvent.click(within(item(1)).getByRole('button', { name: '취소' }));
    fireEvent.click(within(item(1)).getByRole('button', { name: '답글' }));
    expect(replyBox()).toHaveValue('');
  });

  it('saves an edit, and stays in the box when saving fails', async () => {
    const update = vi.spyOn(commentsApi, 'update');
    // The first save is rejected and later ones succeed, so a single test covers the failure and
    // the retry from the same box.
    update.mockRejectedValueOnce(new Error('서버 오류')).mockImplementation(async (_ws, _note, id, { body }) => comment(id, null, { body, authorId: me.id }));
    await showThread([comment(1, null, { authorId: me.id, body: '오타 있는 글' })]);
    fireEvent.click(within(item(1)).getByRole('button', { name: '수정' }));
    const box = within(item(1)).getByRole('textbox');
    expect(box).toHaveValue('오타 있는 글');
    fireEvent.change(box, { target: { value: '  고친 글  ' } });
    fireEvent.click(within(item(1)).getByRole('button', { name: '저장' }));
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('수정 실패'));
    // The box keeps the text as typed, with its outer blanks; trimming applies to what is sent.
    expect(within(item(1)).getByRole('textbox')).toHaveValue('  고친 글  ');
    fireEvent.keyDown(within(item(1)).getByRole('textbox'), { key: 'Enter', metaKey: true });
    await vi.waitFor(() => expect(within(item(1)).queryByRole('textbox')).toBeNull());
    expect(update).toHaveBeenLastCalledWith(3, noteId, 1, { body: '고친 글' });
    expect(item(1)).toHaveTextContent('고친 글');
  });

  // The count covers replies at every depth: 2 answers 1 and 3 answers 2, which makes two replies
  // for comment 1. Without replies the second line of the question is left out.
  it.each<[string, Comment[], string]>([
    ['a comment without replies', [comment(1, null, { authorId: me.id })], '이 댓글을 삭제할까요?'],
    ['a comment with replies, others’ among them', [comment(1, null, { authorId: me.id }), comment(2, 1), comment(3, 2, { authorId: me.id })], '이 댓글을 삭제할까요?\n답글 2개도 함께 삭제됩니다.'],
  ])('deletes %s after a question that says what goes', async (_name, comments, message) => {
    const remove = vi.spyOn(commentsApi, 'remove').mockResolvedValue(undefined);
    await showThread(comments);
    fireEvent.click(within(item(1)).getByRole('button', { name: '삭제' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.zq-dialog-msg')?.textContent).toBe(message);
    // Cancelling comes first to prove that nothing is removed without consent; the second round
    // then confirms.
    fireEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remove).not.toHaveBeenCalled();

    fireEvent.click(within(item(1)).getByRole('button', { name: '삭제' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '삭제' }));
    await vi.waitFor(() => expect(item(1)).toBeNull());
    expect(remove).toHaveBeenCalledWith(3, noteId, 1);
    // Its replies go with it.
    expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(0);
  });

  it('shows "삭제 실패" when the service refuses to delete', async () => {
    vi.spyOn(commentsApi, 'remove').mockRejectedValue(new Error('권한 없음'));
    await showThread([comment(1, null, { authorId: me.id })]);
    fireEvent.click(within(item(1)).getByRole('button', { name: '삭제' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '삭제' }));
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('삭제 실패'));
    // The comment must still be on screen, since a refused delete may not take it out of the
    // store.
    expect(item(1)).not.toBeNull();
  });
});
