// The list of the "/" menu. The editor keeps the focus: keys reach the list
// through onKeyDown, and a press on a row never takes the selection away.
import { useEffect, useRef, type MouseEvent, type Ref } from 'react';
import { showActiveRow, useSuggestionListKeys } from '../suggestionList';
import type { SuggestionListHandle } from '../suggestionPopup';
import type { SlashCommandItem } from './slashCommands';

interface SlashMenuProps {
  items: SlashCommandItem[];
  command: (item: SlashCommandItem) => void;
  ref?: Ref<SuggestionListHandle>;
}

export function SlashMenu({ items, command, ref }: SlashMenuProps) {
  // The hook gets the same command as the rows' mouse handler, so a choice by key and one by press
  // end in the same call.
  const { active, setActive } = useSuggestionListKeys(items, command, ref);
  const listRef = useRef<HTMLDivElement>(null);

  // Runs after the render, when the active class is already on its new row. Items is a dependency
  // because a new query can put another row under an unchanged index.
  useEffect(() => {
    showActiveRow(listRef.current, '.zq-slash-item.active');
  }, [active, items]);

  // Stays below the hooks, since React needs them called in the same order on every render, with
  // or without rows.
  if (!items.length) return <div className="zq-slash-menu zq-slash-empty">일치하는 블록이 없습니다</div>;

  return (
    <div className="zq-slash-menu" role="listbox" ref={listRef}>
      {items.map((item, index) => {
        // Acts on the press itself; waiting for a click would let the browser move the focus
        // first.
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
            onMouseEnter={() => setActive(index)}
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
