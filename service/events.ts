// In-process notices between the REST routes and the realtime side.
export type NoteContentListener = (noteId: number, content: string) => void;

export interface ServiceEvents {
  /** The note's stored content was replaced from outside the live document (version restore). */
  noteContentReplaced(noteId: number, content: string): void;
  /** Returns the remover. */
  onNoteContentReplaced(listener: NoteContentListener): () => void;
  /**
   * A user's sessions or memberships changed (sign-out, revoked or expired session, deactivation,
   * removal, role change; null: a change that may touch anyone): live connections check their rights again.
   */
  accessChanged(userId: number | null): void;
  /** Returns the remover. */
  onAccessChanged(listener: (userId: number | null) => void): () => void;
}

export function createServiceEvents(): ServiceEvents {
  const listeners = new Set<NoteContentListener>();
  const accessListeners = new Set<(userId: number | null) => void>();
  return {
    accessChanged(userId) {
      for (const listener of [...accessListeners]) {
        try {
          listener(userId);
        } catch (error) {
          console.error('[service] access listener failed:', error instanceof Error ? error.message : error);
        }
      }
    },
    onAccessChanged(listener) {
      accessListeners.add(listener);
      return () => accessListeners.delete(listener);
    },
    noteContentReplaced(noteId, content) {
      for (const listener of [...listeners]) {
        try {
          listener(noteId, content);
        } catch (error) {
          console.error('[service] note content listener failed:', error instanceof Error ? error.message : error);
        }
      }
    },
    onNoteContentReplaced(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
