// The only keys the shell takes from the page: reload and developer tools.
import type { Input } from 'electron';

export type ShellShortcut = 'devtools' | 'reload';

export function shellShortcut(input: Pick<Input, 'type' | 'key' | 'shift' | 'alt' | 'control' | 'meta'>, isMac: boolean): ShellShortcut | null {
  if (input.type !== 'keyDown') return null;
  if (!(isMac ? input.meta : input.control)) return null;
  const key = input.key.toLowerCase();
  if (key === 'i' && input.shift && !input.alt) return 'devtools';
  if (key === 'r' && !input.shift) return 'reload';
  return null;
}
