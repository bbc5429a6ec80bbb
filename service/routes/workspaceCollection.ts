// The list, create, change and remove routes of a workspace's own small
// records (templates, issue property definitions): one access check, one
// lookup that stays inside the workspace, one 404 for an unknown id.
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import { requireAccess, type Action } from '../access';
import { requireUser, type RouteContext } from '../context';
import { envelope } from '../http/envelope';
import { notFound } from '../http/errors';
import { parseId, parseInput } from '../http/validate';

/**
 * Row is what the table gives, Rec what the client gets; the two schemas type the bodies that
 * reach insert and update.
 */
export interface WorkspaceCollection<Row, Rec, Create extends z.ZodType, Update extends z.ZodType> {
  /** Path segment under "/api/workspaces/:ws/". */
  path: string;
  /** Table with `id` and `workspace_id`; a constant of the caller, never part of a request. */
  table: string;
  /**
   * The list route checks this right; create, change and remove check writeRight.
   */
  readRight: Action;
  writeRight: Action;
  notFoundMessage: string;
  /**
   * Handed straight to map in the list route, so it is also called with an index and the array and
   * should read only its first argument.
   */
  toRecord: (row: Row) => Rec;
  createBody: Create;
  updateBody: Update;
  /** Inserts the new row and gives its id. */
  insert: (ws: number, userId: number, body: z.output<Create>) => number | bigint;
  /**
   * Gets no workspace id, so it relies on the route having found the id in the workspace first.
   */
  update: (id: number, body: z.output<Update>) => void;
}

export function registerWorkspaceCollection<Row, Rec, Create extends z.ZodType, Update extends z.ZodType>(
  app: FastifyInstance,
  ctx: RouteContext,
  spec: WorkspaceCollection<Row, Rec, Create, Update>,
): void {
  const { db } = ctx;
  const listPath = `/api/workspaces/:ws/${spec.path}`;
  const itemPath = `${listPath}/:id`;
  // Both ids must match, so a record of another workspace looks the same as a missing one. The
  // table name is put into the text because SQL cannot bind an identifier.
  const find = (ws: number, id: number) =>
    db.prepare(`SELECT * FROM ${spec.table} WHERE id = ? AND workspace_id = ?`).get(id, ws) as Row | undefined;

  app.get<{ Params: { ws: string } }>(listPath, async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, spec.readRight);
    const rows = db.prepare(`SELECT * FROM ${spec.table} WHERE workspace_id = ? ORDER BY id`).all(ws) as Row[];
    return envelope(rows.map(spec.toRecord));
  });

  app.post<{ Params: { ws: string } }>(listPath, async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    // Access comes before the body is parsed, so a user without the right gets that refusal rather
    // than a validation error.
    requireAccess(db, ws, userId, spec.writeRight);
    const body = parseInput(spec.createBody, req.body);
    // insert may give a bigint, while find takes a number.
    const id = Number(spec.insert(ws, userId, body));
    return envelope(spec.toRecord(find(ws, id)!));
  });

  app.put<{ Params: { ws: string; id: string } }>(itemPath, async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    const id = parseId(req.params.id);
    requireAccess(db, ws, userId, spec.writeRight);
    const body = parseInput(spec.updateBody, req.body);
    // This check keeps the change inside the workspace, since update below sees only the id.
    if (!find(ws, id)) throw notFound(spec.notFoundMessage);
    spec.update(id, body);
    // Read again so that the reply shows the stored row, including columns the body left alone.
    return envelope(spec.toRecord(find(ws, id)!));
  });

  app.delete<{ Params: { ws: string; id: string } }>(itemPath, async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    const id = parseId(req.params.id);
    requireAccess(db, ws, userId, spec.writeRight);
    // One statement both checks and removes: zero changed rows means the id is unknown or belongs
    // to another workspace.
    if (db.prepare(`DELETE FROM ${spec.table} WHERE id = ? AND workspace_id = ?`).run(id, ws).changes === 0) {
      throw notFound(spec.notFoundMessage);
    }
    return envelope(null);
  });
}
