// What an editable note offers around its text: the selection toolbar, the
// table handles and the block handle, and the "@" menu its extensions take.
import type { Editor, Extensions } from '@tiptap/core';
import { BlockHandle } from './blockHandle/BlockHandle';
import { TextBubbleMenu, textBubbleMenuExtension } from './selectionToolbar/TextBubbleMenu';
import { TableMenu } from './tableMenu/TableMenu';

export { mentionSuggestion } from './mentionMenu/mentionSuggestion';

/** Made once per editor, before it: the extensions the menus need and the toolbar's element. */
interface EditorMenusHost {
  extensions: Extensions;
  toolbar: HTMLElement;
}

export function createEditorMenusHost(): EditorMenusHost {
  const toolbar = document.createElement('div');
  return { extensions: [textBubbleMenuExtension(toolbar)], toolbar };
}

export function EditorMenus({ editor, host }: { editor: Editor; host: EditorMenusHost }) {
  return (
    <>
      <TextBubbleMenu editor={editor} element={host.toolbar} />
      <TableMenu editor={editor} />
      <BlockHandle editor={editor} />
    </>
  );
}
