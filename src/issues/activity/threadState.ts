// The state of one thread on screen: at most one reply box and one edit box,
// each with its text. It lives in a small store of its own, so a keystroke in
// a box redraws that one comment and not the whole thread.
import { createContext, useContext } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';

export interface ThreadBox {
  /** The comment answered or edited. */
  id: number;
  text: string;
  /** False after Escape: the box is closed but its text is kept for this comment. */
  open: boolean;
}

export interface ThreadState {
  reply: ThreadBox | null;
  edit: ThreadBox | null;
  /** Opens the reply box on a comment: with the text kept for it, else with its start text. */
  openReply: (id: number, startText: string) => void;
  setReplyText: (text: string) => void;
  /** Escape: closes the box and keeps its text. */
  hideReply: () => void;
  /** "취소" or a posted reply: closes the box on this comment and empties it. */
  clearReply: (id: number) => void;
  startEdit: (id: number, body: string) => void;
  setEditText: (text: string) => void;
  hideEdit: () => void;
  clearEdit: (id: number) => void;
}

function reopened(box: ThreadBox | null, id: number, text: string): ThreadBox {
  return box?.id === id ? { ...box, open: true } : { id, text, open: true };
}

export function createThreadStore(): StoreApi<ThreadState> {
  return createStore<ThreadState>()((set) => ({
    reply: null,
    edit: null,
    openReply: (id, startText) => set((s) => ({ reply: reopened(s.reply, id, startText) })),
    setReplyText: (text) => set((s) => (s.reply ? { reply: { ...s.reply, text } } : {})),
    hideReply: () => set((s) => (s.reply ? { reply: { ...s.reply, open: false } } : {})),
    clearReply: (id) => set((s) => (s.reply?.id === id ? { reply: null } : {})),
    startEdit: (id, body) => set((s) => ({ edit: reopened(s.edit, id, body) })),
    setEditText: (text) => set((s) => (s.edit ? { edit: { ...s.edit, text } } : {})),
    hideEdit: () => set((s) => (s.edit ? { edit: { ...s.edit, open: false } } : {})),
    clearEdit: (id) => set((s) => (s.edit?.id === id ? { edit: null } : {})),
  }));
}

/** What the thread does with the service; each shows its own failure. */
export interface ThreadActions {
  /** True when the comment was stored. */
  post: (text: string, parentId: number | null) => Promise<boolean>;
  submitReply: (parentId: number) => Promise<void>;
  saveEdit: (id: number) => Promise<void>;
  remove: (id: number, replyCount: number) => Promise<void>;
}

export interface ThreadContextValue {
  store: StoreApi<ThreadState>;
  actions: ThreadActions;
}

export const ThreadContext = createContext<ThreadContextValue | null>(null);

function useThreadContext(): ThreadContextValue {
  const thread = useContext(ThreadContext);
  if (!thread) throw new Error('thread items must be drawn inside CommentThread');
  return thread;
}

export function useThreadState<T>(selector: (s: ThreadState) => T): T {
  return useStore(useThreadContext().store, selector);
}

export type ThreadBoxActions = Omit<ThreadState, 'reply' | 'edit'>;

/** The box actions never change: reading them subscribes to nothing. */
export function useThreadBoxActions(): ThreadBoxActions {
  return useThreadContext().store.getState();
}

export function useThreadActions(): ThreadActions {
  return useThreadContext().actions;
}

/** The open box's text for this comment, or null while none is open on it. */
export const openText = (box: ThreadBox | null, id: number): string | null => (box?.open && box.id === id ? box.text : null);
