/*
 * Draws a member's avatar at size "xs" under the display name, passing null as its source when the
 * member has no avatar URL.
 */
import type { Member } from '../model/records';
import { toAbsoluteUrl } from '../services/apiClient';
import { Avatar } from '../ui/Avatar';
import { memberDisplayName } from './issueFields';

export function MemberAvatar({ member }: { member: Member }) {
  const name = memberDisplayName(member);
  return <Avatar name={name} src={member.avatarUrl ? toAbsoluteUrl(member.avatarUrl) : null} size="xs" title={name} />;
}
