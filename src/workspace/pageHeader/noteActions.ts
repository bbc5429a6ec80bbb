// The bar's actions on the open note, each reporting its outcome in a toast
// the way the bar promises (copy link stays silent when it cannot write).
import { toast } from 'sonner';
import { getCurrentEditor } from '../../editor/currentEditor';
import { parseDocumentContent, type DocumentContent } from '../../editor/schema/document';
import { isIssueNote, noteTitleText } from '../../model/notes';
import type { Note } from '../../model/records';
import { useNotesStore } from '../../state/notesStore';
import { useTemplatesStore } from '../../state/templatesStore';
import type { DialogsApi } from '../../ui/DialogProvider';
import { noteLinkOf } from './headerRules';

/**
 * Any value can be thrown in JavaScript; one that is not an Error is shown in its string form.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The open note's document as it stands now: the live editor holds edits from others too. */
export function currentDocument(): DocumentContent {
  // An editor that is already destroyed is passed over, and the store's copy of the active note
  // answers instead.
  const editor = getCurrentEditor();
  if (editor && !editor.isDestroyed) return parseDocumentContent(editor.getJSON());
  return useNotesStore.getState().getActiveJson();
}

/**
 * The copy goes under the same parent, or to the top level when there is none. Title, parent and
 * type come from note but the body from currentDocument(), so note must be the one that is open.
 */
export async function duplicateNote(note: Note): Promise<void> {
  try {
    await useNotesStore.getState().create(`${noteTitleText(note)} 복사`, note.parentNoteId ?? null, isIssueNote(note) ? 'ISSUE' : 'DOC', currentDocument());
    toast.success('복제했습니다');
  } catch (error) {
    toast.error(errorText(error));
  }
}

/**
 * Declining returns before the store is touched. A finished removal shows no toast; only a failure
 * does.
 */
export async function deleteNote(dialogs: DialogsApi, note: Note): Promise<void> {
  const yes = await dialogs.confirm({
    title: '문서 삭제',
    message: `"${noteTitleText(note)}"을(를) 삭제할까요? 휴지통으로 이동합니다.`,
    confirmText: '삭제',
    danger: true,
  });
  if (!yes) return;
  try {
    await useNotesStore.getState().remove(note.id);
  } catch (error) {
    toast.error(errorText(error));
  }
}

/**
 * The target arrives as text: "0" stands for the top level and becomes null, while "17" becomes
 * the id 17.
 */
export async function moveNote(noteId: number, target: string): Promise<void> {
  try {
    await useNotesStore.getState().move(noteId, target === '0' ? null : Number(target), null);
    toast.success('이동했습니다');
  } catch (error) {
    toast.error(errorText(error));
  }
}

/**
 * The content is stored as JSON text, unlike in duplicateNote, which passes the document object
 * itself. The name is used as given, so trimming is up to the caller.
 */
export async function saveAsTemplate(note: Note, name: string): Promise<void> {
  try {
    await useTemplatesStore.getState().create({
      name,
      icon: note.icon ?? null,
      noteType: isIssueNote(note) ? 'ISSUE' : 'DOC',
      content: JSON.stringify(currentDocument()),
    });
    toast.success('템플릿으로 저장했습니다');
  } catch (error) {
    toast.error(errorText(error));
  }
}

export async function copyNoteLink(ws: number | null, publicId: string): Promise<void> {
  // The typeof test comes first because reading an undeclared navigator would throw. The clipboard
  // itself is absent in insecure browser contexts.
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || !ws || !publicId) return;
  try {
    await clipboard.writeText(noteLinkOf(window.location, ws, publicId));
    toast.success('링크를 복사했습니다');
  } catch {
    // The bar says nothing when the clipboard refuses.
  }
}
