/*
 * Lists, counts and marks the signed-in user's notifications through the shared apiClient. The two
 * marking calls send an undefined body together with the withoutBody options, and resolve to
 * nothing once unwrapEnvelope has accepted the response.
 */
import type { NotificationsPage, UnreadCount } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath } from './apiPath';
import { withoutBody } from './requestBodies';

export const notificationsApi = {
  list: async (page = 0, size = 20) =>
    unwrapEnvelope<NotificationsPage>(apiClient.get('/api/notifications', { params: { page, size } })),

  unreadCount: async () => unwrapEnvelope<UnreadCount>(apiClient.get('/api/notifications/unread-count')),

  markRead: async (id: number): Promise<void> => {
    await unwrapEnvelope(apiClient.post(apiPath`/api/notifications/${id}/read`, undefined, withoutBody));
  },

  markAllRead: async (): Promise<void> => {
    await unwrapEnvelope(apiClient.post('/api/notifications/read-all', undefined, withoutBody));
  },
};
