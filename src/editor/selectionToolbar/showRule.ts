import { NodeSelection, type EditorState } from '@tiptap/pm/state';

/** The toolbar is for a stretch of text: not a caret, code, an image or a whole node. */
export function isTextToolbarSelection(state: EditorState): boolean {
  const { selection } = state;
  if (selection.empty || selection instanceof NodeSelection) return false;
  if (selection.$from.parent.type.name === 'codeBlock') return false;
  const only = selection.to - selection.from === 1 ? state.doc.nodeAt(selection.from) : null;
  return only?.type.name !== 'image';
}
