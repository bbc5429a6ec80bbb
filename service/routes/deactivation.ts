// Deleting one's own account: a preview of what happens to the workspaces the
// user owns (those with other members go to a new owner, the rest are deleted
// with everything in them), then the deletion itself after the password.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { DeactivationPreview, TransferCandidate } from '../../src/model/records';
import { verifySecret } from '../auth/passwords';
import { REFRESH_COOKIE, requireUser, SESSION_COOKIE, type RouteContext } from '../context';
import { removeFile } from '../files/store';
import { envelope } from '../http/envelope';
import { badRequest, unauthorized } from '../http/errors';
import { parseInput } from '../http/validate';
import { findUser } from '../records/users';
import type { WorkspaceRow } from '../records/workspaces';

const deactivateBody = z.object({
  password: z.string().min(1).max(200),
  ownerTransfers: z
    .record(z.string().regex(/^[1-9][0-9]{0,15}$/), z.number().int().min(1).max(Number.MAX_SAFE_INTEGER))
    .nullish(),
});

interface OwnedWorkspace {
  workspace: WorkspaceRow;
  candidates: TransferCandidate[];
}

export function registerDeactivationRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  /** The caller's own workspaces, each with the other members who could take it over. */
  function ownedWorkspaces(userId: number): OwnedWorkspace[] {
    const workspaces = db.prepare('SELECT * FROM workspaces WHERE owner_id = ? ORDER BY personal DESC, id').all(userId) as WorkspaceRow[];
    const others = db.prepare(
      `SELECT u.id AS userId, u.name, u.email FROM members m JOIN users u ON u.id = m.user_id
       WHERE m.workspace_id = ? AND m.user_id != ?
       ORDER BY CASE m.role WHEN 'EDITOR' THEN 0 ELSE 1 END, m.id`,
    );
    return workspaces.map((workspace) => ({ workspace, candidates: others.all(workspace.id, userId) as TransferCandidate[] }));
  }

  app.get('/api/auth/deactivate/preview', async (req) => {
    const owned = ownedWorkspaces(requireUser(ctx, req));
    const preview: DeactivationPreview = {
      workspacesNeedingTransfer: owned
        .filter((o) => o.candidates.length > 0)
        .map(({ workspace, candidates }) => ({
          workspaceId: workspace.id,
          workspaceName: workspace.name,
          workspaceIcon: workspace.icon,
          candidates,
        })),
      workspacesToDelete: owned
        .filter((o) => o.candidates.length === 0)
        .map(({ workspace }) => ({
          workspaceId: workspace.id,
          workspaceName: workspace.name,
          workspaceIcon: workspace.icon,
          personal: workspace.personal === 1,
        })),
    };
    return envelope(preview);
  });

  app.post('/api/auth/deactivate', async (req, reply) => {
    const userId = requireUser(ctx, req);
    const body = parseInput(deactivateBody, req.body);
    const user = findUser(db, userId);
    if (!user) throw unauthorized();
    // Not a 401: the client would take a wrong password for an ended session.
    if (!(await verifySecret(body.password, user.password_hash))) throw badRequest('비밀번호가 올바르지 않습니다.');
    const transfers = body.ownerTransfers ?? {};

    const files = db.transaction(() => {
      const owned = ownedWorkspaces(userId);
      const leftFiles: (string | null)[] = [user.avatar_file];
      for (const { workspace, candidates } of owned) {
        if (candidates.length === 0) continue;
        const newOwner = transfers[String(workspace.id)];
        if (!candidates.some((c) => c.userId === newOwner)) throw badRequest('모든 워크스페이스의 새 소유자를 지정하세요');
      }
      for (const { workspace, candidates } of owned) {
        if (candidates.length > 0) {
          const newOwner = transfers[String(workspace.id)];
          // Someone else's workspace now: it is no longer anyone's personal one.
          db.prepare('UPDATE workspaces SET owner_id = ?, personal = 0 WHERE id = ?').run(newOwner, workspace.id);
          db.prepare("UPDATE members SET role = 'OWNER' WHERE workspace_id = ? AND user_id = ?").run(workspace.id, newOwner);
        } else {
          const attachments = db.prepare('SELECT stored_name AS name FROM attachments WHERE workspace_id = ?').all(workspace.id) as {
            name: string;
          }[];
          leftFiles.push(workspace.image_file, ...attachments.map((a) => a.name));
          db.prepare('DELETE FROM workspaces WHERE id = ?').run(workspace.id);
        }
      }
      // Memberships, sessions, tokens and notifications go with the user.
      db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      return leftFiles;
    })();

    // Its sessions, and other members' rights in the workspaces that went with it.
    ctx.events.accessChanged(null);
    await Promise.all(files.map((name) => removeFile(ctx.filesDir, name)));
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    reply.clearCookie(REFRESH_COOKIE, { path: '/' });
    return envelope(null, '탈퇴가 완료되었습니다');
  });
}
