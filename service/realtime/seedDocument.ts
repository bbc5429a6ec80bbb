// Builds a note's shared document from its stored content over the editor's
// own schema, in the fragment the editor's collaboration binding reads. The
// service does this once, so two clients opening a never-edited note cannot
// both fill it and duplicate the text.
import { getSchema } from '@tiptap/core';
import { prosemirrorJSONToYXmlFragment, yXmlFragmentToProseMirrorRootNode } from '@tiptap/y-tiptap';
import type { Schema } from '@tiptap/pm/model';
import * as Y from 'yjs';
import { editorExtensions, parseDocumentContent, type DocumentContent } from '../../src/editor/schema';

/** The fragment name the editor's collaboration extension uses by default. */
export const EDITOR_FRAGMENT = 'default';

let schema: Schema | null = null;

function editorSchema(): Schema {
  schema ??= getSchema(editorExtensions);
  return schema;
}

/**
 * Writes the content into the document's editor fragment; unchanged parts of
 * an existing fragment are kept. Throws when the content does not fit the
 * schema, leaving the fragment as it was.
 */
export function writeContent(doc: Y.Doc, content: unknown): void {
  const parsed = parseDocumentContent(content);
  if (parsed.type !== 'doc') throw new Error(`content root is "${parsed.type}", not "doc"`);
  const schema = editorSchema();
  let node = schema.nodeFromJSON(parsed);
  try {
    node.check();
  } catch (error) {
    // An empty content list and the like: filled the way the editor would.
    const filled = schema.topNodeType.createAndFill(null, node.content);
    if (!filled) throw error;
    node = filled;
  }
  prosemirrorJSONToYXmlFragment(schema, node.toJSON(), doc.getXmlFragment(EDITOR_FRAGMENT));
}

/**
 * The document the content becomes in a shared document, as the editors will
 * show it; throws when it cannot become one. No shared document is touched,
 * so a restore can find out before it replaces anything.
 */
export function liveDocumentOf(content: unknown): DocumentContent {
  const probe = new Y.Doc();
  try {
    writeContent(probe, content);
    return yXmlFragmentToProseMirrorRootNode(probe.getXmlFragment(EDITOR_FRAGMENT), editorSchema()).toJSON() as DocumentContent;
  } finally {
    probe.destroy();
  }
}
