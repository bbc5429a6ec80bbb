// The comment panel of the selection toolbar. Its keys wait for an input
// method to finish, so a Korean syllable being composed is never cut off.
import { isCancelKey, isSubmitKey } from '../../workspace/comments/submitKeys';

interface InlineCommentPanelProps {
  text: string;
  saving: boolean;
  onText: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/**
 * The draft text and the saving flag come in as props, so closing and reopening this panel, which
 * unmounts it, loses neither of them.
 */
export function InlineCommentPanel({ text, saving, onText, onSubmit, onCancel }: InlineCommentPanelProps) {
  return (
    <div className="zq-tm-pop zq-tm-pop-comment">
      <div className="zq-tm-pop-title">댓글 추가</div>
      <textarea
        className="zq-tm-comment-input"
        rows={3}
        autoFocus
        placeholder="이 부분에 대한 댓글…"
        aria-label="댓글 내용"
        value={text}
        onChange={(event) => onText(event.target.value)}
        onKeyDown={(event) => {
          if (isSubmitKey(event)) {
            // Runs before the saving check, so a submit key pressed during a save is swallowed and
            // leaves the box unchanged.
            event.preventDefault();
            // A blank text gets through from the keyboard, unlike from the disabled button;
            // submitInlineComment trims it and returns without sending.
            if (!saving) onSubmit();
          } else if (isCancelKey(event)) {
            event.preventDefault();
            // Keeps the key from the toolbar root, whose own Escape handler would close the panel
            // and focus the editor a second time.
            event.stopPropagation();
            onCancel();
          }
        }}
      />
      <div className="zq-tm-comment-actions">
        <button type="button" className="zq-btn-secondary" disabled={saving} onClick={onCancel}>
          취소
        </button>
        <button type="button" className="zq-btn-primary zq-tm-comment-submit" disabled={saving || !text.trim()} onClick={onSubmit}>
          {saving ? '저장 중…' : '댓글 추가'}
        </button>
      </div>
    </div>
  );
}
