// Related-document links between notes of one workspace, seen from either end.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { linkTypes, type IssueStatus, type IssueType } from '../../src/model/enums';
import type { NoteLink } from '../../src/model/records';
import { requireNoteHeadAccess } from '../access';
import { requireUser, type RouteContext } from '../context';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { parseId, parseInput } from '../http/validate';
import { noteExists } from '../records/notes';
import { isoNow } from '../time';

const linkBody = z.object({
  toNoteId: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER),
  linkType: z.enum(linkTypes).default('RELATES'),
});

/**
 * The other_ columns describe the note at the far end of the link, whichever side of the row it is
 * stored on.
 */
interface LinkRow {
  id: number;
  other_id: number;
  other_title: string;
  other_note_type: string;
  other_issue_type: string | null;
  other_status: string | null;
}

type Params = { ws: string; note: string };

export function registerLinkRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.get<{ Params: Params }>('/api/workspaces/:ws/notes/:note/links', async (req) => {
    const { note } = requireNoteHeadAccess(db, req.params, requireUser(ctx, req), 'links.read');
    // A link is one row with a direction, but it is shown from both ends. The CASE joins the end
    // that is not the requested note: for a row 5 → 9, asking from 9 finds from_note_id is not 9
    // and so joins note 5, while asking from 5 joins note 9. That is why the note id is bound
    // three times.
    const rows = db
      .prepare(
        `SELECT l.id, o.id AS other_id, o.title AS other_title, o.note_type AS other_note_type,
           o.issue_type AS other_issue_type, o.issue_status AS other_status
         FROM note_links l JOIN notes o
           ON o.id = CASE WHEN l.from_note_id = ? THEN l.to_note_id ELSE l.from_note_id END
         WHERE l.from_note_id = ? OR l.to_note_id = ?
         ORDER BY l.id`,
      )
      .all(note.id, note.id, note.id) as LinkRow[];
    const links: NoteLink[] = rows.map((r) => {
      const issue = r.other_note_type === 'ISSUE';
      return {
        id: r.id,
        otherId: r.other_id,
        otherTitle: r.other_title,
        otherType: issue ? ((r.other_issue_type ?? 'TASK') as IssueType) : null,
        otherStatus: issue ? ((r.other_status ?? 'TODO') as IssueStatus) : null,
      };
    });
    return envelope(links);
  });

  app.post<{ Params: Params }>('/api/workspaces/:ws/notes/:note/links', async (req) => {
    const userId = requireUser(ctx, req);
    const { ws, note } = requireNoteHeadAccess(db, req.params, userId, 'links.write');
    const body = parseInput(linkBody, req.body);
    // Needed before the insert, as the list query treats the two ends of a row as different notes.
    if (body.toNoteId === note.id) throw badRequest('문서를 자기 자신과 연결할 수 없습니다.');
    // The lookup is limited to this workspace, so a note that exists elsewhere gets the same
    // answer as one that doesn't exist. It is a 400 because the id came in the body, not in the
    // path.
    if (!noteExists(db, ws, body.toNoteId)) throw badRequest('연결할 문서를 찾을 수 없습니다.');
    // Looks in both directions: once 5 → 9 is stored, 9 → 5 is refused too. The link type is not
    // compared, so a second link of another type between the same notes is refused as well. No
    // await separates this check from the insert, so another request in this process can't run
    // between them.
    const exists = db
      .prepare(
        'SELECT 1 FROM note_links WHERE (from_note_id = ? AND to_note_id = ?) OR (from_note_id = ? AND to_note_id = ?)',
      )
      .get(note.id, body.toNoteId, body.toNoteId, note.id);
    if (exists) throw badRequest('이미 연결된 문서입니다.');
    db.prepare(
      'INSERT INTO note_links (workspace_id, from_note_id, to_note_id, link_type, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(ws, note.id, body.toNoteId, body.linkType, userId, isoNow());
    return envelope(null);
  });

  app.delete<{ Params: Params & { id: string } }>('/api/workspaces/:ws/notes/:note/links/:id', async (req) => {
    const userId = requireUser(ctx, req);
    const { note } = requireNoteHeadAccess(db, req.params, userId, 'links.write');
    const id = parseId(req.params.id);
    // A link may be removed from either end. Matching the note as well as the id ties the deletion
    // to the note whose access was checked, so the id of a link between two other notes changes no
    // row and answers 404.
    const result = db
      .prepare('DELETE FROM note_links WHERE id = ? AND (from_note_id = ? OR to_note_id = ?)')
      .run(id, note.id, note.id);
    if (result.changes === 0) throw notFound('연결을 찾을 수 없습니다.');
    return envelope(null);
  });
}
