import { mergeAttributes } from '@tiptap/core';
import { Link as BaseLink } from '@tiptap/extension-link';
import { Plugin, type Transaction } from '@tiptap/pm/state';
import { ySyncPluginKey } from '@tiptap/y-tiptap';
import { safeLinkHref } from '../sanitize';

const LINK_REL = 'noopener noreferrer';

function isRemoteChange(transaction: Transaction): boolean {
  return Boolean(transaction.getMeta(ySyncPluginKey)?.isChangeOrigin);
}

// Autolinking answers typing. Left to run on edits that arrive from other
// clients, every client would write the same link marks at once.
function localOnly(plugin: Plugin): Plugin {
  const append = plugin.spec.appendTransaction;
  if (!append) return plugin;
  return new Plugin({
    ...plugin.spec,
    appendTransaction: (transactions, oldState, newState) =>
      transactions.every(isRemoteChange) ? null : append.call(plugin, transactions, oldState, newState),
  });
}

/**
 * The framework's link with our address rules. renderHTML checks again
 * because marks that arrive through live updates never met parseHTML.
 */
export const Link = BaseLink.extend({
  addProseMirrorPlugins() {
    return (this.parent?.() ?? []).map(localOnly);
  },

  renderHTML({ HTMLAttributes }) {
    const href = safeLinkHref(HTMLAttributes.href);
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
    const title = String(node.attrs?.title ?? '').replace(/["\\]/g, '\\$&');
    const target = href.replace(/[()\s]/g, encodeURIComponent);
    return title ? `[${text}](${target} "${title}")` : `[${text}](${target})`;
  },
}).configure({
  openOnClick: false,
  autolink: true,
  linkOnPaste: true,
  HTMLAttributes: { target: '_blank', rel: LINK_REL, class: null },
  isAllowedUri: (url) => safeLinkHref(url) !== null,
});
