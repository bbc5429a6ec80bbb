import type { Notification } from '../model/records';

// A full notification record; a test passes what its case is about.
export function notificationFixture(id: number, fields: Partial<Notification> = {}): Notification {
  return {
    id,
    type: 'MENTION',
    title: `알림 ${id}`,
    body: null,
    actorName: '김하늘',
    actorAvatarUrl: null,
    noteId: 100 + id,
    workspaceId: 1,
    read: false,
    createdAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}
