/*
 * Lets the user pick a new parent for a note. The dialog keeps no choice of its own: the caller
 * owns the target, receives each selection through onTargetChange, and does the move and the
 * closing in its callbacks.
 */
import { useMemo } from 'react';
import { noteTitleText } from '../../model/notes';
import { useNotesStore } from '../../state/notesStore';
import { Dialog } from '../../ui/Dialog';
import { DialogActions } from '../../ui/DialogActions';
import { Dropdown, type DropdownOption } from '../../ui/Dropdown';
import { moveTargetsOf } from './headerRules';

export interface MoveNoteDialogProps {
  open: boolean;
  noteId: number;
  /**
   * An empty string means nothing is chosen yet and disables the confirm button; '0' is the top
   * level, and other values are note ids as text.
   */
  target: string;
  onTargetChange: (target: string) => void;
  onMove: () => void;
  onClose: () => void;
}

export function MoveNoteDialog({ open, noteId, target, onTargetChange, onMove, onClose }: MoveNoteDialogProps) {
  const list = useNotesStore((s) => s.list);
  // Built only while open: the list can hold thousands of notes.
  const options = useMemo<DropdownOption<string>[]>(
    () =>
      open
        ? [{ value: '0', label: '루트 (최상위)' }, ...moveTargetsOf(list, noteId).map((note) => ({ value: String(note.id), label: noteTitleText(note) }))]
        : [],
    [open, list, noteId],
  );
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title="문서 이동"
      width={420}
      footer={<DialogActions confirmLabel="이동" confirmDisabled={target === ''} onConfirm={onMove} onCancel={onClose} />}
    >
      <label className="zq-field-label">이동할 상위 문서</label>
      <Dropdown value={target} options={options} onChange={onTargetChange} matchWidth placeholder="상위 선택…" className="zq-move-target" />
    </Dialog>
  );
}
