// One member: letter mark, name and e-mail, and either the owner's controls
// or a role badge.
import { useState } from 'react';
import { toast } from 'sonner';
import type { WorkspaceRole } from '../../model/enums';
import type { Member } from '../../model/records';
import { membersApi } from '../../services/membersApi';
import { useDialogs } from '../../ui/DialogProvider';
import { failureText } from './failureText';
import { memberDisplayName, memberInitial, roleBadgeClasses, roleLabel } from './memberRows';
import { RoleSelect } from './RoleSelect';

/**
 * Renders a member as a row that is either editable or plain, depending on manageable. A role pick
 * is shown before the service answers and undone on refusal; a removal is confirmed first and not
 * anticipated on screen. Both report success through onChanged, and the parent's fresh member then
 * settles what the row shows.
 */
export interface MemberRowProps {
  workspaceId: number;
  member: Member;
  isViewer: boolean;
  manageable: boolean;
  onChanged: () => void;
}

export function MemberRow({ workspaceId, member, isViewer, manageable, onChanged }: MemberRowProps) {
  const dialogs = useDialogs();
  // Shows the pick while it is sent; a refusal puts the member's role back.
  const [shownRole, setShownRole] = useState<WorkspaceRole>(member.role);
  // Remembers which role from the props was last taken over. When a reload brings a different one,
  // both states are set during render, so React renders again before the old value is painted. A
  // pick alone leaves member.role and knownRole equal, so it is not overwritten while the request
  // runs.
  const [knownRole, setKnownRole] = useState<WorkspaceRole>(member.role);
  if (knownRole !== member.role) {
    setKnownRole(member.role);
    setShownRole(member.role);
  }
  const name = memberDisplayName(member);

  const handleRole = async (role: WorkspaceRole) => {
    setShownRole(role);
    try {
      await membersApi.changeRole(workspaceId, member.userId, role);
      toast.success('권한이 변경되었습니다');
      onChanged();
    } catch (error) {
      // Goes back to the role the member had when the pick was made, as the service has not
      // accepted the new one.
      setShownRole(member.role);
      toast.error(failureText(error, '변경 실패'));
    }
  };

  // The row stays in place until the parent drops the member, so a failed removal needs nothing
  // restored.
  const handleRemove = async () => {
    const yes = await dialogs.confirm({ title: '멤버 제거', message: `${name} 멤버를 제거할까요?`, confirmText: '제거', danger: true });
    if (!yes) return;
    try {
      await membersApi.remove(workspaceId, member.userId);
      toast.success('제거되었습니다');
      onChanged();
    } catch (error) {
      toast.error(failureText(error, '제거 실패'));
    }
  };

  // The select shows shownRole, which may be ahead of the service, while the badge reads
  // member.role directly. A role without an entry in roleBadgeClasses gets the base class alone.
  return (
    <li className="zq-members-row" data-user-id={member.userId}>
      <span className="zq-members-mark" aria-hidden>
        {memberInitial(member)}
      </span>
      <span className="zq-members-who">
        <span className="zq-members-name">
          {name}
          {isViewer && <span className="zq-members-me"> (나)</span>}
        </span>
        {/* Without a name the e-mail already stands above. */}
        {member.name && <span className="zq-members-email">{member.email}</span>}
      </span>
      {manageable ? (
        <>
          <RoleSelect value={shownRole} label={`${name} 역할`} onChange={(role) => void handleRole(role)} />
          <button type="button" className="zq-btn-danger zq-members-small" onClick={() => void handleRemove()}>
            제거
          </button>
        </>
      ) : (
        <span className={`zq-members-role ${roleBadgeClasses[member.role] ?? ''}`}>{roleLabel(member.role)}</span>
      )}
    </li>
  );
}
