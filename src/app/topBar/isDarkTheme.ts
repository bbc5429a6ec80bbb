// Whether a theme setting shows the page dark right now, and a hook that
// follows the system's preference while the setting leaves it to the system.
import { useSyncExternalStore } from 'react';
import { darkSchemeQuery } from '../appearance/appearanceMarks';

function systemQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(darkSchemeQuery) : null;
}

export function isDarkTheme(theme: string): boolean {
  if (theme === 'dark') return true;
  return theme === 'system' && systemQuery()?.matches === true;
}

function subscribeToSystemScheme(onChange: () => void): () => void {
  const query = systemQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const ignoreChanges = () => () => undefined;

export function useIsDarkTheme(theme: string): boolean {
  return useSyncExternalStore(theme === 'system' ? subscribeToSystemScheme : ignoreChanges, () => isDarkTheme(theme));
}
