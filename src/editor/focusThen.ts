// Menus and toolbars take the focus from the note when pressed; their changes
// give it back first, in the same command chain, so the caret lands in the note.
import type { ChainedCommands, Editor } from '@tiptap/core';

export type ChainChange = (chain: ChainedCommands) => ChainedCommands;

/** A command that focuses the editor, then makes the change. */
export const focusThen = (change: ChainChange) => (editor: Editor): void => {
  change(editor.chain().focus()).run();
};
