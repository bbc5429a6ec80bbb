// Opens the note a notification points to, in its own workspace.
import type { Notification } from '../../model/records';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';

/** A failure leaves the inbox in place; a workspace switch made before it stays. */
export async function openNotification(notification: Notification): Promise<void> {
  if (notification.noteId == null) return;
  const workspaces = useWorkspaceStore.getState();
  if (notification.workspaceId != null && notification.workspaceId !== workspaces.activeId) {
    workspaces.setActive(notification.workspaceId);
  }
  try {
    await useNotesStore.getState().loadActive(notification.noteId);
  } catch {
    // Nothing to show: the inbox stays as it is.
  }
}
