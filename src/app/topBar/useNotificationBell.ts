// The bell's own small copy of the user's notifications: the unread count,
// asked at mount and then every minute, and the latest list, fetched on each
// opening. Read marks are set here first and then sent; a failed send is
// not rolled back, the next list or count reply corrects it.
import { useEffect, useRef, useState } from 'react';
import type { Notification, NotificationsPage } from '../../model/records';
import { notificationsApi } from '../../services/notificationsApi';
import { useMainViewStore } from '../../state/mainViewStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { openNotification } from '../../workspace/inbox/openNotification';

export const unreadPollMs = 60_000;
export const bellPageSize = 20;

const ignore = () => undefined;

function listedNotifications(page: NotificationsPage | null | undefined): Notification[] | null {
  const content: unknown = page?.content;
  if (!Array.isArray(content)) return null;
  return content.filter((n): n is Notification => typeof n === 'object' && n !== null && typeof (n as Notification).id === 'number');
}

function markedRead(list: Notification[], id?: number): Notification[] {
  return list.map((n) => (!n.read && (id === undefined || n.id === id) ? { ...n, read: true } : n));
}

export function useNotificationBell() {
  const [open, setOpen] = useState(false);
  const [items, setItems] = useState<Notification[]>([]);
  const [unread, setUnread] = useState(0);
  // Replies that come after the bar is gone are dropped.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const askUnread = () => {
      notificationsApi.unreadCount().then((reply) => {
        const count: unknown = reply?.count;
        if (mounted.current && typeof count === 'number' && Number.isFinite(count)) setUnread(Math.max(0, count));
      }, ignore);
    };
    askUnread();
    const timer = window.setInterval(askUnread, unreadPollMs);
    return () => {
      mounted.current = false;
      window.clearInterval(timer);
    };
  }, []);

  const handleToggle = () => {
    const next = !open;
    setOpen(next);
    if (!next) return;
    notificationsApi.list(0, bellPageSize).then((page) => {
      const list = listedNotifications(page);
      if (mounted.current && list) setItems(list);
    }, ignore);
  };

  const handleClose = () => setOpen(false);

  const handleChoose = (item: Notification) => {
    if (!item.read) {
      setItems((list) => markedRead(list, item.id));
      setUnread((n) => Math.max(0, n - 1));
      notificationsApi.markRead(item.id).catch(ignore);
    }
    setOpen(false);
    if (item.noteId != null) {
      void openNotification(item);
      return;
    }
    const workspaces = useWorkspaceStore.getState();
    if (item.workspaceId != null && item.workspaceId !== workspaces.activeId) workspaces.setActive(item.workspaceId);
  };

  const handleReadAll = () => {
    setItems((list) => markedRead(list));
    setUnread(0);
    notificationsApi.markAllRead().catch(ignore);
  };

  const handleShowInbox = () => {
    setOpen(false);
    useMainViewStore.getState().setMainView('inbox');
  };

  return { open, items, unread, handleToggle, handleClose, handleChoose, handleReadAll, handleShowInbox };
}
