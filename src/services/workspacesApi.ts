/*
 * Sends the workspace requests through the shared HTTP client and unwraps each reply, so callers
 * receive workspace data rather than the envelope around it.
 */
import type { IconValue, Workspace } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath } from './apiPath';
import { fileForm, multipartOptions } from './requestBodies';

export interface WorkspaceBody {
  name: string;
  icon: IconValue;
}

export interface WorkspacePatch extends WorkspaceBody {
  issuePrefix?: string | null;
}

export const workspacesApi = {
  list: async () => unwrapEnvelope<Workspace[]>(apiClient.get('/api/workspaces')),

  create: async (body: WorkspaceBody) => unwrapEnvelope<Workspace>(apiClient.post('/api/workspaces', body)),

  update: async (id: number, patch: WorkspacePatch) =>
    unwrapEnvelope<Workspace>(apiClient.put(apiPath`/api/workspaces/${id}`, patch)),

  // The unwrapping is awaited although its value is dropped, so a refused removal still rejects.
  remove: async (id: number): Promise<void> => {
    await unwrapEnvelope(apiClient.delete(apiPath`/api/workspaces/${id}`));
  },

  // Resolves to nothing; a caller that wants the new imageUrl lists the workspaces again.
  uploadImage: async (id: number, file: Blob): Promise<void> => {
    await unwrapEnvelope(apiClient.post(apiPath`/api/workspaces/${id}/image`, fileForm(file), multipartOptions));
  },
};
