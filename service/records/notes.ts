/*
 * Looks up rows of the notes table and turns them into the camelCase shapes of the client model.
 * The finders hand back raw rows, or undefined when nothing matches, and the mappers then build a
 * summary or a full note from them. Lookups that take a workspace id treat a note of another
 * workspace as absent; findNoteById matches on the id alone, so a caller that cares about the
 * workspace has to compare the row's workspace_id itself.
 */
import type Database from 'better-sqlite3';
import type { ContentWidth, IssuePriority, IssueStatus, IssueType, NoteType } from '../../src/model/enums';
import type { Note, NoteSummary } from '../../src/model/records';

export interface NoteRow {
  id: number;
  workspace_id: number;
  public_id: string;
  title: string;
  content: string;
  /**
   * Stored as a number; only exactly 1 reads as true in toNoteSummary.
   */
  pinned: number;
  locked: number;
  parent_note_id: number | null;
  sort_order: number;
  icon: string | null;
  note_type: string;
  issue_key: string | null;
  issue_status: string | null;
  issue_type: string | null;
  priority: string | null;
  assignee_id: number | null;
  reporter_id: number | null;
  start_date: string | null;
  due_date: string | null;
  custom_fields: string | null;
  author_id: number;
  updated_by: string | null;
  content_align: string | null;
  width: string | null;
  created_at: string;
  updated_at: string;
  /** The time up to which the content is kept as a version. */
  last_version_at: string | null;
  content_changed_at: string | null;
  content_changed_by: number | null;
  burst_started_at: string | null;
}

export const UNTITLED = '제목 없음';
export const EMPTY_DOCUMENT = JSON.stringify({ type: 'doc', content: [{ type: 'paragraph' }] });

/** The columns toNoteSummary reads. */
export const NOTE_SUMMARY_COLUMNS =
  'id, public_id, title, pinned, locked, parent_note_id, sort_order, icon, note_type, issue_key, issue_status, issue_type, ' +
  'priority, assignee_id, reporter_id, start_date, due_date, custom_fields, created_at, updated_at';

/** The 20 list fields, in their order. */
export function toNoteSummary(row: NoteRow): NoteSummary {
  // Every column read here must also be in NOTE_SUMMARY_COLUMNS: one left out of that list would
  // arrive as undefined although NoteRow says otherwise. The casts to the enum types check nothing
  // at run time.
  return {
    id: row.id,
    publicId: row.public_id,
    title: row.title,
    pinned: row.pinned === 1,
    locked: row.locked === 1,
    parentNoteId: row.parent_note_id,
    sortOrder: row.sort_order,
    icon: row.icon,
    noteType: row.note_type as NoteType,
    issueKey: row.issue_key,
    issueStatus: row.issue_status as IssueStatus | null,
    issueType: row.issue_type as IssueType | null,
    priority: row.priority as IssuePriority | null,
    assigneeId: row.assignee_id,
    reporterId: row.reporter_id,
    startDate: row.start_date,
    dueDate: row.due_date,
    customFields: row.custom_fields,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Needs a full row. One selected with NOTE_SUMMARY_COLUMNS, or a NoteHead, has no content to copy.
 */
export function toNote(row: NoteRow): Note {
  return {
    ...toNoteSummary(row),
    content: row.content,
    workspaceId: row.workspace_id,
    authorId: row.author_id,
    updatedBy: row.updated_by,
    contentAlign: row.content_align,
    width: row.width as ContentWidth | null,
  };
}

/** A note's row without its content, which can be megabytes. */
export type NoteHead = Omit<NoteRow, 'content'>;

// Prepared once per database, over every column of the table but the content.
const headStatements = new WeakMap<Database.Database, Database.Statement>();

/**
 * The column list comes from the table itself on the first call for a database, and the statement
 * is reused from then on. A column added later over the same connection would not be in it.
 */
export function findNoteHead(db: Database.Database, workspaceId: number, noteId: number): NoteHead | undefined {
  let statement = headStatements.get(db);
  if (!statement) {
    // The names go into the SQL unquoted, so a column whose name needs quoting would break the
    // statement.
    const columns = (db.pragma('table_info(notes)') as { name: string }[]).map((c) => c.name).filter((name) => name !== 'content');
    headStatements.set(db, (statement = db.prepare(`SELECT ${columns.join(', ')} FROM notes WHERE id = ? AND workspace_id = ?`)));
  }
  // The note id comes first here, the reverse of the parameters. Both are numbers, so the compiler
  // would not notice a swap.
  return statement.get(noteId, workspaceId) as NoteHead | undefined;
}

export function findNote(db: Database.Database, workspaceId: number, noteId: number): NoteRow | undefined {
  return db.prepare('SELECT * FROM notes WHERE id = ? AND workspace_id = ?').get(noteId, workspaceId) as NoteRow | undefined;
}

/**
 * Selects a constant, so the content is not loaded just to learn that the row is there.
 */
export function noteExists(db: Database.Database, workspaceId: number, noteId: number): boolean {
  return db.prepare('SELECT 1 FROM notes WHERE id = ? AND workspace_id = ?').get(noteId, workspaceId) !== undefined;
}

export function findNoteById(db: Database.Database, noteId: number): NoteRow | undefined {
  return db.prepare('SELECT * FROM notes WHERE id = ?').get(noteId) as NoteRow | undefined;
}
