// How text goes into markdown so that reading it back gives the same
// document, and the named character references markdown text may hold.
import { Extension, type JSONContent, type MarkdownToken } from '@tiptap/core';

const LEADING_SPACE = /^[ \t]+/;
// A heading, a bullet or a numbered item ("*" is escaped with the inline text).
const BLOCK_MARKER = /^(#{1,6}|[-+]|\d{1,9}[.)])(?=[ \t]|$)/;
const DASH_RULE = /^-[ \t]*-[ \t]*-[- \t]*$/;
// Under a line of text, a setext heading's underline.
const UNDERLINE = /^(=+|-+)[ \t]*$/;

function escapeLineStart(line: string, underText: boolean): string {
  const lead = LEADING_SPACE.exec(line)?.[0];
  // A reader drops leading spaces, or takes them for an indent into the list above.
  if (lead) return lead.replace(/ /g, '&#32;').replace(/\t/g, '&#9;') + line.slice(lead.length);
  if (BLOCK_MARKER.test(line)) return line.replace(/^(\d*)(.)/, '$1\\$2');
  if (DASH_RULE.test(line) || (underText && UNDERLINE.test(line))) return `\\${line}`;
  return line;
}

// Space, tab, "#", "+", "-", "=" or a digit: the first characters of every block marker above.
function mayStartBlock(code: number): boolean {
  return code === 32 || code === 9 || code === 35 || code === 43 || code === 45 || code === 61 || (code >= 48 && code <= 57);
}

/** Escapes what would start a block at the start of each line of a paragraph's markdown. */
export function escapeBlockStarts(markdown: string): string {
  for (let at = 0; ; ) {
    if (mayStartBlock(markdown.charCodeAt(at))) {
      return markdown
        .split('\n')
        .map((line, index) => escapeLineStart(line, index > 0))
        .join('\n');
    }
    const next = markdown.indexOf('\n', at);
    if (next === -1) return markdown;
    at = next + 1;
  }
}

/** Text for an inline place such as an image's alt text: entities and inline syntax escaped. */
export function escapeInlineText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/[\\`*_[\]~]/g, '\\$&');
}

/** A link or image address as a markdown destination; one with spaces or brackets goes between "<" and ">". */
export function markdownDestination(address: string): string {
  return /[\s()<>\\]/.test(address) ? `<${address.replace(/[<>\\]/g, '\\$&')}>` : address;
}

/** A backtick fence longer than any run of backticks in the code. */
export function codeFence(code: string): string {
  let longest = 0;
  for (const run of code.match(/`+/g) ?? []) longest = Math.max(longest, run.length);
  return '`'.repeat(Math.max(3, longest + 1));
}

/** The characters of inline content, without its marks. */
export function plainText(content: JSONContent[]): string {
  return content.map((node) => (node.type === 'text' ? (node.text ?? '') : plainText(node.content ?? []))).join('');
}

// The reader decodes only &lt; &gt; &quot; &amp; itself.
const BASIC_ENTITIES = new Set(['lt', 'gt', 'quot', 'amp']);
const NAMED_REFERENCE = /^&([A-Za-z][A-Za-z0-9]{1,31});/;
const decoded = new Map<string, string | null>();
let decoder: HTMLTextAreaElement | null = null;

// The page's own table of names; a text area reads its content as text, never as markup.
function decodeName(name: string): string | null {
  let value = decoded.get(name);
  if (value !== undefined) return value;
  if (typeof document === 'undefined') return null;
  decoder ??= document.createElement('textarea');
  const reference = `&${name};`;
  decoder.innerHTML = reference;
  // A page decodes a known prefix without its ";" ("&notit;" as "¬it;"): only a whole name counts.
  value = decoder.value === reference || (decoder.value.endsWith(';') && decoder.value !== ';') ? null : decoder.value;
  decoded.set(name, value);
  return value;
}

/** Named character references in markdown text (&nbsp;, &copy;, &rarr;…) become their characters. */
export const NamedCharacterReferences = Extension.create({
  name: 'namedCharacterReferences',
  markdownTokenName: 'namedCharacterReference',
  markdownTokenizer: {
    name: 'namedCharacterReference',
    level: 'inline',
    start: '&',
    tokenize(src: string) {
      const match = NAMED_REFERENCE.exec(src);
      if (!match || BASIC_ENTITIES.has(match[1])) return undefined;
      const text = decodeName(match[1]);
      return text === null ? undefined : { type: 'namedCharacterReference', raw: match[0], text };
    },
  },
  parseMarkdown: (token: MarkdownToken) => ({ type: 'text', text: token.text ?? '' }),
});
