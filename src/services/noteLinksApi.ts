/*
 * Connects notes of a workspace with typed links. A link is created from one note towards another
 * and afterwards handled by its own id under a note's address. Creation returns nothing, so that
 * id has to come from the listing.
 */
import type { LinkType } from '../model/enums';
import type { NoteLink } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath } from './apiPath';

export const noteLinksApi = {
  list: async (ws: number, note: number) =>
    unwrapEnvelope<NoteLink[]>(apiClient.get(apiPath`/api/workspaces/${ws}/notes/${note}/links`)),

  create: async (ws: number, note: number, toNoteId: number, linkType: LinkType): Promise<void> => {
    await unwrapEnvelope(apiClient.post(apiPath`/api/workspaces/${ws}/notes/${note}/links`, { toNoteId, linkType }));
  },

  remove: async (ws: number, note: number, id: number): Promise<void> => {
    await unwrapEnvelope(apiClient.delete(apiPath`/api/workspaces/${ws}/notes/${note}/links/${id}`));
  },
};
