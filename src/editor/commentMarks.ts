// Reading and reaching the comment marks of a live editor, for the comments
// panel: which inline comments still have text, jumping to one, taking a
// deleted comment's mark out of the document, and showing resolved ones
// without their highlight.
import { mergeAttributes, type Editor, type MarkViewRenderer } from '@tiptap/core';
import type { Mark, Node as PmNode } from '@tiptap/pm/model';

const commentMarkName = 'commentMark';
const resolvedClass = 'is-resolved';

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

/**
 * Takes the marks of one comment out of the document, as one live edit, and
 * leaves those of other comments on the same text. Nothing happens in an
 * editor that cannot be edited; true when marks were taken out.
 */
export function removeCommentMark(editor: Editor | null, commentId: number): boolean {
  if (!editor || editor.isDestroyed || !editor.isEditable) return false;
  const { tr } = editor.state;
  editor.state.doc.descendants((node: PmNode, pos: number) => {
    if (!node.isInline) return true;
    const mark = node.marks.find((candidate) => commentIdOf(candidate) === commentId);
    if (mark) tr.removeMark(pos, pos + node.nodeSize, mark);
    return false;
  });
  if (!tr.docChanged) return false;
  editor.view.dispatch(tr);
  return true;
}

// The ids of resolved comments each editor shows without highlight.
const resolvedIds = new WeakMap<Editor, ReadonlySet<number>>();

const markElements = (editor: Editor) => editor.view.dom.querySelectorAll<HTMLElement>('span.zq-comment-mark[data-comment-id]');

/** Marks of these comments show without their highlight; others with it. Only the marks' elements are touched. */
export function showResolvedComments(editor: Editor | null, ids: ReadonlySet<number>): void {
  if (!editor || editor.isDestroyed) return;
  const before = resolvedIds.get(editor);
  if (before && before.size === ids.size && [...ids].every((id) => before.has(id))) return;
  resolvedIds.set(editor, ids);
  for (const element of markElements(editor)) element.classList.toggle(resolvedClass, ids.has(Number(element.dataset.commentId)));
}

/**
 * The element of a comment mark in the live editor: what the mark renders,
 * with the resolved look when its comment is resolved, so text drawn anew
 * while typing keeps it without a walk of the document.
 */
export const commentMarkView: MarkViewRenderer = ({ mark, editor, HTMLAttributes }) => {
  const dom = document.createElement('span');
  for (const [name, value] of Object.entries(mergeAttributes(HTMLAttributes, { class: 'zq-comment-mark' }))) {
    if (value !== null && value !== undefined) dom.setAttribute(name, String(value));
  }
  const id = commentIdOf(mark);
  if (id !== null && resolvedIds.get(editor)?.has(id)) dom.classList.add(resolvedClass);
  return {
    dom,
    // The resolved look is ours, not an edit of the document.
    ignoreMutation: (mutation) => mutation.type === 'attributes' && mutation.attributeName === 'class',
  };
};
