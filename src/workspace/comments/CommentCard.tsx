// One comment of the panel: author, time, quoted text, body or edit box, actions.
import type { MouseEvent } from 'react';
import { formatRelativeTimeOrDateTime } from '../../model/formatters';
import type { Comment } from '../../model/records';
import { authorInitial } from './commentLists';
import { isCancelKey, isSubmitKey } from './submitKeys';

/**
 * The card keeps no state of its own: whether it is selected or being edited, and the text in the
 * edit box, come in as props, and clicks and keys go out through the callbacks. `editBody` is
 * separate from `c.body`, so cancelling has nothing to undo here. `isMine` decides over edit and
 * delete, `hideResolve` over the resolve button alone.
 */
export interface CommentCardProps {
  c: Comment;
  isMine: boolean;
  isOrphan: boolean;
  selected: boolean;
  editing: boolean;
  editBody: string;
  onSelect: () => void;
  onResolve: () => void;
  onStartEdit: () => void;
  onCancelEdit: () => void;
  onChangeEdit: (body: string) => void;
  onSubmitEdit: () => void;
  onRemove: () => void;
  hideResolve: boolean;
}

/**
 * A flag that is off leaves `false` in the array and `filter(Boolean)` drops it: detached and
 * resolved but not selected gives "zq-comment-card orphan resolved".
 */
function cardClass({ selected, isOrphan, resolved }: { selected: boolean; isOrphan: boolean; resolved: boolean }): string {
  return ['zq-comment-card', selected && 'selected', isOrphan && 'orphan', resolved && 'resolved'].filter(Boolean).join(' ');
}

/**
 * `isOrphan` puts its class on the card whatever the comment's kind, but the badge sits inside the
 * quote block, so it also needs an inline comment with anchor text.
 */
export function CommentCard(props: CommentCardProps) {
  const { c, isMine, isOrphan, selected, editing, editBody, hideResolve } = props;
  const resolved = Boolean(c.resolvedAt);

  const handleCardClick = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks on the buttons and in the edit box bubble up to the card's div; without this check,
    // resolving a comment or placing the caret in its edit box would select it as well. `closest`
    // also catches a click on an element nested inside a button.
    if (event.target instanceof Element && event.target.closest('button, textarea')) return;
    props.onSelect();
  };

  return (
    <div className={cardClass({ selected, isOrphan, resolved })} data-testid="comment-card" data-comment-id={c.id} onClick={handleCardClick}>
      <div className="zq-comment-head">
        <span className="zq-comment-initial" aria-hidden>
          {authorInitial(c)}
        </span>
        <span className="zq-comment-author">{c.authorName || c.authorLoginId || ''}</span>
        <span className="zq-comment-time">{formatRelativeTimeOrDateTime(c.createdAt)}</span>
      </div>
      {c.kind === 'INLINE' && c.anchorText ? (
        <div className="zq-comment-anchor">
          {isOrphan ? <span className="zq-comment-orphan-badge">텍스트 없음</span> : null}
          <span className="zq-comment-quote">“{c.anchorText}”</span>
        </div>
      ) : null}
      {editing ? (
        <div className="zq-comment-edit">
          <textarea
            className="zq-comment-textarea"
            rows={3}
            value={editBody}
            autoFocus
            onChange={(event) => props.onChangeEdit(event.target.value)}
            onKeyDown={(event) => {
              // The save button is disabled for blank text, but this path calls `onSubmitEdit`
              // whatever the box holds, so blank text sent by key is left to the caller.
              if (isSubmitKey(event)) {
                event.preventDefault();
                props.onSubmitEdit();
              } else if (isCancelKey(event)) {
                event.preventDefault();
                props.onCancelEdit();
              }
            }}
          />
          <div className="zq-comment-edit-actions">
            <button type="button" className="zq-btn-ghost" onClick={props.onCancelEdit}>
              취소
            </button>
            <button type="button" className="zq-btn-primary" disabled={!editBody.trim()} onClick={props.onSubmitEdit}>
              저장
            </button>
          </div>
        </div>
      ) : (
        <div className="zq-comment-body">{c.body}</div>
      )}
      <div className="zq-comment-actions">
        {hideResolve ? null : (
          <button type="button" className="zq-comment-action" onClick={props.onResolve}>
            {resolved ? '재오픈' : '해결'}
          </button>
        )}
        {isMine && !editing ? (
          <>
            <button type="button" className="zq-comment-action" onClick={props.onStartEdit}>
              수정
            </button>
            <button type="button" className="zq-comment-action danger" onClick={props.onRemove}>
              삭제
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
}
