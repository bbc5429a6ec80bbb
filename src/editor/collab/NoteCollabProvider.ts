// Joins one note's shared document to the realtime channel: live updates and
// carets both ways, a throttled whole-document snapshot for the service, and
// the end of the first sync window for the editor's seeding. It also passes
// on when the note may have changed outside its document (locked, unlocked,
// deleted, or an edit the service did not take), so the page reads it again.
//
// The snapshot grows with the note (tens of milliseconds to encode and send at
// thousands of blocks), so the change that is due one only books it: it goes
// out in a task of its own right after the change's frame is drawn (after a
// short wait at the latest, for a page that draws nothing while hidden), so
// it follows the change's update closely. Page hide and destroy send a booked
// one at once.
import { Awareness, applyAwarenessUpdate, encodeAwarenessUpdate, removeAwarenessStates } from 'y-protocols/awareness';
import * as Y from 'yjs';
import { isRecord } from '../../model/isRecord';
import { realtimeChannel, type RealtimeChannel, type RealtimeSubscription } from '../../services/realtime/channel';
import { decodeBase64, encodeBase64 } from './base64';

/** How long after the first join the document counts as synced. */
export const SYNC_WINDOW_MS = 700;
/** Least time between two snapshots while editing. */
const PERSIST_THROTTLE_MS = 1500;
/** Longest wait of a booked snapshot for the next frame. */
export const PERSIST_FRAME_WAIT_MS = 100;

export type CollabChannel = Pick<RealtimeChannel, 'onConnect' | 'subscribe' | 'publish'>;

interface AwarenessChange {
  added: number[];
  updated: number[];
  removed: number[];
}

/** Runs `run` once, in a task after the next frame or after `maxWaitMs`, whichever is first; returns the canceller. */
function afterNextFrame(run: () => void, maxWaitMs: number): () => void {
  let frame: number | null = null;
  let task: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (task !== null) clearTimeout(task);
    frame = task = null;
  };
  const runOnce = () => {
    cancel();
    run();
  };
  task = setTimeout(runOnce, maxWaitMs);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      if (task !== null) clearTimeout(task);
      task = setTimeout(runOnce, 0);
    });
  }
  return cancel;
}

function parseBody(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The bytes of a message's `data`, or null when it has none or it does not decode. */
function bodyData(body: Record<string, unknown>): Uint8Array | null {
  const data = body.data;
  if (typeof data !== 'string' || data === '') return null;
  try {
    return decodeBase64(data);
  } catch {
    return null;
  }
}

export class NoteCollabProvider {
  readonly awareness: Awareness;
  private subMain: RealtimeSubscription | null = null;
  private subAware: RealtimeSubscription | null = null;
  private readonly offConnect: () => void;
  private persistTimer: ReturnType<typeof setTimeout> | null = null;
  private lastPersistAt = 0;
  /** Cancels the booked snapshot that waits for the next frame. */
  private cancelBookedPersist: (() => void) | null = null;
  private destroyed = false;
  private isSynced = false;
  private readonly syncedCbs = new Set<() => void>();
  private readonly changedCbs = new Set<() => void>();
  private readonly onPageHide = () => this.handlePageHide();
  readonly noteId: number;
  readonly doc: Y.Doc;
  private readonly channel: CollabChannel;
  private syncTimerStarted = false;

  constructor(noteId: number | string, doc: Y.Doc, channel: CollabChannel = realtimeChannel) {
    this.noteId = Number(noteId);
    this.doc = doc;
    this.channel = channel;
    this.awareness = new Awareness(doc);
    doc.on('update', this.onDocUpdate);
    // `update`, not `change`: the periodic renewals must go out too, or the others drop this caret.
    this.awareness.on('update', this.onAwarenessUpdate);
    this.offConnect = channel.onConnect(() => this.wire());
    if (typeof window !== 'undefined') window.addEventListener('pagehide', this.onPageHide);
  }

  /** Runs the callback once the first sync window is over (at once when it already is); returns the remover. */
  onSync(callback: () => void): () => void {
    this.syncedCbs.add(callback);
    if (this.isSynced) callback();
    return () => {
      this.syncedCbs.delete(callback);
    };
  }

  /**
   * Runs the callback each time the service says the note changed outside
   * its document, and after each reconnection (what it said meanwhile is
   * lost); returns the remover.
   */
  onNoteChanged(callback: () => void): () => void {
    this.changedCbs.add(callback);
    return () => {
      this.changedCbs.delete(callback);
    };
  }

  destroy(): void {
    this.destroyed = true;
    if (this.hasPendingPersist) this.flushPersist();
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', this.onPageHide);
    this.clearAwarenessBroadcast();
    this.doc.off('update', this.onDocUpdate);
    this.awareness.off('update', this.onAwarenessUpdate);
    this.subMain?.unsubscribe();
    this.subAware?.unsubscribe();
    this.subMain = null;
    this.subAware = null;
    this.offConnect();
    this.awareness.destroy();
  }

  private get base(): string {
    return `/app/note/${this.noteId}`;
  }

  private wire(): void {
    if (this.destroyed) return;
    this.subMain?.unsubscribe();
    this.subAware?.unsubscribe();
    this.subMain = this.channel.subscribe(`/topic/note/${this.noteId}`, (text) => this.onMain(text));
    this.subAware = this.channel.subscribe(`/topic/note/${this.noteId}/awareness`, (text) => this.onAwarenessMessage(text));
    this.channel.publish(`${this.base}/join`, {});
    // The service drops a lost connection's caret; renewing it now shows it again at once.
    const caret = this.awareness.getLocalState();
    if (caret) this.awareness.setLocalState(caret);
    if (this.syncTimerStarted) {
      this.reportNoteChanged();
      return;
    }
    this.syncTimerStarted = true;
    setTimeout(() => {
      if (this.destroyed || this.isSynced) return;
      this.isSynced = true;
      for (const callback of [...this.syncedCbs]) {
        try {
          callback();
        } catch {
          // one failing callback must not keep the others from the sync
        }
      }
    }, SYNC_WINDOW_MS);
  }

  private onMain(text: string): void {
    const body = parseBody(text);
    if (!body) return;
    if (body.type === 'update') {
      const update = bodyData(body);
      if (!update) return;
      try {
        Y.applyUpdate(this.doc, update, this);
      } catch {
        // refused by the document: dropped
      }
    } else if (body.type === 'sync') {
      this.channel.publish(`${this.base}/update`, { data: encodeBase64(Y.encodeStateAsUpdate(this.doc)) });
    } else if (body.type === 'note-changed') {
      this.reportNoteChanged();
    }
  }

  private reportNoteChanged(): void {
    for (const callback of [...this.changedCbs]) {
      try {
        callback();
      } catch (error) {
        console.error('[collab] note change callback failed:', error);
      }
    }
  }

  private onAwarenessMessage(text: string): void {
    const body = parseBody(text);
    const update = body && bodyData(body);
    if (!update) return;
    try {
      applyAwarenessUpdate(this.awareness, update, this);
    } catch {
      // not an awareness update: dropped
    }
  }

  private readonly onDocUpdate = (update: Uint8Array, origin: unknown): void => {
    if (origin === this) return;
    this.channel.publish(`${this.base}/update`, { data: encodeBase64(update) });
    this.schedulePersist();
  };

  private readonly onAwarenessUpdate = ({ added, updated, removed }: AwarenessChange, origin: unknown): void => {
    if (origin === this) return;
    const clients = [...added, ...updated, ...removed];
    this.channel.publish(`${this.base}/awareness`, { data: encodeBase64(encodeAwarenessUpdate(this.awareness, clients)) });
  };

  private get hasPendingPersist(): boolean {
    return this.persistTimer !== null || this.cancelBookedPersist !== null;
  }

  private schedulePersist(): void {
    if (this.destroyed) return;
    if (this.persistTimer) clearTimeout(this.persistTimer);
    this.persistTimer = null;
    if (Date.now() - this.lastPersistAt >= PERSIST_THROTTLE_MS) {
      this.bookPersist();
      return;
    }
    this.persistTimer = setTimeout(() => this.bookPersist(), PERSIST_THROTTLE_MS);
  }

  /** The snapshot is due now: it counts from now and goes out after the next frame. */
  private bookPersist(): void {
    if (this.persistTimer) clearTimeout(this.persistTimer);
    this.persistTimer = null;
    this.lastPersistAt = Date.now();
    // One booked snapshot carries the document as it is when it goes out.
    this.cancelBookedPersist ??= afterNextFrame(() => {
      this.cancelBookedPersist = null;
      this.sendSnapshot();
    }, PERSIST_FRAME_WAIT_MS);
  }

  /** Sends the pending snapshot at once. */
  private flushPersist(): void {
    if (this.persistTimer) clearTimeout(this.persistTimer);
    this.persistTimer = null;
    this.cancelBookedPersist?.();
    this.cancelBookedPersist = null;
    this.lastPersistAt = Date.now();
    this.sendSnapshot();
  }

  private sendSnapshot(): void {
    this.channel.publish(`${this.base}/persist`, { data: encodeBase64(Y.encodeStateAsUpdate(this.doc)) });
  }

  private clearAwarenessBroadcast(): void {
    try {
      removeAwarenessStates(this.awareness, [this.doc.clientID], 'local');
    } catch {
      // nothing to remove
    }
  }

  private handlePageHide(): void {
    this.clearAwarenessBroadcast();
    if (this.hasPendingPersist) this.flushPersist();
  }
}
