import { formatRelativeTime } from '../../model/formatters';
import type { Notification } from '../../model/records';
import { ActorAvatar } from './InboxItem';
import { NotificationTypeTag } from './NotificationTypeTag';

export interface InboxPreviewProps {
  notification: Notification | null;
  onOpen: (notification: Notification) => void;
}

export function InboxPreview({ notification, onOpen }: InboxPreviewProps) {
  if (!notification) {
    return (
      <section className="zq-inbox-preview">
        <p className="zq-inbox-preview-empty">알림을 선택하면 여기에 표시됩니다</p>
      </section>
    );
  }
  return (
    <section className="zq-inbox-preview">
      <div className="zq-inbox-preview-meta">
        <NotificationTypeTag type={notification.type} />
        {' · '}
        {formatRelativeTime(notification.createdAt)}
      </div>
      <h2 className="zq-inbox-preview-title">{notification.title}</h2>
      <div className="zq-inbox-preview-actor">
        <ActorAvatar notification={notification} />
        <span>{notification.actorName || '시스템'}</span>
      </div>
      {notification.body && <p className="zq-inbox-preview-body">{notification.body}</p>}
      {notification.noteId != null && (
        <button type="button" className="zq-btn-primary" onClick={() => onOpen(notification)}>
          열기
        </button>
      )}
    </section>
  );
}
