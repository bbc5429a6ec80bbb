/*
 * Uploads a file to a workspace, optionally tied to a note, and removes one by id, with both
 * replies unwrapped from the service's envelope.
 */
import type { UploadResult } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath } from './apiPath';
import { fileForm, multipartOptions } from './requestBodies';

export const attachmentsApi = {
  // Being async, it turns apiPath's throw on a bad id into a rejection.
  upload: async (ws: number, file: Blob, note?: number | null) => {
    const form = fileForm(file, note == null ? {} : { noteId: String(note) });
    return unwrapEnvelope<UploadResult>(apiClient.post(apiPath`/api/workspaces/${ws}/attachments`, form, multipartOptions));
  },

  remove: async (ws: number, id: number): Promise<void> => {
    await unwrapEnvelope(apiClient.delete(apiPath`/api/workspaces/${ws}/attachments/${id}`));
  },
};
