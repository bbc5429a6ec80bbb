// Where to ask about a note: in its own workspace when it is the open one
// (whatever workspace is active at that moment), else in the active one.
import { useNotesStore } from './notesStore';
import { useWorkspaceStore } from './workspaceStore';

export function useNoteWorkspaceId(noteId: number | null): number | null {
  const own = useNotesStore((s) => (s.active !== null && s.active.id === noteId ? s.active.workspaceId : null));
  const active = useWorkspaceStore((s) => s.activeId || null);
  return own ?? active;
}
