// Custom issue property definitions of a workspace.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { propertyTypes, type PropertyType } from '../../src/model/enums';
import type { IssueProperty } from '../../src/model/records';
import { requireAccess } from '../access';
import { requireUser, type RouteContext } from '../context';
import { envelope } from '../http/envelope';
import { notFound } from '../http/errors';
import { optionsField } from '../http/fields';
import { parseId, parseInput } from '../http/validate';
import { isoNow } from '../time';

const CHOICE_TYPES: readonly PropertyType[] = ['SELECT', 'MULTI_SELECT'];

const propertyBody = z.object({
  name: z.string().trim().min(1).max(100),
  type: z.enum(propertyTypes),
  options: optionsField.nullish(),
});

interface PropertyRow {
  id: number;
  name: string;
  type: PropertyType;
  options: string | null;
}

const toProperty = (r: PropertyRow): IssueProperty => ({ id: r.id, name: r.name, type: r.type, options: r.options });

/** Only the choice types keep options; "[]" when none were given. */
function storedOptions(type: PropertyType, options: string | null | undefined): string | null {
  return CHOICE_TYPES.includes(type) ? (options ?? '[]') : null;
}

export function registerIssuePropertyRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;
  const find = (ws: number, id: number) =>
    db.prepare('SELECT * FROM issue_properties WHERE id = ? AND workspace_id = ?').get(id, ws) as PropertyRow | undefined;

  app.get<{ Params: { ws: string } }>('/api/workspaces/:ws/issue-properties', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, 'properties.read');
    const rows = db.prepare('SELECT * FROM issue_properties WHERE workspace_id = ? ORDER BY id').all(ws) as PropertyRow[];
    return envelope(rows.map(toProperty));
  });

  app.post<{ Params: { ws: string } }>('/api/workspaces/:ws/issue-properties', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, 'properties.manage');
    const body = parseInput(propertyBody, req.body);
    const result = db
      .prepare('INSERT INTO issue_properties (workspace_id, name, type, options, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(ws, body.name, body.type, storedOptions(body.type, body.options), isoNow());
    return envelope(toProperty(find(ws, Number(result.lastInsertRowid))!));
  });

  app.put<{ Params: { ws: string; id: string } }>('/api/workspaces/:ws/issue-properties/:id', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    const id = parseId(req.params.id);
    requireAccess(db, ws, userId, 'properties.manage');
    const body = parseInput(propertyBody, req.body);
    if (!find(ws, id)) throw notFound('속성을 찾을 수 없습니다.');
    db.prepare('UPDATE issue_properties SET name = ?, type = ?, options = ? WHERE id = ?').run(
      body.name,
      body.type,
      storedOptions(body.type, body.options),
      id,
    );
    return envelope(toProperty(find(ws, id)!));
  });

  app.delete<{ Params: { ws: string; id: string } }>('/api/workspaces/:ws/issue-properties/:id', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    const id = parseId(req.params.id);
    requireAccess(db, ws, userId, 'properties.manage');
    if (db.prepare('DELETE FROM issue_properties WHERE id = ? AND workspace_id = ?').run(id, ws).changes === 0) {
      throw notFound('속성을 찾을 수 없습니다.');
    }
    return envelope(null);
  });
}
