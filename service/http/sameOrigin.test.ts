// @vitest-environment node
// Forged requests from another site carry the session cookies but not the
// bearer header: each changing route family refuses them and changes nothing.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Note, ShareSettings, TokenPair } from '../../src/model/records';
import { setUpPersonalService } from '../testFixtures';
import { request } from '../testing';

const fx = setUpPersonalService();

let cookie = '';
let note: Note;

// Signs in once for real to obtain the session cookies, and creates the note that the share and
// delete routes aim at.
beforeAll(async () => {
  const login = await request<TokenPair>(fx.service, 'POST', '/api/auth/login', { body: { email: fx.user.email, password: fx.user.password } });
  // Each Set-Cookie line is cut at its first semicolon, dropping attributes such as Path, and the
  // name=value pairs are joined the way a browser sends them in one Cookie header.
  cookie = login.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  note = await fx.call<Note>('POST', `${fx.base}/notes`, { title: '공유할 문서', content: null, parentNoteId: null, noteType: 'DOC' });
});

/**
 * Built anew for each request, so no two requests share a body.
 */
function form(): FormData {
  const body = new FormData();
  body.append('file', new Blob(['data'], { type: 'text/plain' }), 'forged.txt');
  return body;
}

/**
 * Counts rows straight in the database, so the check does not rely on the routes under test.
 */
const attachmentCount = () => (fx.service.db.prepare('SELECT COUNT(*) AS n FROM attachments').get() as { n: number }).n;

/**
 * `path`, `body` and `effect` are functions because the case table is built while tests are
 * collected, before `beforeAll` has set `note` and the cookie.
 */
interface Route {
  name: string;
  method: string;
  path: () => string;
  body?: () => FormData | string;
  /** What the route changes, read before and after. */
  effect: () => Promise<unknown> | unknown;
}

const routes: Route[] = [
  {
    name: 'switching a share link on',
    method: 'POST',
    path: () => `${fx.base}/notes/${note.id}/share`,
    body: () => 'x',
    // Reads the share state back with a properly authenticated call; a forged request that got
    // through would flip it.
    effect: async () => (await fx.call<ShareSettings>('GET', `${fx.base}/notes/${note.id}/share`)).enabled,
  },
  {
    name: 'uploading a file',
    method: 'POST',
    path: () => `${fx.base}/attachments`,
    body: form,
    effect: attachmentCount,
  },
  {
    name: 'signing out',
    method: 'POST',
    path: () => '/api/auth/logout',
    // Signing out shows in whether the same cookies still open `/me`, so the status before and
    // after is the thing compared.
    effect: async () => (await request(fx.service, 'GET', '/api/auth/me', { headers: { Cookie: cookie } })).status,
  },
  {
    name: 'deleting a note',
    method: 'DELETE',
    path: () => `${fx.base}/notes/${note.id}`,
    effect: async () => (await request(fx.service, 'GET', `${fx.base}/notes/${note.id}`, { token: fx.user.tokens.accessToken })).status,
  },
];

/**
 * A different port is already another origin, so `same-site` is not enough. Having neither header
 * is refused as well: a cookie request must show where it comes from.
 */
const forged: { name: string; headers: Record<string, string> }[] = [
  { name: 'another origin', headers: { Origin: 'http://127.0.0.1:1' } },
  { name: 'another port of this host', headers: { Origin: 'http://127.0.0.1:5174', 'Sec-Fetch-Site': 'same-site' } },
  { name: 'an opaque origin', headers: { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' } },
  { name: 'no Origin, cross-site fetch metadata', headers: { 'Sec-Fetch-Site': 'cross-site' } },
  { name: 'neither header', headers: {} },
];

describe('cookie-authenticated changes from elsewhere', () => {
  // Crosses every route with every variant: 4 × 5 = 20 cases.
  const table = routes.flatMap((route) => forged.map((variant) => ({ route, variant, label: `${route.name} from ${variant.name}` })));

  it.each(table)('refuses $label and changes nothing', async ({ route, variant }) => {
    const before = await route.effect();
    // Only the cookie authenticates here; no token is passed, as a forging page could not supply
    // one.
    const reply = await request(fx.service, route.method, route.path(), { body: route.body?.(), headers: { ...variant.headers, Cookie: cookie } });
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ ok: false, message: '다른 사이트에서 보낸 요청은 처리할 수 없습니다.', data: null });
    // The effect is compared with its value before the request, not with a fixed one. The cases
    // share one note and one session, so a change that slipped through would also upset later
    // cases.
    expect(await route.effect()).toEqual(before);
  });

  // The headers are functions because the service's address and the cookie are known only once
  // setup has run.
  it.each([
    { name: 'the app origin', headers: () => ({ Origin: fx.service.url, Cookie: cookie }) },
    { name: 'same-origin fetch metadata without Origin', headers: () => ({ 'Sec-Fetch-Site': 'same-origin', Cookie: cookie }) },
  ])('takes the request from $name', async ({ headers }) => {
    const reply = await request(fx.service, 'POST', `${fx.base}/attachments`, { body: form(), headers: headers() });
    expect(reply.status).toBe(200);
  });

  it('takes a bearer-authenticated request whatever its Origin: another site cannot set that header', async () => {
    // The cookie and a foreign Origin are both sent along, so the test shows that the bearer
    // header decides.
    const reply = await request(fx.service, 'POST', `${fx.base}/attachments`, {
      body: form(),
      token: fx.user.tokens.accessToken,
      headers: { Origin: 'http://127.0.0.1:1', Cookie: cookie },
    });
    expect(reply.status).toBe(200);
  });

  it('answers reads from anywhere: they change nothing', async () => {
    const reply = await request(fx.service, 'GET', '/api/auth/me', { headers: { Origin: 'http://127.0.0.1:1', Cookie: cookie } });
    expect(reply.status).toBe(200);
  });

  it('refuses a cookie refresh from another site, leaving the refresh cookie usable', async () => {
    // Both calls send the same cookie string from the first sign-in. The 200 after the 403
    // therefore proves that the refused attempt did not use up the refresh cookie.
    const refresh = (headers: Record<string, string>) => request(fx.service, 'POST', '/api/auth/refresh', { headers: { ...headers, Cookie: cookie } });
    expect((await refresh({ Origin: 'http://127.0.0.1:1' })).status).toBe(403);
    expect((await refresh({ Origin: fx.service.url })).status).toBe(200);
  });
});
