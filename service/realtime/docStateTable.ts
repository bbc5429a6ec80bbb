// Where the shared documents are kept: one row per note with its whole
// encoded state, and the notes whose document may be ahead of their stored
// content, in a database file of the relay's own, so the relay's writes
// never collide with the service's transactions.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { isoNow } from '../time';
import type { UnsavedContentStore } from './liveContent';
import type { DocStateStore } from './noteRooms';

export function openDocStateDatabase(dataDir: string): Database.Database {
  const db = new Database(join(dataDir, 'docs.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS note_docs (
    note_id INTEGER PRIMARY KEY,
    state BLOB NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS unsaved_content (
    note_id INTEGER PRIMARY KEY,
    editor_id INTEGER
  )`);
  // Earlier versions kept the table in the service's database: taken over once.
  const service = join(dataDir, 'vorn.sqlite');
  if (existsSync(service) && (db.prepare('SELECT COUNT(*) AS n FROM note_docs').get() as { n: number }).n === 0) {
    db.prepare('ATTACH DATABASE ? AS service').run(service);
    const old = db.prepare("SELECT 1 FROM service.sqlite_master WHERE type = 'table' AND name = 'note_docs'").get();
    if (old) db.exec('INSERT OR IGNORE INTO note_docs SELECT note_id, state, updated_at FROM service.note_docs');
    db.exec('DETACH DATABASE service');
  }
  return db;
}

export function docStateTable(db: Database.Database): DocStateStore {
  const select = db.prepare('SELECT state FROM note_docs WHERE note_id = ?');
  const upsert = db.prepare(
    `INSERT INTO note_docs (note_id, state, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(note_id) DO UPDATE SET state = excluded.state, updated_at = excluded.updated_at`,
  );
  return {
    load(noteId) {
      const row = select.get(noteId) as { state: Buffer } | undefined;
      return row ? new Uint8Array(row.state.buffer, row.state.byteOffset, row.state.byteLength) : null;
    },
    save(noteId, state) {
      upsert.run(noteId, Buffer.from(state.buffer, state.byteOffset, state.byteLength), isoNow());
    },
  };
}

export function unsavedContentTable(db: Database.Database): UnsavedContentStore {
  const insert = db.prepare('INSERT OR REPLACE INTO unsaved_content (note_id, editor_id) VALUES (?, ?)');
  const remove = db.prepare('DELETE FROM unsaved_content WHERE note_id = ?');
  const all = db.prepare('SELECT note_id AS noteId, editor_id AS editorId FROM unsaved_content ORDER BY note_id');
  return {
    mark: (noteId, editorId) => void insert.run(noteId, editorId),
    clear: (noteId) => void remove.run(noteId),
    list: () => all.all() as { noteId: number; editorId: number | null }[],
  };
}
