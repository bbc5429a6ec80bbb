import type { Editor, JSONContent } from '@tiptap/core';

/**
 * Inserts a node where the selection ends, never over what is selected: a
 * picture that landed just before is selected, and an upload finishing
 * after it would otherwise replace it.
 */
export function insertAfterSelection(editor: Editor, node: JSONContent): void {
  editor.chain().focus().insertContentAt(editor.state.selection.to, node).run();
}
