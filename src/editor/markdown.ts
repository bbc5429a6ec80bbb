import { Editor } from '@tiptap/core';
import { fixTables } from '@tiptap/pm/tables';
import { editorExtensions, emptyDocument, type DocumentContent } from './schema';
import { restoreUnsupportedBlocks } from './schema/document';
import { readDocumentNode } from './schema/documentReader';
import { normaliseMarkdownBlocks } from './schema/markdownBlocks';

let markdownEditor: Editor | null = null;

/**
 * One headless editor over the shared list, made on first use and kept. It
 * has no view: drawing a long file into an element nobody sees would cost
 * far more than the conversion.
 */
export function getMarkdownEditor(): Editor {
  markdownEditor ??= new Editor({ element: null, extensions: editorExtensions, content: emptyDocument() });
  return markdownEditor;
}

// Without a view the editor runs no plugins, so the table repair that the
// live editor would make on load is made here. The document goes in as the
// node the reader built: read again from JSON it would cost as much once more.
export function loadStoredDocument(editor: Editor, doc: DocumentContent) {
  editor.commands.setContent(readDocumentNode(editor.schema, doc), { emitUpdate: false });
  const repair = fixTables(editor.state);
  if (repair) editor.view.dispatch(repair);
}

/** Reads markdown into a stored document; HTML in it goes through the schema's rules. */
export function markdownToDocument(markdown: string): DocumentContent {
  const editor = getMarkdownEditor();
  const parsed = editor.markdown!.parse(markdown) as DocumentContent;
  const content = normaliseMarkdownBlocks(parsed.content ?? []);
  loadStoredDocument(editor, { type: 'doc', content: content.length ? content : emptyDocument().content });
  // Unsupported blocks written out by an export come back as the blocks they stand for.
  return restoreUnsupportedBlocks(editor.getJSON() as DocumentContent);
}

/** Writes a stored document as markdown; nodes without a markdown form keep their HTML form. */
export function documentToMarkdown(doc: DocumentContent): string {
  const editor = getMarkdownEditor();
  loadStoredDocument(editor, doc);
  return editor.getMarkdown();
}
