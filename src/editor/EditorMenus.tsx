// What an editable note offers around its text: the selection toolbar, the
// table handles and the block handle, and the "@" menu its extensions take.
import type { Editor } from '@tiptap/core';
import { BlockHandle } from './blockHandle/BlockHandle';
import { TextBubbleMenu } from './selectionToolbar/TextBubbleMenu';
import { TableMenu } from './tableMenu/TableMenu';

export { mentionSuggestion } from './mentionMenu/mentionSuggestion';

export function EditorMenus({ editor }: { editor: Editor }) {
  return (
    <>
      <TextBubbleMenu editor={editor} />
      <TableMenu editor={editor} />
      <BlockHandle editor={editor} />
    </>
  );
}
