// The signed-in user's notifications across workspaces.
import type { FastifyInstance } from 'fastify';
import type { NotificationType } from '../../src/model/enums';
import type { Notification, NotificationsPage } from '../../src/model/records';
import { requireUser, type RouteContext } from '../context';
import { fileUrl } from '../files/store';
import { envelope } from '../http/envelope';
import { notFound } from '../http/errors';
import { pageQuery } from '../http/fields';
import { parseId, parseInput } from '../http/validate';
import { FOR_NON_MEMBERS } from '../notifications/notify';

// What a workspace told someone who has since left it stays out of their inbox.
const VISIBLE = `(n.workspace_id IS NULL OR n.type IN (${FOR_NON_MEMBERS.map((t) => `'${t}'`).join(', ')})
  OR EXISTS (SELECT 1 FROM members m WHERE m.workspace_id = n.workspace_id AND m.user_id = n.user_id))`;

/**
 * A notification joined with its actor. The two actor fields are null when no user matches
 * actor_id, and read is a 0/1 number that the list route turns into a boolean.
 */
interface NotificationRow {
  id: number;
  type: NotificationType;
  title: string;
  body: string | null;
  note_id: number | null;
  workspace_id: number | null;
  read: number;
  created_at: string;
  actor_name: string | null;
  actor_avatar: string | null;
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.get('/api/notifications', async (req) => {
    const userId = requireUser(ctx, req);
    const { page, size } = parseInput(pageQuery(20), req.query);
    // The LEFT JOIN keeps notifications that have no matching actor; an inner join would drop
    // them. VISIBLE refers to the table as n, so that alias has to stay. Sorting by id puts the
    // highest id first, and pages count from zero: page 2 with size 20 skips 40 rows.
    const rows = db
      .prepare(
        `SELECT n.*, u.name AS actor_name, u.avatar_file AS actor_avatar
         FROM notifications n LEFT JOIN users u ON u.id = n.actor_id
         WHERE n.user_id = ? AND ${VISIBLE} ORDER BY n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, size, page * size) as NotificationRow[];
    const content: Notification[] = rows.map((r) => ({
      id: r.id,
      type: r.type,
      title: r.title,
      body: r.body,
      actorName: r.actor_name,
      actorAvatarUrl: r.actor_avatar ? fileUrl(r.actor_avatar) : null,
      noteId: r.note_id,
      workspaceId: r.workspace_id,
      read: r.read === 1,
      createdAt: r.created_at,
    }));
    const result: NotificationsPage = { content };
    return envelope(result);
  });

  app.get('/api/notifications/unread-count', async (req) => {
    const userId = requireUser(ctx, req);
    // Shares VISIBLE with the list, so the number leaves out unread entries that the list would
    // hide.
    const row = db.prepare(`SELECT COUNT(*) AS count FROM notifications n WHERE n.user_id = ? AND n.read = 0 AND ${VISIBLE}`).get(userId) as {
      count: number;
    };
    return envelope({ count: row.count });
  });

  app.post<{ Params: { id: string } }>('/api/notifications/:id/read', async (req) => {
    const userId = requireUser(ctx, req);
    const id = parseId(req.params.id);
    // The user_id condition is the ownership check: an unknown id and another user's id both
    // change no row and end in the same 404. A notification that is already read still matches, so
    // repeating the call succeeds.
    const result = db.prepare('UPDATE notifications SET read = 1 WHERE id = ? AND user_id = ?').run(id, userId);
    if (result.changes === 0) throw notFound('알림을 찾을 수 없습니다.');
    return envelope(null);
  });

  app.post('/api/notifications/read-all', async (req) => {
    const userId = requireUser(ctx, req);
    // Not narrowed by VISIBLE, so unread rows the list hides are marked read as well.
    db.prepare('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0').run(userId);
    return envelope(null);
  });
}
