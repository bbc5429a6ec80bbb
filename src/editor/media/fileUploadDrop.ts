// Files pasted or dropped into the note are uploaded, each on its own, and
// land where the caret is when their upload comes back.
import { Extension, type Editor } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { uploadAndInsertImage } from './uploadAndInsertImage';
import { currentUploadTarget } from './uploadTarget';

/** True when the files were taken; without files or a workspace the event keeps its usual handling. */
function uploadDroppedFiles(editor: Editor, files: FileList | null | undefined): boolean {
  const list = files ? Array.from(files) : [];
  if (list.length === 0) return false;
  const target = currentUploadTarget();
  if (!target) return false;
  for (const file of list) void uploadAndInsertImage(editor, target.ws, file, target.noteId);
  return true;
}

export const FileUploadDrop = Extension.create({
  name: 'fileUploadDrop',

  addProseMirrorPlugins() {
    const { editor } = this;
    return [
      new Plugin({
        key: new PluginKey('zqFileUploadDrop'),
        props: {
          handlePaste: (_view, event) => uploadDroppedFiles(editor, event.clipboardData?.files),
          handleDrop: (_view, event) => uploadDroppedFiles(editor, (event as DragEvent).dataTransfer?.files),
        },
      }),
    ];
  },
});
