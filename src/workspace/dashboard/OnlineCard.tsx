/*
 * Lists the entries the presence store holds as online, with their number in the heading, or a
 * short notice when there are none. The component subscribes to the online array alone and keeps
 * no state. Row keys join the user id with the index, so a repeated user still gets distinct keys.
 */
import { toAbsoluteUrl } from '../../services/apiClient';
import { usePresenceStore } from '../../state/presenceStore';
import { Avatar } from '../../ui/Avatar';

export function OnlineCard() {
  const online = usePresenceStore((s) => s.online);
  return (
    <section className="zq-dash-card">
      <header className="zq-dash-card-head">
        <h2>
          접속 중{online.length > 0 && <span className="zq-dash-online-count">{online.length}</span>}
        </h2>
      </header>
      {online.length === 0 ? (
        <p className="zq-dash-empty">접속 중인 멤버가 없어요</p>
      ) : (
        <ul className="zq-dash-online">
          {online.map((entry, i) => (
            <li key={`${entry.userId}:${i}`} className="zq-dash-online-row">
              <span className="zq-dash-online-dot" aria-hidden />
              <Avatar name={entry.name} src={entry.avatarUrl ? toAbsoluteUrl(entry.avatarUrl) : null} size="sm" />
              <span className="zq-dash-online-name">{entry.name}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
