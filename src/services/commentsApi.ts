/*
 * Turns operations on a note's comments into REST calls under the workspace and note they belong
 * to. A call builds its address with the apiPath tag, sends it through apiClient and passes the
 * pending response to unwrapEnvelope, which yields the payload. As the methods are async, an id
 * refused while the address is built comes back as a rejected promise.
 */
import type { Comment, CommentDraft } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath } from './apiPath';
import { withoutBody } from './requestBodies';

export const commentsApi = {
  list: async (ws: number, note: number) =>
    unwrapEnvelope<Comment[]>(apiClient.get(apiPath`/api/workspaces/${ws}/notes/${note}/comments`)),

  create: async (ws: number, note: number, draft: CommentDraft) =>
    unwrapEnvelope<Comment>(apiClient.post(apiPath`/api/workspaces/${ws}/notes/${note}/comments`, draft)),

  update: async (ws: number, note: number, id: number, body: { body: string }) =>
    unwrapEnvelope<Comment>(apiClient.put(apiPath`/api/workspaces/${ws}/notes/${note}/comments/${id}`, body)),

  // The change is named by the address alone, so undefined stands in the body position and
  // withoutBody goes third, as the request options.
  resolve: async (ws: number, note: number, id: number) =>
    unwrapEnvelope<Comment>(apiClient.post(apiPath`/api/workspaces/${ws}/notes/${note}/comments/${id}/resolve`, undefined, withoutBody)),

  unresolve: async (ws: number, note: number, id: number) =>
    unwrapEnvelope<Comment>(apiClient.post(apiPath`/api/workspaces/${ws}/notes/${note}/comments/${id}/unresolve`, undefined, withoutBody)),

  remove: async (ws: number, note: number, id: number): Promise<void> => {
    await unwrapEnvelope(apiClient.delete(apiPath`/api/workspaces/${ws}/notes/${note}/comments/${id}`));
  },
};
