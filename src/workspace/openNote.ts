import { toast } from 'sonner';
import { useNotesStore } from '../state/notesStore';

/** Opens a note on the note page; a failed load leaves the view as it was, with the reason in a toast. */
export function openNote(id: number): void {
  useNotesStore
    .getState()
    .loadActive(id)
    .catch((error: unknown) => toast.error(error instanceof Error ? error.message : String(error)));
}
