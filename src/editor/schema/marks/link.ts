/*
 * Extends the library's link mark so that HTML output, markdown in both directions and the
 * isAllowedUri option judge an address by safeLinkHref. When an address is refused, HTML output
 * keeps an anchor without href, while markdown reading and writing keep just the text.
 */
import { mergeAttributes } from '@tiptap/core';
import { Link as BaseLink } from '@tiptap/extension-link';
import { localOnly } from '../localOnly';
import { markdownDestination } from '../markdownText';
import { safeLinkHref } from '../sanitize';

const LINK_REL = 'noopener noreferrer';

export const Link = BaseLink.extend({
  // Kept in the stored format but never rendered or read from pasted HTML: a
  // stored class could lay the link over the whole window.
  addAttributes() {
    return { ...this.parent?.(), class: { default: null, parseHTML: () => null, renderHTML: () => ({}) } };
  },

  // Autolinking answers typing, not edits of other clients.
  addProseMirrorPlugins() {
    return (this.parent?.() ?? []).map(localOnly);
  },

  renderHTML({ HTMLAttributes }) {
    const href = safeLinkHref(HTMLAttributes.href);
    // The raw href is taken out of the rest, or the merge below would bring a refused address
    // back. The last object in that merge wins over a stored target or rel.
    const { href: _dropped, ...rest } = HTMLAttributes;
    return [
      'a',
      mergeAttributes(this.options.HTMLAttributes, rest, {
        ...(href ? { href } : {}),
        target: '_blank',
        rel: LINK_REL,
      }),
      0,
    ];
  },

  parseMarkdown(token, helpers) {
    const content = helpers.parseInline(token.tokens || []);
    const href = safeLinkHref(token.href);
    return href ? helpers.applyMark('link', content, { href, title: token.title || null }) : content;
  },

  renderMarkdown(node, helpers) {
    const text = helpers.renderChildren(node);
    const href = safeLinkHref(node.attrs?.href);
    if (!href) return text;
    // Quotes and backslashes are escaped so that the title cannot end early: a"b is written as
    // a\"b.
    const title = String(node.attrs?.title ?? '').replace(/["\\]/g, '\\$&');
    const target = markdownDestination(href);
    return title ? `[${text}](${target} "${title}")` : `[${text}](${target})`;
  },
}).configure({
  openOnClick: false,
  autolink: true,
  linkOnPaste: true,
  HTMLAttributes: { target: '_blank', rel: LINK_REL, class: null },
  isAllowedUri: (url) => safeLinkHref(url) !== null,
});
