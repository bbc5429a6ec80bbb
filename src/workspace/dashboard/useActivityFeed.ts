// The dashboard's own short list of the user's latest notifications in the
// active workspace: asked for once per workspace while the dashboard is open.
import { useEffect, useState } from 'react';
import type { Notification, NotificationsPage } from '../../model/records';
import { notificationsApi } from '../../services/notificationsApi';

export const activityRequestSize = 40;
export const activityFeedSize = 8;

export function activityOf(page: NotificationsPage | null | undefined, workspaceId: number): Notification[] {
  const content: unknown = page?.content;
  if (!Array.isArray(content)) return [];
  return content
    .filter(
      (n): n is Notification =>
        typeof n === 'object' && n !== null && typeof (n as Notification).id === 'number' && (n as Notification).workspaceId === workspaceId,
    )
    .slice(0, activityFeedSize);
}

interface FeedState {
  workspaceId: number;
  items: Notification[];
}

export function useActivityFeed(workspaceId: number | null): Notification[] {
  const [feed, setFeed] = useState<FeedState | null>(null);

  useEffect(() => {
    if (workspaceId === null) return;
    let current = true;
    notificationsApi.list(0, activityRequestSize).then(
      (page) => {
        if (current) setFeed({ workspaceId, items: activityOf(page, workspaceId) });
      },
      // A failed request leaves the feed as it was, without a message.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [workspaceId]);

  // Entries of a workspace left behind are never shown for the new one.
  return feed !== null && feed.workspaceId === workspaceId ? feed.items : noActivity;
}

const noActivity: Notification[] = [];
