// The one live editor of the open note, for screens that act on it from
// outside the editor (version restore puts a restored document into it so the
// restore travels as a live edit).
import type { Editor } from '@tiptap/core';

let current: Editor | null = null;

export function setCurrentEditor(editor: Editor | null): void {
  current = editor;
}

export function getCurrentEditor(): Editor | null {
  return current;
}
