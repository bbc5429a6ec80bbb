// Workspaces of the signed-in user: list, create, rename (and issue
// prefix), delete, picture.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { WORKSPACE_NAME_MAX_CHARS } from '../../src/model/limits';
import { requireAccess } from '../access';
import { requireUser, type RouteContext } from '../context';
import { removeFile } from '../files/store';
import { envelope } from '../http/envelope';
import { notFound } from '../http/errors';
import { iconField } from '../http/fields';
import { MAX_WORKSPACE_IMAGE_BYTES, readImageUpload, storeUpload } from '../http/uploads';
import { parseId, parseInput } from '../http/validate';
import { createWorkspace, findWorkspace, toWorkspace, type WorkspaceRow } from '../records/workspaces';

/**
 * Trimming runs before the length checks, so a name of spaces only becomes empty and fails min(1),
 * and outer spaces do not count towards the maximum.
 */
const nameField = z.string().trim().min(1).max(WORKSPACE_NAME_MAX_CHARS);
const createBody = z.object({ name: nameField, icon: iconField });
/**
 * A field left out keeps its stored value; the PUT route tells that apart from a null.
 */
const updateBody = z.object({
  name: nameField.optional(),
  icon: iconField.optional(),
  issuePrefix: z
    .string()
    .regex(/^[A-Z0-9]{0,10}$/, '이슈 키 접두사는 영문 대문자와 숫자 10자 이하여야 합니다.')
    .nullish(),
});

export function registerWorkspaceRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.get('/api/workspaces', async (req) => {
    const userId = requireUser(ctx, req);
    // The join on members limits the list to workspaces the user belongs to. Personal ones come
    // first, then lower ids; the test fixture takes the first entry as the personal workspace.
    const rows = db
      .prepare(
        `SELECT w.* FROM workspaces w JOIN members m ON m.workspace_id = w.id
         WHERE m.user_id = ? ORDER BY w.personal DESC, w.id`,
      )
      .all(userId) as WorkspaceRow[];
    return envelope(rows.map(toWorkspace));
  });

  app.post('/api/workspaces', async (req) => {
    const userId = requireUser(ctx, req);
    const body = parseInput(createBody, req.body);
    // personal is fixed here, so a request cannot create a personal workspace.
    const row = createWorkspace(db, { name: body.name, icon: body.icon, ownerId: userId, personal: false });
    return envelope(toWorkspace(row));
  });

  app.put<{ Params: { id: string } }>('/api/workspaces/:id', async (req) => {
    const userId = requireUser(ctx, req);
    const id = parseId(req.params.id);
    requireAccess(db, id, userId, 'workspace.manage');
    const body = parseInput(updateBody, req.body);
    // A null name means "keep", so COALESCE is enough for it. For icon and prefix null is a real
    // value, so a 0/1 flag says whether to write: {icon: null} binds 1 and null and clears the
    // icon, {} binds 0 and keeps it. An empty prefix is stored as null.
    db.prepare(
      `UPDATE workspaces SET name = COALESCE(?, name), icon = CASE WHEN ? THEN ? ELSE icon END,
       issue_prefix = CASE WHEN ? THEN ? ELSE issue_prefix END WHERE id = ?`,
    ).run(
      body.name ?? null,
      body.icon !== undefined ? 1 : 0,
      body.icon ?? null,
      body.issuePrefix !== undefined ? 1 : 0,
      body.issuePrefix || null,
      id,
    );
    return envelope(toWorkspace(findWorkspace(db, id)!));
  });

  app.delete<{ Params: { id: string } }>('/api/workspaces/:id', async (req) => {
    const userId = requireUser(ctx, req);
    const id = parseId(req.params.id);
    requireAccess(db, id, userId, 'workspace.manage');
    const workspace = findWorkspace(db, id);
    if (!workspace) throw notFound();
    // The names are collected before the delete, while the rows that hold them can still be read.
    const files = db.prepare('SELECT stored_name AS name FROM attachments WHERE workspace_id = ?').all(id) as { name: string }[];
    // The row goes before the files, so a failed file removal leaves stray files behind, not a
    // workspace that has lost its files.
    db.prepare('DELETE FROM workspaces WHERE id = ?').run(id);
    ctx.events.accessChanged(null);
    await Promise.all([workspace.image_file, ...files.map((f) => f.name)].map((name) => removeFile(ctx.filesDir, name)));
    return envelope(null, '삭제되었습니다.');
  });

  app.post<{ Params: { id: string } }>('/api/workspaces/:id/image', async (req) => {
    const userId = requireUser(ctx, req);
    const id = parseId(req.params.id);
    // Checked before the upload is read, so a refused user stores no file.
    requireAccess(db, id, userId, 'workspace.manage');
    const upload = await readImageUpload(req, MAX_WORKSPACE_IMAGE_BYTES);
    const storedName = await storeUpload(ctx.filesDir, upload);
    // Read after the upload has been stored and with no await before the UPDATE, so another
    // request in this process cannot change the image in between.
    const previous = findWorkspace(db, id)?.image_file;
    db.prepare('UPDATE workspaces SET image_file = ? WHERE id = ?').run(storedName, id);
    // The old file goes last: until the row names the new one, the old picture is still in use.
    await removeFile(ctx.filesDir, previous);
    return envelope(toWorkspace(findWorkspace(db, id)!));
  });
}
