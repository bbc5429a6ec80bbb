/*
 * Draws a button showing the current choice, and a popover list from which another can be picked.
 * The parent owns the value: a pick goes out through onChange and shows up only when a new value
 * prop comes back. The component itself holds just the open flag and the button element that
 * Popover is placed against. Popover asks for closing through onClose on an outside press or
 * Escape.
 */
import { useState, type ReactNode } from 'react';
import { ChevronDown } from 'lucide-react';
import { Popover } from './Popover';
import type { PopoverAlign } from './popoverPlacement';

export interface DropdownOption<T> {
  /**
   * Compared with ===, so an object must be the same reference as the one passed as value. A
   * primitive also becomes the React key through String, so 1 and '1' in one list would clash;
   * objects are keyed by index instead.
   */
  value: T;
  label: ReactNode;
  icon?: ReactNode;
}

export interface DropdownProps<T> {
  value: T;
  options: DropdownOption<T>[];
  onChange: (value: T) => void;
  align?: PopoverAlign;
  matchWidth?: boolean;
  className?: string;
  placeholder?: string;
  /**
   * Takes precedence over icon, label and placeholder, and is called with undefined when no option
   * matches.
   */
  renderValue?: (selected: DropdownOption<T> | undefined) => ReactNode;
}

export function Dropdown<T>({ value, options, onChange, align = 'start', matchWidth, className, placeholder, renderValue }: DropdownProps<T>) {
  // Popover counts a press on its anchor as inside, so the button's click alone toggles an open
  // list. Otherwise the press would close it and the click would open it again.
  const [open, setOpen] = useState(false);
  // Held in state, not in a ref, so that mounting the button renders again and hands Popover the
  // element.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const selected = options.find((option) => option.value === value);

  const handlePick = (option: DropdownOption<T>) => {
    // Picking the option that is already selected still calls onChange.
    setOpen(false);
    onChange(option.value);
  };

  let shown: ReactNode;
  if (renderValue) shown = renderValue(selected);
  else if (selected) {
    shown = (
      <>
        {selected.icon}
        {selected.label}
      </>
    );
  } else shown = <span className="zq-dd-ph">{placeholder || '선택'}</span>;

  return (
    <>
      <button
        ref={setAnchor}
        type="button"
        className={className ? `zq-dd-trigger ${className}` : 'zq-dd-trigger'}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        <span className="zq-dd-value">{shown}</span>
        <ChevronDown className="zq-dd-chev" size={14} aria-hidden />
      </button>
      <Popover anchorEl={anchor} open={open} onClose={() => setOpen(false)} align={align} matchWidth={matchWidth} className="zq-menu-pop">
        <div role="listbox">
          {options.map((option, index) => {
            // Compares the option object, not its value: of two options with equal values only the
            // first, the one find returned, is marked.
            const active = option === selected;
            return (
              <button
                key={option.value !== null && typeof option.value === 'object' ? index : String(option.value)}
                type="button"
                role="option"
                aria-selected={active}
                className={active ? 'zq-menu-item active' : 'zq-menu-item'}
                onClick={() => handlePick(option)}
              >
                {option.icon !== undefined && <span className="zq-menu-ic">{option.icon}</span>}
                <span className="zq-menu-lbl">{option.label}</span>
                {active && <span className="zq-menu-check">✓</span>}
              </button>
            );
          })}
        </div>
      </Popover>
    </>
  );
}
