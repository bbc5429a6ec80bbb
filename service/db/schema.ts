// The service's tables, all defined here. Timestamps shown to clients are
// ISO 8601 texts in UTC with milliseconds (they sort as text); token and
// code expiries that are only compared are epoch milliseconds.
import type { Migration } from './migrations';

const core = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  login_id TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL,
  avatar_file TEXT,
  status_emoji TEXT,
  status_text TEXT,
  status_expires_on TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE signup_codes (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE verified_emails (
  token_hash TEXT PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  expires_at INTEGER NOT NULL
);

CREATE TABLE email_verifications (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL COLLATE NOCASE,
  code TEXT,
  token TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX outbox_recipient ON outbox(recipient);

CREATE TABLE workspaces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT,
  image_file TEXT,
  personal INTEGER NOT NULL DEFAULT 0,
  owner_id INTEGER NOT NULL REFERENCES users(id),
  issue_prefix TEXT,
  issue_counter INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (workspace_id, user_id)
);
CREATE INDEX members_user ON members(user_id);

CREATE TABLE invitations (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  invited_email TEXT NOT NULL COLLATE NOCASE,
  role TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  inviter_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  accepted_at TEXT
);

-- Children of a note carry no foreign key to it: deleting a note moves it
-- to trashed_notes and its comments, versions and links must survive that.
-- Note and comment ids are never reused (AUTOINCREMENT): children of a
-- trashed note, and comment marks inside documents, point at them.
CREATE TABLE notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  public_id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  pinned INTEGER NOT NULL DEFAULT 0,
  locked INTEGER NOT NULL DEFAULT 0,
  parent_note_id INTEGER,
  sort_order INTEGER NOT NULL DEFAULT 0,
  icon TEXT,
  note_type TEXT NOT NULL,
  issue_key TEXT,
  issue_status TEXT,
  issue_type TEXT,
  priority TEXT,
  assignee_id INTEGER,
  reporter_id INTEGER,
  start_date TEXT,
  due_date TEXT,
  custom_fields TEXT,
  author_id INTEGER NOT NULL,
  updated_by TEXT,
  content_align TEXT,
  width TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  last_version_at TEXT
);
CREATE INDEX notes_tree ON notes(workspace_id, parent_note_id, sort_order);

CREATE TABLE trashed_notes (
  id INTEGER PRIMARY KEY,
  note_id INTEGER NOT NULL,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  root_note_id INTEGER NOT NULL,
  record TEXT NOT NULL,
  deleted_by INTEGER NOT NULL,
  deleted_at TEXT NOT NULL
);

CREATE VIRTUAL TABLE notes_fts USING fts5(title, body, tokenize = 'trigram');

CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  note_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  body TEXT NOT NULL,
  author_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  resolved_at TEXT,
  anchor_from INTEGER,
  anchor_to INTEGER,
  anchor_text TEXT,
  parent_comment_id INTEGER
);
CREATE INDEX comments_note ON comments(note_id);

CREATE TABLE templates (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  icon TEXT,
  note_type TEXT NOT NULL,
  content TEXT NOT NULL,
  created_by INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE shares (
  note_id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  enabled INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT,
  password_hash TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE note_versions (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  note_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  author_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX note_versions_note ON note_versions(note_id);

CREATE TABLE issue_properties (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  options TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE note_links (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  from_note_id INTEGER NOT NULL,
  to_note_id INTEGER NOT NULL,
  link_type TEXT NOT NULL,
  created_by INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (from_note_id, to_note_id)
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  actor_id INTEGER,
  note_id INTEGER,
  workspace_id INTEGER REFERENCES workspaces(id) ON DELETE CASCADE,
  read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, id);

CREATE TABLE attachments (
  id INTEGER PRIMARY KEY,
  workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  note_id INTEGER,
  uploader_id INTEGER NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  filename TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * runMigrations goes through this list from first to last, before the registered migrations, and
 * skips each id already recorded: a database that has 001 and 002 runs only 003. New entries
 * belong at the end, since later ones build on the tables of earlier ones. An id must not be
 * renamed: 001-core would run again and fail, because its CREATE TABLE statements have no IF NOT
 * EXISTS. In notes_recent the id settles the order of notes with the same updated_at, so pages of
 * a list sorted this way neither repeat nor lose a note at their border.
 */
export const coreMigrations: readonly Migration[] = [
  { id: '001-core', up: (db) => db.exec(core) },
  // The notes list pages by last change.
  { id: '002-notes-by-update', up: (db) => db.exec('CREATE INDEX notes_recent ON notes(workspace_id, updated_at DESC, id DESC)') },
  // When and by whom the content last changed, and when the burst of edits it belongs to began (version keeping).
  {
    id: '003-note-edit-bursts',
    // The new columns have no default, so notes that existed before hold NULL in all three until
    // they are next written, and readers have to accept that. The four statements share the
    // transaction that runMigrations opens, and SQLite rolls back schema changes too: if the index
    // fails, the columns are gone as well and the next start can try again. Half applied, a second
    // run would stop at a duplicate column. The index yields the versions of one note newest first
    // without a sort, with the higher id first when two have the same created_at.
    up: (db) =>
      db.exec(`ALTER TABLE notes ADD COLUMN content_changed_at TEXT;
        ALTER TABLE notes ADD COLUMN content_changed_by INTEGER;
        ALTER TABLE notes ADD COLUMN burst_started_at TEXT;
        CREATE INDEX note_versions_newest ON note_versions(note_id, created_at DESC, id DESC);`),
  },
];
