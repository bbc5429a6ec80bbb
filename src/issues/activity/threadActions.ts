// Posting, editing and deleting in the issue thread, through the comments
// store, with the thread's fixed failure toasts.
import { toast } from 'sonner';
import type { StoreApi } from 'zustand';
import { useCommentsStore } from '../../state/commentsStore';
import type { DialogsApi } from '../../ui/DialogProvider';
import type { ThreadActions, ThreadState } from './threadState';

/**
 * While wsId is null, none of the actions sends anything.
 */
export interface ThreadTarget {
  wsId: number | null;
  noteId: number;
}

const logFailure = (what: string, error: unknown) => console.error(`[comment] ${what} failed`, error);

/** The service deletes a comment's whole reply tree with it, so the question says so. */
export function deleteMessage(replyCount: number): string {
  return replyCount > 0 ? `이 댓글을 삭제할까요?\n답글 ${replyCount}개도 함께 삭제됩니다.` : '이 댓글을 삭제할까요?';
}

export function threadActions({ wsId, noteId }: ThreadTarget, store: StoreApi<ThreadState>, confirm: DialogsApi['confirm']): ThreadActions {
  // Read at the time of each call, so an action uses the store's current functions and not those
  // from when the actions were built.
  const comments = () => useCommentsStore.getState();

  // False covers blank text, no workspace and a failed request alike; only the failed request
  // shows a toast. Callers empty their box on true alone, so the typed text survives a failure.
  const post: ThreadActions['post'] = async (text, parentId) => {
    const body = text.trim();
    if (!body || wsId === null) return false;
    try {
      await comments().create(wsId, noteId, { kind: 'NOTE', body, parentCommentId: parentId });
      return true;
    } catch (error) {
      logFailure('create', error);
      toast.error('댓글 추가 실패');
      return false;
    }
  };

  return {
    post,

    submitReply: async (parentId) => {
      const reply = store.getState().reply;
      if (reply?.id !== parentId) return;
      // clearReply compares the id again, so a reply box opened on another comment while the
      // request ran is left as it is.
      if (await post(reply.text, parentId)) store.getState().clearReply(parentId);
    },

    saveEdit: async (id) => {
      const edit = store.getState().edit;
      // An edit box that belongs to another comment yields an empty body, which ends the call just
      // as blank text does.
      const body = edit?.id === id ? edit.text.trim() : '';
      if (!body || wsId === null) return;
      try {
        await comments().update(wsId, noteId, id, body);
        // Reached only when the update succeeded; after a failure the box stays with its text for
        // another try.
        store.getState().clearEdit(id);
      } catch (error) {
        logFailure('update', error);
        toast.error('수정 실패');
      }
    },

    remove: async (id, replyCount) => {
      // Checked before the dialog, so nobody is asked to confirm a deletion that could not be
      // sent.
      if (wsId === null) return;
      const yes = await confirm({ title: '댓글 삭제', message: deleteMessage(replyCount), confirmText: '삭제', danger: true });
      if (!yes) return;
      try {
        await comments().remove(wsId, noteId, id);
      } catch (error) {
        logFailure('remove', error);
        toast.error('삭제 실패');
      }
    },
  };
}
