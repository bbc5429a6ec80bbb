// The signed-in session: who is signed in, whether that is known yet, and
// the actions that start, open and end a session.
import { create } from 'zustand';
import type { LoginCredentials, User } from '../model/records';
import { clearStoredSession, onSessionCleared, readStoredRefreshToken, refreshAccessToken, storeUser } from '../services/apiClient';
import { authApi } from '../services/authApi';
import { accountServiceLoginUrl, accountServiceSignIn, isDesktopShell } from '../services/config';
import { readLocal, removeLocal, writeLocal } from '../services/localStore';

export interface AuthState {
  user: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  initialize: () => Promise<void>;
  login: (credentials: LoginCredentials) => Promise<void>;
  logout: () => Promise<void>;
  setUser: (user: User) => void;
}

export function readStoredUser(): User | null {
  const text = readLocal('user');
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as User) : null;
  } catch {
    return null;
  }
}

/**
 * Before asking again: the stored refresh token first, through the refresh
 * the page's requests and tabs share (tabs restored together start at the
 * same moment), then the session cookie when that fails or none is stored.
 */
async function refreshForRetry(): Promise<void> {
  if (await refreshAccessToken()) return;
  await authApi.refreshCookie();
}

export const useAuthStore = create<AuthState>()((set) => {
  async function signInAttempt(): Promise<void> {
    const user = await authApi.me();
    if (!readLocal('accessToken')) await authApi.refreshCookie().catch(() => undefined);
    storeUser(user);
    set({ user, isAuthenticated: true, isLoading: false });
  }

  return {
    user: readStoredUser(),
    isAuthenticated: false,
    isLoading: true,

    async initialize() {
      set({ isLoading: true });
      try {
        await signInAttempt();
        return;
      } catch {
        // try again after a refresh
      }
      try {
        await refreshForRetry();
        await signInAttempt();
      } catch {
        removeLocal('accessToken');
        removeLocal('refreshToken');
        removeLocal('user');
        set({ user: null, isAuthenticated: false, isLoading: false });
      }
    },

    async login(credentials) {
      const pair = await authApi.login(credentials);
      writeLocal('accessToken', pair.accessToken);
      // a reply without a refresh token must not leave an earlier session's one behind
      if (pair.refreshToken) writeLocal('refreshToken', pair.refreshToken);
      else removeLocal('refreshToken');
      if (pair.user) storeUser(pair.user);
      else removeLocal('user');
      set({ user: pair.user ?? null, isAuthenticated: true });
    },

    async logout() {
      // The page signs out at once; the service is told in the background,
      // with the credentials taken before they were removed.
      const credentials = { accessToken: readLocal('accessToken') || null, refreshToken: readStoredRefreshToken() };
      void clearStoredSession();
      set({ user: null, isAuthenticated: false });
      void authApi.logout(credentials);
      if (!accountServiceSignIn) return;
      if (isDesktopShell) {
        window.location.hash = '/login';
        window.location.reload();
      } else {
        window.location.assign(accountServiceLoginUrl);
      }
    },

    setUser(user) {
      storeUser(user);
      set({ user });
    },
  };
});

// A failed refresh ends the session outside the store's actions.
onSessionCleared(() => useAuthStore.setState({ user: null, isAuthenticated: false }));
