// The comment ids that still have marked text in the editor, taken again after
// every editor update and whenever the note's comment count changes.
import type { Editor } from '@tiptap/core';
import { useEffect, useMemo, useReducer } from 'react';
import { collectCommentIds } from '../../editor/commentMarks';

export function usePresentCommentIds(editor: Editor | null, commentCount: number): ReadonlySet<number> {
  const [updates, countUpdate] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!editor) return;
    editor.on('update', countUpdate);
    return () => {
      editor.off('update', countUpdate);
    };
  }, [editor]);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the update counter and the count are the triggers, not inputs
  return useMemo(() => collectCommentIds(editor), [editor, updates, commentCount]);
}
