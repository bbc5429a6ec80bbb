// The loads that fill the global stores while the frame is mounted.
import { useEffect } from 'react';
import { useMembersStore } from '../../state/membersStore';
import { useNotesStore } from '../../state/notesStore';
import { usePresenceStore } from '../../state/presenceStore';
import { useWorkspaceStore } from '../../state/workspaceStore';

export function useFrameLoads(): void {
  const activeId = useWorkspaceStore((s) => s.activeId);

  useEffect(() => {
    // A failed list ends without a message; the store keeps what it had.
    useWorkspaceStore
      .getState()
      .loadList()
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    if (!activeId) {
      useNotesStore.getState().reset();
      useMembersStore.getState().reset();
      return;
    }
    void useNotesStore.getState().loadList();
    void useMembersStore.getState().load(activeId);
    usePresenceStore.getState().joinWorkspace(activeId);
  }, [activeId]);

  useEffect(() => {
    usePresenceStore.getState().connect();
    return () => usePresenceStore.getState().disconnect();
  }, []);
}
