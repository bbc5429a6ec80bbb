// Keeps a note's stored content up with its shared document. Editors save
// their own changes, but a change whose save never happens (a tab closed
// before its save, a save that failed while offline) is only in the shared
// document. So once a document has changed and then been quiet for a while,
// when nobody has it open any more, and before the relay stops, it is read
// back and, when it differs from the stored content, handed to the service
// to store. The stored content it was compared with goes along: the service
// stores it only while that is still the stored content, so a save that
// came meanwhile is never overwritten by an older reading. Notes still to be
// compared are written down, so a relay that stopped short picks them up.
import type { LiveContentChange, LiveContentResult } from './relayProtocol';

/** The same, or what the stored content should become and a hash of the stored content it was compared with. */
export type ContentComparison = { same: true } | { same: false; content: string; basedOn: string };

/** Compares a whole shared-document state with the stored content; rejects when the document cannot be read whole. */
export type ContentComparer = (state: Uint8Array, stored: string) => Promise<ContentComparison>;

export interface UnsavedContentStore {
  mark(noteId: number, editorId: number | null): void;
  clear(noteId: number): void;
  list(): { noteId: number; editorId: number | null }[];
}

export interface LiveContentDeps {
  /** The note's shared document as the relay holds it now; null when it has none. */
  stateOf(noteId: number): Uint8Array | null;
  /** The note's stored content; null when the note is gone. */
  stored(noteId: number): { content: string; locked: boolean } | null;
  compare: ContentComparer;
  /** Hands the content to the service; rejects when the service cannot be reached. */
  store(change: LiveContentChange): Promise<LiveContentResult>;
  unsaved: UnsavedContentStore;
  /** How long a document stays unchanged before it is compared; default 2 s. */
  quietMs?: number;
  /** Longest a changing document goes without being compared; default 30 s. */
  maxWaitMs?: number;
}

interface Unsaved {
  noteId: number;
  /** Counts the changes; a comparison counts for the changes it saw. */
  changes: number;
  editorId: number | null;
  /** When the changes not compared yet began. */
  since: number;
  timer: ReturnType<typeof setTimeout> | null;
  checking: Promise<void> | null;
  /** Compare once more when the running comparison ends. */
  again: boolean;
}

/** Rounds of comparing at stop: a save that arrives meanwhile makes one round compare again. */
const FLUSH_ROUNDS = 3;

export class LiveContent {
  private readonly unsaved = new Map<number, Unsaved>();
  private readonly quietMs: number;
  private readonly maxWaitMs: number;
  private closed = false;
  /** The service could not be reached: the rest waits for the next relay. */
  private unreachable = false;

  constructor(private readonly deps: LiveContentDeps) {
    this.quietMs = deps.quietMs ?? 2000;
    this.maxWaitMs = deps.maxWaitMs ?? 30_000;
  }

  /** Compares what an earlier relay left uncompared. */
  resume(): void {
    for (const { noteId, editorId } of this.deps.unsaved.list()) {
      if (!this.unsaved.has(noteId)) this.schedule(this.entry(noteId, editorId), 0);
    }
  }

  /** A peer's edit reached the note's document. */
  changed(noteId: number, editorId: number | null): void {
    const entry = this.entry(noteId, editorId);
    if (editorId !== null) entry.editorId = editorId;
    this.count(entry);
  }

  /**
   * The stored content was written from outside the document (a save, a
   * restore): compared again after the quiet period, so an older copy saved
   * late gives way to the document again.
   */
  storedChanged(noteId: number, editorId: number | null): void {
    this.count(this.entry(noteId, editorId));
  }

  /** Nobody has the note open any more: compared now. */
  left(noteId: number): void {
    const entry = this.unsaved.get(noteId);
    if (entry) this.schedule(entry, 0);
  }

  /** Whether the note has changes not compared yet. */
  has(noteId: number): boolean {
    return this.unsaved.has(noteId);
  }

  /** Compares every note with changes now, with `compare` when given, and waits for the answers. */
  async flush(compare = this.deps.compare): Promise<void> {
    for (let round = 0; round < FLUSH_ROUNDS && this.unsaved.size > 0 && !this.unreachable; round += 1) {
      for (const entry of this.unsaved.values()) this.check(entry, compare);
      await Promise.all([...this.unsaved.values()].map((entry) => entry.checking));
    }
  }

  /** Stops the timers; what is not compared stays written down for the next relay. */
  close(): void {
    this.closed = true;
    for (const entry of this.unsaved.values()) if (entry.timer) clearTimeout(entry.timer);
  }

  private entry(noteId: number, editorId: number | null): Unsaved {
    let entry = this.unsaved.get(noteId);
    if (!entry) {
      entry = { noteId, changes: 0, editorId, since: Date.now(), timer: null, checking: null, again: false };
      this.unsaved.set(noteId, entry);
      this.deps.unsaved.mark(noteId, editorId);
    }
    return entry;
  }

  private count(entry: Unsaved): void {
    entry.changes += 1;
    this.schedule(entry, Date.now() - entry.since >= this.maxWaitMs ? 0 : this.quietMs);
  }

  private schedule(entry: Unsaved, delayMs: number): void {
    if (this.closed) return;
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = setTimeout(() => this.check(entry), delayMs);
    entry.timer.unref?.();
  }

  private check(entry: Unsaved, compare = this.deps.compare): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    if (entry.checking) {
      entry.again = true;
      return;
    }
    entry.checking = this.compare(entry, compare).finally(() => {
      entry.checking = null;
      if (!entry.again || this.unsaved.get(entry.noteId) !== entry) return;
      entry.again = false;
      this.schedule(entry, this.quietMs);
    });
  }

  private async compare(entry: Unsaved, compare: ContentComparer): Promise<void> {
    const seen = entry.changes;
    entry.since = Date.now();
    const { noteId } = entry;
    const row = this.deps.stored(noteId);
    // A locked or deleted note keeps what it has; so does a note without a document.
    const state = row && !row.locked ? this.deps.stateOf(noteId) : null;
    if (!row || !state) return this.settle(entry, seen);
    let comparison: ContentComparison;
    try {
      comparison = await compare(state, row.content);
    } catch (error) {
      console.error('[realtime] could not read the document of note', noteId, 'back; its stored content stays:', messageOf(error));
      return this.settle(entry, seen);
    }
    if (comparison.same) return this.settle(entry, seen);
    // What changed meanwhile, here or in storage, is compared afresh rather than overwritten.
    if (entry.changes !== seen) {
      entry.again = true;
      return;
    }
    let result: LiveContentResult;
    try {
      result = await this.deps.store({ noteId, content: comparison.content, basedOn: comparison.basedOn, editorId: entry.editorId });
    } catch (error) {
      console.error('[realtime] could not hand the content of note', noteId, 'to the service:', messageOf(error));
      this.unreachable = true;
      return;
    }
    if (result === 'stale') entry.again = true;
    else this.settle(entry, seen);
  }

  private settle(entry: Unsaved, seen: number): void {
    if (entry.changes !== seen) {
      entry.again = true;
      return;
    }
    if (entry.timer) clearTimeout(entry.timer);
    this.unsaved.delete(entry.noteId);
    this.deps.unsaved.clear(entry.noteId);
  }
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
