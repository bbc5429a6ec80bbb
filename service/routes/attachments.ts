// Files attached to a workspace's notes.
import type { FastifyInstance } from 'fastify';
import { requireAccess } from '../access';
import { requireUser, type RouteContext } from '../context';
import { fileUrl, removeFile } from '../files/store';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { readUpload, storeUpload } from '../http/uploads';
import { parseId } from '../http/validate';
import { noteExists } from '../records/notes';
import { isoNow } from '../time';
import type { UploadResult } from '../../src/model/records';

export function registerAttachmentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  // The user and the access right are checked before the body is read, so a refused caller's file
  // is neither parsed nor stored.
  app.post<{ Params: { ws: string } }>('/api/workspaces/:ws/attachments', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, 'attachments.write');
    const upload = await readUpload(req);
    // The note is optional: a missing or empty noteId stores the attachment with a null note_id.
    let noteId: number | null = null;
    if (upload.fields.noteId !== undefined && upload.fields.noteId !== '') {
      noteId = parseId(upload.fields.noteId, 'noteId');
      // Checked within this workspace, so an attachment cannot be tied to a note of another one.
      if (!noteExists(db, ws, noteId)) throw badRequest('문서를 찾을 수 없습니다.');
    }
    // The file is written before its row is inserted, so a row does not name a file that was never
    // stored.
    const storedName = await storeUpload(ctx.filesDir, upload);
    db.prepare(
      `INSERT INTO attachments (workspace_id, note_id, uploader_id, stored_name, filename, mime_type, size_bytes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(ws, noteId, userId, storedName, upload.filename, upload.mimeType, upload.data.length, isoNow());
    const result: UploadResult = {
      url: fileUrl(storedName),
      filename: upload.filename,
      mimeType: upload.mimeType.split(';')[0],
      sizeBytes: upload.data.length,
    };
    return envelope(result);
  });

  app.delete<{ Params: { ws: string; id: string } }>('/api/workspaces/:ws/attachments/:id', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    const id = parseId(req.params.id);
    requireAccess(db, ws, userId, 'attachments.write');
    // An attachment of another workspace gets the same 404 as one that does not exist. The delete
    // below can then go by id alone, since this query has already tied the id to the workspace.
    const row = db.prepare('SELECT stored_name AS name FROM attachments WHERE id = ? AND workspace_id = ?').get(id, ws) as
      | { name: string }
      | undefined;
    if (!row) throw notFound('첨부 파일을 찾을 수 없습니다.');
    db.prepare('DELETE FROM attachments WHERE id = ?').run(id);
    // Uses the name read earlier, as the row is gone by now.
    await removeFile(ctx.filesDir, row.name);
    return envelope(null);
  });
}
