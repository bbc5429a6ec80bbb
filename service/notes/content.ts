// Writing a note's content: the search index follows it, and a version is
// kept when none was taken in the last ten minutes. The realtime side
// persists snapshots through the same function.
import type Database from 'better-sqlite3';
import { findNoteById, type NoteRow } from '../records/notes';
import { isoNow } from '../time';
import { documentText } from './text';

export const VERSION_INTERVAL_MS = 10 * 60 * 1000;

export function indexNote(db: Database.Database, note: { id: number; title: string; content: string }): void {
  db.prepare('DELETE FROM notes_fts WHERE rowid = ?').run(note.id);
  db.prepare('INSERT INTO notes_fts (rowid, title, body) VALUES (?, ?, ?)').run(note.id, note.title, documentText(note.content));
}

export function unindexNote(db: Database.Database, noteId: number): void {
  db.prepare('DELETE FROM notes_fts WHERE rowid = ?').run(noteId);
}

export function addVersion(db: Database.Database, note: NoteRow, authorId: number | null, content = note.content): void {
  const now = isoNow();
  db.prepare(
    'INSERT INTO note_versions (workspace_id, note_id, title, content, author_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(note.workspace_id, note.id, note.title, content, authorId, now);
  db.prepare('UPDATE notes SET last_version_at = ? WHERE id = ?').run(now, note.id);
}

/**
 * Stores new content for a note. When the content changed and the last
 * version is older than the interval, the new state is kept as a version.
 * Returns the updated row, or undefined when the note does not exist.
 */
export function writeNoteContent(
  db: Database.Database,
  noteId: number,
  content: string,
  editor: { userId: number | null; email: string | null },
): NoteRow | undefined {
  return db.transaction(() => {
    const before = findNoteById(db, noteId);
    if (!before) return undefined;
    if (before.content === content) return before;
    db.prepare('UPDATE notes SET content = ?, updated_at = ?, updated_by = COALESCE(?, updated_by) WHERE id = ?').run(
      content,
      isoNow(),
      editor.email,
      noteId,
    );
    const after = findNoteById(db, noteId)!;
    indexNote(db, after);
    const last = before.last_version_at ? Date.parse(before.last_version_at) : 0;
    if (Date.now() - last >= VERSION_INTERVAL_MS) addVersion(db, after, editor.userId);
    return findNoteById(db, noteId);
  })();
}
