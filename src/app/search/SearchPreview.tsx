import { useEffect, useMemo, useRef } from 'react';
import type { Note } from '../../model/records';
import { HighlightText } from './HighlightText';
import { highlightHtml } from './highlightHtml';
import { escapePreviewText, renderPreviewHtml } from './previewHtml';

export interface SearchPreviewProps {
  note: Note | null;
  keyword: string;
}

// Brings the first mark to the middle of the pane without scrolling the page behind the dialog.
function centreFirstHit(pane: HTMLElement): void {
  const hit = pane.querySelector<HTMLElement>('.zq-hit');
  if (!hit) return;
  const paneBox = pane.getBoundingClientRect();
  const hitBox = hit.getBoundingClientRect();
  const top = pane.scrollTop + hitBox.top - paneBox.top - (pane.clientHeight - hitBox.height) / 2;
  pane.scrollTo?.({ top: Math.max(0, top), behavior: 'smooth' });
}

export function SearchPreview({ note, keyword }: SearchPreviewProps) {
  const pane = useRef<HTMLDivElement>(null);
  // Every text of the document is escaped before it becomes HTML, and only our own tags are added.
  const bodyHtml = useMemo(
    () => (note ? highlightHtml(renderPreviewHtml(note.content, escapePreviewText), keyword) : ''),
    [note, keyword],
  );
  useEffect(() => {
    if (pane.current && keyword) centreFirstHit(pane.current);
  }, [note, keyword]);

  return (
    <div className="zq-search-preview" ref={pane}>
      {note ? (
        <>
          <h2 className="zq-search-preview-title">
            <HighlightText text={(typeof note.title === 'string' && note.title) || '제목 없음'} keyword={keyword} />
          </h2>
          <div className="zq-search-preview-body zq-prose" dangerouslySetInnerHTML={{ __html: bodyHtml }} />
        </>
      ) : (
        <div className="zq-search-preview-placeholder">문서를 선택하면 여기에 미리보기가 표시됩니다</div>
      )}
    </div>
  );
}
