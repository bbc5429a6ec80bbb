// Where the shared documents are kept: one row per note with its whole
// encoded state.
import type Database from 'better-sqlite3';
import { registerMigration } from '../db/migrations';
import { isoNow } from '../time';
import type { DocStateStore } from './noteRooms';

registerMigration({
  id: '100-realtime-note-docs',
  up: (db) =>
    db.exec(`CREATE TABLE note_docs (
      note_id INTEGER PRIMARY KEY,
      state BLOB NOT NULL,
      updated_at TEXT NOT NULL
    )`),
});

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
