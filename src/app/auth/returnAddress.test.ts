/*
 * Checks which address sign-in leads back to, with one test for each row of `from`, `next` and
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { returnAddress } from './returnAddress';

describe('returnAddress', () => {
  // A rejected `from` falls through to `next`, as '//evil' with '/docs' gives '/docs'; when
  // neither is accepted the result is '/'.
  it.each([
    ['/w/5/docs', null, '/w/5/docs'],
    ['/login', null, '/'],
    ['/login', '/invite/accept?token=T', '/invite/accept?token=T'],
    [undefined, '/invite/accept?token=T', '/invite/accept?token=T'],
    ['/w/5/docs', '/invite/accept?token=T', '/w/5/docs'],
    [undefined, '//elsewhere.example', '/'],
    [undefined, '/\\elsewhere.example', '/'],
    [undefined, 'https://elsewhere.example/', '/'],
    [undefined, 'javascript:alert(1)', '/'],
    [undefined, '/ok\n//evil', '/'],
    [undefined, '/tab\there', '/'],
    [undefined, '', '/'],
    [undefined, null, '/'],
    ['//evil', '/docs', '/docs'],
    [{ pathname: '/x' }, null, '/'],
  ])('from %j, next %j → %s', (from, next, expected) => {
    expect(returnAddress(from, next)).toBe(expected);
  });
});
