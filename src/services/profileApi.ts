/*
 * Changes the signed-in user's avatar and status. Avatar calls return the updated User, while
 * updateStatus returns nothing.
 */
import type { User } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { fileForm, multipartOptions } from './requestBodies';

export const profileApi = {
  uploadAvatar: async (file: Blob) =>
    unwrapEnvelope<User>(apiClient.post('/api/profile/avatar', fileForm(file), multipartOptions)),

  removeAvatar: async () => unwrapEnvelope<User>(apiClient.delete('/api/profile/avatar')),

  updateStatus: async (emoji: string, text: string, expiresIn?: string | null): Promise<void> => {
    // An omitted expiry becomes an explicit null, because JSON serialization would drop an
    // undefined field.
    await unwrapEnvelope(apiClient.put('/api/profile/status', { emoji, text, expiresIn: expiresIn ?? null }));
  },
};
