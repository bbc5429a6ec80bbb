/*
 * Inserts one row into notifications unless the recipient is the actor or lacks the membership the
 * type requires. Both checks return silently, so callers cannot tell a skipped notice from a
 * stored one.
 */
import type Database from 'better-sqlite3';
import type { NotificationType } from '../../src/model/enums';
import { memberRole } from '../access';
import { isoNow } from '../time';

export interface NewNotification {
  userId: number;
  type: NotificationType;
  title: string;
  body?: string | null;
  actorId: number | null;
  noteId?: number | null;
  workspaceId?: number | null;
}

const MAX_BODY = 300;

/** Invitations reach people who are not members yet; everything else only current members. */
export const FOR_NON_MEMBERS: readonly NotificationType[] = ['INVITE'];

/** Records a notification; nobody is notified of their own action. */
export function notify(db: Database.Database, n: NewNotification): void {
  if (n.actorId !== null && n.actorId === n.userId) return;
  const workspaceId = n.workspaceId ?? null;
  // Without a workspace there is no membership to check, so the notice goes through.
  if (workspaceId !== null && !FOR_NON_MEMBERS.includes(n.type) && memberRole(db, workspaceId, n.userId) === null) return;
  // Counts UTF-16 units: 301 become 300 plus the ellipsis, while exactly 300 stay whole. An empty
  // body is stored as null.
  const body = n.body ? (n.body.length > MAX_BODY ? `${n.body.slice(0, MAX_BODY)}…` : n.body) : null;
  db.prepare(
    `INSERT INTO notifications (user_id, type, title, body, actor_id, note_id, workspace_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(n.userId, n.type, n.title, body, n.actorId, n.noteId ?? null, n.workspaceId ?? null, isoNow());
}
