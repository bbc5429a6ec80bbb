// Member pickers of the issue screens: "미지정" (value "0"), then the members
// by user id as text, each with name and avatar.
import type { Member } from '../model/records';
import type { DropdownOption } from '../ui/Dropdown';
import { memberDisplayName } from './issueFields';
import { MemberAvatar } from './MemberAvatar';

export const unassignedOption: DropdownOption<string> = { value: '0', label: '미지정' };

export function memberOptions(members: readonly Member[]): DropdownOption<string>[] {
  return members.map((member) => ({ value: String(member.userId), label: memberDisplayName(member), icon: <MemberAvatar member={member} /> }));
}

/** The picked member as avatar and name, or a muted stand-in for nobody. */
export const pickedMember = (empty: string) => (selected: DropdownOption<string> | undefined) =>
  selected && selected.value !== unassignedOption.value ? (
    <>
      {selected.icon}
      {selected.label}
    </>
  ) : (
    <span className="zq-muted">{empty}</span>
  );
