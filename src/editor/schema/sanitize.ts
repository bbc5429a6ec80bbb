// Stored documents are written by other clients, imported markdown and pasted
// HTML. Live updates never pass the parse rules, so every renderHTML and node
// view passes attributes through these before they reach the page.

// C0/C1 controls: browsers drop tabs and newlines inside a URL, so
// "java\tscript:" would still run as a script address.
function hasControlChar(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const LINK_SCHEMES = new Set(['http', 'https', 'mailto']);
const IMAGE_SCHEMES = new Set(['http', 'https']);
// Raster types only: an SVG document can carry script.
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp|avif|x-icon|vnd\.microsoft\.icon)[;,]/i;

function cleanAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!trimmed || hasControlChar(trimmed)) return null;
  return trimmed;
}

function schemeOf(address: string): string | null {
  const match = SCHEME.exec(address);
  return match ? match[1].toLowerCase() : null;
}

const NAMED_ENTITIES: Record<string, string> = { colon: ':', tab: '\t', newline: '\n', sol: '/' };

// Exported markdown and HTML are read again by other renderers, which decode
// entities: "javascript&colon;" must count as the scheme it spells.
function decodeEntities(address: string): string {
  return address.replace(/&(?:(#x[0-9a-f]+|#\d+);?|([a-z]+);)/gi, (entity, numeric: string | undefined, named: string | undefined) => {
    if (named) return NAMED_ENTITIES[named.toLowerCase()] ?? entity;
    const body = numeric ?? '';
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return code > 0 && code < 0x110000 ? String.fromCodePoint(code) : '';
  });
}

function addressScheme(address: string): string | null | undefined {
  const decoded = decodeEntities(address);
  if (decoded !== address && hasControlChar(decoded)) return undefined;
  const scheme = schemeOf(address);
  const decodedScheme = schemeOf(decoded.trim());
  if (scheme !== decodedScheme) return undefined;
  return scheme;
}

/** http, https, mailto or a relative address; null for anything else. */
export function safeLinkHref(value: unknown): string | null {
  const address = cleanAddress(value);
  if (!address) return null;
  const scheme = addressScheme(address);
  return scheme === null || (scheme !== undefined && LINK_SCHEMES.has(scheme)) ? address : null;
}

/** http, https, relative, or an inline raster image; null for anything else. */
export function safeImageSrc(value: unknown): string | null {
  const address = cleanAddress(value);
  if (!address) return null;
  const scheme = addressScheme(address);
  if (scheme === undefined) return null;
  if (scheme === null || IMAGE_SCHEMES.has(scheme)) return address;
  return scheme === 'data' && DATA_IMAGE.test(address) ? address : null;
}

const BARE_NUMBER = /^\d+(\.\d+)?$/;
const CSS_LENGTH = /^\d+(\.\d+)?(px|%)$/;

/** A bare number becomes px; only px and % lengths are kept. */
export function safeCssWidth(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? `${value}px` : null;
  if (typeof value !== 'string') return null;
  const width = value.trim().toLowerCase();
  if (BARE_NUMBER.test(width)) return `${width}px`;
  return CSS_LENGTH.test(width) ? width : null;
}

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUM = String.raw`[+-]?(\d+(\.\d+)?|\.\d+)(%|deg|rad|turn)?`;
const FUNC_COLOR = new RegExp(String.raw`^(rgba?|hsla?)\(\s*${NUM}(\s*[,\s/]\s*${NUM}){2,3}\s*\)$`, 'i');
const NAMED_COLOR = /^[a-z]{3,30}$/i;

/** A CSS colour (hex, rgb/rgba, hsl/hsla or a colour keyword); null for anything else. */
export function safeCssColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const color = value.trim();
  if (HEX_COLOR.test(color) || FUNC_COLOR.test(color) || NAMED_COLOR.test(color)) return color;
  return null;
}

const ALIGNMENTS = new Set(['left', 'center', 'right']);

export function safeAlign(value: unknown): string | null {
  return typeof value === 'string' && ALIGNMENTS.has(value) ? value : null;
}

const LANGUAGE = /^[a-z0-9][a-z0-9_+#.-]{0,39}$/i;

/** A code language name, which becomes part of a class: one plain token. */
export function safeLanguage(value: unknown): string | null {
  return typeof value === 'string' && LANGUAGE.test(value) ? value : null;
}

/** Escapes text for an HTML attribute value or element text written as a string. */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
