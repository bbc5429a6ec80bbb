import { useEffect } from 'react';
import { useNotesStore } from '../../state/notesStore';

/** Names the open note, whatever the work area shows. */
export function useWindowTitle(): void {
  const title = useNotesStore((s) => s.active?.title ?? '');
  useEffect(() => {
    document.title = title ? `${title} · Vorn` : 'Vorn';
  }, [title]);
}
