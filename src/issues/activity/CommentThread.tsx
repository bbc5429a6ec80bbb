// The discussion of one issue: a composer, then the whole-note comments with
// their nested replies. It loads the note's comments itself.
import { useEffect, useMemo, useState } from 'react';
import { allows } from '../../model/access';
import { useAuthStore } from '../../state/authStore';
import { selectNoteComments, useCommentsStore } from '../../state/commentsStore';
import { useNoteWorkspaceId } from '../../state/noteWorkspace';
import { useWorkspaceRole } from '../../state/workspaceRole';
import { useDialogs } from '../../ui/DialogProvider';
import { ThreadBranch } from './ThreadBranch';
import { ThreadComposer } from './ThreadComposer';
import { threadActions } from './threadActions';
import { createThreadStore, ThreadContext } from './threadState';
import { buildThread } from './threadTree';

export function CommentThread({ noteId }: { noteId: number }) {
  const wsId = useNoteWorkspaceId(noteId);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const role = useWorkspaceRole();
  const comments = useCommentsStore(selectNoteComments(noteId));
  const { confirm } = useDialogs();
  // The function itself is passed, so React calls it once per mount. The store then keeps its
  // identity for as long as the thread lives, and with it the texts of the open boxes.
  const [store] = useState(createThreadStore);
  // The tree is rebuilt when the comments change, not on every render, so the nodes handed to the
  // branches stay the same objects in between.
  const tree = useMemo(() => buildThread(comments), [comments]);
  // This object is the context value. A new one on each render would redraw every consumer below,
  // so it is renewed only when the workspace, the note or confirm changes.
  const thread = useMemo(() => ({ store, actions: threadActions({ wsId, noteId }, store, confirm) }), [store, wsId, noteId, confirm]);

  useEffect(() => {
    // Without a workspace id there is nothing to ask the service for. The effect runs again as
    // soon as the id changes.
    if (wsId === null) return;
    // A failed load shows nothing: the thread keeps what the store held.
    useCommentsStore
      .getState()
      .load(wsId, noteId)
      .catch((error: unknown) => console.error('[comment] load failed', error));
  }, [wsId, noteId]);

  return (
    <ThreadContext.Provider value={thread}>
      <div className="zq-thread" data-testid="comment-thread">
        {allows(role, 'comments.write') && <ThreadComposer />}
        {tree.length === 0 ? (
          <div className="zq-thread-empty">아직 댓글이 없습니다</div>
        ) : (
          <div className="zq-thread-list">
            {tree.map((node) => (
              <ThreadBranch key={node.comment.id} node={node} userId={userId} role={role} />
            ))}
          </div>
        )}
      </div>
    </ThreadContext.Provider>
  );
}
