/*
 * Checks the form rules as plain functions, with tables of input and expected result and no
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { normalizePrefix, optionsFromText, prefixPatch } from './issueSettingsRules';

// Upper-casing comes before filtering, so ß survives as SS; eleven letters are cut to ten.
describe('normalizePrefix', () => {
  it.each([
    ['proj-1', 'PROJ1'],
    ['ABCDEFGHIJK', 'ABCDEFGHIJ'],
    ['  a b_c ', 'ABC'],
    ['한글ok', 'OK'],
    ['ß', 'SS'],
    ['', ''],
  ])('%j gives %j', (typed, kept) => {
    expect(normalizePrefix(typed)).toBe(kept);
  });
});

describe('prefixPatch', () => {
  it.each([
    [{ name: '팀', icon: '🚀' }, 'VRN', { name: '팀', icon: '🚀', issuePrefix: 'VRN' }],
    [{ name: '팀', icon: null }, '', { name: '팀', icon: '' }],
    [{ name: '팀' }, '   ', { name: '팀', icon: '' }],
  ])('%j with %j', (workspace, prefix, body) => {
    // The strict comparison fails if issuePrefix is present but undefined.
    expect(prefixPatch(workspace, prefix)).toStrictEqual(body);
  });
});

// A Windows line break counts as one break, and blank lines vanish.
describe('optionsFromText', () => {
  it.each([
    ['SELECT', ' Sprint 12 \n\nSprint 13\r\n  \nSprint 12', '["Sprint 12","Sprint 13","Sprint 12"]'],
    ['MULTI_SELECT', 'b\na', '["b","a"]'],
    ['SELECT', '', '[]'],
    ['MULTI_SELECT', ' \n ', '[]'],
    ['TEXT', 'a\nb', null],
    ['NUMBER', '', null],
  ] as const)('%s from %j', (type, text, stored) => {
    expect(optionsFromText(type, text)).toBe(stored);
  });
});
