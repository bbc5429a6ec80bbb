// The search preview's HTML of a stored document. Every text and attribute
// from the document goes through the escape function, and values that end
// up in a tag name, a style or a link are checked first.
import type { DocumentContent, DocumentMark, DocumentNode } from '../../editor/schema/document';

/**
 * Passed down through every rendering function, so texts and attribute values are escaped by the
 * same rule.
 */
export type EscapeText = (text: string) => string;

export function escapePreviewText(text: string): string {
  // The ampersand has to go first: replaced later, it would turn the "&lt;" made for "<" into
  // "&amp;lt;". Both quote characters are included because results also land inside double-quoted
  // attributes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * Kept in lower case, because the scheme is lowered before the lookup.
 */
const linkSchemes = new Set(['http', 'https', 'mailto']);

// Browsers drop controls and spaces inside a scheme ("java\tscript:"), so the check does too.
function isSafeHref(href: string): boolean {
  const squeezed = Array.from(href).filter((c) => c > ' ').join('');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(squeezed);
  // An address without a scheme, such as /w/1/n/abc, is relative and passes. "JavaScript:alert(1)"
  // gives the scheme javascript, which is not in the set.
  return !scheme || linkSchemes.has(scheme[1].toLowerCase());
}

// A width only ever becomes a length, never other declarations in the style.
function cssWidth(width: unknown): string | null {
  const text = typeof width === 'number' ? String(width) : typeof width === 'string' ? width.trim() : '';
  // Anchored at both ends, so a semicolon, a minus sign or another unit rejects the whole value.
  if (!/^\d+(\.\d+)?(px|%)?$/.test(text)) return null;
  // A bare number counts as pixels: 240 becomes 240px, while 50% is returned unchanged.
  return /\d$/.test(text) ? `${text}px` : text;
}

/**
 * The result is written into a tag name, so it has to be a whole number from 1 to 6. "3" gives 3;
 * 0, 7, 2.5 and a missing level give 2.
 */
function headingLevel(level: unknown): number {
  const n = typeof level === 'string' ? Number(level) : level;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 6 ? n : 2;
}

/**
 * Arrays are objects too and have to be excluded by hand. The check serves both nodes and their
 * attrs, since stored JSON may hold anything there.
 */
function isNode(value: unknown): value is DocumentNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Expects html that is already escaped and adds tags around it. An unknown or null mark, or a
 * refused link, leaves the text as it was.
 */
function wrapMark(html: string, mark: DocumentMark, escape: EscapeText): string {
  switch (mark?.type) {
    case 'bold':
      return `<strong>${html}</strong>`;
    case 'italic':
      return `<em>${html}</em>`;
    case 'strike':
      return `<s>${html}</s>`;
    case 'code':
      return `<code>${html}</code>`;
    case 'highlight':
      return `<mark>${html}</mark>`;
    case 'link': {
      const href = mark.attrs?.href;
      if (typeof href !== 'string' || !href || !isSafeHref(href)) return html;
      return `<a href="${escape(href)}" target="_blank" rel="noopener noreferrer">${html}</a>`;
    }
    default:
      return html;
  }
}

function textOf(node: DocumentNode, escape: EscapeText): string {
  const marks = Array.isArray(node.marks) ? node.marks : [];
  // The reduction starts from the escaped text, so the first mark ends up innermost: bold then
  // italic gives em around strong.
  return marks.reduce((html, mark) => wrapMark(html, mark, escape), escape(typeof node.text === 'string' ? node.text : ''));
}

function childrenOf(node: DocumentNode, escape: EscapeText): string {
  return Array.isArray(node.content) ? node.content.map((child) => nodeHtml(child, escape)).join('') : '';
}

function nodeHtml(node: unknown, escape: EscapeText): string {
  if (!isNode(node)) return '';
  // Children are rendered only when a case asks for them; text, code block, rule and image do not.
  const inner = () => childrenOf(node, escape);
  const attrs = isNode(node.attrs) ? (node.attrs as Record<string, unknown>) : {};
  switch (node.type) {
    case 'text':
      return textOf(node, escape);
    case 'paragraph':
      // An empty paragraph would collapse to no height, so a non-breaking space holds its line.
      return `<p>${inner() || '&nbsp;'}</p>`;
    case 'heading': {
      const level = headingLevel(attrs.level);
      return `<h${level}>${inner()}</h${level}>`;
    }
    case 'bulletList':
      return `<ul>${inner()}</ul>`;
    case 'orderedList':
      return `<ol>${inner()}</ol>`;
    case 'taskList':
      return `<ul class="zq-tasklist">${inner()}</ul>`;
    case 'taskItem':
      return `<li><input type="checkbox" disabled${attrs.checked ? ' checked' : ''}> ${inner()}</li>`;
    case 'listItem':
      return `<li>${inner()}</li>`;
    case 'blockquote':
      return `<blockquote>${inner()}</blockquote>`;
    case 'codeBlock': {
      const first = Array.isArray(node.content) ? node.content[0] : undefined;
      const code = isNode(first) && typeof first.text === 'string' ? first.text : '';
      return `<pre><code>${escape(code)}</code></pre>`;
    }
    case 'horizontalRule':
      return '<hr>';
    case 'image': {
      const src = typeof attrs.src === 'string' ? attrs.src : '';
      const width = attrs.width != null ? cssWidth(attrs.width) : null;
      return `<img src="${escape(src)}" alt=""${width ? ` style="width: ${escape(width)}"` : ''}>`;
    }
    case 'table':
      return `<table><tbody>${inner()}</tbody></table>`;
    case 'tableRow':
      return `<tr>${inner()}</tr>`;
    case 'tableHeader':
      return `<th>${inner()}</th>`;
    case 'tableCell':
      return `<td>${inner()}</td>`;
    default:
      // The root doc node comes through here as well. Unknown nodes lose their own markup but keep
      // the text of their children.
      return inner();
  }
}

/** The document (an object or its JSON text) as HTML; text that is not JSON shows escaped as it is. */
export function renderPreviewHtml(content: DocumentContent | string | null | undefined, escape: EscapeText): string {
  if (content == null || content === '') return '';
  if (typeof content !== 'string') return nodeHtml(content, escape);
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return escape(content);
  }
  return nodeHtml(parsed, escape);
}
