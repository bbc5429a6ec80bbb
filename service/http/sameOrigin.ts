// Cross-site request forgery: a page elsewhere can make the browser send our
// cookies with a form post, never our bearer header. A changing request that
// only cookies authenticate must show that it came from the app's own pages.
import type { FastifyRequest } from 'fastify';
import { REFRESH_COOKIE, SESSION_COOKIE } from '../context';
import { ApiError } from './errors';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export const CROSS_SITE_REFUSED = '다른 사이트에서 보낸 요청은 처리할 수 없습니다.';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The origins the app's pages are served from: the configured address and the one this request was sent to. */
function ownOrigins(req: FastifyRequest, publicUrl: string): Set<string> {
  const own = new Set<string>();
  const configured = originOf(publicUrl);
  if (configured) own.add(configured);
  const requested = originOf(`${req.protocol}://${req.host}`);
  if (requested) own.add(requested);
  return own;
}

function sentByCookieAlone(req: FastifyRequest): boolean {
  if (typeof req.headers.authorization === 'string' && req.headers.authorization.trim() !== '') return false;
  return Boolean(req.cookies?.[SESSION_COOKIE] || req.cookies?.[REFRESH_COOKIE]);
}

/** Throws for a changing, cookie-authenticated request whose Origin (or Sec-Fetch-Site) is not the app's own. */
export function requireSameOrigin(req: FastifyRequest, publicUrl: string): void {
  if (SAFE_METHODS.has(req.method) || !sentByCookieAlone(req)) return;
  const origin = req.headers.origin;
  if (typeof origin === 'string' && origin !== 'null') {
    if (ownOrigins(req, publicUrl).has(origin)) return;
  } else if (req.headers['sec-fetch-site'] === 'same-origin') {
    return;
  }
  throw new ApiError(403, CROSS_SITE_REFUSED);
}
