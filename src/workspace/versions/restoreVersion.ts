// Putting a saved version back. With the note's editor open the restored
// document goes into it as an ordinary edit, so co-editors receive it and the
// notes store saves it; without one the note is read again.
import { toRenderableDocument, type DocumentContent } from '../../editor/schema';
import { getCurrentEditor } from '../../editor/currentEditor';
import type { NoteVersionDetail } from '../../model/records';
import { versionsApi } from '../../services/versionsApi';
import { useNotesStore } from '../../state/notesStore';

/** The stored text as a document, or null when it is not one (then nothing is put in). */
export function parseRestoredContent(text: string): DocumentContent | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || (parsed as { type?: unknown }).type !== 'doc') return null;
  return toRenderableDocument(parsed as DocumentContent);
}

export async function restoreVersion(ws: number, noteId: number, version: Pick<NoteVersionDetail, 'id' | 'content'>): Promise<void> {
  await versionsApi.restore(ws, noteId, version.id);
  const editor = getCurrentEditor();
  if (editor && !editor.isDestroyed && version.content) {
    const doc = parseRestoredContent(version.content);
    if (doc) editor.commands.setContent(doc, { emitUpdate: true });
    return;
  }
  await useNotesStore.getState().loadActive(noteId);
}
