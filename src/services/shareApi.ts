/*
 * Reads, enables and disables a note's public link, and fetches the shared note by its token. The
 * settings calls differ only in the HTTP method on one path, and each reply goes through
 * `unwrapEnvelope`.
 */
import type { PublicNote, ShareEnableBody, ShareSettings } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath, tokenSegment } from './apiPath';

export const shareApi = {
  get: async (ws: number, note: number) =>
    unwrapEnvelope<ShareSettings>(apiClient.get(apiPath`/api/workspaces/${ws}/notes/${note}/share`)),

  enable: async (ws: number, note: number, body?: ShareEnableBody) =>
    unwrapEnvelope<ShareSettings>(apiClient.post(apiPath`/api/workspaces/${ws}/notes/${note}/share`, body ?? {})),

  disable: async (ws: number, note: number) =>
    unwrapEnvelope<ShareSettings>(apiClient.delete(apiPath`/api/workspaces/${ws}/notes/${note}/share`)),

  // A null or empty password sends no `pw` parameter at all.
  getPublic: async (token: string, password?: string | null) =>
    unwrapEnvelope<PublicNote>(
      apiClient.get(apiPath`/api/public/notes/${tokenSegment(token)}`, { params: password ? { pw: password } : {} }),
    ),
};
