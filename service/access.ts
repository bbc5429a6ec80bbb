// Who may do what in a workspace: one table that every route consults, kept
// in the shared model so the page offers exactly what is allowed here.
// A caller who is not a member never learns the workspace exists (404); a
// member without the right gets a plain refusal (not 401/403, which the
// client takes for an ended session).
import type Database from 'better-sqlite3';
import type { WorkspaceRole } from '../src/model/enums';
import { ApiError, notFound } from './http/errors';
import { parseId } from './http/validate';
import { findNote, findNoteHead, type NoteHead, type NoteRow } from './records/notes';

import { allows, type Action } from '../src/model/access';

export { allows, mayChangeComment, mayChangeLock, type Action } from '../src/model/access';

// Asked on every request and every realtime frame: prepared once per database.
const roleStatements = new WeakMap<Database.Database, Database.Statement>();

export function memberRole(db: Database.Database, workspaceId: number, userId: number): WorkspaceRole | null {
  let statement = roleStatements.get(db);
  if (!statement) roleStatements.set(db, (statement = db.prepare('SELECT role FROM members WHERE workspace_id = ? AND user_id = ?')));
  const row = statement.get(workspaceId, userId) as { role: WorkspaceRole } | undefined;
  return row?.role ?? null;
}

export function forbidden(message = '이 작업을 할 권한이 없습니다.'): ApiError {
  return new ApiError(400, message);
}

/** The caller's role when it allows `action`; otherwise throws (404 for non-members). */
export function requireAccess(db: Database.Database, workspaceId: number, userId: number, action: Action): WorkspaceRole {
  const role = memberRole(db, workspaceId, userId);
  if (role === null) throw notFound('워크스페이스를 찾을 수 없습니다.');
  if (!allows(role, action)) throw forbidden();
  return role;
}

/** The note of a path under "/api/workspaces/:ws/notes/:note", once the caller may do `action` there. */
export function requireNoteAccess(db: Database.Database, params: NoteParams, userId: number, action: Action): NoteAccess<NoteRow> {
  return requireNote(db, params, userId, action, findNote);
}

/** The same without the note's content, for routes that neither show nor change it. */
export function requireNoteHeadAccess(db: Database.Database, params: NoteParams, userId: number, action: Action): NoteAccess<NoteHead> {
  return requireNote(db, params, userId, action, findNoteHead);
}

type NoteParams = { ws: string; note: string };
type NoteAccess<N> = { ws: number; note: N; role: WorkspaceRole };

function requireNote<N>(
  db: Database.Database,
  params: NoteParams,
  userId: number,
  action: Action,
  find: (db: Database.Database, workspaceId: number, noteId: number) => N | undefined,
): NoteAccess<N> {
  const ws = parseId(params.ws, 'ws');
  const noteId = parseId(params.note, 'note');
  const role = requireAccess(db, ws, userId, action);
  const note = find(db, ws, noteId);
  if (!note) throw notFound('문서를 찾을 수 없습니다.');
  return { ws, note, role };
}

/** A locked note is read-only for everyone: its title and content change only once it is unlocked. */
export function requireUnlocked(note: { locked: boolean }): void {
  if (note.locked) throw forbidden('잠긴 문서는 수정할 수 없습니다. 잠금을 먼저 해제해주세요.');
}
