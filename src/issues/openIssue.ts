import { useNotesStore } from '../state/notesStore';

/** Opens an issue on the note page; a failed load leaves the view as it was, without a message. */
export function openIssue(id: number): void {
  useNotesStore
    .getState()
    .loadActive(id)
    .catch(() => undefined);
}
