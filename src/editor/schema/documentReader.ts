// Reads a stored document over a schema without ever failing: what the
// schema cannot hold is dropped as narrowly as possible, and what it cannot
// read at all is kept whole.
import { Fragment, Mark, type ContentMatch, type MarkType, type Node as ProseMirrorNode, type NodeType, type Schema } from '@tiptap/pm/model';
import { isRecord } from '../../model/isRecord';
import { isNodeLike, MAX_DOCUMENT_DEPTH, UNSUPPORTED_BLOCK, unsupportedBlockOf, type DocumentContent } from './document';

function checkedNode(schema: Schema, value: unknown): ProseMirrorNode | null {
  try {
    const node = schema.nodeFromJSON(value);
    node.check();
    return node;
  } catch {
    return null;
  }
}

function ownEntry<T>(table: Record<string, T>, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

const allowedChildren = new Map<NodeType, Set<NodeType>>();

/** Whether the node type may appear anywhere in the content of `parent`. */
function allows(parent: NodeType, child: NodeType): boolean {
  let allowed = allowedChildren.get(parent);
  if (!allowed) {
    allowed = new Set();
    const seen = new Set<ContentMatch>();
    const stack = [parent.contentMatch];
    while (stack.length) {
      const match = stack.pop()!;
      if (seen.has(match)) continue;
      seen.add(match);
      for (let i = 0; i < match.edgeCount; i++) {
        const edge = match.edge(i);
        allowed.add(edge.type);
        stack.push(edge.next);
      }
    }
    allowedChildren.set(parent, allowed);
  }
  return allowed.has(child);
}

function acceptsAttrs(type: NodeType | MarkType, attrs: Record<string, unknown>): boolean {
  try {
    type.create(attrs);
    return true;
  } catch {
    return false;
  }
}

/** The stored attributes; one the schema refuses (a hostile column width, say) falls back to its default alone. */
function readAttrs(type: NodeType | MarkType, given: unknown): Record<string, unknown> {
  const attrs = isRecord(given) ? given : {};
  if (acceptsAttrs(type, attrs)) return attrs;
  const kept: Record<string, unknown> = {};
  for (const name of Object.keys(type.spec.attrs ?? {})) {
    if (attrs[name] !== undefined && acceptsAttrs(type, { [name]: attrs[name] })) kept[name] = attrs[name];
  }
  return kept;
}

// When the schema holds only some of a text's marks, those that carry data stay.
const MARK_RANK: Record<string, number> = { link: 0, commentMark: 1, code: 2 };
const rankOf = (mark: Mark) => ownEntry(MARK_RANK, mark.type.name) ?? 3;

/** The marks the parent may hold on one child: unknown ones dropped, doubled ones merged, clashing ones dropped. */
function readMarks(schema: Schema, parent: NodeType, given: unknown): readonly Mark[] {
  if (!Array.isArray(given) || given.length === 0) return Mark.none;
  const marks = given.flatMap((value: unknown) => {
    if (!isRecord(value) || typeof value.type !== 'string') return [];
    const type = ownEntry(schema.marks, value.type);
    return type && parent.allowsMarkType(type) ? [type.create(readAttrs(type, value.attrs))] : [];
  });
  marks.sort((a, b) => rankOf(a) - rankOf(b));
  let set: readonly Mark[] = Mark.none;
  for (const mark of marks) {
    if (!set.some((other) => other.type.excludes(mark.type) || mark.type.excludes(other.type))) set = mark.addToSet(set);
  }
  return set;
}

/** The node as the schema can hold it; null when it cannot be read as itself, undefined for an empty text. */
function readNode(schema: Schema, value: unknown, depth: number): ProseMirrorNode | null | undefined {
  if (!isRecord(value) || typeof value.type !== 'string') return null;
  if (value.type === 'text') {
    if (typeof value.text !== 'string') return null;
    return value.text === '' ? undefined : schema.text(value.text);
  }
  const type = ownEntry(schema.nodes, value.type);
  if (!type || type === schema.topNodeType || depth >= MAX_DOCUMENT_DEPTH) return null;
  const content = readContent(schema, type, value.content, depth + 1);
  if (!content) return null;
  const attrs = readAttrs(type, value.attrs);
  return type.validContent(content) ? type.create(attrs, content) : type.createAndFill(attrs, content);
}

/** The children of a node of type `parent`; a child that cannot stand where it is becomes an unsupported block where one may stand. */
function readContent(schema: Schema, parent: NodeType, given: unknown, depth: number): Fragment | null {
  if (given === undefined) return Fragment.empty;
  if (!Array.isArray(given)) return null;
  const standInType = schema.nodes[UNSUPPORTED_BLOCK];
  const children: ProseMirrorNode[] = [];
  for (const value of given) {
    let node = readNode(schema, value, depth);
    // What is no node at all (no type) holds nothing a document could keep.
    if (node === undefined || (!node && !isNodeLike(value))) continue;
    if (node) node = node.mark(readMarks(schema, parent, (value as { marks?: unknown }).marks));
    if (!node || !allows(parent, node.type)) {
      if (!allows(parent, standInType)) {
        if (!node) return null;
      } else {
        const standIn = unsupportedBlockOf(value, depth);
        // Attributes nested past any real depth cannot even be written out.
        if (!standIn) continue;
        node = standInType.create(standIn.attrs);
      }
    }
    children.push(node);
  }
  return Fragment.fromArray(children);
}

function read(schema: Schema, value: DocumentContent): { node: ProseMirrorNode; asStored: boolean } {
  const checked = value.type === 'doc' ? checkedNode(schema, value) : null;
  if (checked) return { node: checked, asStored: true };
  const top = schema.topNodeType;
  const blocks = value.type === 'doc' ? value.content : [value];
  const content = readContent(schema, top, Array.isArray(blocks) ? blocks : [], 1) ?? Fragment.empty;
  const doc = top.validContent(content) ? top.create(null, content) : top.createAndFill(null, content);
  return { node: doc ?? top.createAndFill()!, asStored: false };
}

/**
 * The document as the editor can show and edit it, never failing: the value
 * itself when the schema accepts it; else every node the schema can hold is
 * kept, attributes and marks it refuses are dropped (or merged), and a block
 * it cannot read at all is kept whole as an unsupported block that carries
 * the stored JSON. A node other than a `doc` is read as the document's one block.
 * What the editor then saves is always a document (`isDocumentContent`).
 */
export function readDocument(schema: Schema, value: DocumentContent): DocumentContent {
  const { node, asStored } = read(schema, value);
  return asStored ? value : (node.toJSON() as DocumentContent);
}

/** The same reading as `readDocument`, as a node of the schema for an editor of it to load. */
export function readDocumentNode(schema: Schema, value: DocumentContent): ProseMirrorNode {
  return read(schema, value).node;
}
