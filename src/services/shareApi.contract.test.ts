// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { docContent, setUpContractWorkspace } from '../test/contractService';
import { notesApi } from './notesApi';
import { shareApi } from './shareApi';

/**
 * One workspace serves the whole file; each test picks who is calling with `signIn` and `signOut`.
 */
const api = setUpContractWorkspace({ workspace: '공개', ownerName: '공유자' });

/** The token is the last segment of the public address, whatever its form. */
function tokenOf(url: string | null | undefined): string {
  // '/x/abc?y=1' gives 'abc': the query is cut first, so a slash inside it cannot be taken for a
  // path separator. A missing URL gives an empty string, which the next line fails.
  const token = decodeURIComponent((url ?? '').split('?')[0].split('/').at(-1) ?? '');
  expect(token).not.toBe('');
  return token;
}

const newNote = (title: string) => notesApi.create(api.ws, { title, content: docContent(`${title} 본문`), parentNoteId: null, noteType: 'DOC' });

describe('shareApi', () => {
  it('enables a link, protects it with a password and disables it', async () => {
    api.signIn(api.owner);
    const note = await newNote('공개 문서');
    expect(await shareApi.get(api.ws, note.id)).toMatchObject({ enabled: false });

    const enabled = await shareApi.enable(api.ws, note.id);
    expect(enabled).toMatchObject({ enabled: true, hasPassword: false });
    const token = tokenOf(enabled.url);

    api.signOut();
    expect(await shareApi.getPublic(token)).toMatchObject({
      locked: false,
      title: '공개 문서',
      authorName: '공유자',
      content: docContent('공개 문서 본문'),
    });

    api.signIn(api.owner);
    // Enabling again changes the existing link: the token taken before the password was set is
    // used for the calls that follow.
    expect(await shareApi.enable(api.ws, note.id, { password: 'sesame' })).toMatchObject({ enabled: true, hasPassword: true });
    api.signOut();
    expect((await shareApi.getPublic(token)).locked).toBe(true);
    // An empty password is left out of the request by `getPublic`, so this has to act like no
    // password at all.
    expect((await shareApi.getPublic(token, '')).locked).toBe(true);
    const wrong = await shareApi.getPublic(token, 'wrong');
    expect(wrong.locked).toBe(true);
    // A locked reply may omit the content or send null; both pass, but no text may leak.
    expect(wrong.content ?? null).toBeNull();
    expect(await shareApi.getPublic(token, 'sesame')).toMatchObject({ locked: false, title: '공개 문서' });

    api.signIn(api.owner);
    // An empty string removes the password, whereas the first call, without a body, set none.
    expect(await shareApi.enable(api.ws, note.id, { password: '' })).toMatchObject({ hasPassword: false });
    expect(await shareApi.disable(api.ws, note.id)).toMatchObject({ enabled: false });
    api.signOut();
    await expect(shareApi.getPublic(token)).rejects.toThrow(/\S/);
  });

  it('sets and clears the expiry', async () => {
    api.signIn(api.owner);
    const note = await newNote('기한');
    const dated = await shareApi.enable(api.ws, note.id, { expiresIn: '2999-12-31' });
    // Accepts a day either way around the date sent, since a moment stored for the end of the day
    // can read as another date in UTC.
    expect(dated.expiresAt).toEqual(expect.stringMatching(/^2999-12-3[01]|^3000-01-01/));
    expect((await shareApi.enable(api.ws, note.id, { expiresIn: 'never' })).expiresAt ?? null).toBeNull();
  });

  it('keeps a non-member from reading or changing the link', async () => {
    api.signIn(api.owner);
    const note = await newNote('남의 공유');
    api.signIn(api.stranger);
    await expect(shareApi.get(api.ws, note.id)).rejects.toThrow(/\S/);
    await expect(shareApi.enable(api.ws, note.id)).rejects.toThrow(/\S/);
    api.signIn(api.owner);
    // Read again as the owner, to show that the refused call did not enable the link anyway.
    expect((await shareApi.get(api.ws, note.id)).enabled).toBe(false);
  });

  // The second token contains slashes, so it must not be able to reach another path; any rejection
  // with a non-blank message passes.
  it.each([['an unknown token', 'f'.repeat(32)], ['a token with a traversal', 'a/../b']])('refuses %s', async (_name, token) => {
    api.signOut();
    await expect(shareApi.getPublic(token)).rejects.toThrow(/\S/);
  });
});
