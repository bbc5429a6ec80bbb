// Keys inside the handles' menus: the arrows move between entries, round the
// list; Escape closes the menu.
import { useEffect, type RefObject } from 'react';

export function handleMenuKeys(event: { key: string; preventDefault(): void }, menu: HTMLElement | null, onEscape: () => void): void {
  if (!menu) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    onEscape();
    return;
  }
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  event.preventDefault();
  const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (!items.length) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = event.key === 'ArrowDown' ? (at + 1) % items.length : at <= 0 ? items.length - 1 : at - 1;
  items[next].focus();
}

/** Puts the focus on a menu's first entry when it opens, so the keys work at once. */
export function useFocusFirstItem(menu: RefObject<HTMLElement | null>, open: boolean): void {
  useEffect(() => {
    if (open) menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [menu, open]);
}
