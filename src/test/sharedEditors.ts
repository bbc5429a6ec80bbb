// Editors for the menu tests: a plain one, and two over one shared note, each
// with its own copy of the document. What the other writes reaches the local
// one only when the test delivers it, so a test can make a change arrive
// while a menu or a request is half-way.
import { Editor, type Extensions, type JSONContent } from '@tiptap/core';
import { Collaboration } from '@tiptap/extension-collaboration';
import * as Y from 'yjs';
import { buildEditorExtensions, editorExtensions } from '../editor/schema';

const remote = Symbol('remote');

export interface SharedPair {
  /** The editor under test. */
  local: Editor;
  /** The other client. */
  other: Editor;
  /** Hands everything the other client wrote so far to the local one. */
  deliver(): void;
  destroy(): void;
}

function mountShared(doc: Y.Doc, extensions: Extensions): Editor {
  const element = document.createElement('div');
  document.body.append(element);
  return new Editor({ element, extensions: [...extensions, Collaboration.configure({ document: doc })] });
}

const mounted: { destroy(): void }[] = [];

/** An editor in the page over its own document; `destroyEditors` takes it away. */
export function mountEditor(content: JSONContent | string, extensions: Extensions = editorExtensions): Editor {
  const element = document.createElement('div');
  document.body.append(element);
  const editor = new Editor({ element, extensions, content });
  mounted.push({
    destroy: () => {
      element.remove();
      editor.destroy();
    },
  });
  return editor;
}

/** Takes away every editor and pair the test made. */
export function destroyEditors(): void {
  mounted.splice(0).forEach((item) => item.destroy());
}

export function sharedPair(content: JSONContent, extensions: Extensions = buildEditorExtensions()): SharedPair {
  const localDoc = new Y.Doc();
  const otherDoc = new Y.Doc();
  const local = mountShared(localDoc, extensions);
  const other = mountShared(otherDoc, extensions);
  local.commands.setContent(content);
  Y.applyUpdate(otherDoc, Y.encodeStateAsUpdate(localDoc), remote);

  const held: Uint8Array[] = [];
  otherDoc.on('update', (update: Uint8Array, origin: unknown) => {
    if (origin !== remote) held.push(update);
  });
  localDoc.on('update', (update: Uint8Array, origin: unknown) => {
    if (origin !== remote) Y.applyUpdate(otherDoc, update, remote);
  });

  const pair: SharedPair = {
    local,
    other,
    deliver() {
      for (const update of held.splice(0)) Y.applyUpdate(localDoc, update, remote);
    },
    destroy() {
      for (const editor of [local, other]) {
        editor.view.dom.parentElement?.remove();
        editor.destroy();
      }
      localDoc.destroy();
      otherDoc.destroy();
    },
  };
  mounted.push(pair);
  return pair;
}

/** The text of each top-level block. */
export function blockTexts(editor: Editor): string[] {
  const texts: string[] = [];
  editor.state.doc.forEach((block) => texts.push(block.textContent));
  return texts;
}

export const paragraphsDoc = (...texts: string[]): JSONContent => ({
  type: 'doc',
  content: texts.map((text) => (text ? { type: 'paragraph', content: [{ type: 'text', text }] } : { type: 'paragraph' })),
});
