// The icon button with its picker and the name field, shared by the create
// and edit dialogs. Enter submits (not while an input method is composing),
// Escape cancels.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { WORKSPACE_NAME_MAX_CHARS } from '../../model/limits';
import type { IconValue } from '../../model/records';
import { Glyph } from '../../ui/Glyph';
import { IconPicker } from '../../ui/IconPicker';
import { isComposingEnter } from '../newDocument/NewNoteDialog';

export interface WorkspaceNameRowProps {
  name: string;
  icon: IconValue;
  /**
   * The parent holds both values. The text is passed on exactly as typed, surrounding spaces
   * included, so trimming is left to whoever submits it.
   */
  onName: (name: string) => void;
  onIcon: (icon: IconValue) => void;
  /**
   * Called for every Enter that is not composing, with no check for a blank name or a save already
   * running; the parent must turn those away.
   */
  onSubmit: () => void;
  onCancel: () => void;
  /** Select the starting text once, so typing replaces it. */
  selectOnOpen?: boolean;
}

export function WorkspaceNameRow({ name, icon, onName, onIcon, onSubmit, onCancel, selectOnOpen = false }: WorkspaceNameRowProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);

  // Runs on mounting and again only if selectOnOpen changes. The name is not a dependency, so
  // typing never selects the text again under the user's cursor.
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    if (selectOnOpen) input.select();
  }, [selectOnOpen]);

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // While a Hangul syllable is being composed, Enter only completes it. Returning before
      // preventDefault leaves that key press to the input method and submits nothing.
      if (isComposingEnter(event)) return;
      event.preventDefault();
      onSubmit();
    } else if (event.key === 'Escape') {
      onCancel();
    }
  };

  return (
    <div className="zq-newnote-title-row">
      <span className="zq-icon-pop-wrap">
        <button type="button" className="zq-newnote-icon" title="아이콘 선택" onClick={() => setPickerOpen((v) => !v)}>
          <Glyph value={icon} kind="workspace" size={18} />
        </button>
        {pickerOpen && (
          <IconPicker
            current={icon}
            onSelect={(value) => {
              onIcon(value);
              // A choice closes the picker at once; the new icon shows on the button when the
              // parent passes it back as the icon prop.
              setPickerOpen(false);
            }}
            onClose={() => setPickerOpen(false)}
          />
        )}
      </span>
      <input
        ref={inputRef}
        className="zq-newnote-title"
        value={name}
        placeholder="워크스페이스 이름"
        aria-label="워크스페이스 이름"
        maxLength={WORKSPACE_NAME_MAX_CHARS}
        onChange={(event) => onName(event.target.value)}
        onKeyDown={handleKeyDown}
      />
    </div>
  );
}
