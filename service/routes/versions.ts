// Saved versions of a note, and restoring one (the current content is kept
// as a version first; the live document is told to reset, and the reply says
// what it holds then).
import type { FastifyInstance } from 'fastify';
import { readDocumentText } from '../../src/editor/schema/document';
import type { NoteVersion, NoteVersionDetail, RestoredVersion } from '../../src/model/records';
import { requireNoteAccess, requireNoteHeadAccess, requireUnlocked } from '../access';
import { requireUser, type RouteContext } from '../context';
import { fileUrl } from '../files/store';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { parseId } from '../http/validate';
import { addVersion, indexNote, keepFinishedBurst, markContentChanged } from '../notes/content';
import { liveDocumentOf } from '../realtime/seedDocument';
import { findUser } from '../records/users';
import { isoNow } from '../time';

/**
 * Lists a note's versions, shows one in full, and writes an old one back into the note. The reads
 * share SELECT and toVersion, and a single version is looked up through find. A restore validates
 * the old content first, then saves the current state and replaces it in one transaction, and
 * announces the change once that has committed.
 */
interface VersionRow {
  id: number;
  title: string;
  content: string;
  created_at: string;
  author_name: string | null;
  author_avatar: string | null;
}

const SELECT = `SELECT v.id, v.title, v.content, v.created_at, u.name AS author_name, u.avatar_file AS author_avatar
  FROM note_versions v LEFT JOIN users u ON u.id = v.author_id`;

/**
 * The short form used in lists. It leaves out title and content, which the detail route adds back.
 */
const toVersion = (r: VersionRow): NoteVersion => ({
  id: r.id,
  authorName: r.author_name,
  authorAvatarUrl: r.author_avatar ? fileUrl(r.author_avatar) : null,
  createdAt: r.created_at,
});

type Params = { ws: string; note: string };

export function registerVersionRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  // Matching on note_id as well ties the version to the note whose access was checked; a version
  // id from another note finds nothing.
  const find = (noteId: number, id: number) =>
    db.prepare(`${SELECT} WHERE v.id = ? AND v.note_id = ?`).get(id, noteId) as VersionRow | undefined;

  app.get<{ Params: Params }>('/api/workspaces/:ws/notes/:note/versions', async (req) => {
    const { note } = requireNoteAccess(db, req.params, requireUser(ctx, req), 'versions.read');
    // A burst of edits that is over shows as its version.
    keepFinishedBurst(db, note);
    // The id settles the order of versions saved at the same instant. Past 200, the oldest are
    // left out.
    const rows = db.prepare(`${SELECT} WHERE v.note_id = ? ORDER BY v.created_at DESC, v.id DESC LIMIT 200`).all(note.id) as VersionRow[];
    return envelope(rows.map(toVersion));
  });

  app.get<{ Params: Params & { id: string } }>('/api/workspaces/:ws/notes/:note/versions/:id', async (req) => {
    const { note } = requireNoteHeadAccess(db, req.params, requireUser(ctx, req), 'versions.read');
    const row = find(note.id, parseId(req.params.id));
    if (!row) throw notFound('버전을 찾을 수 없습니다.');
    const detail: NoteVersionDetail = { ...toVersion(row), title: row.title, content: row.content };
    return envelope(detail);
  });

  app.post<{ Params: Params & { id: string } }>('/api/workspaces/:ws/notes/:note/versions/:id/restore', async (req) => {
    const userId = requireUser(ctx, req);
    const { note } = requireNoteAccess(db, req.params, userId, 'versions.restore');
    const version = find(note.id, parseId(req.params.id));
    if (!version) throw notFound('버전을 찾을 수 없습니다.');
    // Comes after the version lookup, so an unknown version on a locked note answers 404.
    requireUnlocked({ locked: note.locked === 1 });
    // Found out before anything changes: a version the live document cannot
    // hold fails the restore as a whole.
    const liveContent = liveContentOf(version.content);
    // One transaction, so the content is not replaced unless the previous state was kept too. The
    // order matters: keepFinishedBurst and addVersion have to run before the UPDATE overwrites
    // what they are meant to preserve.
    db.transaction(() => {
      addVersion(db, keepFinishedBurst(db, note), userId);
      db.prepare('UPDATE notes SET content = ?, updated_at = ?, updated_by = ? WHERE id = ?').run(
        version.content,
        isoNow(),
        findUser(db, userId)?.email ?? null,
        note.id,
      );
      markContentChanged(db, note, userId);
      // Indexes the restored content under the note's present title, because a restore does not
      // bring back the version's title.
      indexNote(db, { id: note.id, title: note.title, content: version.content });
    })();
    // Sent after the commit, so a transaction that rolls back announces nothing.
    ctx.events.noteContentReplaced(note.id, version.content);
    const restored: RestoredVersion = { liveContent };
    return envelope(restored, '이 버전으로 되돌렸어요');
  });
}

/**
 * Returns the JSON of the live document built from a version's content. Both ways to fail become a
 * 400: text that does not parse as a document, and a parsed document that the live form cannot be
 * built from. The first is thrown outside the try, so it keeps its own message.
 */
function liveContentOf(content: string): string {
  const parsed = readDocumentText(content);
  if (!parsed) throw badRequest('이 버전은 문서가 아니어서 되돌릴 수 없습니다.');
  try {
    return JSON.stringify(liveDocumentOf(parsed));
  } catch {
    throw badRequest('이 버전의 내용을 문서로 읽을 수 없어 되돌릴 수 없습니다.');
  }
}
