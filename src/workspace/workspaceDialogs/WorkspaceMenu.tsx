// The switcher panel under the sidebar's head: every workspace with its
// edit, members and delete buttons, and the way to a new workspace. The
// dialogs it opens live inside it, so closing it closes them.
import { useRef, useState } from 'react';
import { Pencil, UserPlus } from 'lucide-react';
import { toast } from 'sonner';
import type { Workspace } from '../../model/records';
import { useAuthStore } from '../../state/authStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { useDialogs } from '../../ui/DialogProvider';
import { useEscapeKey, useWindowEvent } from '../../ui/useWindowEvent';
import { CreateWorkspaceDialog } from './CreateWorkspaceDialog';
import { EditWorkspaceDialog } from './EditWorkspaceDialog';
import { failureText } from './failureText';
import { MembersDialog } from './MembersDialog';
import { WorkspaceBadge } from './WorkspaceBadge';
import './workspaceDialogs.css';

export interface WorkspaceMenuProps {
  /**
   * Runs after a choice, on Escape and on a press outside. It is also handed to the create dialog
   * as its own onClose, so finishing or cancelling that dialog closes the whole switcher, while
   * closing the edit or members dialog returns to the list.
   */
  onClose: () => void;
}

/**
 * Presses here leave the switcher open: its own dialogs and the popovers they
 * open (the icon picker), the confirm dialog its buttons ask with, and the
 * head button, which toggles it by itself.
 */
export const switcherKeepsOpenSelector = '.zq-newnote-overlay, .zq-modal-backdrop, .zq-members-modal, .zq-dialog-overlay, .zq-popover, .zq-ws-switch';

/** A workspace of someone else: no edit, no delete. */
export function isGuestWorkspace(ws: Workspace, userId: number | null | undefined): boolean {
  // With userId 1, a workspace of ownerId 2 gives true and one of ownerId 1 gives false. While the
  // viewer is unknown (null or undefined) the answer is false, so the rows then show their edit
  // and delete buttons.
  return userId != null && ws.ownerId !== userId;
}

export function WorkspaceMenu({ onClose }: WorkspaceMenuProps) {
  const workspaces = useWorkspaceStore((s) => s.workspaces);
  const activeId = useWorkspaceStore((s) => s.activeId);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const dialogs = useDialogs();
  const panelRef = useRef<HTMLDivElement>(null);
  // Only the id is kept here, and the edit dialog finds the workspace in the store by itself.
  // membersOf keeps the whole record, because the members dialog is also given the name as it
  // stood at the click.
  const [editId, setEditId] = useState<number | null>(null);
  const [membersOf, setMembersOf] = useState<Workspace | null>(null);
  const [creating, setCreating] = useState(false);

  useEscapeKey(onClose, true);
  useWindowEvent(
    'mousedown',
    (event) => {
      const target = event.target;
      // An event target can be something other than an element, such as the document, which has no
      // closest(). Such a press is ignored.
      if (!(target instanceof Element)) return;
      // The first test covers the panel itself, the second whatever stands elsewhere in the page
      // but belongs to it. Without the head button in the selector, its mousedown would close the
      // panel and the click that follows would open it again.
      if (panelRef.current?.contains(target) || target.closest(switcherKeepsOpenSelector)) return;
      onClose();
    },
    true,
  );

  const handleChoose = (ws: Workspace) => {
    // The action is read from the store at the moment of the click, so the component subscribes
    // only to the values it draws.
    useWorkspaceStore.getState().setActive(ws.id);
    onClose();
  };

  const handleDelete = async (ws: Workspace) => {
    const yes = await dialogs.confirm({
      title: '워크스페이스 삭제',
      message: (
        <>
          "{ws.name}" 워크스페이스를 삭제할까요?
          <br />
          안의 문서·이슈도 함께 사라집니다.
        </>
      ),
      confirmText: '삭제',
      danger: true,
    });
    // Nothing has been sent up to this point, so a declined confirm leaves the workspace as it
    // was.
    if (!yes) return;
    try {
      // The success toast waits for this promise, and a rejection skips to the catch. Either way
      // the panel stays open, and its rows follow the store's list.
      await useWorkspaceStore.getState().remove(ws.id);
      toast.success('삭제되었습니다');
    } catch (error) {
      toast.error(failureText(error));
    }
  };

  return (
    <div ref={panelRef} className="zq-panel zq-ws-menu" role="dialog" aria-label="워크스페이스">
      <div className="zq-ws-menu-head">워크스페이스</div>
      <ul className="zq-ws-menu-list">
        {workspaces.map((ws) => {
          const guest = isGuestWorkspace(ws, userId);
          // Guests keep the members button and lose only edit and delete, so the label says
          // whether the dialog is for looking or for inviting.
          const membersLabel = guest ? '멤버 보기' : '멤버 초대';
          return (
            <li key={ws.id} className={ws.id === activeId ? 'zq-ws-row active' : 'zq-ws-row'}>
              <button type="button" className="zq-ws-row-main" onClick={() => handleChoose(ws)}>
                <WorkspaceBadge ws={ws} size={22} />
                <span className="zq-ws-row-name">{ws.name}</span>
                {guest && <span className="zq-ws-guest">게스트</span>}
              </button>
              {!guest && (
                <button type="button" className="zq-ws-row-btn" title="이름·아이콘 편집" aria-label="편집" onClick={() => setEditId(ws.id)}>
                  <Pencil size={13} aria-hidden />
                </button>
              )}
              <button type="button" className="zq-ws-row-btn" title={membersLabel} aria-label={membersLabel} onClick={() => setMembersOf(ws)}>
                <UserPlus size={14} aria-hidden />
              </button>
              {!guest && (
                <button type="button" className="zq-ws-row-btn zq-ws-row-delete" title="삭제" aria-label="삭제" onClick={() => void handleDelete(ws)}>
                  ×
                </button>
              )}
            </li>
          );
        })}
      </ul>
      <div className="zq-ws-menu-divider" />
      <button type="button" className="zq-ws-menu-new" onClick={() => setCreating(true)}>
        ＋ 새 워크스페이스 만들기
      </button>

      {editId !== null && <EditWorkspaceDialog workspaceId={editId} onClose={() => setEditId(null)} />}
      {membersOf && <MembersDialog workspaceId={membersOf.id} workspaceName={membersOf.name} onClose={() => setMembersOf(null)} />}
      {creating && <CreateWorkspaceDialog onClose={onClose} />}
    </div>
  );
}
