import type { NoteVersion, NoteVersionDetail, RestoredVersion } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath } from './apiPath';
import { withoutBody } from './requestBodies';

export const versionsApi = {
  list: async (ws: number, note: number) =>
    unwrapEnvelope<NoteVersion[]>(apiClient.get(apiPath`/api/workspaces/${ws}/notes/${note}/versions`)),

  get: async (ws: number, note: number, id: number) =>
    unwrapEnvelope<NoteVersionDetail>(apiClient.get(apiPath`/api/workspaces/${ws}/notes/${note}/versions/${id}`)),

  /** The reply says what the note's shared document holds after the restore; a service may leave it out. */
  restore: async (ws: number, note: number, id: number) =>
    unwrapEnvelope<RestoredVersion | null | undefined>(
      apiClient.post(apiPath`/api/workspaces/${ws}/notes/${note}/versions/${id}/restore`, undefined, withoutBody),
    ),
};
