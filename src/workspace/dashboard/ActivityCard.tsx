/*
 * Shows the notifications it is given as a list of buttons, in the order received, or a short text
 * when there are none. Clicking an entry opens its note, and the header button switches the main
 * view to the inbox. Nothing is fetched or filtered here; the caller decides what the feed holds.
 */
import type { Notification } from '../../model/records';
import { formatRelativeTime } from '../../model/formatters';
import { toAbsoluteUrl } from '../../services/apiClient';
import { useMainViewStore } from '../../state/mainViewStore';
import { Avatar } from '../../ui/Avatar';
import { openNote } from '../openNote';

function ActivityEntry({ notification }: { notification: Notification }) {
  // A null or empty actor name becomes '?' in the avatar and 누군가 in the text.
  const { noteId, actorName, actorAvatarUrl, body } = notification;
  const handleClick = () => {
    // An entry without a note still renders as a button, but clicking it does nothing.
    if (noteId) openNote(noteId);
  };
  return (
    <button type="button" className="zq-dash-activity" onClick={handleClick}>
      <Avatar name={actorName || '?'} src={actorAvatarUrl ? toAbsoluteUrl(actorAvatarUrl) : null} size="sm" />
      <span className="zq-dash-activity-body">
        <span className="zq-dash-activity-text">
          <b>{actorName || '누군가'}</b> {notification.title}
          {body ? ` — ${body}` : ''}
        </span>
        <span className="zq-dash-time">{formatRelativeTime(notification.createdAt)}</span>
      </span>
    </button>
  );
}

export function ActivityCard({ feed }: { feed: readonly Notification[] }) {
  const handleInbox = () => useMainViewStore.getState().setMainView('inbox');
  return (
    <section className="zq-dash-card">
      <header className="zq-dash-card-head">
        <h2>나를 언급한 활동</h2>
        <button type="button" className="zq-btn-ghost" onClick={handleInbox}>
          Inbox
        </button>
      </header>
      {feed.length === 0 ? (
        <p className="zq-dash-empty">새 활동이 없어요</p>
      ) : (
        feed.map((notification) => <ActivityEntry key={notification.id} notification={notification} />)
      )}
    </section>
  );
}
