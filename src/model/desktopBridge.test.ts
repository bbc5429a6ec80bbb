/*
 * Checks that parentDomainOf drops the first label only from names of three or more, ignoring case
 * and a trailing dot.
 */
import { describe, expect, it } from 'vitest';
import { parentDomainOf } from './desktopBridge';

describe('parentDomainOf', () => {
  it.each([
    ['vorn.wexa.io', 'wexa.io'],
    ['app.vorn.wexa.io', 'vorn.wexa.io'],
    ['VORN.Wexa.IO.', 'wexa.io'],
    ['wexa.io', 'wexa.io'],
    ['localhost', 'localhost'],
    ['127.0.0.1', '127.0.0.1'],
    ['[::1]', '[::1]'],
  ])('%s → %s', (host, expected) => {
    expect(parentDomainOf(host)).toBe(expected);
  });
});
