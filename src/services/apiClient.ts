// The one HTTP client of the page: base address, bearer token, cookies, the
// envelope check, and the 401/403 handling with its single shared token
// refresh, shared with the other tabs of the browser too. Every failure reaches
// the caller as a plain Error with one message (a refusal with its HTTP status
// too), never as the HTTP client's own error: its request config holds tokens.
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ApiEnvelope, TokenPair, User } from '../model/records';
import { isRecord } from '../model/isRecord';
import { accountServiceLoginUrl, accountServiceSignIn, apiOrigin, cookieRefreshEnabled, isDesktopShell } from './config';
import { readLocal, removeLocal, writeLocal } from './localStore';
import { forgetRotations, lastRotation, noteRotation } from './tokenRotations';

export const failedEnvelopeMessage = '요청에 실패했습니다.';
export const sessionExpiredMessage = '세션이 만료되었습니다. 다시 로그인해주세요.';
export const refreshFailedMessage = 'refresh 실패';

/** A request the service answered with a failure status. */
class RequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** The service answered that what was asked for is not there, or not the caller's to see. */
export const isNotFound = (error: unknown): boolean => error instanceof RequestError && error.status === 404;

type RetryableConfig = InternalAxiosRequestConfig & {
  _retry?: boolean;
  /** Sent on the session cookie alone, without the stored bearer. */
  _cookieOnly?: boolean;
};

export const apiClient = axios.create({ baseURL: apiOrigin || undefined, withCredentials: true });

/** Only for the refresh requests: no base address, no bearer, no handlers. */
export const plainHttpClient = axios.create();

apiClient.interceptors.request.use((config: RetryableConfig) => {
  const token = readLocal('accessToken');
  if (token && !config._cookieOnly && !config.headers.has('Authorization')) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});
apiClient.interceptors.response.use(rejectFailedEnvelope, refreshAndRetry);

/** A success status whose envelope says `ok: false` is a failure. */
export function rejectFailedEnvelope<T extends AxiosResponse>(response: T): T {
  const body: unknown = response.data;
  if (isRecord(body) && 'ok' in body && body.ok === false) {
    throw new Error(body.message != null ? String(body.message) : failedEnvelopeMessage);
  }
  return response;
}

export function unwrapEnvelope<T>(reply: Promise<AxiosResponse<ApiEnvelope<T>>>): Promise<T> {
  return reply.then((response) => {
    const body: unknown = response.data;
    return (isRecord(body) ? body.data : undefined) as T;
  });
}

/** The reply body's `message` when it has one, else the transport's own text. */
function failureMessage(error: unknown): string {
  if (axios.isAxiosError(error)) {
    const body: unknown = error.response?.data;
    if (isRecord(body) && body.message != null) return String(body.message);
  }
  return transportMessage(error);
}

function transportMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function toAbsoluteUrl(url: string): string {
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  return (apiClient.defaults.baseURL ?? '').replace(/\/$/, '') + url;
}

function refreshUrl(): string {
  return `${(apiClient.defaults.baseURL ?? apiOrigin).replace(/\/$/, '')}/api/auth/refresh`;
}

// ---- stored session ------------------------------------------------------

/** Stores the tokens of a reply; an absent or empty token keeps the stored one. */
export function storeTokens(pair: Partial<Pick<TokenPair, 'accessToken' | 'refreshToken'>>): void {
  if (typeof pair.accessToken === 'string' && pair.accessToken) writeLocal('accessToken', pair.accessToken);
  if (typeof pair.refreshToken === 'string' && pair.refreshToken) writeLocal('refreshToken', pair.refreshToken);
}

export function storeUser(user: User): void {
  writeLocal('user', JSON.stringify(user));
}

export function readStoredRefreshToken(): string | null {
  return readLocal('refreshToken') || null;
}

const sessionClearedListeners = new Set<() => void>();

/** Lets the session store follow a session that ends here, outside its actions. */
export function onSessionCleared(listener: () => void): () => void {
  sessionClearedListeners.add(listener);
  return () => sessionClearedListeners.delete(listener);
}

/** Settles once the other tabs can no longer take this session's tokens from the last refresh either. */
export function clearStoredSession(): Promise<void> {
  removeLocal('accessToken');
  removeLocal('refreshToken');
  removeLocal('user');
  sessionClearedListeners.forEach((listener) => listener());
  return forgetRotations();
}

// Pages a signed-out visitor may stay on: sign-in, sign-up, e-mail
// verification, invitation and public notes.
const signInFragments = ['/login', '/signup', '/verify-email'];
// The public page, also with its token cut off (it shows its own not-found).
const openRoutePattern = /^\/(invite\/accept|p(\/[^/]*)?)$/;

function isOnOpenPage(): boolean {
  const fragment = window.location.hash.slice(1);
  return signInFragments.some((mark) => fragment.includes(mark)) || openRoutePattern.test(fragment.split('?')[0]);
}

let openLoginScreen = (): void => {
  window.location.hash = '/login';
};

/** The router registers how to reach its sign-in screen, so it can pass along where the user was. */
export function setLoginScreenOpener(open: () => void): () => void {
  openLoginScreen = open;
  return () => {
    if (openLoginScreen === open) openLoginScreen = defaultOpenLoginScreen;
  };
}

const defaultOpenLoginScreen = openLoginScreen;

export function redirectToLogin(): void {
  if (typeof window === 'undefined' || isOnOpenPage()) return;
  if (accountServiceSignIn && !isDesktopShell) window.location.assign(accountServiceLoginUrl);
  else openLoginScreen();
}

// ---- 401 / 403 -------------------------------------------------------------

interface RefreshWaiter {
  resolve: (token: string) => void;
  reject: (error: Error) => void;
}

let isRefreshing = false;
let refreshWaiters: RefreshWaiter[] = [];

function settleRefreshWaiters(error: Error | null, token: string): void {
  const waiters = refreshWaiters;
  refreshWaiters = [];
  for (const waiter of waiters) {
    if (error) waiter.reject(error);
    else waiter.resolve(token);
  }
}

const refreshExemptPaths = ['/api/auth/login', '/api/auth/refresh', '/api/auth/signup', '/api/auth/verify-email'];

/** A refresh reply: the refresh token and the user may be absent. */
type RefreshedTokens = Pick<TokenPair, 'accessToken'> & Partial<TokenPair>;

/** Exchanges the refresh token for new tokens and stores them; fails with a plain Error. */
async function requestNewTokens(refreshToken: string): Promise<RefreshedTokens> {
  let data: unknown;
  try {
    const reply = await plainHttpClient.post<unknown>(refreshUrl(), { refreshToken });
    data = isRecord(reply.data) ? reply.data.data : undefined;
  } catch (error) {
    // eslint-disable-next-line preserve-caught-error -- the raw error's config holds the refresh token
    throw new Error(transportMessage(error));
  }
  if (!isRecord(data) || typeof data.accessToken !== 'string' || !data.accessToken) throw new Error(refreshFailedMessage);
  const pair = data as RefreshedTokens;
  storeTokens(pair);
  if (pair.user != null) storeUser(pair.user);
  return pair;
}

// ---- refreshes shared by the browser's tabs ---------------------------------

const refreshLockName = 'vorn-token-refresh';

/**
 * Runs a refresh while no other tab of this browser runs one. The service
 * ends the whole session when a used refresh token comes again, so two tabs
 * must never send the same one. Without Web Locks it runs at once.
 */
export function withRefreshLock<T>(refresh: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator.locks as LockManager | undefined);
  // The lock's promise settles as the refresh's does.
  return locks ? (locks.request(refreshLockName, refresh) as Promise<T>) : refresh();
}

/** The stored access token when a refresh stored it after this request went out with another one. */
function tokenStoredSince(config: RetryableConfig): string | null {
  const stored = readLocal('accessToken');
  return stored && config.headers.get('Authorization') !== `Bearer ${stored}` ? stored : null;
}

/**
 * The cookie refresh, one tab at a time: each then sends the cookie the one
 * before it set. Gives the access token to send again with, or null for the
 * session cookie alone; a refresh of another tab or request that stored
 * tokens meanwhile is taken instead of a new one.
 */
function cookieRefresh(config: RetryableConfig): Promise<string | null> {
  return withRefreshLock(async () => {
    const storedSince = tokenStoredSince(config);
    if (storedSince) return storedSince;
    const reply = await plainHttpClient.post<unknown>(refreshUrl(), {}, { withCredentials: true });
    const body = reply.data;
    const data = isRecord(body) ? body.data : undefined;
    const pair = isRecord(data) ? (data as Partial<TokenPair>) : {};
    if (typeof pair.accessToken !== 'string' || !pair.accessToken) return null;
    storeTokens(pair);
    return pair.accessToken;
  });
}

/**
 * The request as it is sent again after a cookie refresh. The bearer it
 * carried was just refused, so it never goes again: the refreshed tokens take
 * its place when there are some, else the session cookie alone speaks.
 */
function withCookieRefresh(config: RetryableConfig, token: string | null): RetryableConfig {
  if (!token) config._cookieOnly = true;
  config.headers.delete('Authorization');
  return config;
}

function resend(config: RetryableConfig, token: string | null): Promise<AxiosResponse> {
  if (token && config.headers) config.headers.set('Authorization', `Bearer ${token}`);
  config._retry = true;
  return apiClient.request(config);
}

export async function refreshAndRetry(error: unknown): Promise<AxiosResponse> {
  const message = failureMessage(error);
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  const config = axios.isAxiosError(error) ? (error.config as RetryableConfig | undefined) : undefined;
  if ((status !== 401 && status !== 403) || !config || config._retry) throw status ? new RequestError(message, status) : new Error(message);

  const storedRefreshToken = readStoredRefreshToken();
  const path = config.url ?? '';
  if (path.includes('/api/auth/me')) throw new Error(message);
  const exempt = refreshExemptPaths.some((exemptPath) => path.includes(exemptPath));

  if (!storedRefreshToken && cookieRefreshEnabled && !exempt) {
    config._retry = true;
    let token: string | null;
    try {
      token = await cookieRefresh(config);
    } catch {
      redirectToLogin();
      throw new Error(message);
    }
    return apiClient.request(withCookieRefresh(config, token));
  }

  if (!storedRefreshToken || exempt) {
    void clearStoredSession();
    redirectToLogin();
    throw new Error(message);
  }

  // A refresh that settled after this request went out (another request's,
  // the realtime channel's or another tab's) already replaced the token it carried.
  const storedSince = isRefreshing ? null : tokenStoredSince(config);
  if (storedSince) return resend(config, storedSince);
  if (isRefreshing) return resend(config, await waitForRefresh());
  config._retry = true;
  return resend(config, await runSharedRefresh(storedRefreshToken));
}

function waitForRefresh(): Promise<string> {
  return new Promise<string>((resolve, reject) => refreshWaiters.push({ resolve, reject }));
}

/**
 * New tokens in place of `refusedRefreshToken`, the one stored when the
 * request was refused. Another tab may have rotated it while this one waited
 * for the lock: its tokens are taken then, since sending a used refresh token
 * again ends the session. A failure ends the stored session before the lock
 * is let go, so the next tab does not send the same token either.
 */
function rotateTokens(refusedRefreshToken: string): Promise<string> {
  return withRefreshLock(async () => {
    try {
      const stored = readStoredRefreshToken();
      // signed out in another tab
      if (!stored) throw new Error(refreshFailedMessage);
      const storedAccessToken = readLocal('accessToken');
      if (stored !== refusedRefreshToken && storedAccessToken) return storedAccessToken;
      // this tab's copy of local storage may not show another tab's refresh yet
      const rotation = await lastRotation();
      if (rotation?.used.includes(stored)) {
        storeTokens(rotation);
        return rotation.accessToken;
      }
      const { accessToken, refreshToken } = await requestNewTokens(stored);
      if (refreshToken && refreshToken !== stored) await noteRotation(stored, { accessToken, refreshToken });
      return accessToken;
    } catch (refreshError) {
      await clearStoredSession();
      throw refreshError;
    }
  });
}

/** The one refresh everyone waits for; a failure ends the stored session. */
async function runSharedRefresh(refreshToken: string): Promise<string> {
  isRefreshing = true;
  let token: string;
  try {
    token = await rotateTokens(refreshToken);
  } catch (refreshError) {
    settleRefreshWaiters(refreshError as Error, '');
    redirectToLogin();
    // eslint-disable-next-line preserve-caught-error -- the cause went to the waiters, message only
    throw new Error(sessionExpiredMessage);
  } finally {
    isRefreshing = false;
  }
  settleRefreshWaiters(null, token);
  return token;
}

/**
 * A new access token through the shared refresh, for callers that make no
 * request of their own that could fail with 401 (the realtime channel); null
 * when the session cannot be refreshed.
 */
export async function refreshAccessToken(): Promise<string | null> {
  const storedRefreshToken = readStoredRefreshToken();
  if (!storedRefreshToken) return null;
  try {
    return isRefreshing ? await waitForRefresh() : await runSharedRefresh(storedRefreshToken);
  } catch {
    return null;
  }
}
