// Putting a saved version back. The service replaces the note's content and
// resets the note's shared document; with the note's editor open, that reset
// reaches the editor as a live change from the service, and the restore waits
// there until the editor shows it, then saves as after any change. The editor
// never puts the content in itself: two replacements of one shared document
// merge, and everyone would see the text twice. Without an open editor (or
// without the version's content at hand) the note is read again.
import type { Editor } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { getCurrentEditor } from '../../editor/currentEditor';
import { readDocumentText, type DocumentContent } from '../../editor/schema';
import type { NoteVersionDetail } from '../../model/records';
import { versionsApi } from '../../services/versionsApi';
import { useNotesStore } from '../../state/notesStore';

/** How long the open editor may take to show the service's reset; generous, for a slow channel. */
export const resetWaitMs = 20_000;

/** The service restored the version, but the open editor has not received it. */
export class RestoreNotShownError extends Error {
  constructor() {
    super('버전은 되돌렸지만 편집기에 아직 도착하지 않았어요. 문서를 다시 열어주세요.');
  }
}

/** Resolves once the editor shows `doc`, or has closed; fails with RestoreNotShownError after `timeoutMs`. */
export function waitForDocument(editor: Editor, doc: ProseMirrorNode, timeoutMs = resetWaitMs): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      editor.off('transaction', check);
      editor.off('destroy', stop);
      resolve();
    };
    const check = () => {
      if (editor.state.doc.eq(doc)) stop();
    };
    const timer = setTimeout(() => {
      editor.off('transaction', check);
      editor.off('destroy', stop);
      reject(new RestoreNotShownError());
    }, timeoutMs);
    editor.on('transaction', check);
    editor.on('destroy', stop);
    if (editor.isDestroyed) stop();
    else check();
  });
}

function nodeOf(editor: Editor, doc: DocumentContent | null): ProseMirrorNode | null {
  if (!doc) return null;
  try {
    return editor.schema.nodeFromJSON(doc);
  } catch {
    return null;
  }
}

export async function restoreVersion(ws: number, noteId: number, version: Pick<NoteVersionDetail, 'id' | 'content'>): Promise<void> {
  // Not a document: nothing may be replaced by it (the service refuses it too).
  if (version.content && !readDocumentText(version.content)) throw new Error('문서가 아닌 버전은 되돌릴 수 없습니다.');
  const restored = await versionsApi.restore(ws, noteId, version.id);
  const editor = getCurrentEditor();
  if (!editor || editor.isDestroyed || !version.content) {
    await useNotesStore.getState().loadActive(noteId);
    return;
  }
  // What the service's reset holds; a service that does not say is taken to hold the version as stored.
  const shown = nodeOf(editor, readDocumentText(restored?.liveContent ?? '') ?? readDocumentText(version.content));
  if (!shown) return;
  await waitForDocument(editor, shown);
  // The reset came from the service, so the editor reported no change: the save goes as its report would.
  if (!editor.isDestroyed) useNotesStore.getState().updateContent(noteId, editor.getJSON() as DocumentContent);
}
