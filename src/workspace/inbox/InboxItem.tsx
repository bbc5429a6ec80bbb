import { formatRelativeTime } from '../../model/formatters';
import type { Notification } from '../../model/records';
import { toAbsoluteUrl } from '../../services/apiClient';
import { Avatar } from '../../ui/Avatar';
import { NotificationTypeTag } from './NotificationTypeTag';

export function ActorAvatar({ notification }: { notification: Notification }) {
  const src = notification.actorAvatarUrl ? toAbsoluteUrl(notification.actorAvatarUrl) : null;
  return <Avatar size="sm" name={notification.actorName || '?'} src={src} />;
}

export interface InboxItemProps {
  notification: Notification;
  selected: boolean;
  onSelect: (notification: Notification) => void;
}

export function InboxItem({ notification, selected, onSelect }: InboxItemProps) {
  const className = `zq-inbox-item${notification.read ? '' : ' unread'}${selected ? ' sel' : ''}`;
  return (
    <button type="button" className={className} onClick={() => onSelect(notification)}>
      <ActorAvatar notification={notification} />
      <span className="zq-inbox-item-main">
        <span className="zq-inbox-item-line">
          {notification.actorName && <b>{notification.actorName}</b>} {notification.title}
          {notification.body ? ` — ${notification.body}` : ''}
        </span>
        <span className="zq-inbox-item-meta">
          <NotificationTypeTag type={notification.type} />
        </span>
      </span>
      <span className="zq-inbox-time">{formatRelativeTime(notification.createdAt)}</span>
    </button>
  );
}
