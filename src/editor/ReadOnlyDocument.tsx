import { EditorContent, useEditor } from '@tiptap/react';
import { useMemo } from 'react';
import { editorExtensions, parseDocumentContent, toRenderableDocument } from './schema';
import './document.css';

export interface ReadOnlyDocumentProps {
  /** The stored content as JSON text. */
  json: string;
}

/** A stored document shown as a page that cannot be edited. */
export function ReadOnlyDocument({ json }: ReadOnlyDocumentProps) {
  const content = useMemo(() => toRenderableDocument(parseDocumentContent(json)), [json]);
  const editor = useEditor(
    {
      extensions: editorExtensions,
      content,
      editable: false,
      editorProps: { attributes: { class: 'zq-prose' } },
    },
    [content],
  );
  return <EditorContent editor={editor} />;
}
