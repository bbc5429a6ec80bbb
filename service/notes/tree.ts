// The document tree: moves that keep sibling order dense and never make a
// note its own ancestor, and deletion of a whole subtree into the trash.
import type Database from 'better-sqlite3';
import { badRequest } from '../http/errors';
import { noteExists, type NoteHead } from '../records/notes';
import { isoNow } from '../time';
import { unindexNote } from './content';

/** Ids of the note and everything below it. */
export function subtreeIds(db: Database.Database, noteId: number): number[] {
  const rows = db
    .prepare(
      `WITH RECURSIVE sub(id) AS (SELECT ? UNION SELECT n.id FROM notes n JOIN sub ON n.parent_note_id = sub.id)
       SELECT id FROM sub`,
    )
    .all(noteId) as { id: number }[];
  return rows.map((r) => r.id);
}

export function nextSortOrder(db: Database.Database, workspaceId: number, parentId: number | null): number {
  const row = db
    .prepare('SELECT MAX(sort_order) AS max FROM notes WHERE workspace_id = ? AND parent_note_id IS ?')
    .get(workspaceId, parentId) as { max: number | null };
  return row.max === null ? 0 : row.max + 1;
}

/** Puts the note after `prevSiblingId` (null: first) under `parentId` (null: top level) and renumbers the siblings. */
export function moveNote(
  db: Database.Database,
  note: NoteHead,
  parentId: number | null,
  prevSiblingId: number | null,
  editorEmail: string,
): void {
  db.transaction(() => {
    if (parentId !== null) {
      if (parentId === note.id) throw badRequest('문서를 자기 자신 아래로 옮길 수 없습니다.');
      if (!noteExists(db, note.workspace_id, parentId)) throw badRequest('옮길 상위 문서를 찾을 수 없습니다.');
      if (subtreeIds(db, note.id).includes(parentId)) throw badRequest('문서를 자신의 하위 문서 아래로 옮길 수 없습니다.');
    }
    const siblings = (
      db
        .prepare('SELECT id FROM notes WHERE workspace_id = ? AND parent_note_id IS ? AND id != ? ORDER BY sort_order, id')
        .all(note.workspace_id, parentId, note.id) as { id: number }[]
    ).map((r) => r.id);
    let index = 0;
    if (prevSiblingId !== null) {
      const at = siblings.indexOf(prevSiblingId);
      if (at < 0) throw badRequest('앞에 올 문서가 같은 상위 문서 아래에 없습니다.');
      index = at + 1;
    }
    siblings.splice(index, 0, note.id);
    const setOrder = db.prepare('UPDATE notes SET sort_order = ? WHERE id = ?');
    siblings.forEach((id, order) => setOrder.run(order, id));
    db.prepare('UPDATE notes SET parent_note_id = ?, updated_at = ?, updated_by = ? WHERE id = ?').run(
      parentId,
      isoNow(),
      editorEmail,
      note.id,
    );
  })();
}

/** Moves the note and its subtree to the trash (kept whole, not destroyed); the ids of the notes it took. */
export function trashNote(db: Database.Database, note: NoteHead, userId: number): number[] {
  return db.transaction(() => {
    const ids = subtreeIds(db, note.id);
    const now = isoNow();
    const read = db.prepare('SELECT * FROM notes WHERE id = ?');
    const keep = db.prepare(
      'INSERT INTO trashed_notes (note_id, workspace_id, root_note_id, record, deleted_by, deleted_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const drop = db.prepare('DELETE FROM notes WHERE id = ?');
    for (const id of ids) {
      keep.run(id, note.workspace_id, note.id, JSON.stringify(read.get(id)), userId, now);
      drop.run(id);
      unindexNote(db, id);
    }
    return ids;
  })();
}
