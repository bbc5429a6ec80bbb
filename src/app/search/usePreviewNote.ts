import { useEffect, useState } from 'react';
import type { Note, SearchHit } from '../../model/records';
import { notesApi } from '../../services/notesApi';

/** The full note of the selected hit; a late reply for a hit passed over is dropped, a failure keeps the last one. */
export function usePreviewNote(ws: number | null, filtered: SearchHit[], selected: number): Note | null {
  const [preview, setPreview] = useState<Note | null>(null);
  const hit = filtered[selected];
  useEffect(() => {
    if (ws == null || filtered.length === 0) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- an empty list leaves nothing to preview
      setPreview(null);
      return;
    }
    if (!hit) return;
    let current = true;
    notesApi.get(ws, hit.id).then(
      (note) => {
        if (current && typeof note === 'object' && note !== null) setPreview(note);
      },
      (error: unknown) => console.error('[preview] failed', error),
    );
    return () => {
      current = false;
    };
  }, [ws, filtered, hit]);
  return preview;
}
