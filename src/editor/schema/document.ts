// Free of the editor framework, so the notes store and the service can read
// stored content without loading the editor.
import { isRecord } from '../../model/isRecord';

/** A stored mark: its type and attributes. */
export interface DocumentMark {
  type: string;
  attrs?: Record<string, unknown>;
}

/** A stored node (or text) of the document tree. */
export interface DocumentNode {
  type: string;
  attrs?: Record<string, unknown>;
  content?: DocumentNode[];
  text?: string;
  marks?: DocumentMark[];
}

/** The stored editor document; its root is a node of type "doc". */
export type DocumentContent = DocumentNode;

/** A new `doc` holding one empty paragraph, a fresh object on every call. */
export function emptyDocument(): DocumentContent {
  return { type: 'doc', content: [{ type: 'paragraph' }] };
}

function hasType(value: unknown): value is DocumentContent {
  return isRecord(value) && typeof value.type === 'string' && value.type !== '';
}

function isMarkShape(mark: unknown): mark is DocumentMark {
  return isRecord(mark) && typeof mark.type === 'string' && mark.type !== '' && (mark.attrs == null || isRecord(mark.attrs));
}

function isNodeShape(value: unknown): value is DocumentNode {
  if (!isRecord(value) || typeof value.type !== 'string' || value.type === '') return false;
  if (value.attrs != null && !isRecord(value.attrs)) return false;
  if (value.text !== undefined && typeof value.text !== 'string') return false;
  if (value.content !== undefined && !Array.isArray(value.content)) return false;
  const marks = value.marks;
  if (marks === undefined) return true;
  return Array.isArray(marks) && marks.every(isMarkShape);
}

/**
 * Whether a value is a stored document: a "doc" whose content, when it has
 * any, is a list of nodes, each with a type name and, where present,
 * attributes and marks as records, text as text and content as a list of
 * nodes. Types are not checked against the editor's schema: a document that
 * holds blocks this editor does not know is still a document.
 */
export function isDocumentContent(value: unknown): value is DocumentContent {
  if (!isNodeShape(value) || value.type !== 'doc') return false;
  // A stack, not recursion: stored documents can nest deeper than the call stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const node = pending.pop();
    if (!isNodeShape(node)) return false;
    if (node.content) for (const child of node.content) pending.push(child);
  }
  return true;
}

/** The document a stored JSON text holds, or null when it holds none (not JSON, or not a document). */
export function readDocumentText(text: string): DocumentContent | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isDocumentContent(parsed) ? parsed : null;
}

/** The document a stored `content` value holds (text, an object or nothing); never throws. */
export function parseDocumentContent(value: unknown): DocumentContent {
  if (typeof value === 'object' && value !== null) return hasType(value) ? value : emptyDocument();
  if (typeof value !== 'string' || value === '') return emptyDocument();
  try {
    const parsed: unknown = JSON.parse(value);
    return hasType(parsed) ? parsed : emptyDocument();
  } catch {
    return emptyDocument();
  }
}

/** Deeper than this, readers keep no more of a node: its content would exhaust their stack. */
export const MAX_DOCUMENT_DEPTH = 200;

/** An object with a type (and a text, for a text node): a node, whatever its other fields hold. */
export function isNodeLike(value: unknown): value is Record<string, unknown> & { type: string } {
  if (!isRecord(value) || typeof value.type !== 'string' || value.type === '') return false;
  return value.type !== 'text' || typeof value.text === 'string';
}

/**
 * The value as a node of a document, at `depth` below its root: every field
 * kept as it is, except what does not have a node's shape (attributes that
 * are no object, content that is no list, children and marks without a type,
 * children past the depth limit). Null when the value is no node at all.
 */
function toNodeShape(value: unknown, depth = 0): DocumentNode | null {
  if (!isNodeLike(value)) return null;
  const node: Record<string, unknown> = { ...value };
  if (node.attrs != null && !isRecord(node.attrs)) delete node.attrs;
  if (node.type !== 'text' && node.text !== undefined && typeof node.text !== 'string') delete node.text;
  if (node.marks !== undefined) {
    if (Array.isArray(node.marks)) node.marks = node.marks.filter(isMarkShape);
    else delete node.marks;
  }
  if (node.content !== undefined) {
    if (Array.isArray(node.content) && depth < MAX_DOCUMENT_DEPTH) node.content = node.content.flatMap((child: unknown) => toNodeShape(child, depth + 1) ?? []);
    else delete node.content;
  }
  return node as unknown as DocumentNode;
}

/**
 * The block that stands in for a stored node the editor cannot read: it
 * carries the node's stored JSON, so saving the note writes it back as it was.
 */
export const UNSUPPORTED_BLOCK = 'unsupportedBlock';

/** The stand-in of a stored node at `depth`; null for a value that is no node, or one that cannot be written out. */
export function unsupportedBlockOf(value: unknown, depth = 0): DocumentNode | null {
  const node = toNodeShape(value, depth);
  if (!node) return null;
  try {
    return { type: UNSUPPORTED_BLOCK, attrs: { json: JSON.stringify(node) } };
  } catch {
    return null;
  }
}

/** The stored node a stand-in's attributes carry, as a node at `depth`; null when they carry none. */
export function storedNodeOf(attrs: Record<string, unknown> | undefined, depth = 0): DocumentNode | null {
  const json = attrs?.json;
  if (typeof json !== 'string') return null;
  try {
    return toNodeShape(JSON.parse(json), depth);
  } catch {
    return null;
  }
}

/** The document with every stand-in replaced by the node it carries; the same object when there is none. */
export function restoreUnsupportedBlocks(doc: DocumentContent, depth = 0): DocumentContent {
  const children = doc.content;
  if (!Array.isArray(children)) return doc;
  // Copied only from the first child that changes: most documents have no stand-in at all.
  let content: DocumentNode[] | null = null;
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    const restored = child.type === UNSUPPORTED_BLOCK ? storedNodeOf(child.attrs, depth + 1) : restoreUnsupportedBlocks(child, depth + 1);
    if (restored === child && !content) continue;
    content ??= children.slice(0, i);
    if (restored) content.push(restored);
  }
  return content ? { ...doc, content } : doc;
}
