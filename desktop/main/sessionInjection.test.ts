// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { sessionCookies, tokenStorageScript } from './sessionInjection';

// Checks the cookies as plain data, and the storage script by running it in a separate VM context
// with a small localStorage and location. Running the script instead of matching its text shows
// that awkward tokens come back character for character and are not executed.
describe('sessionCookies', () => {
  const common = { url: 'https://wexa.io/', domain: '.wexa.io', path: '/', secure: true, httpOnly: true, sameSite: 'lax' };

  it('writes the session cookie for an hour and the refresh cookie for a week', () => {
    // With the clock at 1000, the session cookie ends at 4600 and the refresh cookie at 605800,
    // which is seven days of 86400 seconds later.
    expect(sessionCookies({ accessToken: 'A', refreshToken: 'R' }, 1000, 'wexa.io')).toEqual([
      { ...common, name: 'wexa_session', value: 'A', expirationDate: 1000 + 3600 },
      { ...common, name: 'wexa_refresh', value: 'R', expirationDate: 1000 + 604_800 },
    ]);
  });

  it('writes no refresh cookie without a refresh token', () => {
    expect(sessionCookies({ accessToken: 'A' }, 1000, 'wexa.io').map((cookie) => cookie.name)).toEqual(['wexa_session']);
  });
});

/** Runs the script against a stand-in page and reports what it stored and whether it reloaded. */
function runInPage(script: string, setItem?: (key: string, value: string) => void) {
  const stored: Record<string, string> = {};
  let reloaded = false;
  const page = {
    localStorage: { setItem: setItem ?? ((key: string, value: string) => (stored[key] = value)) },
    location: { reload: () => (reloaded = true) },
  };
  // The object becomes the script's global scope, so its bare localStorage and location resolve to
  // these members, whose closures write back to stored and reloaded.
  runInNewContext(script, page);
  return { stored, reloaded };
}

describe('tokenStorageScript', () => {
  // The second row would end the string and the setItem call early if it were pasted between plain
  // quotes; as a JSON literal its quotes are escaped and it stays text.
  it.each([
    ['plain tokens', 'eyJhbGciOi.abc.def', 'r1'],
    ['quotes and a closing call', '"); localStorage.clear(); ("', "'); location='x'; ('"],
    ['backslashes and newlines', 'a\\"b\nc\r\n', '\\'],
    ['line separators and a script end tag', 'a\u2028b\u2029c', '</script><script>alert(1)</script>'],
    ['template and unicode text', '${process.exit()}`', '토큰 🔑'],
  ])('stores %s exactly as given, then reloads', (_name, accessToken, refreshToken) => {
    // Comparing the whole result also fails when a token manages to store an extra key or to clear
    // one.
    expect(runInPage(tokenStorageScript({ accessToken, refreshToken }))).toEqual({
      stored: { 'vorn-access-token': accessToken, 'vorn-refresh-token': refreshToken },
      reloaded: true,
    });
  });

  it('stores only the access token when no refresh token came', () => {
    expect(runInPage(tokenStorageScript({ accessToken: 'A' })).stored).toEqual({ 'vorn-access-token': 'A' });
  });

  it('swallows a failure inside the page', () => {
    // Replaces the recording setItem, so the first write throws inside the script's own try block.
    const failing = () => {
      throw new Error('quota');
    };
    expect(() => runInPage(tokenStorageScript({ accessToken: 'A' }), failing)).not.toThrow();
  });
});
