// Typing in the thread's boxes must not redraw the thread's comments: with a
// couple of hundred comments every keystroke would otherwise redraw them all.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import type { Comment } from '../../model/records';
import { commentsApi } from '../../services/commentsApi';
import { useCommentsStore } from '../../state/commentsStore';
import { signInAs } from '../../state/roleFixtures';
import { DialogProvider } from '../../ui/DialogProvider';
import { CommentThread } from './CommentThread';
import type { CommentThreadItemProps } from './CommentThreadItem';

const drawn: number[] = [];
vi.mock('./CommentThreadItem', async (importOriginal) => {
  const real = await importOriginal<typeof import('./CommentThreadItem')>();
  return {
    CommentThreadItem: (props: CommentThreadItemProps) => {
      drawn.push(props.comment.id);
      return <real.CommentThreadItem {...props} />;
    },
  };
});

const comments: Comment[] = Array.from({ length: 200 }, (_, i) => ({
  id: i + 1,
  kind: 'NOTE',
  body: `댓글 ${i + 1}`,
  authorId: 1,
  authorName: '지영',
  createdAt: `2026-03-01T00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}Z`,
  // Every fourth comment answers the one before it.
  parentCommentId: i % 4 === 3 ? i : null,
}));

beforeEach(() => {
  signInAs('EDITOR', { user: { id: 1, name: '지영', email: 'jy@example.com', avatarUrl: null, status: 'ACTIVE' } });
  useCommentsStore.setState({ byNoteId: {} });
  vi.spyOn(commentsApi, 'list').mockResolvedValue(comments);
});

it('redraws no comment while the composer or a reply box is typed in', async () => {
  render(
    <DialogProvider>
      <CommentThread noteId={9} />
    </DialogProvider>,
  );
  await act(async () => undefined);
  expect(new Set(drawn).size).toBe(200);

  drawn.length = 0;
  const composer = screen.getByPlaceholderText('댓글 추가…');
  for (const text of ['안', '안녕', '안녕하', '안녕하세요']) fireEvent.change(composer, { target: { value: text } });
  fireEvent.click(within(document.querySelector('[data-comment-id="5"]') as HTMLElement).getByRole('button', { name: '답글' }));
  fireEvent.change(screen.getByPlaceholderText('답글…'), { target: { value: '네' } });
  expect(drawn).toEqual([]);
});
