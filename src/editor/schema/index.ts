export { buildEditorExtensions, editorExtensions, type EditorAttachments } from './extensions';
export { emptyDocument, parseDocumentContent, readDocumentText, type DocumentContent, type DocumentNode } from './document';
export { codeHighlighter } from './nodes/codeBlock';
export type { SuggestionSettings } from './suggestionSettings';
export { toRenderableDocument } from './renderable';
