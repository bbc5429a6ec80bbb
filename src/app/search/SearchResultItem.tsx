/*
 * Renders one search hit as a button with its kind icon, marked title, first body snippet and
 * date. It holds no state: the parent says whether the row is active and receives hovering and
 * clicks through callbacks. Missing titles get a placeholder, while missing dates and snippets are
 * left out.
 */
import { Pin } from 'lucide-react';
import type { SearchHit } from '../../model/records';
import { defaultGlyphIcons } from '../../ui/Glyph';
import { HighlightText } from './HighlightText';

const dateFormat = new Intl.DateTimeFormat('ko-KR', { month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit' });

function hitDate(updatedAt: string | null | undefined): string {
  if (!updatedAt) return '';
  const time = new Date(updatedAt);
  // An unreadable date has a NaN time, and format would throw a RangeError on it, so it becomes an
  // empty text and the date is not shown.
  return Number.isNaN(time.getTime()) ? '' : dateFormat.format(time);
}

export interface SearchResultItemProps {
  hit: SearchHit;
  keyword: string;
  active: boolean;
  onHover: () => void;
  onOpen: () => void;
}

export function SearchResultItem({ hit, keyword, active, onHover, onOpen }: SearchResultItemProps) {
  const isIssue = hit.noteType === 'ISSUE';
  const KindIcon = defaultGlyphIcons[isIssue ? 'issue' : 'note'];
  const date = hitDate(hit.updatedAt);
  // The move handler is absent on the active row, so moving within it sets no state again. The
  // negative tabIndex keeps Tab from stopping on each hit.
  return (
    <button
      type="button"
      className={active ? 'zq-search-result active' : 'zq-search-result'}
      onMouseMove={active ? undefined : onHover}
      onClick={onOpen}
      tabIndex={-1}
    >
      <span className="zq-search-result-title">
        {hit.pinned && <Pin className="zq-search-pin" size={13} aria-label="고정됨" />}
        <span className="zq-search-result-ic">
          <KindIcon size={14} strokeWidth={1.8} aria-hidden />
        </span>
        <span className="zq-search-result-name">
          <HighlightText text={hit.title || '제목 없음'} keyword={keyword} />
        </span>
        {isIssue && hit.issueKey && <span className="zq-search-result-key">{hit.issueKey}</span>}
      </span>
      {hit.snippets.length > 0 && (
        <span className="zq-search-result-snippet">
          <HighlightText text={hit.snippets[0]} keyword={keyword} />
        </span>
      )}
      <span className="zq-search-result-meta">
        {hit.snippets.length > 0 && <span className="zq-search-result-count">본문 {hit.snippets.length}건</span>}
        {date && <span className="zq-search-result-date">{date}</span>}
      </span>
    </button>
  );
}
