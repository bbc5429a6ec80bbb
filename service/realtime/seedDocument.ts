// Builds a note's shared document from its stored content over the editor's
// own schema, in the fragment the editor's collaboration binding reads. The
// service does this once, so two clients opening a never-edited note cannot
// both fill it and duplicate the text.
import { prosemirrorJSONToYXmlFragment, yXmlFragmentToProseMirrorRootNode } from '@tiptap/y-tiptap';
import * as Y from 'yjs';
import { parseDocumentContent, type DocumentContent } from '../../src/editor/schema';
import { documentSchema, toRenderableDocument } from '../../src/editor/schema/renderable';

/** The fragment name the editor's collaboration extension uses by default. */
export const EDITOR_FRAGMENT = 'default';

/**
 * Writes the content into the document's editor fragment; unchanged parts of
 * an existing fragment are kept. The content is read the way the editor
 * reads it (blocks it cannot read are kept as unsupported blocks), so the
 * live document holds everything the stored note does.
 */
export function writeContent(doc: Y.Doc, content: unknown): void {
  const document = toRenderableDocument(parseDocumentContent(content));
  prosemirrorJSONToYXmlFragment(documentSchema(), document, doc.getXmlFragment(EDITOR_FRAGMENT));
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
    return yXmlFragmentToProseMirrorRootNode(probe.getXmlFragment(EDITOR_FRAGMENT), documentSchema()).toJSON() as DocumentContent;
  } finally {
    probe.destroy();
  }
}
