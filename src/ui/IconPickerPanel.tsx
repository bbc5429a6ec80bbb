/*
 * Shows the icon and emoji catalogues as one scrolling list, or the icon search results while a
 * query is typed. The query is the only state; the chosen value belongs to the caller and comes in
 * as current. Each choice leaves through onSelect: IconGrid sends a prefixed icon name, an emoji
 * button its exact text, and the reset button null. Choosing does not close anything here, so that
 * is up to whoever handles onSelect.
 */
import { useState } from 'react';
import { Search } from 'lucide-react';
import type { IconValue } from '../model/records';
import { emojiCategories } from './emojiCatalogue';
import { iconCategories, iconSearchList } from './iconCatalogue';
import { IconGrid } from './IconGrid';

export interface IconPickerProps {
  /**
   * Matched by exact text against every cell, so a name listed in two categories is marked in
   * both.
   */
  current: IconValue | undefined;
  /**
   * Null means no icon of one's own, so that the default is used.
   */
  onSelect: (value: string | null) => void;
  /** Called on a press outside the picker and its opening button, and on Escape. */
  onClose: () => void;
}

/**
 * Finds catalogue names containing the query, ignoring case and outer spaces, in catalogue order.
 * Only the English component names are searched: category titles, short names and emoji are not.
 */
export function searchIcons(query: string): string[] {
  const needle = query.trim().toLowerCase();
  // Every string includes the empty string, so without this a blank query would return the whole
  // catalogue.
  if (!needle) return [];
  return iconSearchList.filter((name) => name.toLowerCase().includes(needle));
}

/** The picker's content; `IconPicker` holds it in its box and closes it. */
export function IconPickerPanel({ current, onSelect }: Omit<IconPickerProps, 'onClose'>) {
  // Kept as typed, spaces included, so the controlled input does not swallow a space between
  // keystrokes.
  const [query, setQuery] = useState('');

  // Uses the same trimming as searchIcons, so a query of spaces keeps the catalogue on screen
  // rather than an empty result.
  const searching = query.trim() !== '';
  const results = searching ? searchIcons(query) : [];

  return (
    <>
      <div className="zq-icon-pop-head">
        <span>아이콘 선택</span>
        <button type="button" className="zq-link-btn" onClick={() => onSelect(null)}>
          기본으로
        </button>
      </div>
      <div className="zq-icon-pop-search">
        <Search size={14} aria-hidden />
        <input autoFocus value={query} placeholder="아이콘 검색 (영문)…" onChange={(event) => setQuery(event.target.value)} />
      </div>
      <div className="zq-icon-pop-body">
        {searching ? (
          <section className="zq-icon-sec">
            <div className="zq-icon-sec-title">검색 결과 ({results.length})</div>
            {results.length === 0 ? (
              <div className="zq-icon-empty">일치하는 아이콘이 없습니다</div>
            ) : (
              <IconGrid names={results} current={current} onSelect={onSelect} />
            )}
          </section>
        ) : (
          <>
            {iconCategories.map((category) => (
              <section key={category.name} className="zq-icon-sec">
                <div className="zq-icon-sec-title">{category.name}</div>
                <IconGrid names={category.icons} current={current} onSelect={onSelect} />
              </section>
            ))}
            <div className="zq-icon-divider">이모지</div>
            {emojiCategories.map((category) => (
              <section key={category.name} className="zq-icon-sec">
                <div className="zq-icon-sec-title">{category.name}</div>
                <div className="zq-emoji-grid">
                  {category.emoji.map((emoji) => (
                    <button
                      key={emoji}
                      type="button"
                      title={emoji}
                      className={current === emoji ? 'zq-emoji-cell active' : 'zq-emoji-cell'}
                      style={{ fontSize: 18 }}
                      onClick={() => onSelect(emoji)}
                    >
                      {emoji}
                    </button>
                  ))}
                </div>
              </section>
            ))}
          </>
        )}
      </div>
    </>
  );
}
