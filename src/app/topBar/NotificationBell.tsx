// The bell of the top bar: the unread badge and a popover of the latest notifications.
import { useState } from 'react';
import { Bell } from 'lucide-react';
import { formatRelativeTimeOrLocaleDate } from '../../model/formatters';
import type { Notification } from '../../model/records';
import { toAbsoluteUrl } from '../../services/apiClient';
import { Avatar } from '../../ui/Avatar';
import { Popover } from '../../ui/Popover';
import { notificationTag } from '../../workspace/inbox/notificationLabels';
import { useNotificationBell } from './useNotificationBell';

/**
 * Counts up to 99 are shown as they are: 99 gives "99" and 100 gives "99+". Zero would give "0",
 * but the bell draws the badge only above zero.
 */
export function badgeText(unread: number): string {
  return unread > 99 ? '99+' : String(unread);
}

/**
 * A row changes no state itself: the click hands the whole item to the hook's handleChoose, which
 * marks it read, closes the popover and opens its target. An empty actor name falls back to "?",
 * an empty title to the label of the notification's type.
 */
function BellItem({ item, onChoose }: { item: Notification; onChoose: (item: Notification) => void }) {
  return (
    <button type="button" className={item.read ? 'zq-notif-item' : 'zq-notif-item unread'} onClick={() => onChoose(item)}>
      <Avatar name={item.actorName || '?'} src={item.actorAvatarUrl ? toAbsoluteUrl(item.actorAvatarUrl) : null} size="sm" />
      <span className="zq-notif-body">
        <span className="zq-notif-title">{item.title || notificationTag(item.type).label}</span>
        {item.body && <span className="zq-notif-sub">{item.body}</span>}
        <span className="zq-notif-time">{formatRelativeTimeOrLocaleDate(item.createdAt)}</span>
      </span>
      {!item.read && <span className="zq-notif-dot" aria-hidden="true" />}
    </button>
  );
}

export function NotificationBell() {
  // Held in state through a callback ref, not in a ref object: storing the button renders again,
  // so the popover gets the real element. On the first render the anchor is still null.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  // Opening fetches the list, and until the reply comes the popover shows the items it already
  // had. handleReadAll sets unread to 0 before the server answers, which removes the badge and the
  // 모두 읽음 button together.
  const { open, items, unread, handleToggle, handleClose, handleChoose, handleReadAll, handleShowInbox } = useNotificationBell();

  return (
    <>
      <button ref={setAnchor} type="button" className="zq-icon-btn zq-bell" title="알림" aria-expanded={open} onClick={handleToggle}>
        <Bell size={17} aria-hidden />
        {unread > 0 && <span className="zq-bell-badge">{badgeText(unread)}</span>}
      </button>
      <Popover anchorEl={anchor} open={open} onClose={handleClose} align="end" className="zq-notif-pop">
        <div className="zq-notif-head">
          <span>알림</span>
          {unread > 0 && (
            <button type="button" className="zq-notif-allread" onClick={handleReadAll}>
              모두 읽음
            </button>
          )}
        </div>
        {items.length === 0 ? (
          <div className="zq-notif-empty">새 알림이 없습니다</div>
        ) : (
          <div className="zq-notif-list">
            {items.map((item) => (
              <BellItem key={item.id} item={item} onChoose={handleChoose} />
            ))}
          </div>
        )}
        <button type="button" className="zq-notif-all" onClick={handleShowInbox}>
          Inbox 전체 보기
        </button>
      </Popover>
    </>
  );
}
