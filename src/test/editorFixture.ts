// Editors for the tests of the editor's views and helpers: each in an
// element on the page, all destroyed (with their views' roots) after every test.
import { Editor, type Content, type Extensions } from '@tiptap/core';
import { act } from 'react';
import { afterEach } from 'vitest';
import { editorExtensions } from '../editor/schema';

export interface MountOptions {
  editable?: boolean;
  extensions?: Extensions;
}

export function editorFixture(defaults: Extensions = editorExtensions) {
  const made: { editor: Editor; element: HTMLElement }[] = [];
  afterEach(async () => {
    for (const { editor, element } of made.splice(0)) {
      element.remove();
      if (!editor.isDestroyed) editor.destroy();
    }
    // The views' roots unmount a moment after their editor.
    await act(async () => undefined);
  });
  return function mount(content: Content, { editable = true, extensions = defaults }: MountOptions = {}): Editor {
    const element = document.createElement('div');
    document.body.append(element);
    const editor = new Editor({ element, extensions, content, editable });
    made.push({ editor, element });
    return editor;
  };
}
