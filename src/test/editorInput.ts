// Typing and keys in a jsdom editor, as the suggestion menus see them.
import type { Editor } from '@tiptap/core';
import { act } from 'react';

/** The suggestion answers after its items resolve: let those promises run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Types one character per transaction, letting the menus answer in between. */
export async function type(editor: Editor, text: string) {
  for (const char of text) {
    editor.view.dispatch(editor.state.tr.insertText(char));
    await settle();
  }
}

export function press(editor: Editor, key: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  act(() => {
    editor.view.dom.dispatchEvent(event);
  });
  return event;
}
