// Putting a saved version back. With the note's editor open the restored
// document goes into it as an ordinary edit, so co-editors receive it and the
// notes store saves it; without one the note is read again.
//
// The service resets the shared document itself on restore. Replacing the
// editor's content before that reset has arrived would make two concurrent
// replacements, which the shared document merges into the text twice; so the
// editor first waits a moment for the reset, and only puts the content in
// itself when the reset did not come.
import type { Editor } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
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

export const resetWaitMs = 1500;

/** Resolves once the editor shows `doc`, or after `timeoutMs` when the reset never comes (no live channel). */
export function waitForDocument(editor: Editor, doc: ProseMirrorNode, timeoutMs = resetWaitMs): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      editor.off('transaction', check);
      resolve();
    };
    const check = () => {
      if (editor.isDestroyed || editor.state.doc.eq(doc)) done();
    };
    const timer = setTimeout(done, timeoutMs);
    editor.on('transaction', check);
    check();
  });
}

function nodeOf(editor: Editor, doc: DocumentContent): ProseMirrorNode | null {
  try {
    return editor.schema.nodeFromJSON(doc);
  } catch {
    return null;
  }
}

export async function restoreVersion(ws: number, noteId: number, version: Pick<NoteVersionDetail, 'id' | 'content'>): Promise<void> {
  await versionsApi.restore(ws, noteId, version.id);
  const editor = getCurrentEditor();
  if (editor && !editor.isDestroyed && version.content) {
    const doc = parseRestoredContent(version.content);
    const node = doc ? nodeOf(editor, doc) : null;
    if (!doc || !node) return;
    await waitForDocument(editor, node);
    if (editor.isDestroyed) return;
    // Replacing equal content changes nothing, so the editor would report
    // nothing; the save goes the way the editor's report would send it.
    if (editor.state.doc.eq(node)) useNotesStore.getState().updateContent(noteId, editor.getJSON() as DocumentContent);
    else editor.commands.setContent(doc, { emitUpdate: true });
    return;
  }
  await useNotesStore.getState().loadActive(noteId);
}
