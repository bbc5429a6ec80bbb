// The links of the open note as the service last gave them. A reply counts
// only for the workspace and note it was asked for, so a late one of the
// previous note never shows under the next.
import { useCallback, useEffect, useState } from 'react';
import type { NoteLink } from '../../model/records';
import { noteLinksApi } from '../../services/noteLinksApi';

export interface NoteLinks {
  links: NoteLink[];
  reload: () => void;
}

export function useNoteLinks(wsId: number | null, noteId: number): NoteLinks {
  const key = `${wsId}/${noteId}`;
  const [shown, setShown] = useState<{ key: string; links: NoteLink[] }>({ key: '', links: [] });
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (wsId === null) return;
    let current = true;
    noteLinksApi.list(wsId, noteId).then(
      (links) => {
        if (current) setShown({ key, links: Array.isArray(links) ? links : [] });
      },
      () => {
        if (current) setShown({ key, links: [] });
      },
    );
    return () => {
      current = false;
    };
  }, [wsId, noteId, key, round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { links: shown.key === key ? shown.links : [], reload };
}
