// The work area's inbox: the user's latest notifications from every workspace,
// by type tab and day, with a preview of the chosen one.
import type { Notification } from '../../model/records';
import { groupByDay, notificationsOfTab } from './inboxGroups';
import { InboxItem } from './InboxItem';
import { InboxPreview } from './InboxPreview';
import { inboxTabs } from './notificationLabels';
import { openNotification } from './openNotification';
import { useInbox } from './useInbox';
import './inbox.css';

/**
 * Holds no state of its own: useInbox owns the list, the tab and the selection, and the shown
 * items, day groups and preview are worked out from them on each render.
 */
export function NotificationInbox() {
  const { notifications, tab, setTab, selectedId, select, readAll } = useInbox();
  const shown = notificationsOfTab(notifications, tab);
  // The current day is read at render time, so an inbox left open past midnight keeps its old
  // groups until something renders it again.
  const groups = groupByDay(shown, new Date());
  // Looked up among the shown items, not the whole list. With a mention selected, the COMMENT tab
  // gives null here, and going back to the mentions finds it again because selectedId is kept.
  const selected = shown.find((n) => n.id === selectedId) ?? null;

  // openNotification catches a failed load itself, so nothing has to wait for its promise here.
  const handleOpen = (notification: Notification) => void openNotification(notification);

  return (
    <div className="zq-inbox">
      <section className="zq-inbox-list">
        <header className="zq-inbox-head">
          <div className="zq-inbox-tabs" role="tablist">
            {inboxTabs.map((t) => (
              <button
                key={t.key}
                type="button"
                role="tab"
                aria-selected={t.key === tab}
                className={t.key === tab ? 'zq-inbox-tab active' : 'zq-inbox-tab'}
                onClick={() => setTab(t.key)}
              >
                {t.label}
              </button>
            ))}
          </div>
          <button type="button" className="zq-btn-ghost zq-inbox-read-all" onClick={readAll}>
            모두 읽음
          </button>
        </header>
        <div className="zq-inbox-scroll">
          {groups.length === 0 ? (
            <p className="zq-inbox-empty">알림이 없어요</p>
          ) : (
            groups.map((group) => (
              <div key={group.label} className="zq-inbox-group">
                <div className="zq-inbox-group-head">{group.label}</div>
                {group.items.map((n) => (
                  <InboxItem key={n.id} notification={n} selected={n.id === selectedId} onSelect={select} />
                ))}
              </div>
            ))
          )}
        </div>
      </section>
      <InboxPreview notification={selected} onOpen={handleOpen} />
    </div>
  );
}
