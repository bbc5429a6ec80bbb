// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Note, PublicNote, ShareSettings } from '../../src/model/records';
import { setUpPersonalService } from '../testFixtures';
import { request } from '../testing';

/**
 * Drives the share routes over HTTP, as the note's owner for the settings and without a token for
 * the public read. Most cases begin with sharedNote, which creates a note, shares it and hands
 * back the token and the settings path; they then change the share and look at what readPublic
 * gets. Where the API offers no way to reach or see a state, such as a share that has already
 * expired or the stored password hash, the tests go to the shares table directly.
 */
const fx = setUpPersonalService();

const { call } = fx;

/**
 * Creates a fresh note on each call, so shares made by different tests do not touch each other.
 * The default body asks for a link without expiry.
 */
async function sharedNote(body: unknown = { expiresIn: 'never' }) {
  const note = await call<Note>('POST', `${fx.base}/notes`, { title: '공개 문서', content: null, parentNoteId: null, noteType: 'DOC' });
  const share = await call<ShareSettings>('POST', `${fx.base}/notes/${note.id}/share`, body);
  // The token is what follows the fixed part of the link: a url ending in "/#/p/abc" splits into
  // the origin and "abc".
  const token = share.url!.split('/#/p/')[1];
  return { note, share, token, path: `${fx.base}/notes/${note.id}/share` };
}

/**
 * Sends no access token, as an anonymous visitor would. Leaving pw undefined omits the parameter,
 * while an empty string would still send "?pw=".
 */
const readPublic = (token: string, pw?: string) =>
  request<PublicNote>(fx.service, 'GET', `/api/public/notes/${token}${pw === undefined ? '' : `?pw=${encodeURIComponent(pw)}`}`);

describe('share settings', () => {
  it('starts disabled and gives a link at the service address once enabled, whatever Origin the request names', async () => {
    const note = await call<Note>('POST', `${fx.base}/notes`, { title: 'x', content: null, parentNoteId: null, noteType: 'DOC' });
    expect(await call('GET', `${fx.base}/notes/${note.id}/share`)).toEqual({ enabled: false, url: null, expiresAt: null, hasPassword: false });
    // Uses request instead of call to set the Origin header. It sends no body, which also covers
    // enabling a share without options.
    const reply = await request<ShareSettings>(fx.service, 'POST', `${fx.base}/notes/${note.id}/share`, {
      token: fx.user.tokens.accessToken,
      headers: { Origin: 'http://evil.test' },
    });
    expect(reply.body.data).toMatchObject({ enabled: true, expiresAt: null, hasPassword: false });
    // The link has to start with the service's own url, so an address taken from the Origin header
    // would fail here.
    expect(reply.body.data?.url?.startsWith(`${fx.service.url}/#/p/`)).toBe(true);
    expect(reply.body.data?.url).toMatch(/\/#\/p\/[A-Za-z0-9_-]+$/);
  });

  it('stores an expiry date as the end of that UTC day', async () => {
    const { share } = await sharedNote({ expiresIn: '2999-03-04' });
    expect(share.expiresAt).toBe('2999-03-04T23:59:59.999Z');
  });

  it('refuses an expiry date in the past', async () => {
    const { path } = await sharedNote();
    const reply = await request(fx.service, 'POST', path, { token: fx.user.tokens.accessToken, body: { expiresIn: '2000-01-01' } });
    expect(reply.status).toBe(400);
  });

  it('keeps the password hashed and reports only that one is set', async () => {
    const { path, note } = await sharedNote();
    const set = await call<ShareSettings>('POST', path, { password: 'open sesame' });
    expect(set.hasPassword).toBe(true);
    expect(JSON.stringify(set)).not.toContain('open sesame');
    // The reply only says whether a password is set, so the stored form has to be read from the
    // table.
    const row = fx.service.db.prepare('SELECT password_hash FROM shares WHERE note_id = ?').get(note.id) as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    // An empty password removes the protection; leaving the field out would keep it.
    expect((await call<ShareSettings>('POST', path, { password: '' })).hasPassword).toBe(false);
  });
});

describe('public note', () => {
  it.each([
    { name: 'no password asked', password: null, pw: undefined, locked: false },
    { name: 'password missing', password: 'pa55', pw: undefined, locked: true },
    { name: 'password wrong', password: 'pa55', pw: 'nope', locked: true },
    { name: 'password right', password: 'pa55', pw: 'pa55', locked: false },
  ])('$name → locked $locked', async ({ password, pw, locked }) => {
    const { token, path } = await sharedNote();
    if (password) await call('POST', path, { password });
    const reply = await readPublic(token, pw);
    expect(reply.status).toBe(200);
    // toEqual is exact here: a locked reply that also gave away the title or author would fail.
    if (locked) expect(reply.body.data).toEqual({ locked: true });
    else expect(reply.body.data).toMatchObject({ locked: false, title: '공개 문서', authorName: fx.user.user.name, content: expect.any(String) });
  });

  // Each prepare step starts from a working share and returns the token to try. Four different
  // causes must give the same 404.
  it.each([
    { name: 'an unknown token', prepare: async (s: Awaited<ReturnType<typeof sharedNote>>) => `${s.token}x` },
    {
      name: 'a disabled link',
      prepare: async (s: Awaited<ReturnType<typeof sharedNote>>) => {
        await call('DELETE', s.path);
        return s.token;
      },
    },
    {
      name: 'an expired link',
      prepare: async (s: Awaited<ReturnType<typeof sharedNote>>) => {
        // Written straight into the table because the route refuses past dates. One second ago is
        // enough to count as expired.
        fx.service.db.prepare('UPDATE shares SET expires_at = ? WHERE note_id = ?').run(new Date(Date.now() - 1000).toISOString(), s.note.id);
        return s.token;
      },
    },
    {
      name: 'a deleted note',
      prepare: async (s: Awaited<ReturnType<typeof sharedNote>>) => {
        await call('DELETE', `${fx.base}/notes/${s.note.id}`);
        return s.token;
      },
    },
  ])('is not found for $name', async ({ prepare }) => {
    const token = await prepare(await sharedNote());
    const reply = await readPublic(token);
    expect(reply).toMatchObject({ status: 404, body: { ok: false } });
  });

  it('makes a new link when sharing is turned on again', async () => {
    const { token, path } = await sharedNote();
    await call('DELETE', path);
    const again = await call<ShareSettings>('POST', path, { expiresIn: 'never' });
    // Checks both halves: the new link differs from the old one, and the old token stays unusable
    // although the note is shared again.
    expect(again.url).not.toContain(token);
    expect((await readPublic(token)).status).toBe(404);
  });
});
