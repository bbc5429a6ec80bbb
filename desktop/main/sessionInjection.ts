// After a deep-link sign-in: session cookies for the service, and the tokens
// put into the page's storage so the session store starts with them.
import type { CookiesSetDetails } from 'electron';
import { localKeys } from '../../src/model/localKeys';
import type { AuthLink } from './deepLink';

const sessionCookieSeconds = 3600;
const refreshCookieSeconds = 7 * 24 * 3600;

/** The cookies to write, session first; the refresh cookie only when a refresh token came. */
export function sessionCookies(link: AuthLink, nowSeconds: number, domain: string): CookiesSetDetails[] {
  const common = {
    url: `https://${domain}/`,
    domain: `.${domain}`,
    path: '/',
    secure: true,
    httpOnly: true,
    sameSite: 'lax' as const,
  };
  const cookies: CookiesSetDetails[] = [
    { ...common, name: 'wexa_session', value: link.accessToken, expirationDate: nowSeconds + sessionCookieSeconds },
  ];
  if (link.refreshToken) {
    cookies.push({ ...common, name: 'wexa_refresh', value: link.refreshToken, expirationDate: nowSeconds + refreshCookieSeconds });
  }
  return cookies;
}

/**
 * Script run in the page: stores the tokens, then reloads. The tokens come
 * from outside, so each enters the script only as a JSON string literal.
 */
export function tokenStorageScript(link: AuthLink): string {
  const lines = [`localStorage.setItem(${JSON.stringify(localKeys.accessToken.key)}, ${JSON.stringify(link.accessToken)});`];
  if (link.refreshToken) {
    lines.push(`localStorage.setItem(${JSON.stringify(localKeys.refreshToken.key)}, ${JSON.stringify(link.refreshToken)});`);
  }
  lines.push('location.reload();');
  return `(function () { try { ${lines.join(' ')} } catch (e) {} })();`;
}
