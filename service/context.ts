// What every route module is given.
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { ServiceEvents } from './events';
import type { AttemptCounter, AttemptLimits } from './http/attemptLimits';
import type { Mailer } from './mail/outbox';
import { verifyAccessToken } from './auth/tokens';
import { unauthorized } from './http/errors';

export const SESSION_COOKIE = 'wexa_session';
export const REFRESH_COOKIE = 'wexa_refresh';

export interface RouteContext {
  db: Database.Database;
  events: ServiceEvents;
  mailer: Mailer;
  dataDir: string;
  /** Where uploaded files live (inside dataDir). */
  filesDir: string;
  testMode: boolean;
  accessTtlS: number;
  /** The address users reach the app at (no trailing "/"); links in mails and share links start with it. */
  publicUrl: string;
  attempts: Record<keyof AttemptLimits, AttemptCounter>;
}

/** The bearer token of a request, else its session cookie. */
export function requestToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header === 'string' && /^Bearer\s+/i.test(header)) return header.replace(/^Bearer\s+/i, '').trim() || undefined;
  const cookie = req.cookies?.[SESSION_COOKIE];
  return cookie || undefined;
}

/** The signed-in user's id; a missing, expired or invalid token is a 401. */
export function requireUser(ctx: RouteContext, req: FastifyRequest): number {
  const token = requestToken(req);
  if (!token) throw unauthorized();
  const userId = verifyAccessToken(ctx.db, token);
  if (userId === null) throw unauthorized('세션이 만료되었습니다. 다시 로그인해주세요.');
  return userId;
}

/** Where links into the app point: the configured address, never a request header. */
export function appOrigin(ctx: RouteContext): string {
  return ctx.publicUrl;
}
