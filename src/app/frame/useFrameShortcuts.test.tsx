/*
 * Presses ⌘K in an input while the hook listens on the window, and checks which shortcuts reach
 * the callback when a handler on the field has taken the key and when none has.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useFrameShortcuts } from './useFrameShortcuts';

const field = document.createElement('input');
document.body.append(field);

/** ⌘K pressed in a field whose own handler may take the key first. */
function pressInField(taken: boolean): KeyboardEvent {
  // The field handler runs before the window listener because the event bubbles up from the input,
  // so the hook sees defaultPrevented already set.
  const takeKey = (event: Event) => event.preventDefault();
  if (taken) field.addEventListener('keydown', takeKey);
  const event = new KeyboardEvent('keydown', { key: 'k', metaKey: true, bubbles: true, cancelable: true });
  field.dispatchEvent(event);
  field.removeEventListener('keydown', takeKey);
  return event;
}

describe('useFrameShortcuts', () => {
  it.each([
    ['a key nothing below took opens search and keeps the browser from acting', false, ['search']],
    ['a key a view below took is left to that view', true, []],
  ])('%s', (_name, taken, expected) => {
    const onShortcut = vi.fn();
    renderHook(() => useFrameShortcuts(onShortcut));
    const event = pressInField(taken);
    expect(onShortcut.mock.calls.map(([shortcut]) => shortcut as string)).toEqual(expected);
    // True in both rows: either the hook or the field's handler prevented the default.
    expect(event.defaultPrevented).toBe(true);
  });
});
