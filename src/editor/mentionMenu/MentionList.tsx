// The list of the "@" menu: members with their avatar and e-mail, pages with
// their kind's icon and, for an issue, its key. A row is chosen on the click;
// the press only keeps the editor's focus.
import { useEffect, useRef, type MouseEvent, type Ref } from 'react';
import { issueKeyText } from '../../model/notes';
import { toAbsoluteUrl } from '../../services/apiClient';
import { Avatar } from '../../ui/Avatar';
import { defaultGlyphIcons } from '../../ui/Glyph';
import { showActiveRow, useSuggestionListKeys } from '../suggestionList';
import type { SuggestionListHandle } from '../suggestionPopup';
import type { MentionItem } from './mentionItems';
import './mentionList.css';

interface MentionListProps {
  items: MentionItem[];
  command: (item: MentionItem) => void;
  ref?: Ref<SuggestionListHandle>;
}

/**
 * Cancelling the mousedown stops the button from taking the focus; the click still follows and
 * chooses the row.
 */
function keepFocus(event: MouseEvent) {
  event.preventDefault();
}

function RowStart({ item }: { item: MentionItem }) {
  // A member without a picture passes null, and the stored address is made absolute first.
  if (item.kind === 'user') return <Avatar name={item.label} src={item.avatarUrl ? toAbsoluteUrl(item.avatarUrl) : null} size="xs" />;
  const Icon = item.noteType === 'ISSUE' ? defaultGlyphIcons.issue : defaultGlyphIcons.note;
  return (
    <span className="zq-mention-item-ic">
      <Icon size={14} strokeWidth={1.8} aria-hidden />
    </span>
  );
}

/**
 * The second text of a row: a member's e-mail or an issue's key. A plain page gives an empty
 * string, and the row then leaves the element out.
 */
function rowKey(item: MentionItem): string {
  if (item.kind === 'user') return item.sub;
  return item.noteType === 'ISSUE' ? issueKeyText({ id: item.id, issueKey: item.issueKey }) : '';
}

export function MentionList({ items, command, ref }: MentionListProps) {
  // The arrow keys and the hovering mouse share this one active index, so they cannot mark two
  // rows.
  const { active, setActive } = useSuggestionListKeys(items, command, ref);
  const listRef = useRef<HTMLDivElement>(null);

  // Depends on items as well: a new query can change the rows while the active index stays the
  // same.
  useEffect(() => {
    showActiveRow(listRef.current, '.zq-mention-item.active');
  }, [active, items]);

  // Must stay below the hooks, which React needs to run in the same order on every render. The ref
  // is null while this branch shows.
  if (!items.length) {
    return (
      <div className="zq-mention-pop">
        <div className="zq-mention-empty">결과 없음</div>
      </div>
    );
  }
  return (
    <div className="zq-mention-pop" role="listbox" ref={listRef}>
      {items.map((item, index) => {
        // The button's React key below joins kind and id, because a member and a page may carry
        // the same number.
        const key = rowKey(item);
        return (
          <button
            key={`${item.kind}-${item.id}`}
            type="button"
            role="option"
            aria-selected={index === active}
            className={index === active ? 'zq-mention-item active' : 'zq-mention-item'}
            onMouseEnter={() => setActive(index)}
            onMouseDown={keepFocus}
            onClick={() => command(item)}
          >
            <RowStart item={item} />
            <span className="zq-mention-item-t">{item.label}</span>
            {key && <span className="zq-mention-item-key">{key}</span>}
          </button>
        );
      })}
    </div>
  );
}
