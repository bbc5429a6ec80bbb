import { Node } from '@tiptap/core';
import { escapeHtml, safeLinkHref } from '../sanitize';

export const DEFAULT_FILE_NAME = '파일';

function textAttr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function sizeOf(value: unknown): number {
  const size = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(size) && size > 0 ? size : 0;
}

/** The checked attributes of the attachment's HTML form, without its text. */
function fileAttachmentHtmlAttributes(attrs: Record<string, unknown>): Record<string, string> {
  const src = safeLinkHref(attrs.src);
  const out: Record<string, string> = { 'data-file-attachment': '', class: 'zq-file-attachment-fallback' };
  if (src) {
    out.href = src;
    out.src = src;
  }
  out.target = '_blank';
  out.rel = 'noopener noreferrer';
  out.name = textAttr(attrs.name, DEFAULT_FILE_NAME);
  out.mime = textAttr(attrs.mime, '');
  out.size = String(sizeOf(attrs.size));
  return out;
}

function attributeText(attrs: Record<string, string>): string {
  return Object.entries(attrs)
    .map(([name, value]) => (value === '' && name.startsWith('data-') ? name : `${name}="${escapeHtml(value)}"`))
    .join(' ');
}

/** An uploaded file that is not an image, kept as one block. */
export const FileAttachment = Node.create({
  name: 'fileAttachment',
  group: 'block',
  atom: true,
  draggable: true,
  selectable: true,

  addAttributes() {
    return {
      src: { default: '', parseHTML: (element) => element.getAttribute('src') ?? element.getAttribute('href') ?? '' },
      name: { default: DEFAULT_FILE_NAME, parseHTML: (element) => element.getAttribute('name') ?? DEFAULT_FILE_NAME },
      mime: { default: '', parseHTML: (element) => element.getAttribute('mime') ?? '' },
      size: { default: 0, parseHTML: (element) => sizeOf(element.getAttribute('size')) },
    };
  },

  parseHTML() {
    // Above the link rule, so the fallback anchor is not read as a link.
    return [
      { tag: 'a[data-file-attachment]', priority: 60 },
      { tag: 'div[data-file-attachment]', priority: 60 },
    ];
  },

  renderHTML({ node }) {
    const attrs = fileAttachmentHtmlAttributes(node.attrs);
    return ['a', attrs, `📎 ${attrs.name}`];
  },

  renderText({ node }) {
    return `📎 ${textAttr(node.attrs.name, DEFAULT_FILE_NAME)}`;
  },

  // A div is an HTML block in markdown; a bare anchor would be inline and lost.
  renderMarkdown(node) {
    const attrs = fileAttachmentHtmlAttributes(node.attrs ?? {});
    const { href, target, rel, class: className, ...data } = attrs;
    const link = href
      ? `<a href="${escapeHtml(href)}" target="${target}" rel="${rel}">📎 ${escapeHtml(attrs.name)}</a>`
      : `📎 ${escapeHtml(attrs.name)}`;
    return `<div ${attributeText({ ...data, class: className })}>${link}</div>`;
  },
});
