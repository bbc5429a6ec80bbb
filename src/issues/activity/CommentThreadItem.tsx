// One comment of the issue thread: author, time and body, its actions, and
// its edit or reply box while one is open on it.
import { memo, type KeyboardEvent } from 'react';
import { formatRelativeTimeOrDateTime } from '../../model/formatters';
import type { Comment } from '../../model/records';
import { toAbsoluteUrl } from '../../services/apiClient';
import { Avatar } from '../../ui/Avatar';
import { isCancelKey, isSubmitKey } from '../../workspace/comments/submitKeys';
import { MentionTextarea } from './MentionTextarea';
import { canReply, replyStartText } from './threadTree';
import { openText, useThreadActions, useThreadBoxActions, useThreadState } from './threadState';

export interface CommentThreadItemProps {
  comment: Comment;
  depth: number;
  userId: number | null;
  /** Replies below it at every depth, for the delete question. */
  replyCount: number;
}

/** Cmd/Ctrl+Enter runs `submit`, Escape runs `cancel`; keys of an IME composition do neither. */
function boxKeys(submit: () => void, cancel: () => void) {
  return (event: KeyboardEvent) => {
    if (isSubmitKey(event)) {
      event.preventDefault();
      submit();
    } else if (isCancelKey(event)) {
      event.preventDefault();
      cancel();
    }
  };
}

export const CommentThreadItem = memo(function CommentThreadItem({ comment, depth, userId, replyCount }: CommentThreadItemProps) {
  const { id } = comment;
  const replyText = useThreadState((s) => openText(s.reply, id));
  const editText = useThreadState((s) => openText(s.edit, id));
  const { openReply, setReplyText, hideReply, clearReply, startEdit, setEditText, hideEdit, clearEdit } = useThreadBoxActions();
  const actions = useThreadActions();
  const author = comment.authorName || comment.authorLoginId || '';
  const mine = userId !== null && comment.authorId === userId;
  const reply = depth > 0;

  return (
    <div className={reply ? 'zq-thread-item reply' : 'zq-thread-item'} data-testid="thread-item" data-comment-id={id}>
      <Avatar name={author} src={comment.authorAvatarUrl ? toAbsoluteUrl(comment.authorAvatarUrl) : null} size={reply ? 'sm' : 'md'} />
      <div className="zq-thread-main">
        <div className="zq-thread-meta">
          <span className="zq-thread-author">{author}</span>
          <span className="zq-thread-time">{formatRelativeTimeOrDateTime(comment.createdAt)}</span>
        </div>
        {editText !== null ? (
          <div className="zq-thread-box">
            <MentionTextarea
              value={editText}
              onChange={setEditText}
              rows={2}
              autoFocusEnd
              onKeyDown={boxKeys(() => void actions.saveEdit(id), hideEdit)}
            />
            <div className="zq-thread-box-actions">
              <button type="button" className="zq-btn-ghost" onClick={() => clearEdit(id)}>
                취소
              </button>
              <button type="button" className="zq-btn-primary" onClick={() => void actions.saveEdit(id)}>
                저장
              </button>
            </div>
          </div>
        ) : (
          <>
            <div className="zq-thread-body">{comment.body}</div>
            <div className="zq-thread-actions">
              {canReply(depth) ? (
                <button type="button" className="zq-thread-action" onClick={() => openReply(id, replyStartText(comment, depth))}>
                  답글
                </button>
              ) : null}
              {mine ? (
                <>
                  <button type="button" className="zq-thread-action" onClick={() => startEdit(id, comment.body)}>
                    수정
                  </button>
                  <button type="button" className="zq-thread-action danger" onClick={() => void actions.remove(id, replyCount)}>
                    삭제
                  </button>
                </>
              ) : null}
            </div>
          </>
        )}
        {replyText !== null ? (
          <div className="zq-thread-box">
            <MentionTextarea
              value={replyText}
              onChange={setReplyText}
              placeholder="답글…"
              rows={2}
              autoFocusEnd
              onKeyDown={boxKeys(() => void actions.submitReply(id), hideReply)}
            />
            <div className="zq-thread-box-actions">
              <button type="button" className="zq-btn-ghost" onClick={() => clearReply(id)}>
                취소
              </button>
              <button type="button" className="zq-btn-primary" disabled={!replyText.trim()} onClick={() => void actions.submitReply(id)}>
                답글
              </button>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
});
