// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiPath, invalidPathMessage, publicIdSegment, tokenSegment, type PathSegment } from './apiPath';

/**
 * Exactly 32 digits in both letter cases, so the unchanged-id row also shows that case is kept,
 * and the refusal rows below can alter it by one known step.
 */
const hex32 = '0123456789abcdef0123456789ABCDEF';

describe('apiPath', () => {
  // Each path is built inside a function, so a throw fails its own row instead of stopping the
  // whole table from being collected.
  it.each<[string, () => string, string]>([
    ['ids as decimals', () => apiPath`/api/workspaces/${3}/notes/${42}`, '/api/workspaces/3/notes/42'],
    ['a public id unchanged', () => apiPath`/api/notes/by-public/${publicIdSegment(hex32)}`, `/api/notes/by-public/${hex32}`],
    ['a token percent-encoded', () => apiPath`/api/public/notes/${tokenSegment('a/../b?c#d e')}`, '/api/public/notes/a%2F..%2Fb%3Fc%23d%20e'],
    ['a token with %2e kept literal', () => apiPath`/api/public/notes/${tokenSegment('%2e%2e')}`, '/api/public/notes/%252e%252e'],
    ['a path without values', () => apiPath`/api/workspaces`, '/api/workspaces'],
  ])('builds %s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  // Values that reach the endpoint objects untyped, from addresses and stored state.
  it.each<[string, unknown]>([
    ['a traversal text', '1/../2'],
    ['a negative id', -1],
    ['zero', 0],
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an unsafe integer', 2 ** 53],
    ['a numeric text', '7'],
    ['a word', 'abc'],
    ['null', null],
    ['undefined', undefined],
    ['a forged segment record', { text: '../auth/me' }],
  ])('refuses %s as an id', (_name, value) => {
    // The cast gets untyped values past the compiler. The text '7' fails on its type, and 2 ** 53
    // is one above the largest safe integer. The forged record lacks the module's private symbol,
    // so it is treated as an id and refused for not being a number.
    expect(() => apiPath`/api/workspaces/${value as number}`).toThrow(invalidPathMessage);
  });
});

describe('publicIdSegment', () => {
  // The non-hex, traversal and slash rows are still 32 characters long (16 + 1 + 15 for the
  // slash), so they fail on a character and not on length.
  it.each<[string, unknown]>([
    ['31 digits', hex32.slice(1)],
    ['33 digits', `${hex32}0`],
    ['a non-hex letter', `${hex32.slice(1)}g`],
    ['a traversal', `../${hex32.slice(3)}`],
    ['a slash inside', `${hex32.slice(0, 16)}/${hex32.slice(17)}`],
    ['a trailing newline', `${hex32}\n`],
    ['empty text', ''],
    ['a number', 12],
  ])('refuses %s', (_name, value) => {
    expect(() => publicIdSegment(value as string)).toThrow(invalidPathMessage);
  });
});

describe('tokenSegment', () => {
  // Percent-encoding leaves dots as they are, so '.' and '..' would reach the path as navigation
  // steps unless refused beforehand.
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['a number', 5],
  ])('refuses %s', (_name, value) => {
    expect(() => tokenSegment(value as string)).toThrow(invalidPathMessage);
  });

  it('gives segments that apiPath accepts as they are', () => {
    const token: PathSegment = tokenSegment('abc-DEF_123');
    expect(apiPath`/x/${token}/y`).toBe('/x/abc-DEF_123/y');
  });
});
