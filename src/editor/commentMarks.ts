// Reading and reaching the comment marks of a live editor, for the comments
// panel: which inline comments still have text, and jumping to one.
import type { Editor } from '@tiptap/core';
import type { Mark, Node as PmNode } from '@tiptap/pm/model';

const commentMarkName = 'commentMark';

function commentIdOf(mark: Mark): number | null {
  if (mark.type.name !== commentMarkName) return null;
  const raw: unknown = mark.attrs.commentId;
  if (raw === null || raw === undefined || raw === '') return null;
  const id = Number(raw);
  return Number.isFinite(id) ? id : null;
}

export function collectCommentIds(editor: Editor | null): Set<number> {
  const ids = new Set<number>();
  if (!editor) return ids;
  editor.state.doc.descendants((node: PmNode) => {
    for (const mark of node.marks) {
      const id = commentIdOf(mark);
      if (id !== null) ids.add(id);
    }
  });
  return ids;
}

/** Puts the caret on the first range marked with the comment and scrolls it into view. */
export function scrollToComment(editor: Editor | null, commentId: number): void {
  if (!editor || !Number.isFinite(commentId)) return;
  let found: number | null = null;
  editor.state.doc.descendants((node: PmNode, pos: number) => {
    if (found !== null) return false;
    if (node.marks.some((mark) => commentIdOf(mark) === commentId)) {
      found = pos;
      return false;
    }
    return true;
  });
  if (found === null) return;
  editor.commands.focus(found, { scrollIntoView: false });
  const element = editor.view.dom.querySelector(`span[data-comment-id="${commentId}"]`);
  element?.scrollIntoView({ block: 'center', behavior: 'smooth' });
}
