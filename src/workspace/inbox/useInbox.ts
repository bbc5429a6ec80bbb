// The inbox's local list: loaded once per visit, read marks set here first and
// then sent; a failed send is not rolled back.
import { useEffect, useState } from 'react';
import type { Notification, NotificationsPage } from '../../model/records';
import { notificationsApi } from '../../services/notificationsApi';
import type { InboxTab } from './notificationLabels';

/**
 * Serves both as the size asked for and as the cap on what is kept from the answer.
 */
export const inboxPageSize = 50;

/**
 * Treats the page as unchecked data: a missing page or a content that is no array gives an empty
 * list. Entries without a numeric id are dropped before the cap, since selecting and marking read
 * both go by id.
 */
function listedNotifications(page: NotificationsPage | null | undefined): Notification[] {
  const content: unknown = page?.content;
  if (!Array.isArray(content)) return [];
  return content
    .filter((n): n is Notification => typeof n === 'object' && n !== null && typeof (n as Notification).id === 'number')
    .slice(0, inboxPageSize);
}

const ignore = () => undefined;

export function useInbox() {
  const [notifications, setNotifications] = useState<Notification[]>([]);
  const [tab, setTab] = useState<InboxTab>('all');
  const [selectedId, setSelectedId] = useState<number | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the inbox is left changes no state.
    let current = true;
    notificationsApi.list(0, inboxPageSize).then(
      (page) => {
        if (!current) return;
        const list = listedNotifications(page);
        setNotifications(list);
        // Preselects the first item without going through select, so it appears in the preview but
        // is not marked read. An empty list leaves the selection null.
        setSelectedId((selected) => selected ?? list[0]?.id ?? null);
      },
      // A failed list shows as an empty inbox.
      ignore,
    );
    return () => {
      current = false;
    };
  }, []);

  const select = (notification: Notification) => {
    setSelectedId(notification.id);
    // An item already read is only selected; no second request is sent for it.
    if (notification.read) return;
    setNotifications((list) => list.map((n) => (n.id === notification.id ? { ...n, read: true } : n)));
    notificationsApi.markRead(notification.id).catch(ignore);
  };

  const readAll = () => {
    setNotifications((list) => list.map((n) => (n.read ? n : { ...n, read: true })));
    notificationsApi.markAllRead().catch(ignore);
  };

  return { notifications, tab, setTab, selectedId, select, readAll };
}
