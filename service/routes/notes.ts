// Notes of a workspace: list, search, read, create, change, move, delete,
// and opening a note by its public id from any of the caller's workspaces.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { contentWidths, issuePriorities, issueStatuses, issueTypes, noteTypes } from '../../src/model/enums';
import type { NotesPage } from '../../src/model/records';
import { forbidden, mayChangeLock, memberRole, requireAccess, requireNoteAccess, requireNoteHeadAccess, requireUnlocked } from '../access';
import { randomHex } from '../auth/secrets';
import { requireUser, type RouteContext } from '../context';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { contentField, dateField, iconField, jsonRecordField, pageQuery } from '../http/fields';
import { parseId, parseInput } from '../http/validate';
import { indexNote, writeNoteContent } from '../notes/content';
import { searchNotes } from '../notes/search';
import { mentionedUserIds } from '../notes/text';
import { moveNote, nextSortOrder, trashNote } from '../notes/tree';
import { notify } from '../notifications/notify';
import { EMPTY_DOCUMENT, findNote, NOTE_SUMMARY_COLUMNS, noteExists, toNote, toNoteSummary, UNTITLED, type NoteRow } from '../records/notes';
import { findUser } from '../records/users';
import { findWorkspace } from '../records/workspaces';
import { isoNow } from '../time';

/**
 * Stands in while a workspace has no prefix or an empty one, giving keys such as ISSUE-1.
 */
const DEFAULT_ISSUE_PREFIX = 'ISSUE';

/**
 * The upper bound is the largest integer a JavaScript number holds exactly; a larger id could be
 * rounded to that of another row. Zero and negatives are refused, unlike in `userRef`.
 */
const idField = z.number().int().min(1).max(Number.MAX_SAFE_INTEGER);
/**
 * The length is checked before trimming, so 501 spaces are refused while 500 become the untitled
 * name. Create and update share this field and so store titles alike.
 */
const titleField = z
  .string()
  .max(500)
  .transform((t) => t.trim() || UNTITLED);

/**
 * For each field null and absent mean the same here; the handler fills in the default.
 */
const createBody = z.object({
  title: titleField.nullish(),
  content: contentField.nullish(),
  parentNoteId: idField.nullish(),
  noteType: z.enum(noteTypes).nullish(),
});

/**
 * Has no lower bound on purpose of the contract: zero or a negative number means nobody, and the
 * update handler turns it into null.
 */
const userRef = z.number().int().max(Number.MAX_SAFE_INTEGER);

/**
 * Absent and null differ here. An absent key leaves its column alone, while null in a `nullish`
 * field clears it; the fields marked only `optional` refuse null. Keys not listed are dropped by
 * zod and don't reach the update.
 */
const updateBody = z.object({
  title: titleField.optional(),
  content: contentField.optional(),
  pinned: z.boolean().optional(),
  locked: z.boolean().optional(),
  icon: iconField.optional(),
  contentAlign: z.string().max(20).nullish(),
  width: z.union([z.enum(contentWidths), z.literal('')]).nullish(),
  issueStatus: z.enum(issueStatuses).nullish(),
  issueType: z.enum(issueTypes).nullish(),
  priority: z.enum(issuePriorities).nullish(),
  assigneeId: userRef.nullish(),
  reporterId: userRef.nullish(),
  startDate: dateField.nullish(),
  dueDate: dateField.nullish(),
  clearStartDate: z.boolean().optional(),
  clearDueDate: z.boolean().optional(),
  customFields: jsonRecordField.nullish(),
});

/**
 * Both keys must be sent, though either may be null: a null parent means the top level, a null
 * sibling the first place. Requiring them stops a forgotten key from moving a note to the top.
 */
const moveBody = z.object({ parentNoteId: idField.nullable(), prevSiblingId: idField.nullable() });
const searchQuery = z.object({ q: z.string().max(200).default('') });

type NoteParams = { ws: string; note: string };

/**
 * The handlers settle who is asking and whether they have access to the workspace or note before
 * they parse a query or body, so a caller without rights is refused whatever was sent. Refusals
 * are thrown; results go out in an envelope.
 */
export function registerNoteRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;
  const emailOf = (userId: number) => findUser(db, userId)?.email ?? '';

  /** Tells members newly mentioned; `notify` passes over anyone who is not one. */
  function notifyMentions(note: NoteRow, before: string, actorId: number): void {
    // Compares the people mentioned now with those in the earlier content. If 7 was there before
    // and the note now names 7 and 9, only 9 is told. Without mentions it returns before the
    // earlier content has to be parsed.
    const mentioned = mentionedUserIds(note.content);
    if (mentioned.size === 0) return;
    const already = mentionedUserIds(before);
    for (const userId of mentioned) {
      if (already.has(userId)) continue;
      notify(db, {
        userId,
        type: 'MENTION',
        title: '문서에서 회원님을 언급했습니다',
        body: note.title,
        actorId,
        noteId: note.id,
        workspaceId: note.workspace_id,
      });
    }
  }

  // The id breaks ties between notes changed in the same millisecond. Without it their order could
  // differ from one query to the next, and a note could show up on two pages or on none.
  const listPage = db.prepare(
    `SELECT ${NOTE_SUMMARY_COLUMNS} FROM notes WHERE workspace_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  // Throws a 400, because the fault lies in the value sent and not in the caller's rights. `what`
  // is the name of the role that opens the message.
  function checkMember(ws: number, userId: number, what: string): void {
    if (memberRole(db, ws, userId) === null) throw badRequest(`${what}는 워크스페이스 멤버여야 합니다.`);
  }

  app.get<{ Params: { ws: string } }>('/api/workspaces/:ws/notes', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, 'notes.read');
    const { page, size } = parseInput(pageQuery(100), req.query);
    // Only the list fields: the content of every note is what makes a whole-row read slow.
    const rows = listPage.all(ws, size, page * size) as NoteRow[];
    const result: NotesPage & { page: number; size: number } = { content: rows.map(toNoteSummary), page, size };
    return envelope(result);
  });

  app.get<{ Params: { ws: string } }>('/api/workspaces/:ws/notes/search', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, 'notes.read');
    const { q } = parseInput(searchQuery, req.query);
    return envelope(searchNotes(db, ws, q));
  });

  app.get<{ Params: NoteParams }>('/api/workspaces/:ws/notes/:note', async (req) => {
    const { note } = requireNoteAccess(db, req.params, requireUser(ctx, req), 'notes.read');
    return envelope(toNote(note));
  });

  app.get<{ Params: { publicId: string } }>('/api/notes/by-public/:publicId', async (req) => {
    const userId = requireUser(ctx, req);
    const { publicId } = req.params;
    // Public ids are 16 random bytes written as 32 lowercase hex digits, so anything else is
    // turned away without a query.
    if (!/^[0-9a-f]{32}$/.test(publicId)) throw badRequest('문서 주소가 올바르지 않습니다.');
    const note = db.prepare('SELECT * FROM notes WHERE public_id = ?').get(publicId) as NoteRow | undefined;
    // A missing note and a note in a workspace the caller doesn't belong to give the same answer,
    // so the reply doesn't reveal which ids exist.
    if (!note || memberRole(db, note.workspace_id, userId) === null) throw notFound('문서를 찾을 수 없습니다.');
    return envelope(toNote(note));
  });

  app.post<{ Params: { ws: string } }>('/api/workspaces/:ws/notes', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, 'notes.write');
    const body = parseInput(createBody, req.body);
    const parentId = body.parentNoteId ?? null;
    // The parent is looked up within this workspace, so an id from another one counts as not found
    // and no tree can span two workspaces.
    if (parentId !== null && !noteExists(db, ws, parentId)) throw badRequest('상위 문서를 찾을 수 없습니다.');
    const noteType = body.noteType ?? 'DOC';
    const title = body.title ?? UNTITLED;
    const content = body.content ?? EMPTY_DOCUMENT;
    // The issue number, the row and the search entry are written together or not at all. If the
    // insert fails, the counter goes back too and no number is lost.
    const id = db.transaction(() => {
      let issueKey: string | null = null;
      if (noteType === 'ISSUE') {
        // Raises and reads the counter in one statement, so two issues can't get the same number.
        // RETURNING gives the new value: a counter at 41 with prefix PROJ yields PROJ-42.
        const counter = db
          .prepare('UPDATE workspaces SET issue_counter = issue_counter + 1 WHERE id = ? RETURNING issue_counter, issue_prefix')
          .get(ws) as { issue_counter: number; issue_prefix: string | null };
        issueKey = `${counter.issue_prefix || DEFAULT_ISSUE_PREFIX}-${counter.issue_counter}`;
      }
      const now = isoNow();
      const result = db
        .prepare(
          `INSERT INTO notes (workspace_id, public_id, title, content, parent_note_id, sort_order, note_type, issue_key,
             author_id, updated_by, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ws,
          randomHex(16),
          title,
          content,
          parentId,
          nextSortOrder(db, ws, parentId),
          noteType,
          issueKey,
          userId,
          emailOf(userId),
          now,
          now,
        );
      const noteId = Number(result.lastInsertRowid);
      indexNote(db, { id: noteId, title, content });
      return noteId;
    })();
    const note = findNote(db, ws, id)!;
    // With the empty document as the earlier content, each mention in the new note counts as new.
    // This runs after the transaction, when the note that the notices refer to is stored.
    notifyMentions(note, EMPTY_DOCUMENT, userId);
    return envelope(toNote(note));
  });

  app.put<{ Params: NoteParams }>('/api/workspaces/:ws/notes/:note', async (req) => {
    const userId = requireUser(ctx, req);
    const { ws, note, role } = requireNoteAccess(db, req.params, userId, 'notes.write');
    const patch = parseInput(updateBody, req.body);
    const workspace = findWorkspace(db, ws)!;
    // Only a real change of the lock needs the special right. A client that sends back the value
    // the note already has is let through like any other writer.
    if (patch.locked !== undefined && patch.locked !== (note.locked === 1)) {
      if (!mayChangeLock(role, userId, { authorId: note.author_id }, { ownerId: workspace.owner_id })) {
        throw forbidden('잠금은 작성자 또는 워크스페이스 소유자만 바꿀 수 있습니다.');
      }
    }
    // A lock protects title and content; pinning, status, dates and the like can still change.
    // Sending `locked: false` along with new content unlocks and edits in one request, and the
    // check above has already decided whether this user may unlock.
    if (patch.title !== undefined || patch.content !== undefined) requireUnlocked({ locked: note.locked === 1 && patch.locked !== false });
    // Three outcomes: undefined leaves the column alone, null clears it, a positive id sets it. So
    // 0 and -1 become null and 7 stays 7. The membership checks below run only for an id to be
    // set.
    const assignee = patch.assigneeId === undefined ? undefined : patch.assigneeId !== null && patch.assigneeId > 0 ? patch.assigneeId : null;
    const reporter = patch.reporterId === undefined ? undefined : patch.reporterId !== null && patch.reporterId > 0 ? patch.reporterId : null;
    if (assignee) checkMember(ws, assignee, '담당자');
    if (reporter) checkMember(ws, reporter, '보고자');

    // Holds just the columns to change, in their stored form: 0 or 1 for flags, null for cleared.
    // A key being present is what puts a column into the UPDATE, so null here means clear and not
    // skip.
    const columns: Partial<NoteRow> = {};
    if (patch.title !== undefined) columns.title = patch.title;
    if (patch.pinned !== undefined) columns.pinned = patch.pinned ? 1 : 0;
    if (patch.locked !== undefined) columns.locked = patch.locked ? 1 : 0;
    if (patch.icon !== undefined) columns.icon = patch.icon;
    // An empty string is stored as null, here and for the width, so "not set" has a single form in
    // the table.
    if (patch.contentAlign !== undefined) columns.content_align = patch.contentAlign || null;
    if (patch.width !== undefined) columns.width = patch.width || null;
    if (patch.issueStatus !== undefined) columns.issue_status = patch.issueStatus;
    if (patch.issueType !== undefined) columns.issue_type = patch.issueType;
    if (patch.priority !== undefined) columns.priority = patch.priority;
    if (assignee !== undefined) columns.assignee_id = assignee;
    if (reporter !== undefined) columns.reporter_id = reporter;
    if (patch.startDate !== undefined) columns.start_date = patch.startDate;
    if (patch.dueDate !== undefined) columns.due_date = patch.dueDate;
    // Comes after the date fields on purpose: when a request carries both a date and its clear
    // flag, the flag wins.
    if (patch.clearStartDate) columns.start_date = null;
    if (patch.clearDueDate) columns.due_date = null;
    if (patch.customFields !== undefined) columns.custom_fields = patch.customFields || null;

    const email = emailOf(userId);
    // The row read above is changed in this same turn (nothing awaits in between), so
    // the answer is that row with what was written, not a second read of its content.
    const after = db.transaction(() => {
      let changed = note;
      const names = Object.keys(columns) as (keyof NoteRow)[];
      if (names.length > 0) {
        const updatedAt = isoNow();
        // Column names come from the fixed list above, never from the request.
        db.prepare(
          `UPDATE notes SET ${names.map((n) => `${n} = ?`).join(', ')}, updated_at = ?, updated_by = ? WHERE id = ?`,
        ).run(...names.map((n) => columns[n]), updatedAt, email, note.id);
        // Repeats the UPDATE in memory. The keys and values must match what was written, or the
        // answer would differ from what the next read returns.
        changed = { ...note, ...columns, updated_at: updatedAt, updated_by: email };
      }
      // Gets the row with the new title already merged, so title and content reach the index
      // together. Without content in the request, `saved` is the same object as `changed`; the
      // check below uses that identity to see that a new title still has to be indexed.
      const saved = patch.content === undefined ? changed : writeNoteContent(db, changed, patch.content, { userId, email });
      // Written content was indexed with the new title already.
      if (patch.title !== undefined && saved === changed) indexNote(db, saved);
      return saved;
    })();
    // `note` still holds the row from before the update, so sending the same assignee again tells
    // nobody. The message body reads like "PROJ-42 title" for an issue and is just the title when
    // there is no key.
    if (assignee && assignee !== note.assignee_id) {
      notify(db, {
        userId: assignee,
        type: 'ISSUE_ASSIGNED',
        title: '이슈 담당자로 지정했습니다',
        body: after.issue_key ? `${after.issue_key} ${after.title}` : after.title,
        actorId: userId,
        noteId: note.id,
        workspaceId: ws,
      });
    }
    // A save with identical content tells no one and raises no event, so repeated saves of the
    // same text stay quiet.
    if (patch.content !== undefined && patch.content !== note.content) {
      notifyMentions(after, note.content, userId);
      ctx.events.noteContentSaved(note.id, userId);
    }
    if (after.locked !== note.locked) ctx.events.notesChanged([note.id]);
    return envelope(toNote(after));
  });

  app.post<{ Params: NoteParams }>('/api/workspaces/:ws/notes/:note/move', async (req) => {
    const userId = requireUser(ctx, req);
    const { ws, note } = requireNoteHeadAccess(db, req.params, userId, 'notes.write');
    const body = parseInput(moveBody, req.body);
    // The body is checked for this one case here; a parent inside the note's own subtree or in
    // another workspace, or a sibling under a different parent, is refused within `moveNote`.
    if (body.prevSiblingId === note.id) throw badRequest('문서를 자기 자신 뒤로 옮길 수 없습니다.');
    moveNote(db, note, body.parentNoteId, body.prevSiblingId, emailOf(userId));
    // `note` was read before the move and still has the old parent and position, so the row is
    // read again for the answer.
    return envelope(toNote(findNote(db, ws, note.id)!));
  });

  app.delete<{ Params: NoteParams }>('/api/workspaces/:ws/notes/:note', async (req) => {
    const userId = requireUser(ctx, req);
    const { note } = requireNoteHeadAccess(db, req.params, userId, 'notes.write');
    // The argument is evaluated first, so the event goes out after the notes are in the trash. It
    // carries the ids that `trashNote` returns, since deleting a note takes its subtree along.
    ctx.events.notesChanged(trashNote(db, note, userId));
    return envelope(null, '휴지통으로 이동했습니다.');
  });
}
