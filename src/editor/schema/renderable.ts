import { getSchema } from '@tiptap/core';
import type { Node as ProseMirrorNode, Schema } from '@tiptap/pm/model';
import { emptyDocument, type DocumentContent } from './document';
import { editorExtensions } from './extensions';

let schema: Schema | null = null;

function documentSchema(): Schema {
  schema ??= getSchema(editorExtensions);
  return schema;
}

function checkedNode(value: unknown): ProseMirrorNode | null {
  try {
    const node = documentSchema().nodeFromJSON(value);
    node.check();
    return node;
  } catch {
    return null;
  }
}

/**
 * A document the editor can show: the value itself when the schema accepts
 * it, else its top-level blocks that are valid on their own, so one broken
 * block does not blank the page.
 */
export function toRenderableDocument(value: DocumentContent): DocumentContent {
  if (value.type !== 'doc') return emptyDocument();
  if (checkedNode(value)) return value;
  const top = documentSchema().topNodeType;
  const blocks = (Array.isArray(value.content) ? value.content : []).filter((child) => {
    const node = checkedNode(child);
    return node !== null && top.contentMatch.matchType(node.type) !== null && top.allowsMarks(node.marks);
  });
  const repaired: DocumentContent = { type: 'doc', content: blocks };
  return blocks.length && checkedNode(repaired) ? repaired : emptyDocument();
}
