// Substring search over titles and body text of a workspace's notes. The
// trigram index answers queries of three characters or more; shorter ones
// fall back to LIKE over the same indexed text.
import type Database from 'better-sqlite3';
import type { NoteType } from '../../src/model/enums';
import type { SearchHit } from '../../src/model/records';
import { snippetsOf } from './text';

export const MAX_HITS = 50;

interface HitRow {
  id: number;
  title: string;
  body: string;
  note_type: string;
  issue_key: string | null;
  pinned: number;
  updated_at: string;
}

/**
 * Both queries append their WHERE to this. The index row's rowid is the note id; the body comes
 * from the index, the title from the note itself.
 */
const SELECT = `SELECT n.id, n.title, f.body, n.note_type, n.issue_key, n.pinned, n.updated_at
  FROM notes_fts f JOIN notes n ON n.id = f.rowid`;

/**
 * Makes LIKE wildcards literal: "5%_" becomes "5\%\_". The backslash is escaped too, since the
 * queries name it as their ESCAPE character.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export function searchNotes(db: Database.Database, workspaceId: number, query: string): SearchHit[] {
  const q = query.trim();
  // Without this, a blank query would become the pattern "%%" and match every text.
  if (!q) return [];
  // Spreading counts code points, so an emoji counts once, not twice. Quoting makes the query one
  // literal phrase: a"b is sent as "a""b", and words such as OR lose their operator meaning.
  const rows =
    [...q].length >= 3
      ? (db
          .prepare(`${SELECT} WHERE notes_fts MATCH ? AND n.workspace_id = ? ORDER BY rank LIMIT 500`)
          .all(`"${q.replace(/"/g, '""')}"`, workspaceId) as HitRow[])
      : (db
          .prepare(
            `${SELECT} WHERE n.workspace_id = ? AND (f.title LIKE ? ESCAPE '\\' OR f.body LIKE ? ESCAPE '\\')
             ORDER BY n.updated_at DESC LIMIT 500`,
          )
          .all(workspaceId, `%${escapeLike(q)}%`, `%${escapeLike(q)}%`) as HitRow[]);
  const lower = q.toLowerCase();
  const inTitle = (row: HitRow) => row.title.toLowerCase().includes(lower);
  // Title matches move up within the 500 rows fetched, the index keeping the SQL order among
  // equals, before the cut to MAX_HITS.
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => Number(inTitle(b.row)) - Number(inTitle(a.row)) || a.index - b.index)
    .slice(0, MAX_HITS)
    .map(({ row }) => ({
      id: row.id,
      title: row.title,
      noteType: row.note_type as NoteType,
      issueKey: row.issue_key,
      pinned: row.pinned === 1,
      snippets: snippetsOf(row.body, q),
      updatedAt: row.updated_at,
    }));
}
