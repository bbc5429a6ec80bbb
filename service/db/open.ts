/*
 * Creates the data directory if needed, opens the SQLite file in it, sets up the connection and
 * runs the migrations before the caller gets the handle.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { runMigrations } from './migrations';
import { coreMigrations } from './schema';

export type { Database };

export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'vorn.sqlite'));
  db.pragma('journal_mode = WAL');
  // The schema's ON DELETE CASCADE rules work only while this is on, and SQLite keeps the setting
  // per connection.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  runMigrations(db, coreMigrations);
  return db;
}
