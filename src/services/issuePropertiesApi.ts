/*
 * Maintains a workspace's issue property definitions over REST. Calls go from apiPath through
 * apiClient to unwrapEnvelope, so callers receive the bare definition or list. Creating and
 * changing share one body type, while removal waits for the answer and resolves to nothing.
 */
import type { IssueProperty, IssuePropertyBody } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath } from './apiPath';

export const issuePropertiesApi = {
  list: async (ws: number) =>
    unwrapEnvelope<IssueProperty[]>(apiClient.get(apiPath`/api/workspaces/${ws}/issue-properties`)),

  create: async (ws: number, body: IssuePropertyBody) =>
    unwrapEnvelope<IssueProperty>(apiClient.post(apiPath`/api/workspaces/${ws}/issue-properties`, body)),

  update: async (ws: number, id: number, body: IssuePropertyBody) =>
    unwrapEnvelope<IssueProperty>(apiClient.put(apiPath`/api/workspaces/${ws}/issue-properties/${id}`, body)),

  remove: async (ws: number, id: number): Promise<void> => {
    await unwrapEnvelope(apiClient.delete(apiPath`/api/workspaces/${ws}/issue-properties/${id}`));
  },
};
