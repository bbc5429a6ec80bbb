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
