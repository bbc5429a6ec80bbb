// The keys of a suggestion list: the arrows move the active row round the
// list, Enter chooses it. The three count as handled even on an empty list, so
// they never reach the document while the popup shows.
import { useImperativeHandle, useState, type Ref } from 'react';
import type { SuggestionListHandle } from './suggestionPopup';

export function useSuggestionListKeys<Item>(items: Item[], command: (item: Item) => void, ref: Ref<SuggestionListHandle> | undefined) {
  // The active row belongs to one list of items; a new list starts at its first row.
  const [selection, setSelection] = useState({ items, index: 0 });
  const active = selection.items === items ? selection.index : 0;

  useImperativeHandle(
    ref,
    () => ({
      onKeyDown(event) {
        const count = items.length;
        if (event.key === 'ArrowDown') {
          if (count) setSelection({ items, index: (active + 1) % count });
          return true;
        }
        if (event.key === 'ArrowUp') {
          if (count) setSelection({ items, index: (active - 1 + count) % count });
          return true;
        }
        if (event.key === 'Enter') {
          if (items[active]) command(items[active]);
          return true;
        }
        return false;
      },
    }),
    [items, active, command],
  );

  return { active, setActive: (index: number) => setSelection({ items, index }) };
}

/**
 * Scrolls the list itself so that its active row shows. Unlike the browser's
 * own scrolling into view, it never moves the page or the frame around it.
 */
export function showActiveRow(list: HTMLElement | null, activeSelector: string): void {
  const row = list?.querySelector(activeSelector);
  if (!list || !row) return;
  const rowBox = row.getBoundingClientRect();
  const top = list.getBoundingClientRect().top + list.clientTop;
  const bottom = top + list.clientHeight;
  if (rowBox.top < top) list.scrollTop -= top - rowBox.top;
  else if (rowBox.bottom > bottom) list.scrollTop += rowBox.bottom - bottom;
}
