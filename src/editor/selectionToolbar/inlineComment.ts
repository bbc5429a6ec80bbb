// An inline comment from the selection: created through the comments store,
// then its range is marked, the comments panel opens on it.
import type { Editor } from '@tiptap/core';
import { toast } from 'sonner';
import { useCommentsStore } from '../../state/commentsStore';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { trackTextRange } from '../trackedPositions';
import { anchorTextOf } from './selectionText';

export type ToolbarPanel = 'block' | 'comment' | 'color' | 'highlight' | 'more';

interface InlineCommentSetters {
  setText: (text: string) => void;
  setPanel: (panel: ToolbarPanel | null) => void;
  setSaving: (saving: boolean) => void;
}

// A second Command+Enter can come before the saving flag has re-rendered the
// panel; this knows at once that a comment of the editor is on its way.
const sending = new WeakSet<Editor>();

export async function submitInlineComment(editor: Editor, text: string, { setText, setPanel, setSaving }: InlineCommentSetters): Promise<void> {
  const body = text.trim();
  if (!body || sending.has(editor)) return;
  const ws = useWorkspaceStore.getState().activeId;
  const note = useNotesStore.getState().active;
  if (ws === null || !note) {
    toast.error('워크스페이스/노트 미선택');
    return;
  }
  const { from: anchorFrom, to: anchorTo } = editor.state.selection;
  if (anchorFrom === anchorTo) {
    toast.error('범위를 선택해야 댓글을 달 수 있습니다');
    return;
  }
  const anchorText = anchorTextOf(editor.state.doc, anchorFrom, anchorTo);
  // The reply takes a moment; edits made meanwhile, here or by others, move the text.
  const range = trackTextRange(editor, anchorFrom, anchorTo);
  sending.add(editor);
  setSaving(true);
  try {
    const comment = await useCommentsStore.getState().create(ws, note.id, { kind: 'INLINE', body, anchorFrom, anchorTo, anchorText });
    const now = range.current();
    if (now && !editor.isDestroyed && editor.isEditable) {
      editor.chain().focus().setTextSelection(now).setCommentMark({ commentId: comment.id }).run();
    }
    setText('');
    setPanel(null);
    const { setPanelOpen, setSelected } = useCommentsStore.getState();
    setPanelOpen(true);
    setSelected(comment.id);
    toast.success('댓글이 추가되었습니다');
  } catch (error) {
    console.error('[comment] submit failed', error);
    toast.error('댓글 추가 실패');
  } finally {
    range.stop();
    sending.delete(editor);
    setSaving(false);
  }
}
