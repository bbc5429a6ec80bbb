/*
 * Draws a trigger button and, while open, a popover of actions, separators and headings built from
 * a list of plain items. The open flag and the trigger element are its only state; check marks and
 * disabled flags come from the caller with each render. Choosing an item closes the menu and then
 * runs that item's handler. An outside press or Escape closes it through Popover without running
 * one.
 */
import { useState, type ReactNode } from 'react';
import { Popover } from './Popover';
import type { PopoverAlign } from './popoverPlacement';

export interface MenuItem {
  /**
   * Serves as the React key, so it must be unique within the list, separators and headers
   * included.
   */
  key: string;
  /**
   * Left out for an ordinary, clickable item.
   */
  kind?: 'separator' | 'header';
  label?: ReactNode;
  icon?: ReactNode;
  danger?: boolean;
  /**
   * A disabled button gets no click, so the menu stays open when it is pressed.
   */
  disabled?: boolean;
  /**
   * Only draws the mark; toggling it is the work of onClick and the caller's next items.
   */
  checked?: boolean;
  onClick?: () => void;
}

export interface MenuButtonProps {
  trigger: ReactNode;
  items: MenuItem[];
  align?: PopoverAlign;
  triggerClassName?: string;
  title?: string;
  matchWidth?: boolean;
  insetX?: number;
  popClassName?: string;
}

export function MenuButton({ trigger, items, align = 'end', triggerClassName = 'zq-icon-btn', title, matchWidth, insetX, popClassName }: MenuButtonProps) {
  const [open, setOpen] = useState(false);
  // State rather than a ref: Popover measures this element and needs a render once it exists.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);

  const handleItemClick = (item: MenuItem) => {
    // Closing comes first, so the menu is asked to close even if the handler throws. An item
    // without a handler just closes it.
    setOpen(false);
    item.onClick?.();
  };

  return (
    <>
      <button
        ref={setAnchor}
        type="button"
        className={triggerClassName}
        title={title}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        {trigger}
      </button>
      <Popover
        anchorEl={anchor}
        open={open}
        onClose={() => setOpen(false)}
        align={align}
        matchWidth={matchWidth}
        insetX={insetX}
        className={popClassName ? `zq-menu-pop ${popClassName}` : 'zq-menu-pop'}
      >
        {items.map((item) => {
          // Only the key is used here; a label or handler on a separator has no effect.
          if (item.kind === 'separator') return <div key={item.key} className="zq-menu-sep" role="separator" />;
          // A heading is plain text without a button, so it cannot be clicked or focused.
          if (item.kind === 'header') {
            return (
              <div key={item.key} className="zq-menu-header">
                {item.label}
              </div>
            );
          }
          return (
            <button
              key={item.key}
              type="button"
              role="menuitem"
              className={item.danger ? 'zq-menu-item danger' : 'zq-menu-item'}
              disabled={item.disabled}
              onClick={() => handleItemClick(item)}
            >
              {item.icon !== undefined && <span className="zq-menu-ic">{item.icon}</span>}
              <span className="zq-menu-lbl">{item.label}</span>
              {item.checked && <span className="zq-menu-check">✓</span>}
            </button>
          );
        })}
      </Popover>
    </>
  );
}
