// Document and issue templates of a workspace.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { noteTypes, type NoteType } from '../../src/model/enums';
import type { Template } from '../../src/model/records';
import { requireAccess } from '../access';
import { requireUser, type RouteContext } from '../context';
import { envelope } from '../http/envelope';
import { notFound } from '../http/errors';
import { contentField, iconField } from '../http/fields';
import { parseId, parseInput } from '../http/validate';
import { EMPTY_DOCUMENT } from '../records/notes';
import { isoNow } from '../time';

const nameField = z.string().trim().min(1).max(100);
const createBody = z.object({
  name: nameField,
  icon: iconField,
  noteType: z.enum(noteTypes).nullish(),
  content: contentField.nullish(),
});
const updateBody = z.object({ name: nameField.optional(), icon: iconField.optional() });

interface TemplateRow {
  id: number;
  name: string;
  icon: string | null;
  note_type: NoteType;
  content: string;
}

const toTemplate = (r: TemplateRow): Template => ({ id: r.id, name: r.name, icon: r.icon, noteType: r.note_type, content: r.content });

export function registerTemplateRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;
  const find = (ws: number, id: number) =>
    db.prepare('SELECT * FROM templates WHERE id = ? AND workspace_id = ?').get(id, ws) as TemplateRow | undefined;

  app.get<{ Params: { ws: string } }>('/api/workspaces/:ws/templates', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, 'templates.read');
    const rows = db.prepare('SELECT * FROM templates WHERE workspace_id = ? ORDER BY id').all(ws) as TemplateRow[];
    return envelope(rows.map(toTemplate));
  });

  app.post<{ Params: { ws: string } }>('/api/workspaces/:ws/templates', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, 'templates.write');
    const body = parseInput(createBody, req.body);
    const result = db
      .prepare('INSERT INTO templates (workspace_id, name, icon, note_type, content, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(ws, body.name, body.icon, body.noteType ?? 'DOC', body.content ?? EMPTY_DOCUMENT, userId, isoNow());
    return envelope(toTemplate(find(ws, Number(result.lastInsertRowid))!));
  });

  app.put<{ Params: { ws: string; id: string } }>('/api/workspaces/:ws/templates/:id', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    const id = parseId(req.params.id);
    requireAccess(db, ws, userId, 'templates.write');
    const body = parseInput(updateBody, req.body);
    if (!find(ws, id)) throw notFound('템플릿을 찾을 수 없습니다.');
    db.prepare('UPDATE templates SET name = COALESCE(?, name), icon = CASE WHEN ? THEN ? ELSE icon END WHERE id = ?').run(
      body.name ?? null,
      body.icon !== undefined ? 1 : 0,
      body.icon ?? null,
      id,
    );
    return envelope(toTemplate(find(ws, id)!));
  });

  app.delete<{ Params: { ws: string; id: string } }>('/api/workspaces/:ws/templates/:id', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    const id = parseId(req.params.id);
    requireAccess(db, ws, userId, 'templates.write');
    if (db.prepare('DELETE FROM templates WHERE id = ? AND workspace_id = ?').run(id, ws).changes === 0) {
      throw notFound('템플릿을 찾을 수 없습니다.');
    }
    return envelope(null);
  });
}
