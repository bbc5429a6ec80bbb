import type { InvitationLookup } from '../model/records';
import { apiClient, unwrapEnvelope } from './apiClient';
import { withoutBody } from './requestBodies';

// The token travels in the query string, where the client encodes it.
export const invitationsApi = {
  lookup: async (token: string) =>
    unwrapEnvelope<InvitationLookup>(apiClient.get('/api/invitations/lookup', { params: { token } })),

  /** Resolves to the joined workspace's id. */
  accept: async (token: string) =>
    unwrapEnvelope<number>(apiClient.post('/api/invitations/accept', undefined, { ...withoutBody, params: { token } })),
};
