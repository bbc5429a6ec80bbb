// Public links of notes, and the public page's read of a note by its link.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { PublicNote, ShareSettings } from '../../src/model/records';
import { requireNoteHeadAccess } from '../access';
import { hashSecret, verifySecret } from '../auth/passwords';
import { randomToken } from '../auth/secrets';
import { appOrigin, requireUser, type RouteContext } from '../context';
import { requireAttemptAllowed } from '../http/attemptLimits';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { dateField } from '../http/fields';
import { parseInput } from '../http/validate';
import { findNoteById } from '../records/notes';
import { findUser } from '../records/users';
import { isoNow } from '../time';

/**
 * Keeps at most one share row in use per note and serves the note to whoever holds its token. The
 * settings routes look the row up by note id after an access check, change it, and answer through
 * settings() with what is stored then. The public route goes the other way, from token to share to
 * note, and needs no sign-in. Disabling keeps the row with its expiry and password, so turning
 * sharing on again changes just the token unless the request names the other fields.
 */
const enableBody = z
  .object({
    expiresIn: z.union([z.literal('never'), dateField]).optional(),
    password: z.string().max(64).optional(),
  })
  .nullish();
const publicQuery = z.object({ pw: z.string().max(64).optional() });

interface ShareRow {
  note_id: number;
  token: string;
  enabled: number;
  expires_at: string | null;
  password_hash: string | null;
}

const NOT_FOUND = '문서를 찾을 수 없어요.';

/** The last instant of a UTC calendar day. */
export function endOfUtcDay(date: string): string {
  // Gives "2999-03-04T23:59:59.999Z" for "2999-03-04". Expiry is compared as text, which orders
  // correctly as long as both sides have this same fixed-width UTC form.
  return `${date}T23:59:59.999Z`;
}

export function registerShareRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;
  const find = (noteId: number) => db.prepare('SELECT * FROM shares WHERE note_id = ?').get(noteId) as ShareRow | undefined;

  // A missing row and a disabled one both read as not enabled with no url, but a disabled row
  // still reports its kept expiry and password flag.
  function settings(row: ShareRow | undefined): ShareSettings {
    if (!row || row.enabled !== 1) return { enabled: false, url: null, expiresAt: row?.expires_at ?? null, hasPassword: !!row?.password_hash };
    return {
      enabled: true,
      url: `${appOrigin(ctx)}/#/p/${row.token}`,
      expiresAt: row.expires_at,
      hasPassword: !!row.password_hash,
    };
  }

  app.get<{ Params: { ws: string; note: string } }>('/api/workspaces/:ws/notes/:note/share', async (req) => {
    const { note } = requireNoteHeadAccess(db, req.params, requireUser(ctx, req), 'share.read');
    return envelope(settings(find(note.id)));
  });

  app.post<{ Params: { ws: string; note: string } }>('/api/workspaces/:ws/notes/:note/share', async (req) => {
    const { note } = requireNoteHeadAccess(db, req.params, requireUser(ctx, req), 'share.manage');
    // A request without a body counts as one with no options: it enables sharing and leaves expiry
    // and password alone.
    const body = parseInput(enableBody, req.body ?? null) ?? {};
    // Today's date passes, since its last instant is still ahead; yesterday's does not.
    if (body.expiresIn && body.expiresIn !== 'never' && endOfUtcDay(body.expiresIn) < isoNow()) {
      throw badRequest('만료일은 오늘 이후여야 합니다.');
    }
    // Hashed before the transaction because its callback is synchronous and cannot await. An empty
    // password gives null here.
    const passwordHash = body.password ? await hashSecret(body.password) : null;
    db.transaction(() => {
      const existing = find(note.id);
      if (!existing) {
        db.prepare('INSERT INTO shares (note_id, workspace_id, token, enabled, created_at) VALUES (?, ?, ?, 1, ?)').run(
          note.id,
          note.workspace_id,
          randomToken(24),
          isoNow(),
        );
      } else if (existing.enabled !== 1) {
        // A link that was withdrawn stays dead: turning sharing on again makes a new one.
        db.prepare('UPDATE shares SET enabled = 1, token = ? WHERE note_id = ?').run(randomToken(24), note.id);
      }
      // Undefined means "leave as is", while 'never' clears the expiry.
      if (body.expiresIn !== undefined) {
        db.prepare('UPDATE shares SET expires_at = ? WHERE note_id = ?').run(
          body.expiresIn === 'never' ? null : endOfUtcDay(body.expiresIn),
          note.id,
        );
      }
      // Tests for undefined, not for truth, so that an empty string gets here and stores null,
      // which removes the password.
      if (body.password !== undefined) db.prepare('UPDATE shares SET password_hash = ? WHERE note_id = ?').run(passwordHash, note.id);
    })();
    return envelope(settings(find(note.id)));
  });

  app.delete<{ Params: { ws: string; note: string } }>('/api/workspaces/:ws/notes/:note/share', async (req) => {
    const { note } = requireNoteHeadAccess(db, req.params, requireUser(ctx, req), 'share.manage');
    db.prepare('UPDATE shares SET enabled = 0 WHERE note_id = ?').run(note.id);
    return envelope(settings(find(note.id)));
  });

  app.get<{ Params: { token: string } }>('/api/public/notes/:token', async (req) => {
    const { token } = req.params;
    // Turns away text that does not have a token's shape before the database is asked.
    if (!/^[A-Za-z0-9_-]{1,100}$/.test(token)) throw notFound(NOT_FOUND);
    const { pw } = parseInput(publicQuery, req.query);
    const share = db.prepare('SELECT * FROM shares WHERE token = ? AND enabled = 1').get(token) as ShareRow | undefined;
    // An unknown, withdrawn or expired link gets the same answer as a deleted note below, so the
    // reply does not tell which it was.
    if (!share || (share.expires_at !== null && share.expires_at < isoNow())) throw notFound(NOT_FOUND);
    const note = findNoteById(db, share.note_id);
    if (!note) throw notFound(NOT_FOUND);
    if (share.password_hash) {
      const locked: PublicNote = { locked: true };
      // A first visit without a password is not an attempt and does not count towards the limit.
      if (!pw) return envelope(locked);
      // Checked before the costly hash comparison. Failures are counted per token, so wrong
      // guesses by different visitors to one link add up.
      requireAttemptAllowed(ctx.attempts.sharePassword, share.token, '비밀번호 시도가');
      if (!(await verifySecret(pw, share.password_hash))) {
        ctx.attempts.sharePassword.count(share.token);
        return envelope(locked);
      }
    }
    const result: PublicNote = {
      locked: false,
      title: note.title,
      icon: note.icon,
      authorName: findUser(db, note.author_id)?.name ?? null,
      updatedAt: note.updated_at,
      contentAlign: note.content_align,
      content: note.content,
    };
    return envelope(result);
  });
}
