/*
 * Runs frameShortcut over key and modifier combinations, including near misses that must give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { frameShortcut } from './shortcuts';

/**
 * Modifiers left out become false, so a row names only the pressed ones.
 */
const press = (key: string, mods: { meta?: boolean; ctrl?: boolean; shift?: boolean } = {}) =>
  frameShortcut({ key, metaKey: !!mods.meta, ctrlKey: !!mods.ctrl, shiftKey: !!mods.shift });

describe('frameShortcut', () => {
  // The '|' row stands for a layout where Shift changes the backslash: the character decides, so
  // nothing matches.
  it.each([
    ['k', { meta: true }, 'search'],
    ['P', { ctrl: true }, 'search'],
    ['K', { meta: true, shift: true }, null],
    ['n', { ctrl: true }, 'newNote'],
    ['N', { ctrl: true, shift: true }, null],
    ['\\', { meta: true }, 'sidebar'],
    ['\\', { ctrl: true, shift: true }, 'sidebar'],
    ['|', { meta: true, shift: true }, null],
    ['F', { meta: true, shift: true }, 'focusMode'],
    ['f', { ctrl: true }, null],
    ['k', {}, null],
    ['x', { meta: true }, null],
  ] as const)('%s %o → %s', (key, mods, expected) => {
    expect(press(key, mods)).toBe(expected);
  });
});
