// Custom issue property definitions of a workspace.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { propertyTypes, type PropertyType } from '../../src/model/enums';
import { PROPERTY_NAME_MAX_CHARS } from '../../src/model/limits';
import type { IssueProperty } from '../../src/model/records';
import type { RouteContext } from '../context';
import { optionsField } from '../http/fields';
import { isoNow } from '../time';
import { registerWorkspaceCollection } from './workspaceCollection';

const CHOICE_TYPES: readonly PropertyType[] = ['SELECT', 'MULTI_SELECT'];

/**
 * Create and update share this schema, so an update has to send name and type again. The name is
 * trimmed before its length is checked, so one made of spaces is refused.
 */
const propertyBody = z.object({
  name: z.string().trim().min(1).max(PROPERTY_NAME_MAX_CHARS),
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
  // A SELECT without options gives "[]", while a type outside CHOICE_TYPES gives null even when
  // the body carried options.
  return CHOICE_TYPES.includes(type) ? (options ?? '[]') : null;
}

export function registerIssuePropertyRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;
  // The shared helper is given the table, the rights and the schemas; the two callbacks below
  // supply just the SQL that is particular to this table.
  registerWorkspaceCollection(app, ctx, {
    path: 'issue-properties',
    table: 'issue_properties',
    readRight: 'properties.read',
    writeRight: 'properties.manage',
    notFoundMessage: '속성을 찾을 수 없습니다.',
    toRecord: toProperty,
    createBody: propertyBody,
    updateBody: propertyBody,
    // Returns the id of the new row, and the user id is left unused because the table's insert
    // records no author.
    insert: (ws, _userId, body) =>
      db
        .prepare('INSERT INTO issue_properties (workspace_id, name, type, options, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(ws, body.name, body.type, storedOptions(body.type, body.options), isoNow()).lastInsertRowid,
    // Overwrites all three columns. Leaving out the options of a choice type therefore resets them
    // to "[]", and switching to another type clears them.
    update: (id, body) => {
      db.prepare('UPDATE issue_properties SET name = ?, type = ?, options = ? WHERE id = ?').run(
        body.name,
        body.type,
        storedOptions(body.type, body.options),
        id,
      );
    },
  });
}
