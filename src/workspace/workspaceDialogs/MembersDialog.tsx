// A workspace's members and pending invitations. Owners invite, take back
// invitations, change roles and remove members; everyone else only sees the
// list. The dialog keeps its own lists and leaves the members store alone.
import type { MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { useAuthStore } from '../../state/authStore';
import { useEscapeKey } from '../../ui/useWindowEvent';
import { InvitationRow } from './InvitationRow';
import { InviteForm } from './InviteForm';
import { canManageMember, viewerOwns } from './memberRows';
import { MemberRow } from './MemberRow';
import { useMemberLists } from './useMemberLists';
import './workspaceDialogs.css';

/**
 * The dialog has no open state of its own: it calls onClose, and the parent has to stop rendering
 * it.
 */
export interface MembersDialogProps {
  workspaceId: number;
  workspaceName: string;
  onClose: () => void;
}

export function MembersDialog({ workspaceId, workspaceName, onClose }: MembersDialogProps) {
  // Null while nobody is signed in, which equals no member's userId, so no row is marked as the
  // viewer's.
  const viewerId = useAuthStore((s) => s.user?.id ?? null);
  const { members, invitations, loading, reload } = useMemberLists(workspaceId);
  // Worked out from the loaded members on each render. With an empty list, as during the first
  // load, the viewer does not count as an owner, so the form and the invitations appear only once
  // the members are there.
  const owner = viewerOwns(members, viewerId);
  useEscapeKey(onClose, true);

  // Passed to the form and the rows, which call it after a change on the server. It drops the
  // promise, so they do not wait for the new lists.
  const handleReload = () => void reload();
  // Presses inside the box bubble up to here as well; only one that starts on the backdrop itself
  // has equal target and currentTarget. Because it listens to the press and not the click,
  // dragging a text selection out of the box does not close it.
  const handleBackdropDown = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onClose();
  };

  // The portal moves the DOM nodes under the body, but React events still bubble to the component
  // that renders the dialog.
  return createPortal(
    <div className="zq-window-overlay zq-at-top zq-modal-backdrop" onMouseDown={handleBackdropDown}>
      <div className="zq-modal zq-members-modal" role="dialog" aria-modal="true" aria-label={`${workspaceName} 멤버`}>
        <div className="zq-members-head">
          <span className="zq-members-title">{workspaceName} 멤버</span>
          <button type="button" className="zq-btn-ghost" onClick={onClose}>
            닫기
          </button>
        </div>
        {owner && <InviteForm workspaceId={workspaceId} onInvited={handleReload} />}
        {owner && invitations.length > 0 && (
          <section className="zq-members-section">
            <div className="zq-members-section-title">발송된 초대 ({invitations.length})</div>
            <ul className="zq-members-list">
              {invitations.map((invitation) => (
                <InvitationRow key={invitation.id} workspaceId={workspaceId} invitation={invitation} onChanged={handleReload} />
              ))}
            </ul>
          </section>
        )}
        <section className="zq-members-section">
          <div className="zq-members-section-title">멤버 ({members.length})</div>
          {loading ? (
            <div className="zq-members-loading">불러오는 중…</div>
          ) : (
            <ul className="zq-members-list" aria-label="멤버">
              {members.map((member) => (
                <MemberRow
                  key={member.userId}
                  workspaceId={workspaceId}
                  member={member}
                  isViewer={member.userId === viewerId}
                  manageable={canManageMember(member, viewerId, owner)}
                  onChanged={handleReload}
                />
              ))}
            </ul>
          )}
        </section>
      </div>
    </div>,
    document.body,
  );
}
