/*
 * Manages who belongs to a workspace and who has been invited to it. Membership is addressed by
 * user id and a pending invitation by its own id. The listings return the unwrapped payload, while
 * the changing calls wait for the envelope and resolve to nothing, so a caller that needs the new
 * state has to list again.
 */
import type { WorkspaceRole } from '../model/enums';
import type { Invitation, Member } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { apiPath } from './apiPath';

export const membersApi = {
  list: async (ws: number) => unwrapEnvelope<Member[]>(apiClient.get(apiPath`/api/workspaces/${ws}/members`)),

  remove: async (ws: number, userId: number): Promise<void> => {
    await unwrapEnvelope(apiClient.delete(apiPath`/api/workspaces/${ws}/members/${userId}`));
  },

  changeRole: async (ws: number, userId: number, role: WorkspaceRole): Promise<void> => {
    await unwrapEnvelope(apiClient.put(apiPath`/api/workspaces/${ws}/members/${userId}/role`, { role }));
  },

  listInvitations: async (ws: number) =>
    unwrapEnvelope<Invitation[]>(apiClient.get(apiPath`/api/workspaces/${ws}/invitations`)),

  // Resolves without the invitation or its token; the id needed for revoking comes from
  // listInvitations.
  invite: async (ws: number, email: string, role: WorkspaceRole): Promise<void> => {
    await unwrapEnvelope(apiClient.post(apiPath`/api/workspaces/${ws}/invitations`, { email, role }));
  },

  revoke: async (ws: number, id: number): Promise<void> => {
    await unwrapEnvelope(apiClient.delete(apiPath`/api/workspaces/${ws}/invitations/${id}`));
  },
};
