// In-process notices between the REST routes and the realtime side.
export type NoteContentListener = (noteId: number, content: string) => void;

export interface ServiceEvents {
  /** The note's stored content was replaced from outside the live document (version restore). */
  noteContentReplaced(noteId: number, content: string): void;
  /** Returns the remover. */
  onNoteContentReplaced(listener: NoteContentListener): () => void;
}

export function createServiceEvents(): ServiceEvents {
  const listeners = new Set<NoteContentListener>();
  return {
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
