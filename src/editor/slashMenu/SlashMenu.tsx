// The list of the "/" menu. The editor keeps the focus: keys reach the list
// through onKeyDown, and a press on a row never takes the selection away.
import { useEffect, useImperativeHandle, useRef, useState, type MouseEvent, type Ref } from 'react';
import type { SlashCommandItem } from './slashCommands';

export interface SlashMenuHandle {
  /** True when the list handled the key. */
  onKeyDown(event: KeyboardEvent): boolean;
}

export interface SlashMenuProps {
  items: SlashCommandItem[];
  command: (item: SlashCommandItem) => void;
  ref?: Ref<SlashMenuHandle>;
}

export function SlashMenu({ items, command, ref }: SlashMenuProps) {
  // The active row belongs to one list of items; a new list starts at its first row.
  const [selection, setSelection] = useState({ items, index: 0 });
  const active = selection.items === items ? selection.index : 0;
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    listRef.current?.querySelector('.zq-slash-item.active')?.scrollIntoView?.({ block: 'nearest' });
  }, [active, items]);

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

  if (!items.length) return <div className="zq-slash-menu zq-slash-empty">일치하는 블록이 없습니다</div>;

  return (
    <div className="zq-slash-menu" role="listbox" ref={listRef}>
      {items.map((item, index) => {
        const handleMouseDown = (event: MouseEvent) => {
          event.preventDefault();
          command(item);
        };
        return (
          <button
            key={item.title}
            type="button"
            role="option"
            aria-selected={index === active}
            className={index === active ? 'zq-slash-item active' : 'zq-slash-item'}
            onMouseEnter={() => setSelection({ items, index })}
            onMouseDown={handleMouseDown}
          >
            <span className="zq-slash-icon">{item.icon}</span>
            <span className="zq-slash-text">
              <span className="zq-slash-title">{item.title}</span>
              <span className="zq-slash-desc">{item.desc}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
