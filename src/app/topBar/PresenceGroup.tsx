// Who else is online in the active workspace, as a row of small avatars.
import type { PresenceEntry } from '../../model/records';
import { toAbsoluteUrl } from '../../services/apiClient';
import { Avatar } from '../../ui/Avatar';

const shownAvatars = 4;

export function PresenceGroup({ online }: { online: PresenceEntry[] }) {
  // Leaves out the divider line too, so an empty group takes no room in the bar.
  if (online.length === 0) return null;
  // With 6 online, four avatars and "+2" are drawn. With 4 or fewer this is zero or negative and
  // the counter is left out.
  const others = online.length - shownAvatars;
  return (
    <>
      <span className="zq-vline" aria-hidden="true" />
      <div className="zq-presence" title={`접속 중 ${online.length}명`}>
        {online.slice(0, shownAvatars).map((entry) => (
          <Avatar key={entry.userId} name={entry.name} src={entry.avatarUrl ? toAbsoluteUrl(entry.avatarUrl) : null} size="sm" />
        ))}
        {others > 0 && <span className="zq-presence-more">+{others}</span>}
      </div>
    </>
  );
}
