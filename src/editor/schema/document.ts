// Free of the editor framework, so the notes store and the service can read
// stored content without loading the editor.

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
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const type = (value as { type?: unknown }).type;
  return typeof type === 'string' && type !== '';
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isNodeShape(value: unknown): value is DocumentNode {
  if (!isPlainRecord(value) || typeof value.type !== 'string' || value.type === '') return false;
  if (value.attrs != null && !isPlainRecord(value.attrs)) return false;
  if (value.text !== undefined && typeof value.text !== 'string') return false;
  if (value.content !== undefined && !Array.isArray(value.content)) return false;
  const marks = value.marks;
  if (marks === undefined) return true;
  return Array.isArray(marks) && marks.every((mark) => isPlainRecord(mark) && typeof mark.type === 'string' && mark.type !== '' && (mark.attrs == null || isPlainRecord(mark.attrs)));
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
