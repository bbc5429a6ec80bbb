// Searches the titles and bodies of the active workspace's notes: hits on
// the left by kind, a preview of the selected one on the right.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { SearchIcon } from './SearchIcon';
import { SearchPreview } from './SearchPreview';
import { SearchResultItem } from './SearchResultItem';
import { filterByScope, scopeCounts, searchScopes, type SearchScope } from './searchScopes';
import { usePreviewNote } from './usePreviewNote';
import { useSearch } from './useSearch';
import './search.css';

export interface SearchDialogProps {
  /**
   * The dialog keeps no open flag of its own. Opening a hit, Escape, the esc button and a press on
   * the overlay call this, and removing the dialog is left to the parent.
   */
  onClose: () => void;
}

function EmptyState({ text }: { text: string }) {
  return (
    <div className="zq-search-empty">
      <SearchIcon size={32} />
      <p>{text}</p>
    </div>
  );
}

/**
 * The typed query goes to useSearch, its reply is narrowed by the scope, and the selected index
 * picks a row of that narrowed list. Arrow keys, hovering, Enter and the preview therefore count
 * in filtered, not in results.
 */
export function SearchDialog({ onClose }: SearchDialogProps) {
  const ws = useWorkspaceStore((s) => s.activeId);
  const loadActive = useNotesStore((s) => s.loadActive);
  const [query, setQuery] = useState('');
  const [scope, setScope] = useState<SearchScope>('all');
  // The selection counts from the reply it was made on; a newer reply starts it at the first hit again.
  const [selection, setSelection] = useState({ replies: 0, index: 0 });
  // While a newer search waits or runs, results still holds the previous hits, so the list does
  // not blank between keystrokes.
  const { results, searching, replies } = useSearch(query, ws);
  const keyword = query.trim();
  // The memo is needed for more than speed: usePreviewNote has this array among its effect
  // dependencies. A fresh array on each render would fetch the note again, and storing that note
  // would cause the next render.
  const filtered = useMemo(() => filterByScope(results, scope), [results, scope]);
  // Counted before the scope is applied, so the chips keep their numbers whichever one is active.
  const counts = useMemo(() => scopeCounts(results), [results]);
  // With a selection of { replies: 2, index: 4 }, the render that brings reply 3 already yields 0,
  // with no effect and no moment on a stale row.
  const selected = selection.replies === replies ? selection.index : 0;
  const preview = usePreviewNote(ws, filtered, selected);
  const list = useRef<HTMLDivElement>(null);

  // The nearest option leaves a row that is already visible where it is. The optional call covers
  // DOMs without scrollIntoView, such as jsdom.
  useEffect(() => {
    list.current?.querySelector('.zq-search-result.active')?.scrollIntoView?.({ block: 'nearest' });
  }, [selected, filtered]);

  const select = (index: number) => setSelection({ replies, index });

  // Enter on an empty list arrives here with index 0, finds no hit and leaves the dialog open.
  // Otherwise the dialog closes without waiting for the note to load.
  const handleOpen = (index: number) => {
    const hit = filtered[index];
    if (!hit) return;
    void loadActive(hit.id);
    onClose();
  };

  const handleScope = (key: SearchScope) => {
    setScope(key);
    // A scope change brings no new reply, so the index has to be reset here; an old index of 7
    // could lie beyond a shorter list.
    select(0);
  };

  // Focus stays in the input while the list is steered from here, so the arrows' default caret
  // movement is suppressed.
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter also ends a Korean syllable that is still being composed; that Enter opens nothing.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        // With three hits and index 2, the inner minimum keeps 2. With no hits it gives -1, which
        // the outer maximum lifts to 0.
        select(Math.max(0, Math.min(selected + 1, filtered.length - 1)));
        break;
      case 'ArrowUp':
        event.preventDefault();
        select(Math.max(0, selected - 1));
        break;
      case 'Enter':
        event.preventDefault();
        handleOpen(selected);
        break;
      case 'Escape':
        event.preventDefault();
        onClose();
        break;
    }
  };

  const handleOverlayMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    // Presses inside the window bubble up with a deeper target and are ignored. A drag that starts
    // in the input and ends on the overlay also closes nothing.
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <div className="zq-window-overlay zq-at-top zq-search-overlay" onMouseDown={handleOverlayMouseDown}>
      <div className="zq-window zq-search-modal" role="dialog" aria-modal="true" aria-label="검색">
        <div className="zq-search-modal-head">
          <SearchIcon />
          <input
            className="zq-search-input"
            autoFocus
            value={query}
            placeholder="제목 + 본문에서 검색…"
            aria-label="검색어"
            onChange={(event) => setQuery(event.target.value)}
            onKeyDown={handleKeyDown}
          />
          {searching && <span className="zq-search-spinner" role="status" aria-label="검색 중" />}
          <button type="button" className="zq-search-esc" title="닫기" onClick={onClose}>
            esc
          </button>
        </div>
        <div className="zq-search-modal-body">
          <div className="zq-search-results" ref={list}>
            {results.length > 0 && (
              <div className="zq-search-chips">
                {searchScopes.map(({ key, label }) => (
                  <button
                    key={key}
                    type="button"
                    className={scope === key ? 'zq-pill zq-search-chip active' : 'zq-pill zq-search-chip'}
                    onClick={() => handleScope(key)}
                  >
                    {label}
                    <span className="zq-search-chip-n">{counts[key]}</span>
                  </button>
                ))}
              </div>
            )}
            {keyword && !searching && results.length === 0 && <EmptyState text={`"${query}"에 대한 결과가 없습니다`} />}
            {!keyword && <EmptyState text="제목 또는 본문에서 키워드를 입력하세요" />}
            {filtered.map((hit, index) => (
              <SearchResultItem
                key={hit.id}
                hit={hit}
                keyword={keyword}
                active={index === selected}
                onHover={() => select(index)}
                onOpen={() => handleOpen(index)}
              />
            ))}
          </div>
          <SearchPreview note={preview} keyword={keyword} />
        </div>
        <div className="zq-search-modal-foot">
          <span>
            <kbd>↑</kbd>
            <kbd>↓</kbd> 이동
          </span>
          <span>
            <kbd>Enter</kbd> 열기
          </span>
          <span>
            <kbd>Esc</kbd> 닫기
          </span>
          {results.length > 0 && <span className="zq-search-foot-count">{results.length}건</span>}
        </div>
      </div>
    </div>
  );
}
