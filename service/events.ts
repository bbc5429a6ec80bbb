// In-process notices between the REST routes and the realtime side.
export type NoteContentListener = (noteId: number, content: string) => void;
export type NotesChangedListener = (noteIds: readonly number[]) => void;

export interface ServiceEvents {
  /** The note's stored content was replaced from outside the live document (version restore). */
  noteContentReplaced(noteId: number, content: string): void;
  /** Returns the remover. */
  onNoteContentReplaced(listener: NoteContentListener): () => void;
  /** The notes were locked, unlocked or put in the trash: pages that have one open read it again. */
  notesChanged(noteIds: readonly number[]): void;
  /** Returns the remover. */
  onNotesChanged(listener: NotesChangedListener): () => void;
  /** A user saved new content of the note. */
  noteContentSaved(noteId: number, userId: number): void;
  /** Returns the remover. */
  onNoteContentSaved(listener: (noteId: number, userId: number) => void): () => void;
  /**
   * A user's sessions or memberships changed (sign-out, revoked or expired session, deactivation,
   * removal, role change; null: a change that may touch anyone): live connections check their rights again.
   */
  accessChanged(userId: number | null): void;
  /** Returns the remover. */
  onAccessChanged(listener: (userId: number | null) => void): () => void;
}

/** The listeners of one kind of notice; one that fails does not keep it from the others. */
function listenerSet<Args extends unknown[]>(kind: string) {
  const listeners = new Set<(...args: Args) => void>();
  return {
    emit(...args: Args): void {
      for (const listener of [...listeners]) {
        try {
          listener(...args);
        } catch (error) {
          console.error(`[service] ${kind} listener failed:`, error instanceof Error ? error.message : error);
        }
      }
    },
    add(listener: (...args: Args) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function createServiceEvents(): ServiceEvents {
  const replaced = listenerSet<Parameters<NoteContentListener>>('note content');
  const saved = listenerSet<[noteId: number, userId: number]>('note save');
  const access = listenerSet<[userId: number | null]>('access');
  const changed = listenerSet<Parameters<NotesChangedListener>>('note state');
  return {
    noteContentReplaced: replaced.emit,
    onNoteContentReplaced: replaced.add,
    notesChanged: changed.emit,
    onNotesChanged: changed.add,
    noteContentSaved: saved.emit,
    onNoteContentSaved: saved.add,
    accessChanged: access.emit,
    onAccessChanged: access.add,
  };
}
