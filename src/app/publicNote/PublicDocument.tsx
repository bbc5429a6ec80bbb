/*
 * Lays out a note read-only: icon, title and byline render at once, while the body stays blank
 * until the lazily loaded view has arrived.
 */
import { Suspense } from 'react';
import type { PublicNote } from '../../model/records';
import { Glyph } from '../../ui/Glyph';
import { bylineText, untitledText } from './publicNoteTexts';
import { LazyReadOnlyDocument } from './readOnlyDocumentLoader';

/** A readable public note: its head and its content, never editable. */
export function PublicDocument({ note }: { note: PublicNote }) {
  // Empty when neither an author nor a parsable date is known, and then the byline element is left
  // out.
  const byline = bylineText(note);
  // A null contentAlign leaves the data-align attribute off the element.
  return (
    <article className="zq-public-doc" data-align={note.contentAlign ?? undefined}>
      <header className="zq-public-head">
        {note.icon && (
          <div className="zq-public-icon">
            <Glyph value={note.icon} kind="note" size={46} />
          </div>
        )}
        <h1 className="zq-public-title">{note.title || untitledText}</h1>
        {byline && <div className="zq-public-byline">{byline}</div>}
      </header>
      <div className="zq-public-body">
        <Suspense fallback={null}>
          <LazyReadOnlyDocument json={note.content ?? ''} />
        </Suspense>
      </div>
    </article>
  );
}
