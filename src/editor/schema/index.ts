export { buildEditorExtensions, editorExtensions, type EditorAttachments } from './extensions';
export { emptyDocument, isDocumentContent, parseDocumentContent, readDocumentText, type DocumentContent, type DocumentMark, type DocumentNode } from './document';
export { codeHighlighter } from './nodes/codeBlock';
export type { SuggestionSettings } from './suggestionSettings';
export { toRenderableDocument } from './renderable';
