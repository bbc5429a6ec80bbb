// A note is read-only when it is locked or when the signed-in user may not
// write in the workspace: the service refuses such writes, so an editable field
// would show text that is never saved.
import { useNotesStore } from '../../state/notesStore';
import { useMay } from '../../state/workspaceRole';

export function useNoteReadOnly(): boolean {
  const locked = useNotesStore((s) => s.active?.locked ?? false);
  return !useMay('notes.write') || locked;
}
