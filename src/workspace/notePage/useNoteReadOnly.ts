// A note is read-only when it is locked or when the signed-in user only views
// the workspace: the service refuses a viewer's writes, so an editable field
// would show text that is never saved.
import { useAuthStore } from '../../state/authStore';
import { useMembersStore } from '../../state/membersStore';
import { useNotesStore } from '../../state/notesStore';

export function useIsViewer(): boolean {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  return useMembersStore((s) => userId !== null && s.members.some((m) => m.userId === userId && m.role === 'VIEWER'));
}

export function useNoteReadOnly(): boolean {
  const locked = useNotesStore((s) => s.active?.locked ?? false);
  return useIsViewer() || locked;
}
