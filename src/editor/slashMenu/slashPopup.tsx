// The popup of one "/" suggestion: a list appended to the page body and
// placed in page coordinates just under the typed "/" and query.
import type { EditorView } from '@tiptap/pm/view';
import type { SuggestionKeyDownProps, SuggestionProps } from '@tiptap/suggestion';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { SlashCommandItem } from './slashCommands';
import { SlashMenu, type SlashMenuHandle } from './SlashMenu';
import './slashMenu.css';

export type SlashPopupProps = Pick<SuggestionProps<SlashCommandItem, SlashCommandItem>, 'items' | 'command' | 'clientRect' | 'loading'>;

const gapBelowTriggerPx = 6;

/** Keys that belong to an input method: they must not choose or move. */
function isComposing(event: KeyboardEvent, view: EditorView): boolean {
  return event.isComposing || event.keyCode === 229 || view.composing;
}

export function createSlashPopup() {
  let element: HTMLElement | null = null;
  let root: Root | null = null;
  let menu: SlashMenuHandle | null = null;

  const handleMenuRef = (handle: SlashMenuHandle | null) => {
    menu = handle;
  };

  const show = (props: SlashPopupProps) => {
    if (!root || !element) return;
    // While the items are on their way the list keeps showing the last ones.
    if (!props.loading) {
      const target = root;
      flushSync(() => target.render(<SlashMenu ref={handleMenuRef} items={props.items} command={props.command} />));
    }
    const rect = props.clientRect?.();
    if (!rect) return;
    element.style.top = `${rect.bottom + window.scrollY + gapBelowTriggerPx}px`;
    element.style.left = `${rect.left + window.scrollX}px`;
  };

  const close = () => {
    if (!element) return;
    const target = root;
    element.remove();
    element = null;
    root = null;
    menu = null;
    // A command runs from the list's own handler; its root goes once that returns.
    queueMicrotask(() => target?.unmount());
  };

  return {
    onStart(props: SlashPopupProps) {
      close();
      element = document.createElement('div');
      element.className = 'zq-slash-popup';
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
      return menu?.onKeyDown(event) ?? false;
    },
    onExit: close,
  };
}
