// The dialog's state for one opening on one note: the saved versions, the
// selected one and the loaded version shown beside the list. The dialog
// mounts it anew for each opening, so nothing of an earlier one is kept.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { NoteVersion, NoteVersionDetail } from '../../model/records';
import { versionsApi } from '../../services/versionsApi';

export interface VersionHistory {
  versions: NoteVersion[];
  selectedId: number | null;
  preview: NoteVersionDetail | null;
  loading: boolean;
  select: (id: number) => void;
}

export function useVersionHistory(wsId: number, noteId: number): VersionHistory {
  const [versions, setVersions] = useState<NoteVersion[]>([]);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [preview, setPreview] = useState<NoteVersionDetail | null>(null);
  const [loading, setLoading] = useState(false);
  // Replies that arrive after the dialog closed are dropped.
  const alive = useRef(true);

  const select = useCallback(
    (id: number) => {
      setSelectedId(id);
      setLoading(true);
      versionsApi.get(wsId, noteId, id).then(
        (version) => {
          if (!alive.current) return;
          setPreview(version);
          setLoading(false);
        },
        () => {
          if (!alive.current) return;
          toast.error('버전을 불러오지 못했어요');
          setLoading(false);
        },
      );
    },
    [wsId, noteId],
  );

  useEffect(() => {
    alive.current = true;
    let current = true;
    versionsApi.list(wsId, noteId).then(
      (list) => {
        if (!current) return;
        const shown = Array.isArray(list) ? list : [];
        setVersions(shown);
        if (shown.length) select(shown[0].id);
      },
      () => undefined,
    );
    return () => {
      current = false;
      alive.current = false;
    };
  }, [wsId, noteId, select]);

  return { versions, selectedId, preview, loading, select };
}
