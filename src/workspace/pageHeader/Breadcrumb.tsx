/*
 * Draws the path to the open note as a row of buttons and opens an ancestor when its button is
 * clicked. The trail is worked out from the open note and the note list, and is empty while no
 * note is open.
 */
import { Fragment, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useNotesStore } from '../../state/notesStore';
import { Glyph } from '../../ui/Glyph';
import { breadcrumbTrail } from './headerRules';

export function Breadcrumb() {
  // The selector builds a new object on each store change. The shallow comparison keeps the old
  // one while these five fields are equal, so typing in the note's content neither redraws the
  // path nor recomputes the trail.
  const active = useNotesStore(
    useShallow((s) =>
      s.active ? { id: s.active.id, title: s.active.title, icon: s.active.icon, parentNoteId: s.active.parentNoteId, noteType: s.active.noteType } : null,
    ),
  );
  const list = useNotesStore((s) => s.list);
  const loadActive = useNotesStore((s) => s.loadActive);
  const trail = useMemo(() => (active ? breadcrumbTrail(active, list) : []), [active, list]);

  const handleOpen = (id: number) => {
    // A segment that fails to open leaves the open note as it is.
    loadActive(id).catch(() => undefined);
  };

  return (
    <nav className="zq-breadcrumb" aria-label="경로" data-testid="breadcrumb">
      {trail.map((segment, index) => {
        // The last segment is the open note itself, so it is marked as the current page and gets
        // no click handler.
        const last = index === trail.length - 1;
        return (
          <Fragment key={segment.id}>
            {index > 0 && <span className="zq-crumb-sep">/</span>}
            <button
              type="button"
              className="zq-ghost-btn zq-crumb"
              aria-current={last ? 'page' : undefined}
              onClick={last ? undefined : () => handleOpen(segment.id)}
            >
              <Glyph value={segment.icon ?? null} kind={segment.kind} size={14} />
              <span className="zq-crumb-title">{segment.title}</span>
            </button>
          </Fragment>
        );
      })}
    </nav>
  );
}
