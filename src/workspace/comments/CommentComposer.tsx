// The field for a new document comment.
import { isSubmitKey } from './submitKeys';

export interface CommentComposerProps {
  value: string;
  sending: boolean;
  onChange: (value: string) => void;
  onSubmit: () => void;
}

/**
 * The text lives with the caller, which decides whether to clear or keep it after a send.
 */
export function CommentComposer({ value, sending, onChange, onSubmit }: CommentComposerProps) {
  return (
    <div className="zq-comment-composer">
      <textarea
        className="zq-comment-textarea"
        rows={3}
        placeholder="댓글 남기기…"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // `sending` and the blank check disable the button alone; the submit key calls
          // `onSubmit` regardless, so the caller has to handle both cases itself.
          if (!isSubmitKey(event)) return;
          event.preventDefault();
          onSubmit();
        }}
      />
      <div className="zq-comment-composer-actions">
        <button type="button" className="zq-btn-primary" disabled={sending || !value.trim()} onClick={onSubmit}>
          남기기
        </button>
      </div>
    </div>
  );
}
