/*
 * Asks for a template name in a controlled dialog: the text lives with the parent, arrives as name
 * and goes back through onNameChange on each edit. The confirm button and the Enter key both end
 * in handleSave, which hands the trimmed name to onSave. Closing after a save is left to the
 * parent, which owns open.
 */
import type { KeyboardEvent } from 'react';
import { TEMPLATE_NAME_MAX_CHARS } from '../../model/limits';
import { Dialog } from '../../ui/Dialog';
import { DialogActions } from '../../ui/DialogActions';

export interface SaveAsTemplateDialogProps {
  open: boolean;
  name: string;
  onNameChange: (name: string) => void;
  onSave: (name: string) => void;
  onClose: () => void;
}

export function SaveAsTemplateDialog({ open, name, onNameChange, onSave, onClose }: SaveAsTemplateDialogProps) {
  const trimmed = name.trim();
  const handleSave = () => {
    // Enter gets here even while the button is disabled, so the blank check is repeated: "  Weekly
    // " is saved as "Weekly", "   " does nothing.
    if (trimmed) onSave(trimmed);
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method composes, as with Hangul, Enter only confirms the syllable and must
    // not save a half-typed name.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    handleSave();
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title="템플릿으로 저장"
      width={420}
      footer={<DialogActions confirmLabel="저장" confirmDisabled={!trimmed} onConfirm={handleSave} onCancel={onClose} />}
    >
      <label className="zq-field-label" htmlFor="zq-template-name">
        템플릿 이름
      </label>
      <input
        id="zq-template-name"
        className="zq-input zq-template-name"
        autoFocus
        value={name}
        placeholder="예: 주간 회의록"
        maxLength={TEMPLATE_NAME_MAX_CHARS}
        onChange={(event) => onNameChange(event.target.value)}
        onKeyDown={handleKeyDown}
      />
      <p className="zq-field-hint">현재 문서의 본문이 템플릿으로 저장됩니다. 워크스페이스 멤버가 함께 사용할 수 있어요.</p>
    </Dialog>
  );
}
