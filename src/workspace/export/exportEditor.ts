// HTML of a stored document through the schema's own rendering, which
// cleans addresses and attributes as it writes them.
import { Editor } from '@tiptap/core';
import { loadStoredDocument } from '../../editor/markdown';
import { editorExtensions, emptyDocument, type DocumentContent } from '../../editor/schema';

let exportEditor: Editor | null = null;

/** One headless editor for every HTML and print export, made on first use. */
export function getExportEditor(): Editor {
  exportEditor ??= new Editor({ element: null, extensions: editorExtensions, content: emptyDocument() });
  return exportEditor;
}

export function documentToHtml(doc: DocumentContent): string {
  const editor = getExportEditor();
  loadStoredDocument(editor, doc);
  return editor.getHTML();
}
