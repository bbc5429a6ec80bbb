// The popup of one suggestion ("/" or "@"): a list appended to the page body
// and placed in page coordinates just under the typed trigger and query, or
// just above it where the window has no room below. The editor keeps the
// focus; keys reach the list through its handle.
import type { EditorView } from '@tiptap/pm/view';
import type { SuggestionKeyDownProps, SuggestionProps } from '@tiptap/suggestion';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

export interface SuggestionListHandle {
  /** True when the list handled the key. */
  onKeyDown(event: KeyboardEvent): boolean;
}

interface SuggestionListProps<Item> {
  items: Item[];
  command: (item: Item) => void;
  ref: (handle: SuggestionListHandle | null) => void;
}

type SuggestionPopupProps<Item> = Pick<SuggestionProps<Item, Item>, 'items' | 'command' | 'clientRect' | 'loading'>;

const gapToTriggerPx = 6;
/** The room the list may take, set only where it fits on neither side. */
const roomProperty = '--zq-popup-room';

export interface PopupPlacement {
  side: 'below' | 'above';
  /** Height in px the list must keep within, or null when it fits whole. */
  room: number | null;
}

/**
 * Under the trigger when the popup fits there, else above it when it fits
 * there, else on the side with more room, held to that room: a list out of
 * sight cannot be chosen from. Window coordinates.
 */
export function placeSuggestionPopup(trigger: { top: number; bottom: number }, height: number, windowHeight: number): PopupPlacement {
  const roomBelow = windowHeight - trigger.bottom - gapToTriggerPx;
  const roomAbove = trigger.top - gapToTriggerPx;
  if (height <= roomBelow) return { side: 'below', room: null };
  if (height <= roomAbove) return { side: 'above', room: null };
  return roomBelow >= roomAbove ? { side: 'below', room: Math.max(0, roomBelow) } : { side: 'above', room: roomAbove };
}

function placeAt(element: HTMLElement, trigger: DOMRect): void {
  element.style.removeProperty(roomProperty);
  const { side, room } = placeSuggestionPopup(trigger, element.offsetHeight, window.innerHeight);
  if (room !== null) element.style.setProperty(roomProperty, `${room}px`);
  const top = side === 'below' ? trigger.bottom + gapToTriggerPx : trigger.top - gapToTriggerPx - element.offsetHeight;
  element.style.top = `${top + window.scrollY}px`;
  element.style.left = `${trigger.left + window.scrollX}px`;
}

/** Keys that belong to an input method: they must not choose or move. */
function isComposing(event: KeyboardEvent, view: EditorView): boolean {
  return event.isComposing || event.keyCode === 229 || view.composing;
}

export function createSuggestionPopup<Item>(className: string, renderList: (props: SuggestionListProps<Item>) => ReactNode) {
  let element: HTMLElement | null = null;
  let root: Root | null = null;
  let list: SuggestionListHandle | null = null;

  const handleListRef = (handle: SuggestionListHandle | null) => {
    list = handle;
  };

  const show = (props: SuggestionPopupProps<Item>) => {
    if (!root || !element) return;
    // While the items are on their way the list keeps showing the last ones.
    if (!props.loading) {
      const target = root;
      flushSync(() => target.render(renderList({ items: props.items, command: props.command, ref: handleListRef })));
    }
    const rect = props.clientRect?.();
    if (rect) placeAt(element, rect);
  };

  const close = () => {
    if (!element) return;
    const target = root;
    element.remove();
    element = null;
    root = null;
    list = null;
    // A command runs from the list's own handler; its root goes once that returns.
    queueMicrotask(() => target?.unmount());
  };

  return {
    onStart(props: SuggestionPopupProps<Item>) {
      close();
      element = document.createElement('div');
      element.className = className;
      document.body.append(element);
      root = createRoot(element);
      show(props);
    },
    onUpdate: show,
    onKeyDown({ event, view }: Pick<SuggestionKeyDownProps, 'event' | 'view'>): boolean {
      if (event.key === 'Escape') {
        close();
        return true;
      }
      if (isComposing(event, view)) return false;
      return list?.onKeyDown(event) ?? false;
    },
    onExit: close,
  };
}
