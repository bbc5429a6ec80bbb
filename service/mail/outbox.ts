// Stand-in for outgoing mail: messages are kept in the outbox table and,
// outside test mode, printed on the console, which is where a local user
// reads a sign-up code or a link. Only test mode keeps the codes and tokens
// themselves (its tests read them back); otherwise the table holds digests.
import type Database from 'better-sqlite3';
import { digest } from '../auth/secrets';
import { isoNow } from '../time';

export const outboxKinds = ['signup-code', 'verify-email', 'invitation'] as const;
export type OutboxKind = (typeof outboxKinds)[number];

export interface OutboxMessage {
  kind: OutboxKind;
  to: string;
  code: string | null;
  token: string | null;
  createdAt: string;
}

export interface Mailer {
  send(message: { kind: OutboxKind; to: string; code?: string; token?: string; link?: string }): void;
  list(email: string): OutboxMessage[];
}

export function createMailer(db: Database.Database, testMode: boolean): Mailer {
  const stored = (secret: string | undefined) => (secret === undefined ? null : testMode ? secret : digest(secret));
  return {
    send({ kind, to, code, token, link }) {
      db.prepare('INSERT INTO outbox (kind, recipient, code, token, created_at) VALUES (?, ?, ?, ?, ?)').run(
        kind,
        to,
        stored(code),
        stored(token),
        isoNow(),
      );
      if (!testMode) {
        const detail = code ? `code ${code}` : (link ?? '');
        console.log(`[mail] ${kind} to ${to}: ${detail}`);
      }
    },
    list(email) {
      return db
        .prepare(
          'SELECT kind, recipient AS "to", code, token, created_at AS createdAt FROM outbox WHERE recipient = ? ORDER BY id',
        )
        .all(email.trim()) as OutboxMessage[];
    },
  };
}
