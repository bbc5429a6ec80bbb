import { Editor } from '@tiptap/core';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { readOnlyExtensions } from './readOnlyExtensions';
import { parseDocumentContent, toRenderableDocument } from './schema';
import './document.css';

export interface ReadOnlyDocumentProps {
  /** The stored content as JSON text. */
  json: string;
}

/** A stored document shown as a page that cannot be edited. */
export function ReadOnlyDocument({ json }: ReadOnlyDocumentProps) {
  const content = useMemo(() => toRenderableDocument(parseDocumentContent(json)), [json]);
  const hostRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // The view is built off the page and placed once: built in place, every
    // step of its set-up reads the selection and so lays out the whole page.
    const editor = new Editor({
      element: document.createElement('div'),
      extensions: readOnlyExtensions,
      content,
      editable: false,
      editorProps: { attributes: { class: 'zq-prose zq-readonly' } },
    });
    host.append(editor.view.dom);
    editor.view.updateRoot();
    return () => editor.destroy();
  }, [content]);
  return <div ref={hostRef} />;
}
