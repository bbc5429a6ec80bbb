// Builds a note's shared document from its stored content over the editor's
// own schema, in the fragment the editor's collaboration binding reads, and
// reads the document back the same way. The service builds it once, so two
// clients opening a never-edited note cannot both fill it and duplicate the text.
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
 * The document the editors show for the shared document; throws rather than
 * give less than the shared document holds: a fragment with no blocks, or
 * parts the schema cannot hold. [1]
 */
export function documentOf(doc: Y.Doc): DocumentContent {
  const fragment = doc.getXmlFragment(EDITOR_FRAGMENT);
  if (fragment.length === 0) throw new Error('the shared document holds no blocks');
  let dropped = false;
  const noticeDrop = () => (dropped = true);
  doc.on('update', noticeDrop);
  try {
    const node = yXmlFragmentToProseMirrorRootNode(fragment, documentSchema());
    if (dropped) throw new Error('the shared document holds parts the schema cannot read');
    node.check();
    return node.toJSON() as DocumentContent;
  } finally {
    doc.off('update', noticeDrop);
  }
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
    return documentOf(probe);
  } finally {
    probe.destroy();
  }
}

// [1] The conversion removes from the shared document what it cannot turn
// into a node, so it is only ever run on a copy; a change to the copy while
// converting is how such a loss shows.
