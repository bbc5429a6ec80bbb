/*
 * Defines a block image that is written to markdown in one of two forms. A usable width or
 * alignment makes it an HTML img; otherwise it becomes ordinary image syntax. Attributes are
 * stored as they were read or given, and the address, width and alignment are checked on output.
 * The img element of the editor and the HTML in markdown share one attribute builder, so they
 * agree.
 */
import { Node } from '@tiptap/core';
import { escapeInlineText, markdownDestination, plainText } from '../markdownText';
import { escapeHtml, safeAlign, safeCssWidth, safeImageSrc } from '../sanitize';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    image: {
      setImage: (attributes: { src: string; alt?: string | null; title?: string | null }) => ReturnType;
    };
  }
}

/**
 * The width attribute wins over the inline style, and an empty string in both gives null.
 */
function readWidth(element: HTMLElement): string | null {
  return element.getAttribute('width') || element.style.width || null;
}

/** HTML attributes of the image's `img`, each one checked. */
function imageHtmlAttributes(attrs: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = { class: 'zq-img' };
  const src = safeImageSrc(attrs.src);
  // A refused address leaves out src alone; the other attributes are still written.
  if (src) out.src = src;
  if (typeof attrs.alt === 'string') out.alt = attrs.alt;
  if (typeof attrs.title === 'string') out.title = attrs.title;
  const width = safeCssWidth(attrs.width);
  if (width) out.style = `width: ${width};`;
  const align = safeAlign(attrs.align);
  if (align) out['data-align'] = align;
  return out;
}

function imageHtml(attrs: Record<string, unknown>): string {
  const parts = Object.entries(imageHtmlAttributes(attrs)).map(([name, value]) => `${name}="${escapeHtml(value)}"`);
  return `<img ${parts.join(' ')}>`;
}

/** A block image with a width and an alignment of its own. */
export const Image = Node.create({
  name: 'image',
  group: 'block',
  inline: false,
  atom: true,
  draggable: true,

  addAttributes() {
    return {
      src: { default: null },
      alt: { default: null },
      title: { default: null },
      width: { default: null, parseHTML: readWidth },
      align: { default: null, parseHTML: (element) => element.getAttribute('data-align') },
    };
  },

  parseHTML() {
    return [{ tag: 'img[src]' }];
  },

  renderHTML({ node }) {
    return ['img', imageHtmlAttributes(node.attrs)];
  },

  markdownTokenName: 'image',

  parseMarkdown(token, helpers) {
    // Alt text is the characters of its markdown, without emphasis and the like.
    const alt = token.tokens ? plainText(helpers.parseInline(token.tokens)) : token.text;
    // An empty alt or title becomes null, so it is left out of the rendered attributes, where an
    // empty string would be written.
    return helpers.createNode('image', { src: token.href ?? null, alt: alt || null, title: token.title || null });
  },

  // Width and alignment have no markdown form, so such images keep their HTML form.
  renderMarkdown(node) {
    const attrs = node.attrs ?? {};
    // The checked values decide, not the stored ones: an image whose width is refused and which
    // has no alignment takes the markdown form.
    if (safeCssWidth(attrs.width) || safeAlign(attrs.align)) return imageHtml(attrs);
    const src = safeImageSrc(attrs.src);
    // Without a usable address the image leaves nothing in the markdown, not even its alt text.
    if (!src) return '';
    const alt = typeof attrs.alt === 'string' ? escapeInlineText(attrs.alt) : '';
    const target = markdownDestination(src);
    // The leading space separates the title from the address, and inner quotes are escaped: the
    // title 5" wide is written as "5\" wide".
    const title = typeof attrs.title === 'string' && attrs.title ? ` "${attrs.title.replace(/["\\]/g, '\\$&')}"` : '';
    return `![${alt}](${target}${title})`;
  },

  addCommands() {
    return {
      setImage:
        (attributes) =>
        ({ commands }) =>
          commands.insertContent({ type: this.name, attrs: attributes }),
    };
  },
});
