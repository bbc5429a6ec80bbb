/*
 * Finds and creates workspaces, and maps their rows to the client model. A new workspace and its
 * owner's membership are written together, and the row is then read back so that columns filled by
 * the database are included.
 */
import type Database from 'better-sqlite3';
import type { Workspace } from '../../src/model/records';
import { fileUrl } from '../files/store';
import { isoNow } from '../time';

export interface WorkspaceRow {
  id: number;
  name: string;
  icon: string | null;
  image_file: string | null;
  personal: number;
  owner_id: number;
  issue_prefix: string | null;
  issue_counter: number;
  created_at: string;
}

export function toWorkspace(row: WorkspaceRow): Workspace {
  return {
    id: row.id,
    name: row.name,
    icon: row.icon,
    imageUrl: row.image_file ? fileUrl(row.image_file) : null,
    personal: row.personal === 1,
    ownerId: row.owner_id,
    issuePrefix: row.issue_prefix,
  };
}

export function findWorkspace(db: Database.Database, id: number): WorkspaceRow | undefined {
  return db.prepare('SELECT * FROM workspaces WHERE id = ?').get(id) as WorkspaceRow | undefined;
}

/** Creates a workspace with its owner as the first member. */
export function createWorkspace(
  db: Database.Database,
  fields: { name: string; icon: string | null; ownerId: number; personal: boolean },
): WorkspaceRow {
  // One transaction for both inserts: if the membership fails, the workspace is rolled back too,
  // and none is left without a member.
  return db.transaction(() => {
    const now = isoNow();
    const result = db
      .prepare('INSERT INTO workspaces (name, icon, personal, owner_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(fields.name, fields.icon, fields.personal ? 1 : 0, fields.ownerId, now);
    // The driver types the row id as number or bigint.
    const id = Number(result.lastInsertRowid);
    db.prepare("INSERT INTO members (workspace_id, user_id, role, created_at) VALUES (?, ?, 'OWNER', ?)").run(
      id,
      fields.ownerId,
      now,
    );
    // The row was inserted in this same transaction, so the lookup finds it.
    return findWorkspace(db, id)!;
  })();
}
