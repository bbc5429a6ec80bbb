// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shellShortcut } from './windowKeys';

/**
 * Builds the six fields shellShortcut reads. The modifiers are spread last, so a row names the
 * pressed ones and the rest stay false.
 */
const key = (text: string, mods: { shift?: boolean; alt?: boolean; control?: boolean; meta?: boolean } = {}, type = 'keyDown') => ({
  type,
  key: text,
  shift: false,
  alt: false,
  control: false,
  meta: false,
  ...mods,
});

describe('shellShortcut', () => {
  // Each row is name, input, isMac and expected result. Upper and lower case both occur because
  // Shift or Caps Lock changes the reported key, which the function lowercases. The null rows each
  // break one condition, such as the extra Alt or the missing Shift.
  it.each([
    ['Ctrl+Shift+I elsewhere', key('I', { control: true, shift: true }), false, 'devtools'],
    ['Cmd+Shift+I on macOS', key('i', { meta: true, shift: true }), true, 'devtools'],
    ['Ctrl+R elsewhere', key('r', { control: true }), false, 'reload'],
    ['Cmd+R on macOS', key('R', { meta: true }), true, 'reload'],
    ['Ctrl+Shift+Alt+I', key('I', { control: true, shift: true, alt: true }), false, null],
    ['Ctrl+Shift+R', key('R', { control: true, shift: true }), false, null],
    ['Ctrl+R on macOS (Command is the modifier there)', key('r', { control: true }), true, null],
    ['Cmd+R elsewhere', key('r', { meta: true }), false, null],
    ['plain R', key('r'), false, null],
    ['Ctrl+I without Shift', key('i', { control: true }), false, null],
    ['key release of Ctrl+R', key('r', { control: true }, 'keyUp'), false, null],
  ])('%s', (_name, input, isMac, expected) => {
    expect(shellShortcut(input, isMac)).toBe(expected);
  });
});
