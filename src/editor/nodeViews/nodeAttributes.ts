import type { Editor } from '@tiptap/core';

/**
 * Sets attributes of the node a view shows, where the node is now. One
 * change of the document; false when the editor or the node is gone.
 */
export function setViewNodeAttributes(editor: Editor, getPos: () => number | undefined, attrs: Record<string, unknown>): boolean {
  if (editor.isDestroyed) return false;
  const pos = getPos();
  if (typeof pos !== 'number' || !editor.state.doc.nodeAt(pos)) return false;
  const tr = editor.state.tr;
  for (const [name, value] of Object.entries(attrs)) tr.setNodeAttribute(pos, name, value);
  editor.view.dispatch(tr);
  return true;
}

