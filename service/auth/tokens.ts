// Sessions: an access token (short-lived, accessTtlS) and a refresh token
// (7 days) per session, both random and stored as digests. A refresh
// consumes its token and hands out a new pair of the same session; logout
// revokes the whole session, and so does a second use of a consumed refresh
// token: one of the two users of that token is a thief.
import type Database from 'better-sqlite3';
import { isoNow } from '../time';
import { digest, randomToken } from './secrets';

export const REFRESH_TTL_S = 7 * 24 * 60 * 60;

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

function insertPair(db: Database.Database, sessionId: number, userId: number, accessTtlS: number): IssuedTokens {
  const now = Date.now();
  const accessToken = randomToken();
  const refreshToken = randomToken();
  db.prepare('INSERT INTO access_tokens (token_hash, session_id, user_id, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(accessToken),
    sessionId,
    userId,
    now + accessTtlS * 1000,
  );
  db.prepare('INSERT INTO refresh_tokens (token_hash, session_id, user_id, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(refreshToken),
    sessionId,
    userId,
    now + REFRESH_TTL_S * 1000,
  );
  return { accessToken, refreshToken };
}

export function openSession(db: Database.Database, userId: number, accessTtlS: number): IssuedTokens {
  return db.transaction(() => {
    db.prepare('DELETE FROM access_tokens WHERE expires_at < ?').run(Date.now());
    db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(Date.now());
    const session = db.prepare('INSERT INTO sessions (user_id, created_at) VALUES (?, ?)').run(userId, isoNow());
    return insertPair(db, Number(session.lastInsertRowid), userId, accessTtlS);
  })();
}

/** The user id of a live access token, or null. */
export function verifyAccessToken(db: Database.Database, token: string): number | null {
  return accessTokenGrant(db, token)?.userId ?? null;
}

/** Whose a live access token is and when it runs out (epoch ms), or null. */
export function accessTokenGrant(db: Database.Database, token: string): { userId: number; expiresAt: number } | null {
  if (!token || token.length > 200) return null;
  const row = db
    .prepare(
      `SELECT a.user_id AS userId, a.expires_at AS expiresAt FROM access_tokens a JOIN sessions s ON s.id = a.session_id
       WHERE a.token_hash = ? AND a.expires_at > ? AND s.revoked = 0`,
    )
    .get(digest(token), Date.now()) as { userId: number; expiresAt: number } | undefined;
  return row ?? null;
}

/** Lets an access token run out now (test mode), as if its lifetime had passed. */
export function expireAccessToken(db: Database.Database, token: string): boolean {
  return db.prepare('UPDATE access_tokens SET expires_at = ? WHERE token_hash = ?').run(Date.now() - 1, digest(token)).changes > 0;
}

/** Consumes a refresh token and returns a new pair, or null when it is unknown, used, expired or revoked. */
export function rotateRefreshToken(
  db: Database.Database,
  refreshToken: string,
  accessTtlS: number,
): (IssuedTokens & { userId: number }) | null {
  if (!refreshToken || refreshToken.length > 200) return null;
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT r.session_id AS sessionId, r.user_id AS userId, r.used FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
         WHERE r.token_hash = ? AND r.expires_at > ? AND s.revoked = 0`,
      )
      .get(digest(refreshToken), Date.now()) as { sessionId: number; userId: number; used: number } | undefined;
    if (!row) return null;
    if (row.used === 1) {
      db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?').run(row.sessionId);
      return null;
    }
    db.prepare('UPDATE refresh_tokens SET used = 1 WHERE token_hash = ?').run(digest(refreshToken));
    return { ...insertPair(db, row.sessionId, row.userId, accessTtlS), userId: row.userId };
  })();
}

/** Revokes the sessions that the given tokens belong to (either may be absent). */
export function revokeSessions(db: Database.Database, tokens: { accessToken?: string; refreshToken?: string }): void {
  const hashOf = (token: string | undefined) => (token ? digest(token) : null);
  db.prepare(
    `UPDATE sessions SET revoked = 1 WHERE id IN (
       SELECT session_id FROM access_tokens WHERE token_hash = ? UNION SELECT session_id FROM refresh_tokens WHERE token_hash = ?)`,
  ).run(hashOf(tokens.accessToken), hashOf(tokens.refreshToken));
}
