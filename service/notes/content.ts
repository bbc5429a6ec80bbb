// Writing a note's content: the search index follows it, and versions worth
// going back to are kept. Edits come in bursts; a burst ends after a quiet
// pause, and its last state is kept as a version then (noticed lazily: when
// the next burst starts, when the versions are listed, or before a restore).
// A long burst is kept at least every ten minutes as well.
import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { LiveContentChange, LiveContentResult } from '../realtime/relayProtocol';
import { findNoteById, type NoteRow } from '../records/notes';
import { findUser } from '../records/users';
import { isoAt, isoNow } from '../time';
import { documentText } from './text';

/** A pause this long ends a burst of edits. */
export const VERSION_QUIET_MS = 2 * 60 * 1000;
/** Continuous editing is kept as a version at least this often. */
export const VERSION_INTERVAL_MS = 10 * 60 * 1000;

/**
 * The clock of version keeping. Test mode moves it forward, so browser tests
 * can end a burst without waiting; nothing else reads the offset.
 */
export const versionClock = {
  offsetMs: 0,
  now(): number {
    return Date.now() + this.offsetMs;
  },
};

export function indexNote(db: Database.Database, note: { id: number; title: string; content: string }): void {
  db.prepare('DELETE FROM notes_fts WHERE rowid = ?').run(note.id);
  db.prepare('INSERT INTO notes_fts (rowid, title, body) VALUES (?, ?, ?)').run(note.id, note.title, documentText(note.content));
}

export function unindexNote(db: Database.Database, noteId: number): void {
  db.prepare('DELETE FROM notes_fts WHERE rowid = ?').run(noteId);
}

const changedAt = (note: NoteRow): number => Date.parse(note.content_changed_at ?? note.created_at);

/** Content that never changed here (as created, or older than burst keeping) counts as kept. */
function isKept(note: NoteRow): boolean {
  if (note.content_changed_at === null) return true;
  return note.last_version_at !== null && Date.parse(note.last_version_at) >= changedAt(note);
}

/**
 * Keeps the content as a version of the given time, unless the newest
 * version already holds the same; either way it counts as kept up to then.
 * Returns the note's row as it is then.
 */
export function addVersion(db: Database.Database, note: NoteRow, authorId: number | null, content = note.content, at = versionClock.now()): NoteRow {
  const newest = db
    .prepare('SELECT content FROM note_versions WHERE note_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(note.id) as { content: string } | undefined;
  if (newest?.content !== content) {
    db.prepare(
      'INSERT INTO note_versions (workspace_id, note_id, title, content, author_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(note.workspace_id, note.id, note.title, content, authorId, isoAt(at));
  }
  const keptUpTo = isoAt(at);
  db.prepare('UPDATE notes SET last_version_at = ? WHERE id = ?').run(keptUpTo, note.id);
  return { ...note, last_version_at: keptUpTo };
}

/**
 * When the last burst of edits is over and not kept yet, keeps its last state, as of its last change.
 * Returns the note's row as it is then.
 */
export function keepFinishedBurst(db: Database.Database, note: NoteRow, now = versionClock.now()): NoteRow {
  if (isKept(note) || now - changedAt(note) < VERSION_QUIET_MS) return note;
  return db.transaction(() => addVersion(db, note, note.content_changed_by, note.content, changedAt(note)))();
}

/** Marks the content as changed now by the user, in the burst it belongs to; returns the note's row as it is then. */
export function markContentChanged(db: Database.Database, note: NoteRow, userId: number | null, now = versionClock.now()): NoteRow {
  const burstStart = now - changedAt(note) >= VERSION_QUIET_MS ? now : Date.parse(note.burst_started_at ?? note.content_changed_at ?? note.created_at);
  const marked = { content_changed_at: isoAt(now), content_changed_by: userId, burst_started_at: isoAt(burstStart) };
  db.prepare('UPDATE notes SET content_changed_at = ?, content_changed_by = ?, burst_started_at = ? WHERE id = ?').run(
    marked.content_changed_at,
    marked.content_changed_by,
    marked.burst_started_at,
    note.id,
  );
  return { ...note, ...marked };
}

/**
 * Stores new content for a note, keeping the end of the previous burst and,
 * during a long burst, a version every ten minutes. Takes the note's row as
 * the caller read it (content can be megabytes: it is not read again) and
 * returns the row as it is then.
 */
export function writeNoteContent(
  db: Database.Database,
  note: NoteRow,
  content: string,
  editor: { userId: number | null; email: string | null },
): NoteRow {
  if (note.content === content) return note;
  return db.transaction(() => {
    const now = versionClock.now();
    const kept = keepFinishedBurst(db, note, now);
    const updatedAt = isoNow();
    db.prepare('UPDATE notes SET content = ?, updated_at = ?, updated_by = COALESCE(?, updated_by) WHERE id = ?').run(
      content,
      updatedAt,
      editor.email,
      note.id,
    );
    const written = { ...kept, content, updated_at: updatedAt, updated_by: editor.email ?? kept.updated_by };
    const after = markContentChanged(db, written, editor.userId, now);
    indexNote(db, after);
    const keptUpTo = after.last_version_at ? Date.parse(after.last_version_at) : 0;
    if (now - Math.max(Date.parse(after.burst_started_at!), keptUpTo) < VERSION_INTERVAL_MS) return after;
    return addVersion(db, after, editor.userId, content, now);
  })();
}

export const contentHash = (content: string): string => createHash('sha256').update(content).digest('hex');

/**
 * Stores content read back from the note's shared document as its editor's
 * save would have, unless the note is locked or gone, or its content is no
 * longer the one the reading was compared with: a save since then is newer.
 */
export function storeLiveContent(db: Database.Database, change: LiveContentChange): LiveContentResult {
  return db.transaction((): LiveContentResult => {
    const note = findNoteById(db, change.noteId);
    if (!note || note.locked === 1) return 'refused';
    if (note.content === change.content) return 'same';
    if (contentHash(note.content) !== change.basedOn) return 'stale';
    const editor = change.editorId === null ? undefined : findUser(db, change.editorId);
    writeNoteContent(db, note, change.content, { userId: editor?.id ?? null, email: editor?.email ?? null });
    return 'stored';
  })();
}
