// Document and issue templates of a workspace.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { noteTypes, type NoteType } from '../../src/model/enums';
import { TEMPLATE_NAME_MAX_CHARS } from '../../src/model/limits';
import type { Template } from '../../src/model/records';
import type { RouteContext } from '../context';
import { contentField, iconField } from '../http/fields';
import { EMPTY_DOCUMENT } from '../records/notes';
import { isoNow } from '../time';
import { registerWorkspaceCollection } from './workspaceCollection';

/**
 * Supplies the template-specific parts of a workspace collection: body schemas, row mapping and
 * the two SQL writes. The routes themselves are set up by registerWorkspaceCollection, which
 * receives these along with the rights and the table name. The name is trimmed before its length
 * is checked, so one made of spaces is refused.
 */
const nameField = z.string().trim().min(1).max(TEMPLATE_NAME_MAX_CHARS);
const createBody = z.object({
  name: nameField,
  icon: iconField,
  noteType: z.enum(noteTypes).nullish(),
  content: contentField.nullish(),
});
/**
 * Has no noteType or content, so an update can change the name and icon but not the document
 * itself.
 */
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
  registerWorkspaceCollection(app, ctx, {
    path: 'templates',
    table: 'templates',
    readRight: 'templates.read',
    writeRight: 'templates.write',
    notFoundMessage: '템플릿을 찾을 수 없습니다.',
    toRecord: toTemplate,
    createBody,
    updateBody,
    // A template without a type becomes a DOC, and one without content gets the empty document.
    // The new row's id is the return value.
    insert: (ws, userId, body) =>
      db
        .prepare('INSERT INTO templates (workspace_id, name, icon, note_type, content, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(ws, body.name, body.icon, body.noteType ?? 'DOC', body.content ?? EMPTY_DOCUMENT, userId, isoNow()).lastInsertRowid,
    update: (id, body) => {
      // Name and icon need different handling because an icon may be null on purpose. COALESCE
      // keeps the old name when none is sent; the 1/0 flag tells an absent icon from a null one.
      // {name: 'A'} passes flag 0 and keeps the icon, while {icon: null} passes flag 1 and clears
      // it.
      db.prepare('UPDATE templates SET name = COALESCE(?, name), icon = CASE WHEN ? THEN ? ELSE icon END WHERE id = ?').run(
        body.name ?? null,
        body.icon !== undefined ? 1 : 0,
        body.icon ?? null,
        id,
      );
    },
  });
}
