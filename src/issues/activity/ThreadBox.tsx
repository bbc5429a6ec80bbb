// A text box of the thread with its two buttons: "취소" and the primary one.
// Cmd/Ctrl+Enter submits and Escape closes; keys of an IME composition do neither.
import { isCancelKey, isSubmitKey } from '../../workspace/comments/submitKeys';
import { MentionTextarea } from './MentionTextarea';

export interface ThreadBoxProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  autoFocusEnd?: boolean;
  submitLabel: string;
  /** The primary button is disabled while the text is blank. */
  needsText?: boolean;
  /** The buttons show only while the text is not blank. */
  buttonsForTextOnly?: boolean;
  onSubmit: () => void;
  /** "취소": closes the box and empties it. */
  onCancel: () => void;
  /** Escape: closes the box and keeps its text. */
  onEscape?: () => void;
}

export function ThreadBox({ value, onChange, placeholder, autoFocusEnd, submitLabel, needsText, buttonsForTextOnly, onSubmit, onCancel, onEscape }: ThreadBoxProps) {
  const blank = !value.trim();
  return (
    <div className="zq-thread-box">
      <MentionTextarea
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        rows={2}
        autoFocusEnd={autoFocusEnd}
        onKeyDown={(event) => {
          if (isSubmitKey(event)) {
            event.preventDefault();
            onSubmit();
          } else if (onEscape && isCancelKey(event)) {
            event.preventDefault();
            onEscape();
          }
        }}
      />
      {buttonsForTextOnly && blank ? null : (
        <div className="zq-thread-box-actions">
          <button type="button" className="zq-btn-ghost" onClick={onCancel}>
            취소
          </button>
          <button type="button" className="zq-btn-primary" disabled={needsText && blank} onClick={onSubmit}>
            {submitLabel}
          </button>
        </div>
      )}
    </div>
  );
}
