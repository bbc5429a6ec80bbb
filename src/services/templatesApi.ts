/*
 * Lists, creates, changes and removes the note templates of a workspace. Each call builds its path
 * from the ids, and `unwrapEnvelope` turns the reply into the typed result.
 */
import type { IconValue, Template, TemplateBody } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath } from './apiPath';

/**
 * A patch needs a name or an icon; content and note type cannot be changed through it.
 */
export type TemplatePatch = { name: string } | { icon: IconValue };

export const templatesApi = {
  list: async (ws: number) => unwrapEnvelope<Template[]>(apiClient.get(apiPath`/api/workspaces/${ws}/templates`)),

  create: async (ws: number, body: TemplateBody) =>
    unwrapEnvelope<Template>(apiClient.post(apiPath`/api/workspaces/${ws}/templates`, body)),

  update: async (ws: number, id: number, patch: TemplatePatch) =>
    unwrapEnvelope<Template>(apiClient.put(apiPath`/api/workspaces/${ws}/templates/${id}`, patch)),

  // Awaited so that a refusal still rejects, while the reply's payload is dropped.
  remove: async (ws: number, id: number): Promise<void> => {
    await unwrapEnvelope(apiClient.delete(apiPath`/api/workspaces/${ws}/templates/${id}`));
  },
};
