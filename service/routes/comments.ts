// Comments on a note: inline ones on a text range and whole-note ones with
// replies. Only the author edits or deletes a comment.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { commentKinds, type CommentKind } from '../../src/model/enums';
import { maxAnchorTextLength, type Comment } from '../../src/model/records';
import { forbidden, mayChangeComment, requireNoteHeadAccess } from '../access';
import { requireUser, type RouteContext } from '../context';
import { fileUrl } from '../files/store';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { parseId, parseInput } from '../http/validate';
import { notify } from '../notifications/notify';
import type { NoteHead } from '../records/notes';
import { isoNow } from '../time';

/**
 * Serves the comment routes, which all identify the user first and then check access to the note
 * before touching a comment. Routes for a single comment share one loader that ties the comment to
 * the note in the URL. Creating, editing and resolving write first and then read the row back
 * through the joined query, so the reply carries the author's name and avatar. Creating a comment
 * also sends notifications, with a mention taking precedence over a plain comment notice.
 */
const bodyField = z.string().trim().min(1).max(10_000);
/**
 * Zero is a valid position, so the anchor checks below compare with null instead of testing for
 * truth.
 */
const position = z.number().int().min(0).max(100_000_000);
/**
 * An inline comment needs both ends in order: 3 to 9 passes, 4 to 4 passes as an empty range, 9 to
 * 3 fails. Anchors on other kinds are accepted here but dropped on insert.
 */
const draftBody = z
  .object({
    kind: z.enum(commentKinds),
    body: bodyField,
    anchorFrom: position.nullish(),
    anchorTo: position.nullish(),
    anchorText: z.string().max(maxAnchorTextLength).nullish(),
    parentCommentId: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER).nullish(),
  })
  .refine((d) => d.kind !== 'INLINE' || (d.anchorFrom != null && d.anchorTo != null && d.anchorTo >= d.anchorFrom), {
    message: "인라인 댓글에는 올바른 'anchorFrom'과 'anchorTo'가 필요합니다.",
  });
/**
 * Only the text can be edited; kind, anchors and parent stay as created.
 */
const editBody = z.object({ body: bodyField });

/**
 * The columns of comments plus three joined from users, which are null when the author has no user
 * row.
 */
interface CommentRow {
  id: number;
  note_id: number;
  kind: CommentKind;
  body: string;
  author_id: number;
  created_at: string;
  resolved_at: string | null;
  anchor_from: number | null;
  anchor_to: number | null;
  anchor_text: string | null;
  parent_comment_id: number | null;
  author_name: string | null;
  author_login_id: string | null;
  author_avatar: string | null;
}

/**
 * The left join keeps a comment in the list even if its author's row is gone. Callers append their
 * own WHERE, so none may be added here.
 */
const SELECT = `SELECT c.*, u.name AS author_name, u.login_id AS author_login_id, u.avatar_file AS author_avatar
  FROM comments c LEFT JOIN users u ON u.id = c.author_id`;

function toComment(r: CommentRow): Comment {
  return {
    id: r.id,
    kind: r.kind,
    body: r.body,
    authorId: r.author_id,
    authorName: r.author_name,
    authorLoginId: r.author_login_id,
    authorAvatarUrl: r.author_avatar ? fileUrl(r.author_avatar) : null,
    createdAt: r.created_at,
    resolvedAt: r.resolved_at,
    anchorFrom: r.anchor_from,
    anchorTo: r.anchor_to,
    anchorText: r.anchor_text,
    parentCommentId: r.parent_comment_id,
  };
}

type Params = { ws: string; note: string };
type IdParams = Params & { id: string };

export function registerCommentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  // Both ids must match, so a comment of another note is not found, either from the URL or as the
  // parent of a reply.
  const find = (noteId: number, id: number) =>
    db.prepare(`${SELECT} WHERE c.id = ? AND c.note_id = ?`).get(id, noteId) as CommentRow | undefined;

  // Access to the note is settled before the comment is looked up, so a user without the write
  // permission is refused before learning whether the comment exists.
  function loadComment(req: { params: IdParams }, userId: number) {
    const loaded = requireNoteHeadAccess(db, req.params, userId, 'comments.write');
    const comment = find(loaded.note.id, parseId(req.params.id));
    if (!comment) throw notFound('댓글을 찾을 수 없습니다.');
    return { ...loaded, comment };
  }

  /** Members named as "@name" (or "@email") in the text. */
  function mentionedMembers(ws: number, text: string): number[] {
    // Candidates come from the workspace's members alone, so naming anyone else has no effect.
    const members = db
      .prepare('SELECT u.id, u.name, u.email FROM members m JOIN users u ON u.id = m.user_id WHERE m.workspace_id = ?')
      .all(ws) as { id: number; name: string; email: string }[];
    // The picker inserts "@label " — the label must end there, so "@김" does not name "김철수".
    const names = (label: string) => new RegExp(`@${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?=$|[\\s.,!?;:)\\]])`, 'u').test(text);
    // An empty label is skipped because its pattern would match a bare "@". Members who share a
    // name are all returned.
    return members.filter((m) => [m.name, m.email].some((label) => label && names(label))).map((m) => m.id);
  }

  function notifyComment(note: NoteHead, text: string, actorId: number, commentParentAuthor: number | null): void {
    const excerpt = `${note.title}: ${text}`;
    const mentioned = new Set(mentionedMembers(note.workspace_id, text));
    for (const userId of mentioned) {
      notify(db, { userId, type: 'MENTION', title: '댓글에서 회원님을 언급했습니다', body: excerpt, actorId, noteId: note.id, workspaceId: note.workspace_id });
    }
    // A set, so someone who wrote both the note and the parent comment is told once.
    const commentTargets = new Set([note.author_id, ...(commentParentAuthor ? [commentParentAuthor] : [])]);
    for (const userId of commentTargets) {
      // Already told through the mention above; without this, a mentioned note author would get
      // two notices for one comment.
      if (mentioned.has(userId)) continue;
      notify(db, { userId, type: 'COMMENT', title: '댓글을 남겼습니다', body: excerpt, actorId, noteId: note.id, workspaceId: note.workspace_id });
    }
  }

  app.get<{ Params: Params }>('/api/workspaces/:ws/notes/:note/comments', async (req) => {
    const { note } = requireNoteHeadAccess(db, req.params, requireUser(ctx, req), 'comments.read');
    // The id breaks ties between comments with equal timestamps and keeps the order stable.
    const rows = db.prepare(`${SELECT} WHERE c.note_id = ? ORDER BY c.created_at, c.id`).all(note.id) as CommentRow[];
    return envelope(rows.map(toComment));
  });

  app.post<{ Params: Params }>('/api/workspaces/:ws/notes/:note/comments', async (req) => {
    const userId = requireUser(ctx, req);
    const { ws, note } = requireNoteHeadAccess(db, req.params, userId, 'comments.write');
    const draft = parseInput(draftBody, req.body);
    let parentAuthor: number | null = null;
    // A missing parent is a 400 because the id came from the body; an unknown comment in the URL
    // gives 404.
    if (draft.parentCommentId != null) {
      const parent = find(note.id, draft.parentCommentId);
      if (!parent) throw badRequest('답글을 달 댓글을 찾을 수 없습니다.');
      parentAuthor = parent.author_id;
    }
    const inline = draft.kind === 'INLINE';
    const now = isoNow();
    const result = db
      .prepare(
        `INSERT INTO comments (workspace_id, note_id, kind, body, author_id, created_at, updated_at,
           anchor_from, anchor_to, anchor_text, parent_comment_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ws,
        note.id,
        draft.kind,
        draft.body,
        userId,
        now,
        now,
        inline ? draft.anchorFrom : null,
        inline ? draft.anchorTo : null,
        inline ? (draft.anchorText ?? '') : null,
        draft.parentCommentId ?? null,
      );
    notifyComment(note, draft.body, userId, parentAuthor);
    // The row was inserted just above, so the lookup cannot come back empty.
    return envelope(toComment(find(note.id, Number(result.lastInsertRowid))!));
  });

  app.put<{ Params: IdParams }>('/api/workspaces/:ws/notes/:note/comments/:id', async (req) => {
    const userId = requireUser(ctx, req);
    const { note, comment, role } = loadComment(req, userId);
    // The write permission checked by the loader is not enough to edit: this second check also
    // weighs the role and who wrote the comment. It runs before the body is parsed, so a refused
    // user gets 403 even with an invalid text.
    if (!mayChangeComment(role, userId, { authorId: comment.author_id })) throw forbidden('작성자만 댓글을 수정할 수 있습니다.');
    const { body } = parseInput(editBody, req.body);
    db.prepare('UPDATE comments SET body = ?, updated_at = ? WHERE id = ?').run(body, isoNow(), comment.id);
    return envelope(toComment(find(note.id, comment.id)!));
  });

  // One handler serves both actions. The values are functions so that the time is taken on each
  // request; a plain value would be fixed when the routes are registered.
  for (const [action, resolvedAt] of [
    ['resolve', () => isoNow()],
    ['unresolve', () => null],
  ] as const) {
    app.post<{ Params: IdParams }>(`/api/workspaces/:ws/notes/:note/comments/:id/${action}`, async (req) => {
      const userId = requireUser(ctx, req);
      const { note, comment } = loadComment(req, userId);
      // Needs only the write permission, not authorship. Resolving again overwrites the earlier
      // time, and updated_at stays untouched.
      db.prepare('UPDATE comments SET resolved_at = ? WHERE id = ?').run(resolvedAt(), comment.id);
      return envelope(toComment(find(note.id, comment.id)!));
    });
  }

  // Permission is checked for the top comment alone, then the whole thread goes, including replies
  // by others. If 6 answers 5 and 7 answers 6, deleting 5 gathers 5, 6 and 7. UNION drops ids
  // already gathered, so the recursion ends even if parents formed a loop.
  app.delete<{ Params: IdParams }>('/api/workspaces/:ws/notes/:note/comments/:id', async (req) => {
    const userId = requireUser(ctx, req);
    const { comment, role } = loadComment(req, userId);
    if (!mayChangeComment(role, userId, { authorId: comment.author_id })) throw forbidden('작성자만 댓글을 삭제할 수 있습니다.');
    // Replies go with the comment they answer.
    db.prepare(
      `WITH RECURSIVE thread(id) AS (SELECT ? UNION SELECT c.id FROM comments c JOIN thread ON c.parent_comment_id = thread.id)
       DELETE FROM comments WHERE id IN (SELECT id FROM thread)`,
    ).run(comment.id);
    return envelope(null);
  });
}
