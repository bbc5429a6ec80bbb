import type { Editor, Range } from '@tiptap/core';
import { uploadAndInsertImage } from './uploadAndInsertImage';
import { currentUploadTarget } from './uploadTarget';

/**
 * Removes the typed "/" and query, opens the system's file picker and
 * uploads the chosen file into the note.
 */
export function pickFileAndUpload(editor: Editor, range: Range, accept?: string): void {
  editor.chain().focus().deleteRange(range).run();
  const picker = document.createElement('input');
  picker.type = 'file';
  if (accept) picker.accept = accept;
  picker.addEventListener(
    'change',
    () => {
      const file = picker.files?.[0];
      if (!file) return;
      // The workspace and note of the moment the choice is made, not of the "/".
      const target = currentUploadTarget();
      if (target) void uploadAndInsertImage(editor, target.ws, file, target.noteId);
    },
    { once: true },
  );
  picker.click();
}
