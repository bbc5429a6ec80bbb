// The choice between the roles that can be handed out.
import type { WorkspaceRole } from '../../model/enums';
import { assignableRoles } from '../../model/enums';
import { workspaceRoleLabels } from '../../model/labels';

export interface RoleSelectProps {
  value: WorkspaceRole;
  label: string;
  disabled?: boolean;
  onChange: (role: WorkspaceRole) => void;
}

// A native choice: its list is not a page element, so a press in it never
// counts as a press outside the switcher.
export function RoleSelect({ value, label, disabled, onChange }: RoleSelectProps) {
  return (
    <select
      className="zq-members-role-select"
      value={value}
      aria-label={label}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value as WorkspaceRole)}
    >
      {assignableRoles.map((role) => (
        <option key={role} value={role}>
          {workspaceRoleLabels[role]}
        </option>
      ))}
    </select>
  );
}
