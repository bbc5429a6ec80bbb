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

export type ToRelay =
  /** A WebSocket upgrade; its socket travels with the message. */
  | { kind: 'upgrade'; method: string; url: string; headers: Record<string, string | string[] | undefined>; head: string }
  | { kind: 'access'; userId: number | null }
  | { kind: 'replace'; noteId: number; content: string }
  | { kind: 'notesChanged'; noteIds: number[] }
  | { kind: 'close' };

export type FromRelay = { kind: 'ready' };
