// Each opened note's comments and the comments panel's state. The workspace and
// note come from the caller, so a panel keeps working on its own note while the
// user moves on.
import { create } from 'zustand';
import type { Comment, CommentDraft } from '../model/records';
import { commentsApi } from '../services/commentsApi';
import { expectList } from './replyChecks';

export interface CommentsState {
  /**
   * A note has a key once a load or a create for it has been stored. A missing key therefore means
   * nothing was loaded, unlike an empty list.
   */
  byNoteId: Record<number, Comment[]>;
  selectedCommentId: number | null;
  panelOpen: boolean;
  setPanelOpen: (open: boolean) => void;
  togglePanel: () => void;
  setSelected: (id: number | null) => void;
  load: (ws: number, note: number) => Promise<void>;
  create: (ws: number, note: number, draft: CommentDraft) => Promise<Comment>;
  update: (ws: number, note: number, id: number, body: string) => Promise<void>;
  toggleResolved: (ws: number, note: number, id: number) => Promise<void>;
  remove: (ws: number, note: number, id: number) => Promise<void>;
  reset: () => void;
}

// One shared empty list, so a selector for a note without comments returns the same value each time.
const noComments: readonly Comment[] = Object.freeze([]);

/**
 * Builds a selector for one note. A null note and a note without a key both give the shared empty
 * list.
 */
export function selectNoteComments(note: number | null | undefined) {
  return (s: CommentsState): readonly Comment[] => (note == null ? noComments : (s.byNoteId[note] ?? noComments));
}

/** Loads on their way, by workspace and note: a second ask meanwhile waits for the same reply. */
const loadsRunning = new Map<string, Promise<void>>();

/**
 * Returns the very list it was given when the comment is not in it, which tells setNoteComments
 * that there is nothing to write. A reply for an unloaded note is thus dropped rather than
 * starting a partial list.
 */
function replaceComment(comments: Comment[] | undefined, reply: Comment): Comment[] | undefined {
  if (!comments?.some((c) => c.id === reply.id)) return comments;
  return comments.map((c) => (c.id === reply.id ? reply : c));
}

export const useCommentsStore = create<CommentsState>()((set, get) => {
  // The change receives the list as it is when the reply arrives, not as it was when the request
  // left, so changes made meanwhile survive. An unchanged or undefined result leaves byNoteId with
  // its old reference.
  const setNoteComments = (note: number, change: (comments: Comment[] | undefined) => Comment[] | undefined) =>
    set((s) => {
      const next = change(s.byNoteId[note]);
      return next === s.byNoteId[note] || next === undefined ? {} : { byNoteId: { ...s.byNoteId, [note]: next } };
    });

  return {
    byNoteId: {},
    selectedCommentId: null,
    panelOpen: false,

    setPanelOpen: (open) => set({ panelOpen: open }),
    togglePanel: () => set((s) => ({ panelOpen: !s.panelOpen })),
    setSelected: (id) => set({ selectedCommentId: id }),

    load: (ws, note) => {
      const key = `${ws}/${note}`;
      const running = loadsRunning.get(key);
      if (running) return running;
      // The entry is dropped after success and failure alike, so a failed load can be tried again.
      // Callers that joined it see the same rejection.
      const loading = commentsApi
        .list(ws, note)
        .then((reply) => setNoteComments(note, () => expectList(reply)))
        .finally(() => loadsRunning.delete(key));
      loadsRunning.set(key, loading);
      return loading;
    },

    // The comment is added only once the service has returned it, with its id; a note without a
    // list starts one.
    create: async (ws, note, draft) => {
      const comment = await commentsApi.create(ws, note, draft);
      setNoteComments(note, (comments) => [...(comments ?? []), comment]);
      return comment;
    },

    update: async (ws, note, id, body) => {
      const comment = await commentsApi.update(ws, note, id, { body });
      setNoteComments(note, (comments) => replaceComment(comments, comment));
    },

    toggleResolved: async (ws, note, id) => {
      // Looked up before the request, because resolvedAt decides which of the two calls is sent.
      const current = get().byNoteId[note]?.find((c) => c.id === id);
      if (!current) return;
      const comment = current.resolvedAt
        ? await commentsApi.unresolve(ws, note, id)
        : await commentsApi.resolve(ws, note, id);
      setNoteComments(note, (comments) => replaceComment(comments, comment));
    },

    remove: async (ws, note, id) => {
      await commentsApi.remove(ws, note, id);
      setNoteComments(note, (comments) => comments?.filter((c) => c.id !== id));
      // Read after the removal has finished, so a selection the user has moved to another comment
      // meanwhile is kept.
      if (get().selectedCommentId === id) set({ selectedCommentId: null });
    },

    reset: () => set({ byNoteId: {}, selectedCommentId: null }),
  };
});
