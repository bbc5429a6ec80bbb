// ⌘B, ⌘I, ⌘⇧X and ⌘E with the caret inside a word and nothing selected
// select that word and toggle the mark on it, as the markdown help says.
// Anywhere else (no word around the caret, a selection) the marks' own
// shortcuts answer as before.
import { Extension, type Editor } from '@tiptap/core';
import type { EditorState } from '@tiptap/pm/state';

const wordChar = /[\p{L}\p{N}\p{M}_]/u;
// Inline atoms (mentions, formulas, line breaks) count as one character that ends a word.
const atomText = '\ufffc';

/** The word around an empty selection: word characters on both sides of the caret. */
function wordAroundCaret(state: EditorState): { from: number; to: number } | null {
  const { empty, $from } = state.selection;
  const block = $from.parent;
  if (!empty || !block.isTextblock || block.type.spec.code) return null;
  const text = block.textBetween(0, block.content.size, undefined, atomText);
  const at = $from.parentOffset;
  if (!wordChar.test(text[at - 1] ?? '') || !wordChar.test(text[at] ?? '')) return null;
  let start = at;
  while (start > 0 && wordChar.test(text[start - 1])) start--;
  let end = at;
  while (end < text.length && wordChar.test(text[end])) end++;
  return { from: $from.start() + start, to: $from.start() + end };
}

function toggleOnWord(editor: Editor, mark: string): boolean {
  const word = wordAroundCaret(editor.state);
  if (!word) return false;
  return editor.chain().setTextSelection(word).toggleMark(mark).run();
}

export const CurrentWordMarks = Extension.create({
  name: 'currentWordMarks',
  // Ahead of the marks' own shortcuts, which then answer when no word is found.
  priority: 110,

  addKeyboardShortcuts() {
    return {
      'Mod-b': () => toggleOnWord(this.editor, 'bold'),
      'Mod-B': () => toggleOnWord(this.editor, 'bold'),
      'Mod-i': () => toggleOnWord(this.editor, 'italic'),
      'Mod-I': () => toggleOnWord(this.editor, 'italic'),
      'Mod-Shift-x': () => toggleOnWord(this.editor, 'strike'),
      'Mod-e': () => toggleOnWord(this.editor, 'code'),
    };
  },
});
