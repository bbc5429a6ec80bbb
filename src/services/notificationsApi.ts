import type { NotificationsPage, UnreadCount } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath } from './apiPath';

export const notificationsApi = {
  list: async (page = 0, size = 20) =>
    unwrapEnvelope<NotificationsPage>(apiClient.get('/api/notifications', { params: { page, size } })),

  unreadCount: async () => unwrapEnvelope<UnreadCount>(apiClient.get('/api/notifications/unread-count')),

  markRead: async (id: number): Promise<void> => {
    await unwrapEnvelope(apiClient.post(apiPath`/api/notifications/${id}/read`, null));
  },

  markAllRead: async (): Promise<void> => {
    await unwrapEnvelope(apiClient.post('/api/notifications/read-all', null));
  },
};
