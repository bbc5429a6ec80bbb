/*
 * Colours text through two cooperating parts: a span mark, and an extension that gives this mark a
 * color attribute and the commands to change it. The mark's markdown writer reads that attribute,
 * so colour needs both to be registered. setColor stores its value unchecked; safeCssColor filters
 * it when it is rendered.
 */
import { Extension, Mark, mergeAttributes } from '@tiptap/core';
import { escapeHtml, safeCssColor } from '../sanitize';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    textColor: {
      setColor: (color: string) => ReturnType;
      unsetColor: () => ReturnType;
    };
  }
}

/** A span that carries inline styles; the colour extension below gives it `color`. */
export const TextStyle = Mark.create({
  name: 'textStyle',
  priority: 101,

  parseHTML() {
    // Not consuming the span lets other rules match the same element, such as a comment span that
    // also has a style. Returning false refuses a span without a style attribute.
    return [{ tag: 'span', consuming: false, getAttrs: (element) => (element.hasAttribute('style') ? {} : false) }];
  },

  renderHTML({ HTMLAttributes }) {
    return ['span', mergeAttributes(HTMLAttributes), 0];
  },

  renderMarkdown(node, helpers) {
    const color = safeCssColor(node.attrs?.color);
    const content = helpers.renderChildren(node);
    return color ? `<span style="color: ${escapeHtml(color)}">${content}</span>` : content;
  },
});

export const TextColor = Extension.create({
  name: 'color',

  addGlobalAttributes() {
    return [
      {
        types: ['textStyle'],
        attributes: {
          color: {
            default: null,
            parseHTML: (element) => safeCssColor(element.style.color.replace(/['"]+/g, '')),
            renderHTML: (attributes) => {
              const color = safeCssColor(attributes.color);
              return color ? { style: `color: ${color}` } : {};
            },
          },
        },
      },
    ];
  },

  addCommands() {
    return {
      setColor:
        (color) =>
        ({ chain }) =>
          chain().setMark('textStyle', { color }).run(),
      // Removes the whole textStyle mark, so anything else stored on it goes along with the
      // colour.
      unsetColor:
        () =>
        ({ chain }) =>
          chain().setMark('textStyle', { color: null }).unsetMark('textStyle').run(),
    };
  },
});
