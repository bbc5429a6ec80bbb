import { useEffect } from 'react';
import { useNotesStore } from '../../state/notesStore';
import { windowTitle } from '../windowTitle';

/** Names the open note, whatever the work area shows. */
export function useWindowTitle(): void {
  const title = useNotesStore((s) => s.active?.title ?? '');
  useEffect(() => {
    document.title = windowTitle(title);
  }, [title]);
}
