/*
 * Defines an inline mark that ties text to a comment by number and carries that number through
 * HTML and markdown. Reading HTML turns the data-comment-id attribute into a number or null, and
 * both writers check the stored value again before it reaches an attribute. The commands set or
 * clear the mark and pass the id on as given, so a bad id shows only as a missing attribute when
 * rendered.
 */
import { Mark, mergeAttributes } from '@tiptap/core';
import { escapeHtml } from '../sanitize';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    commentMark: {
      setCommentMark: (attributes: { commentId: number | null }) => ReturnType;
      unsetCommentMark: () => ReturnType;
    };
  }
}

/**
 * Blank text is ruled out first because Number(' ') is 0, which would pass as an id. "12" gives
 * 12; "12px" gives NaN and so null.
 */
function parseCommentId(value: string | null): number | null {
  if (value === null || value.trim() === '') return null;
  const id = Number(value);
  return Number.isFinite(id) ? id : null;
}

function commentIdOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Ties a text range to an inline comment; ranges of different comments may overlap. */
export const CommentMark = Mark.create({
  name: 'commentMark',
  // Outermost of all marks, so text of one comment renders as one element
  // whatever other marks its parts carry.
  priority: 1100,
  inclusive: false,
  excludes: '',

  addAttributes() {
    return {
      commentId: {
        default: null,
        parseHTML: (element) => parseCommentId(element.getAttribute('data-comment-id')),
        renderHTML: (attributes) => {
          const id = commentIdOf(attributes.commentId);
          return id === null ? {} : { 'data-comment-id': String(id) };
        },
      },
    };
  },

  parseHTML() {
    return [{ tag: 'span[data-comment-id]' }];
  },

  renderHTML({ HTMLAttributes }) {
    return ['span', mergeAttributes(HTMLAttributes, { class: 'zq-comment-mark' }), 0];
  },

  renderMarkdown(node, helpers) {
    // Without an id the span carries no data-comment-id, and the parse rule above does not match
    // such a span.
    const id = commentIdOf(node.attrs?.commentId);
    const idAttr = id === null ? '' : ` data-comment-id="${escapeHtml(String(id))}"`;
    return `<span class="zq-comment-mark"${idAttr}>${helpers.renderChildren(node)}</span>`;
  },

  addCommands() {
    return {
      setCommentMark:
        (attributes) =>
        ({ commands }) =>
          commands.setMark(this.name, attributes),
      unsetCommentMark:
        () =>
        ({ commands }) =>
          commands.unsetMark(this.name),
    };
  },
});
