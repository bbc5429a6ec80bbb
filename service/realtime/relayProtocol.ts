// What the service and its relay process say to each other, and the limits
// both sides hold to.

export const REALTIME_PREFIX = '/ws';

/** Most one transport request or WebSocket message may carry; a whole-document update of a long note fits. */
export const MAX_TRANSPORT_BYTES = 8 * 1024 * 1024;

/** Settings the relay process reads from its environment. */
export const RELAY_ENV = {
  dataDir: 'VORN_RELAY_DATA_DIR',
  socketPath: 'VORN_RELAY_SOCKET',
  heartBeatMs: 'VORN_RELAY_HEART_BEAT_MS',
  persistDelayMs: 'VORN_RELAY_PERSIST_DELAY_MS',
} as const;

/** A note's content as read back from its shared document, for the service to store. */
export interface LiveContentChange {
  noteId: number;
  /** The document as JSON text. */
  content: string;
  /** Hash of the stored content it differs from: stored only while that is still the note's content. */
  basedOn: string;
  /** The user of the last edit it holds, when known. */
  editorId: number | null;
}

/** "stale": the stored content changed since it was read (or a replacement is on its way to the relay). */
export type LiveContentResult = 'stored' | 'same' | 'stale' | 'refused';

export type ToRelay =
  /** A WebSocket upgrade; its socket travels with the message. */
  | { kind: 'upgrade'; method: string; url: string; headers: Record<string, string | string[] | undefined>; head: string }
  | { kind: 'access'; userId: number | null }
  /** Answered with "replaced" once the shared document holds it. */
  | { kind: 'replace'; noteId: number; content: string }
  /** The notes were locked, unlocked or put in the trash. */
  | { kind: 'notesChanged'; noteIds: number[] }
  /** A user saved the note's content. */
  | { kind: 'saved'; noteId: number; userId: number }
  | { kind: 'contentResult'; id: number; result: LiveContentResult }
  | { kind: 'close' };

export type FromRelay =
  | { kind: 'ready' }
  | { kind: 'replaced'; noteId: number }
  /** Answered with "contentResult" of the same id. */
  | { kind: 'content'; id: number; change: LiveContentChange };
