// One comment of the issue thread: author, time and body, its actions, and
// its edit or reply box while one is open on it.
import { memo } from 'react';
import { allows, mayChangeComment } from '../../model/access';
import type { WorkspaceRole } from '../../model/enums';
import { formatRelativeTimeOrDateTime } from '../../model/formatters';
import type { Comment } from '../../model/records';
import { toAbsoluteUrl } from '../../services/apiClient';
import { Avatar } from '../../ui/Avatar';
import { ThreadBox } from './ThreadBox';
import { canReply, replyStartText } from './threadTree';
import { openText, useThreadActions, useThreadBoxActions, useThreadState } from './threadState';

/**
 * A depth of 0 is a top-level comment and anything above it a reply. A null userId means that
 * nobody is signed in.
 */
export interface CommentThreadItemProps {
  comment: Comment;
  depth: number;
  userId: number | null;
  /** The signed-in user's role: replies, edits and deletions are for those who may comment. */
  role: WorkspaceRole | null;
  /** Replies below it at every depth, for the delete question. */
  replyCount: number;
}

/**
 * The memo skips a redraw while all five props are unchanged, so callers should pass the same
 * comment object for an unchanged comment. The text of an open box comes from the thread's store
 * through selectors instead of props, so typing in one item's box does not redraw the others.
 */
export const CommentThreadItem = memo(function CommentThreadItem({ comment, depth, userId, role, replyCount }: CommentThreadItemProps) {
  const { id } = comment;
  // Null means that no reply box is open on this comment, while an empty string is an open box
  // without text. The checks below therefore compare with null; a truthiness test would close the
  // box as soon as the user emptied it.
  const replyText = useThreadState((s) => openText(s.reply, id));
  const editText = useThreadState((s) => openText(s.edit, id));
  // The setters and hide functions take no id, because they act on the one box of their kind that
  // is open. Hiding keeps the typed text and clearing drops it, which is the difference between
  // Escape and the cancel button.
  const { openReply, setReplyText, hideReply, clearReply, startEdit, setEditText, hideEdit, clearEdit } = useThreadBoxActions();
  const actions = useThreadActions();
  // The || also skips an empty name, so a comment with name "" and login id "u8" shows "u8".
  const author = comment.authorName || comment.authorLoginId || '';
  // Ownership alone is not enough: the role counts too, so a viewer gets no edit or delete button
  // on an own comment.
  const mine = mayChangeComment(role, userId, comment);
  const reply = depth > 0;

  // An open edit box replaces the body together with its action buttons. The reply box is decided
  // separately and can stand below either of them.
  return (
    <div className={reply ? 'zq-thread-item reply' : 'zq-thread-item'} data-testid="thread-item" data-comment-id={id}>
      <Avatar name={author} src={comment.authorAvatarUrl ? toAbsoluteUrl(comment.authorAvatarUrl) : null} size={reply ? 'sm' : 'md'} />
      <div className="zq-thread-main">
        <div className="zq-thread-meta">
          <span className="zq-thread-author">{author}</span>
          <span className="zq-thread-time">{formatRelativeTimeOrDateTime(comment.createdAt)}</span>
        </div>
        {editText !== null ? (
          <ThreadBox
            value={editText}
            onChange={setEditText}
            autoFocusEnd
            submitLabel="저장"
            onSubmit={() => void actions.saveEdit(id)}
            onCancel={() => clearEdit(id)}
            onEscape={hideEdit}
          />
        ) : (
          <>
            <div className="zq-thread-body">{comment.body}</div>
            <div className="zq-thread-actions">
              {canReply(depth) && allows(role, 'comments.write') ? (
                <button type="button" className="zq-ghost-btn zq-thread-action" onClick={() => openReply(id, replyStartText(comment, depth))}>
                  답글
                </button>
              ) : null}
              {mine ? (
                <>
                  <button type="button" className="zq-ghost-btn zq-thread-action" onClick={() => startEdit(id, comment.body)}>
                    수정
                  </button>
                  <button type="button" className="zq-ghost-btn zq-thread-action danger" onClick={() => void actions.remove(id, replyCount)}>
                    삭제
                  </button>
                </>
              ) : null}
            </div>
          </>
        )}
        {replyText !== null ? (
          <ThreadBox
            value={replyText}
            onChange={setReplyText}
            placeholder="답글…"
            autoFocusEnd
            submitLabel="답글"
            needsText
            onSubmit={() => void actions.submitReply(id)}
            onCancel={() => clearReply(id)}
            onEscape={hideReply}
          />
        ) : null}
      </div>
    </div>
  );
});
