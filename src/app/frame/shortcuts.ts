// The frame's global shortcuts, compared by the character the key gives.

export type FrameShortcut = 'search' | 'newNote' | 'sidebar' | 'focusMode';

export interface ShortcutKey {
  key: string;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
}

export function frameShortcut({ key, metaKey, ctrlKey, shiftKey }: ShortcutKey): FrameShortcut | null {
  // Either modifier is enough, whatever the platform.
  if (!metaKey && !ctrlKey) return null;
  // Both cases are compared because Caps Lock gives a capital without Shift.
  if (!shiftKey && (key === 'p' || key === 'P' || key === 'k' || key === 'K')) return 'search';
  if (!shiftKey && (key === 'n' || key === 'N')) return 'newNote';
  // Shift is not looked at here, so it may be held or not.
  if (key === '\\') return 'sidebar';
  if (shiftKey && (key === 'f' || key === 'F')) return 'focusMode';
  return null;
}
