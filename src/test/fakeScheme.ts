/*
 * Replaces `matchMedia` with a stub whose every call returns one shared query object, so all
 * subscribers land in a single set that the test can inspect.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';

// A system colour-scheme preference the test can flip, counting its listeners.
export function fakeScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_type: string, fn: () => void) => listeners.delete(fn),
  };
  vi.stubGlobal('matchMedia', vi.fn(() => query));
  return {
    listeners,
    set(next: boolean) {
      // Changed before the listeners run, because they get no event and can only read the new
      // value from `matches`.
      dark = next;
      act(() => listeners.forEach((fn) => fn()));
    },
  };
}
