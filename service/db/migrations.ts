// Every schema change of the service, applied once each and in order at
// start. Other modules add their own tables by registering a migration
// before the service starts; a migration never changes once released.
import type Database from 'better-sqlite3';
import { isoNow } from '../time';

export interface Migration {
  /** Unique and stable: the name recorded once the migration has run. */
  id: string;
  up(db: Database.Database): void;
}

const registered: Migration[] = [];

export function registerMigration(migration: Migration): void {
  if (registered.some((m) => m.id === migration.id)) return;
  registered.push(migration);
}

export function runMigrations(db: Database.Database, core: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((row) => row.id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of [...core, ...registered]) {
    if (done.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, isoNow());
    })();
  }
}
