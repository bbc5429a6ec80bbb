import { activeWorkspaceId } from '../../state/activeWorkspace';
import { useNotesStore } from '../../state/notesStore';

interface UploadTarget {
  ws: number;
  /** Absent when no note is active. */
  noteId: number | undefined;
}

/** Where an upload goes, read at the moment it starts; null without an active workspace. */
export function currentUploadTarget(): UploadTarget | null {
  const ws = activeWorkspaceId();
  if (ws === null) return null;
  return { ws, noteId: useNotesStore.getState().active?.id };
}
