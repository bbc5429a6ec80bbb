// Endpoints of /api/auth.
import type { DeactivationPreview, LoginCredentials, OwnerTransfers, SignupBody, TokenPair, User } from '../model/records';
import type { AxiosRequestConfig } from 'axios';
import { apiClient, storeTokens, unwrapEnvelope, withRefreshLock } from './apiClient';

/** The credentials of a session, captured before the page forgets them. */
export interface SessionCredentials {
  accessToken: string | null;
  refreshToken: string | null;
}

/** A sign-out must not hold the page when the service does not answer. */
const logoutTimeoutMs = 5_000;

export const authApi = {
  signup: (body: SignupBody) => unwrapEnvelope<unknown>(apiClient.post('/api/auth/signup', body)),

  requestSignupCode: (email: string) => unwrapEnvelope<unknown>(apiClient.post('/api/auth/signup/code', { email })),

  verifySignupCode: (email: string, code: string) =>
    unwrapEnvelope<{ verifiedToken: string }>(apiClient.post('/api/auth/signup/code/verify', { email, code })),

  verifyEmail: (token: string) => unwrapEnvelope<unknown>(apiClient.post('/api/auth/verify-email', { token })),

  login: (credentials: LoginCredentials) =>
    unwrapEnvelope<TokenPair>(apiClient.post('/api/auth/login', { email: credentials.email, password: credentials.password })),

  refresh: (refreshToken: string) => unwrapEnvelope<TokenPair>(apiClient.post('/api/auth/refresh', { refreshToken })),

  /** Refresh through the session cookie, one tab at a time; stores the tokens that come back, not the user. */
  refreshCookie: () =>
    withRefreshLock(async () => {
      const pair = await unwrapEnvelope<Partial<TokenPair> | null>(apiClient.post('/api/auth/refresh'));
      if (pair) storeTokens(pair);
    }),

  me: () => unwrapEnvelope<User>(apiClient.get('/api/auth/me')),

  /**
   * Ends the session at the service (bearer, cookies and the refresh token),
   * so none of them works afterwards. It is given the credentials to revoke,
   * since the page has signed out and forgotten them by the time it is sent.
   * Never fails, and never starts a refresh: a refused sign-out is simply over.
   */
  async logout(credentials: SessionCredentials): Promise<void> {
    const { accessToken, refreshToken } = credentials;
    const config: AxiosRequestConfig & { _retry: boolean } = {
      timeout: logoutTimeoutMs,
      headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {},
      _retry: true,
    };
    try {
      await apiClient.post('/api/auth/logout', refreshToken ? { refreshToken } : null, config);
    } catch {
      // signed out locally all the same
    }
  },

  deactivatePreview: () => unwrapEnvelope<DeactivationPreview>(apiClient.get('/api/auth/deactivate/preview')),

  deactivate: (password: string, ownerTransfers: OwnerTransfers = {}) =>
    unwrapEnvelope<unknown>(apiClient.post('/api/auth/deactivate', { password, ownerTransfers })),
};
