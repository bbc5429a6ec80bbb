/*
 * Shows a stored block that the schema cannot read as a labelled placeholder with a short text
 * preview. The block's JSON travels as a string in the json attribute and as data-json in HTML and
 * Markdown. The label and preview are derived from it on each render and are not read back.
 */
import { Node } from '@tiptap/core';
import { storedNodeOf, UNSUPPORTED_BLOCK, type DocumentNode } from '../document';
import { escapeHtml } from '../sanitize';

const UNSUPPORTED_LABEL = '지원하지 않는 블록';
const PREVIEW_CHARS = 200;

/** The first characters of the stored node's text, so the reader sees what the block holds. */
function previewText(stored: DocumentNode | null): string {
  let text = '';
  const stack: unknown[] = stored ? [stored] : [];
  // An explicit stack walks the tree, so deep nesting cannot overflow the call stack, and the walk
  // ends once 200 characters are gathered.
  while (stack.length && text.length < PREVIEW_CHARS) {
    const node = stack.pop() as Partial<DocumentNode> | null;
    if (!node || typeof node !== 'object') continue;
    if (typeof node.text === 'string') text += node.text;
    // Children are pushed last to first so that they are popped in document order.
    if (Array.isArray(node.content)) for (let i = node.content.length - 1; i >= 0; i--) stack.push(node.content[i]);
  }
  return text.length > PREVIEW_CHARS ? `${text.slice(0, PREVIEW_CHARS)}…` : text;
}

function labelOf(stored: DocumentNode | null): string {
  return stored ? `${UNSUPPORTED_LABEL} (${stored.type})` : UNSUPPORTED_LABEL;
}

/**
 * A stored block this editor cannot read, kept whole: it shows what it holds
 * but cannot be edited, and saving the note writes its stored JSON back.
 */
export const UnsupportedBlock = Node.create({
  name: UNSUPPORTED_BLOCK,
  group: 'block',
  atom: true,
  selectable: true,
  draggable: true,

  addAttributes() {
    // The attribute renders nothing of its own because the node's renderHTML writes data-json.
    return {
      json: { default: null, parseHTML: (element) => element.getAttribute('data-json'), renderHTML: () => ({}) },
    };
  },

  parseHTML() {
    // Tiptap's default priority is 50, so this rule is tried before ordinary div rules.
    return [{ tag: 'div[data-unsupported-block]', priority: 60 }];
  },

  renderHTML({ node }) {
    const stored = storedNodeOf(node.attrs);
    const json = typeof node.attrs.json === 'string' ? node.attrs.json : '';
    const preview = previewText(stored);
    const label = ['span', { class: 'zq-unsupported-label' }, labelOf(stored)] as const;
    const attrs = { 'data-unsupported-block': '', 'data-json': json, class: 'zq-unsupported-block' };
    return preview ? ['div', attrs, label, ['span', { class: 'zq-unsupported-text' }, preview]] : ['div', attrs, label];
  },

  renderText({ node }) {
    return previewText(storedNodeOf(node.attrs));
  },

  renderMarkdown(node) {
    const json = typeof node.attrs?.json === 'string' ? node.attrs.json : '';
    return `<div data-unsupported-block data-json="${escapeHtml(json)}">${escapeHtml(labelOf(storedNodeOf(node.attrs ?? {})))}</div>`;
  },
});
