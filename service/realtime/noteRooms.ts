// One shared document per open note, held by the service: joiners get its
// whole state at once, updates and snapshots are merged into it and only
// what was new to it is relayed, and it is written to storage in batches.
// Awareness states are kept per connection so a dropped connection's carets
// can be removed for everyone. A snapshot or a large update (the answer to
// "sync") is first cut down to what the document lacks, by the differ, which
// may work off this thread: most snapshots hold nothing new and are then
// dropped without being applied.
import * as Y from 'yjs';
import { decodeAwarenessUpdate, encodeAwarenessUpdate, type AwarenessEntry } from './awarenessCodec';

export interface RealtimePeer {
  readonly id: number;
  /** The signed-in user of the connection, when known. */
  readonly userId?: number;
}

export interface RoomBroker {
  /** Delivers to every subscriber of the destination except `except`. */
  publish(destination: string, body: string, except?: RealtimePeer): void;
  /** Delivers to the peer's own subscriptions of the destination, if any. */
  sendTo(peer: RealtimePeer, destination: string, body: string): void;
}

export interface DocStateStore {
  load(noteId: number): Uint8Array | null;
  save(noteId: number, state: Uint8Array): void;
}

/** Cuts an update body down to what lies beyond a state vector. */
export interface UpdateDiffer {
  /** The part of the body's `data` update that the state vector does not cover; null when the body holds no valid update. */
  diff(bodyText: string, stateVector: Uint8Array): Promise<Uint8Array | null>;
}

/** Bodies at least this long go through the differ. */
export const LARGE_UPDATE_CHARS = 64 * 1024;

export const inlineDiffer: UpdateDiffer = {
  diff: (bodyText, stateVector) => Promise.resolve(diffUpdateBody(bodyText, stateVector)),
};

export interface NoteRoomsOptions {
  broker: RoomBroker;
  store: DocStateStore;
  /** Fills a new document from the note's stored content (when nothing is stored yet). */
  seed(noteId: number, doc: Y.Doc): void;
  /** Writes the given content over the document, keeping what is unchanged. */
  replaceContent(doc: Y.Doc, content: string): void;
  /** Longest time a change waits before it is written. */
  persistDelayMs?: number;
  /** How long a room with no peers stays loaded. */
  idleUnloadMs?: number;
  /** An awareness state not renewed for this long is removed. */
  awarenessTimeoutMs?: number;
  /** Where large updates are cut down; default: on this thread. */
  differ?: UpdateDiffer;
  /** A peer's edit added to the note's document. */
  onEdit?(noteId: number, peer: RealtimePeer): void;
  /** The note's last peer left. */
  onLastLeave?(noteId: number): void;
}

interface AwarenessRecord {
  clock: number;
  state: string;
  peer: RealtimePeer;
  updatedAt: number;
}

interface NoteRoom {
  noteId: number;
  doc: Y.Doc;
  /** The document's whole state, encoded once for every joiner and write until the document changes. */
  encoded: Uint8Array | null;
  /** The message that hands it to a joiner, built once the same way. */
  joinBody: string | null;
  peers: Set<RealtimePeer>;
  awareness: Map<number, AwarenessRecord>;
  persistTimer: ReturnType<typeof setTimeout> | null;
  idleTimer: ReturnType<typeof setTimeout> | null;
}

export const noteTopic = (noteId: number): string => `/topic/note/${noteId}`;
/** Tells a page that the note is no longer what it holds (locked, unlocked, gone): it reads it again. */
const NOTE_CHANGED_BODY = JSON.stringify({ type: 'note-changed' });
export const awarenessTopic = (noteId: number): string => `/topic/note/${noteId}/awareness`;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The update in a message body (`data`, base64), or null. */
export function updateOfBody(bodyText: string): Uint8Array | null {
  try {
    const body: unknown = JSON.parse(bodyText);
    return body !== null && typeof body === 'object' ? decodeData((body as { data?: unknown }).data) : null;
  } catch {
    return null;
  }
}

export function diffUpdateBody(bodyText: string, stateVector: Uint8Array): Uint8Array | null {
  const update = updateOfBody(bodyText);
  if (!update) return null;
  try {
    return Y.diffUpdate(update, stateVector);
  } catch {
    return null;
  }
}

/** Bytes of a base64 text, or null when it is not one. */
export function decodeData(data: unknown): Uint8Array | null {
  if (typeof data !== 'string' || data.length === 0 || data.length % 4 !== 0 || !BASE64.test(data)) return null;
  return new Uint8Array(Buffer.from(data, 'base64'));
}

export function encodeData(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

export class NoteRooms {
  private readonly rooms = new Map<number, NoteRoom>();
  private readonly peerRooms = new Map<RealtimePeer, Set<number>>();
  private readonly persistDelayMs: number;
  private readonly idleUnloadMs: number;
  private readonly awarenessTimeoutMs: number;
  private readonly sweepTimer: ReturnType<typeof setInterval>;
  private readonly differ: UpdateDiffer;
  private readonly diffing = new Set<Promise<void>>();

  constructor(private readonly options: NoteRoomsOptions) {
    this.persistDelayMs = options.persistDelayMs ?? 1000;
    this.idleUnloadMs = options.idleUnloadMs ?? 30_000;
    this.awarenessTimeoutMs = options.awarenessTimeoutMs ?? 30_000;
    this.differ = options.differ ?? inlineDiffer;
    this.sweepTimer = setInterval(() => this.sweepAwareness(Date.now()), Math.max(1000, this.awarenessTimeoutMs / 6));
    this.sweepTimer.unref?.();
  }

  /** Sends the joiner the whole state, asks for its own, and replays the carets. */
  join(peer: RealtimePeer, noteId: number, mayWrite: boolean): void {
    const room = this.room(noteId);
    room.peers.add(peer);
    if (room.idleTimer) {
      clearTimeout(room.idleTimer);
      room.idleTimer = null;
    }
    let joined = this.peerRooms.get(peer);
    if (!joined) this.peerRooms.set(peer, (joined = new Set()));
    joined.add(noteId);

    const { broker } = this.options;
    broker.sendTo(peer, noteTopic(noteId), joinBody(room));
    // What the joiner changed while it was away reaches the others through its answer.
    if (mayWrite) broker.sendTo(peer, noteTopic(noteId), JSON.stringify({ type: 'sync' }));
    const now = Date.now();
    const live = [...room.awareness.entries()]
      .filter(([, record]) => record.peer !== peer && now - record.updatedAt < this.awarenessTimeoutMs)
      .map(([clientId, record]): AwarenessEntry => ({ clientId, clock: record.clock, state: record.state }));
    if (live.length > 0) broker.sendTo(peer, awarenessTopic(noteId), JSON.stringify({ data: encodeData(encodeAwarenessUpdate(live)) }));
  }

  /** Ends the peer's interest in the note; its carets stay until it drops or they expire. */
  leave(peer: RealtimePeer, noteId: number): void {
    const room = this.rooms.get(noteId);
    this.peerRooms.get(peer)?.delete(noteId);
    if (!room || !room.peers.delete(peer)) return;
    this.peerLeft(room);
  }

  /**
   * A live update or a snapshot, as its message body: merged, and what was
   * new is relayed to the other peers. Snapshots and large updates are
   * merged once the differ has answered (a snapshot is the sender's whole
   * state, mostly held already, and reading it is what costs); a broken
   * body is dropped.
   */
  applyUpdateBody(peer: RealtimePeer, noteId: number, bodyText: string, snapshot = false): void {
    if (!snapshot && bodyText.length < LARGE_UPDATE_CHARS) {
      const bytes = updateOfBody(bodyText);
      if (bytes) this.merge(peer, this.room(noteId), bytes);
      return;
    }
    const stateVector = Y.encodeStateVector(this.room(noteId).doc);
    const done = this.differ
      .diff(bodyText, stateVector)
      .then((diff) => {
        // The room may have been unloaded meanwhile; the diff is still right against what is stored.
        const room = this.room(noteId);
        if (diff && !holdsAlready(room.doc, diff)) this.merge(peer, room, diff);
        else if (room.peers.size === 0) this.scheduleIdleUnload(room);
      })
      .catch((error: unknown) => {
        console.error('[realtime] could not merge a large update of note', noteId, error instanceof Error ? error.message : error);
      })
      .finally(() => this.diffing.delete(done));
    this.diffing.add(done);
  }

  /** Resolves once every large update received so far is merged. */
  async settle(): Promise<void> {
    while (this.diffing.size > 0) await Promise.all([...this.diffing]);
  }

  private merge(peer: RealtimePeer, room: NoteRoom, bytes: Uint8Array): void {
    const fresh = applyAndCapture(room.doc, bytes, peer);
    if (fresh) {
      this.markDirty(room);
      this.options.broker.publish(noteTopic(room.noteId), JSON.stringify({ type: 'update', data: encodeData(fresh) }), peer);
      this.options.onEdit?.(room.noteId, peer);
    }
    if (room.peers.size === 0) this.scheduleIdleUnload(room);
  }

  applyAwareness(peer: RealtimePeer, noteId: number, data: unknown): boolean {
    const bytes = decodeData(data);
    if (!bytes) return false;
    let entries: AwarenessEntry[];
    try {
      entries = decodeAwarenessUpdate(bytes);
    } catch {
      return false;
    }
    const room = this.room(noteId);
    const now = Date.now();
    const accepted: AwarenessEntry[] = [];
    for (const entry of entries) {
      const known = room.awareness.get(entry.clientId);
      // A client id belongs to its user's connection: another user cannot
      // change it, the same user's new connection (a reconnect the service
      // has not noticed yet as a loss) takes it over.
      if (known && known.peer !== peer && known.peer.userId !== peer.userId) continue;
      const removal = entry.state === 'null';
      if (!known) {
        if (removal) continue;
      } else if (!(entry.clock > known.clock || (entry.clock === known.clock && removal))) {
        continue;
      }
      if (removal) room.awareness.delete(entry.clientId);
      else room.awareness.set(entry.clientId, { clock: entry.clock, state: entry.state, peer, updatedAt: now });
      accepted.push(entry);
    }
    if (accepted.length > 0) this.publishAwareness(room, accepted, peer);
    if (room.peers.size === 0) this.scheduleIdleUnload(room);
    return true;
  }

  /** A connection ended: its carets go at once, and it leaves every room. */
  dropPeer(peer: RealtimePeer): void {
    const joined = this.peerRooms.get(peer);
    this.peerRooms.delete(peer);
    for (const room of this.rooms.values()) {
      const removed: AwarenessEntry[] = [];
      for (const [clientId, record] of room.awareness) {
        if (record.peer !== peer) continue;
        room.awareness.delete(clientId);
        removed.push({ clientId, clock: record.clock, state: 'null' });
      }
      if (removed.length > 0) this.publishAwareness(room, removed);
      if (joined?.has(room.noteId) && room.peers.delete(peer)) this.peerLeft(room);
    }
  }

  private peerLeft(room: NoteRoom): void {
    if (room.peers.size === 0) this.options.onLastLeave?.(room.noteId);
    this.scheduleIdleUnload(room);
  }

  /** The note's content was replaced outside the live document (version restore). */
  replaceContent(noteId: number, content: string): void {
    let room = this.rooms.get(noteId);
    if (!room) {
      // A note with no shared document yet gets one from its stored content when first opened.
      const stored = this.options.store.load(noteId);
      if (!stored) return;
      room = this.load(noteId, stored);
    }
    let fresh: Uint8Array | null = null;
    const capture = (update: Uint8Array) => {
      fresh = fresh ? Y.mergeUpdates([fresh, update]) : update;
    };
    room.doc.on('update', capture);
    try {
      this.options.replaceContent(room.doc, content);
    } catch (error) {
      console.error('[realtime] could not apply replaced content of note', noteId, error instanceof Error ? error.message : error);
    } finally {
      room.doc.off('update', capture);
    }
    if (fresh) {
      this.options.broker.publish(noteTopic(noteId), JSON.stringify({ type: 'update', data: encodeData(fresh) }));
      this.flushRoom(room);
    }
    if (room.peers.size === 0) this.scheduleIdleUnload(room);
  }

  /** Everyone on the note's topic, or only `peer`, is told that the note changed outside its document. */
  noteChanged(noteId: number, peer?: RealtimePeer): void {
    if (peer) this.options.broker.sendTo(peer, noteTopic(noteId), NOTE_CHANGED_BODY);
    else this.options.broker.publish(noteTopic(noteId), NOTE_CHANGED_BODY);
  }

  /** The note's document as the service holds it now (loaded or stored). */
  stateOf(noteId: number): Uint8Array | null {
    const room = this.rooms.get(noteId);
    return room ? encodedState(room) : this.options.store.load(noteId);
  }

  /** Whether the note's document is loaded (open, or left only a short while ago). */
  isLoaded(noteId: number): boolean {
    return this.rooms.has(noteId);
  }

  /** Writes every pending change. */
  flush(): void {
    for (const room of this.rooms.values()) if (room.persistTimer) this.flushRoom(room);
  }

  close(): void {
    clearInterval(this.sweepTimer);
    this.flush();
    for (const room of this.rooms.values()) this.unload(room);
    this.peerRooms.clear();
  }

  sweepAwareness(now: number): void {
    for (const room of this.rooms.values()) {
      const expired: AwarenessEntry[] = [];
      for (const [clientId, record] of room.awareness) {
        if (now - record.updatedAt < this.awarenessTimeoutMs) continue;
        room.awareness.delete(clientId);
        expired.push({ clientId, clock: record.clock, state: 'null' });
      }
      if (expired.length > 0) this.publishAwareness(room, expired);
    }
  }

  private publishAwareness(room: NoteRoom, entries: AwarenessEntry[], except?: RealtimePeer): void {
    const body = JSON.stringify({ data: encodeData(encodeAwarenessUpdate(entries)) });
    this.options.broker.publish(awarenessTopic(room.noteId), body, except);
  }

  private room(noteId: number): NoteRoom {
    return this.rooms.get(noteId) ?? this.load(noteId, this.options.store.load(noteId));
  }

  private load(noteId: number, stored: Uint8Array | null): NoteRoom {
    let doc = stored ? readStored(noteId, stored) : null;
    let seeded = false;
    if (!doc) {
      // Nothing stored, or nothing readable: built from the note's saved content.
      doc = new Y.Doc();
      try {
        this.options.seed(noteId, doc);
        seeded = true;
      } catch (error) {
        console.error('[realtime] could not build the document of note', noteId, error instanceof Error ? error.message : error);
      }
    }
    const room: NoteRoom = { noteId, doc, encoded: null, joinBody: null, peers: new Set(), awareness: new Map(), persistTimer: null, idleTimer: null };
    // Whatever path changes the document, the encoding it had goes with the change.
    doc.on('update', () => {
      room.encoded = null;
      room.joinBody = null;
    });
    this.rooms.set(noteId, room);
    // Written at once: a second build after a restart would duplicate the text
    // for clients that already hold the first one.
    if (seeded) this.flushRoom(room);
    return room;
  }

  private markDirty(room: NoteRoom): void {
    if (room.persistTimer) return;
    room.persistTimer = setTimeout(() => this.flushRoom(room), this.persistDelayMs);
    room.persistTimer.unref?.();
  }

  private flushRoom(room: NoteRoom): void {
    if (room.persistTimer) clearTimeout(room.persistTimer);
    room.persistTimer = null;
    try {
      this.options.store.save(room.noteId, encodedState(room));
    } catch (error) {
      console.error('[realtime] could not store the document of note', room.noteId, error instanceof Error ? error.message : error);
      this.markDirty(room);
    }
  }

  private scheduleIdleUnload(room: NoteRoom): void {
    if (room.peers.size > 0 || room.idleTimer) return;
    room.idleTimer = setTimeout(() => {
      room.idleTimer = null;
      if (room.peers.size > 0 || this.rooms.get(room.noteId) !== room) return;
      this.flushRoom(room);
      this.unload(room);
    }, this.idleUnloadMs);
    room.idleTimer.unref?.();
  }

  private unload(room: NoteRoom): void {
    if (room.persistTimer) clearTimeout(room.persistTimer);
    if (room.idleTimer) clearTimeout(room.idleTimer);
    this.rooms.delete(room.noteId);
    room.doc.destroy();
  }
}

function encodedState(room: NoteRoom): Uint8Array {
  room.encoded ??= Y.encodeStateAsUpdate(room.doc);
  return room.encoded;
}

function joinBody(room: NoteRoom): string {
  room.joinBody ??= JSON.stringify({ type: 'update', data: encodeData(encodedState(room)) });
  return room.joinBody;
}

/** Whether the document already holds everything in the update: no new items, and only deletions it has made too. */
export function holdsAlready(doc: Y.Doc, update: Uint8Array): boolean {
  let decoded: ReturnType<typeof Y.decodeUpdate>;
  try {
    decoded = Y.decodeUpdate(update);
  } catch {
    return false;
  }
  if (decoded.structs.length > 0) return false;
  if (decoded.ds.clients.size === 0) return true;
  const held = Y.createDeleteSetFromStructStore(doc.store);
  for (const [client, deletions] of decoded.ds.clients) {
    const ranges = held.clients.get(client) ?? [];
    for (const { clock, len } of deletions) if (!coveredBy(ranges, clock, len)) return false;
  }
  return true;
}

/** Whether [clock, clock + len) lies inside one of the sorted, merged ranges. */
function coveredBy(ranges: readonly { clock: number; len: number }[], clock: number, len: number): boolean {
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const range = ranges[mid];
    if (clock < range.clock) high = mid - 1;
    else if (clock >= range.clock + range.len) low = mid + 1;
    else return clock + len <= range.clock + range.len;
  }
  return false;
}

function readStored(noteId: number, stored: Uint8Array): Y.Doc | null {
  const doc = new Y.Doc();
  try {
    Y.applyUpdate(doc, stored);
    return doc;
  } catch (error) {
    console.error('[realtime] stored document of note', noteId, 'is unreadable:', error instanceof Error ? error.message : error);
    doc.destroy();
    return null;
  }
}

/**
 * Applies an update and returns what it added to the document: null when
 * nothing was new, undefined when the update was refused.
 */
function applyAndCapture(doc: Y.Doc, bytes: Uint8Array, origin: unknown): Uint8Array | null | undefined {
  try {
    // Checks the whole encoding before anything is integrated.
    Y.decodeUpdate(bytes);
  } catch {
    return undefined;
  }
  let fresh: Uint8Array | null = null;
  const capture = (update: Uint8Array) => {
    fresh = fresh ? Y.mergeUpdates([fresh, update]) : update;
  };
  doc.on('update', capture);
  try {
    Y.applyUpdate(doc, bytes, origin);
  } catch {
    return undefined;
  } finally {
    doc.off('update', capture);
  }
  return fresh;
}
