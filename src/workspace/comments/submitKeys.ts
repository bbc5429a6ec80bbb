// Cmd+Enter or Ctrl+Enter sends; a bare Enter stays a line break. Keys that end
// an IME composition (Korean input) never send or cancel.
import type { KeyboardEvent } from 'react';

export function isComposingKey(event: KeyboardEvent): boolean {
  return event.nativeEvent.isComposing || event.keyCode === 229;
}

export function isSubmitKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && (event.metaKey || event.ctrlKey) && !isComposingKey(event);
}

export function isCancelKey(event: KeyboardEvent): boolean {
  return event.key === 'Escape' && !isComposingKey(event);
}
