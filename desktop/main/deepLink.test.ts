// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findDeepLink, parseAuthLink } from './deepLink';

describe('parseAuthLink', () => {
  // toEqual treats a missing property and an undefined one alike, so the rows without a refresh
  // token accept either. Decoding happens once: a%2Bb%3D%3D becomes a+b==, and the %26 in the
  // refresh value turns into an ampersand without splitting the query.
  it.each([
    ['token and refresh', 'vorn://auth?token=abc&refresh=def', { accessToken: 'abc', refreshToken: 'def' }],
    ['token only', 'vorn://auth?token=abc', { accessToken: 'abc' }],
    ['empty refresh counts as none', 'vorn://auth?token=abc&refresh=', { accessToken: 'abc' }],
    ['host in capitals', 'vorn://AUTH?token=abc', { accessToken: 'abc' }],
    ['trailing slash after the host', 'vorn://auth/?token=abc', { accessToken: 'abc' }],
    ['scheme in capitals', 'VORN://auth?token=abc', { accessToken: 'abc' }],
    ['percent-encoded values are decoded', 'vorn://auth?token=a%2Bb%3D%3D&refresh=x%26y', { accessToken: 'a+b==', refreshToken: 'x&y' }],
    ['quotes and script text stay plain text', 'vorn://auth?token=%22);alert(1);//', { accessToken: '");alert(1);//' }],
    ['first of repeated tokens wins', 'vorn://auth?token=one&token=two', { accessToken: 'one' }],
  ])('accepts %s', (_name, link, expected) => {
    expect(parseAuthLink(link)).toEqual(expected);
  });

  // A link without a usable access token is refused as a whole, even when it carries a refresh
  // token. Text that is not a URL has to give null as well, not an exception.
  it.each([
    ['missing token', 'vorn://auth?refresh=def'],
    ['empty token', 'vorn://auth?token=&refresh=def'],
    ['other host', 'vorn://open?token=abc'],
    ['host that only starts with auth', 'vorn://authx?token=abc'],
    ['other scheme', 'https://auth?token=abc'],
    ['look-alike scheme', 'vorn2://auth?token=abc'],
    ['not a URL', 'not a link'],
    ['empty text', ''],
  ])('ignores %s', (_name, link) => {
    expect(parseAuthLink(link)).toBeNull();
  });
});

describe('findDeepLink', () => {
  it.each([
    ['link after the program and flags', ['/opt/vorn', '--flag', 'vorn://auth?token=a'], 'vorn://auth?token=a'],
    ['first of two links', ['/opt/vorn', 'vorn://auth?token=a', 'vorn://auth?token=b'], 'vorn://auth?token=a'],
    ['scheme in capitals is not taken', ['/opt/vorn', 'VORN://auth?token=a'], undefined],
    ['no link', ['/opt/vorn', '--hidden'], undefined],
  ])('%s', (_name, argv, expected) => {
    expect(findDeepLink(argv)).toBe(expected);
  });
});
