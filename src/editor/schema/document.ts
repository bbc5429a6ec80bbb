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
