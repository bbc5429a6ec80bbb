import { useEffect, useRef } from 'react';
import { frameShortcut, type FrameShortcut } from './shortcuts';

/**
 * Listens on the whole window, wherever the focus is, and suppresses the
 * browser's own action. A key that a view below has already taken (the
 * editor's ⌘K link on a selection) is left to it.
 */
export function useFrameShortcuts(onShortcut: (shortcut: FrameShortcut) => void): void {
  const handler = useRef(onShortcut);
  useEffect(() => {
    handler.current = onShortcut;
  });
  useEffect(() => {
    const handleKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const shortcut = frameShortcut(event);
      if (!shortcut) return;
      event.preventDefault();
      handler.current(shortcut);
    };
    window.addEventListener('keydown', handleKeyDown);
    return () => window.removeEventListener('keydown', handleKeyDown);
  }, []);
}
