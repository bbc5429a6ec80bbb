/*
 * Defines a highlight mark whose colour is kept twice in HTML, as data-color and as an inline
 * background. Colours pass through safeCssColor both when HTML is read and when HTML or markdown
 * is written, since setHighlight stores whatever it is given. Without a usable colour the text
 * still gets a bare mark element.
 */
import { Mark, mergeAttributes } from '@tiptap/core';
import { escapeHtml, safeCssColor } from '../sanitize';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    highlight: {
      setHighlight: (attributes?: { color: string }) => ReturnType;
      unsetHighlight: () => ReturnType;
    };
  }
}

function highlightAttrs(color: string | null): string {
  return color ? ` data-color="${escapeHtml(color)}" style="background-color: ${escapeHtml(color)}; color: inherit"` : '';
}

/** Marker highlight; each mark carries its own colour. */
export const Highlight = Mark.create({
  name: 'highlight',

  addAttributes() {
    return {
      color: {
        default: null,
        // An empty data-color falls through to the inline background. Only the value chosen is
        // checked, so a rejected data-color gives no second try with the background.
        parseHTML: (element) => safeCssColor(element.getAttribute('data-color') || element.style.backgroundColor),
        renderHTML: (attributes) => {
          const color = safeCssColor(attributes.color);
          return color ? { 'data-color': color, style: `background-color: ${color}; color: inherit` } : {};
        },
      },
    };
  },

  parseHTML() {
    return [{ tag: 'mark' }];
  },

  renderHTML({ HTMLAttributes }) {
    return ['mark', mergeAttributes(HTMLAttributes), 0];
  },

  renderMarkdown(node, helpers) {
    return `<mark${highlightAttrs(safeCssColor(node.attrs?.color))}>${helpers.renderChildren(node)}</mark>`;
  },

  addCommands() {
    return {
      setHighlight:
        (attributes) =>
        ({ commands }) =>
          commands.setMark(this.name, attributes),
      unsetHighlight:
        () =>
        ({ commands }) =>
          commands.unsetMark(this.name),
    };
  },
});
