// The one HTTP client of the page: base address, bearer token, cookies, the
// envelope check, and the 401/403 handling with its single shared token
// refresh. Every failure reaches the caller as a plain Error with one message
// (a refusal with its HTTP status too), never as the HTTP client's own error:
// its request config holds tokens.
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ApiEnvelope, TokenPair, User } from '../model/records';
import { isRecord } from '../model/isRecord';
import { accountServiceLoginUrl, accountServiceSignIn, apiOrigin, cookieRefreshEnabled, isDesktopShell } from './config';
import { readLocal, removeLocal, writeLocal } from './localStore';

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

export function clearStoredSession(): void {
  removeLocal('accessToken');
  removeLocal('refreshToken');
  removeLocal('user');
  sessionClearedListeners.forEach((listener) => listener());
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

/** Exchanges the refresh token for new tokens and stores them; fails with a plain Error. */
async function requestNewTokens(refreshToken: string): Promise<string> {
  let data: unknown;
  try {
    const reply = await plainHttpClient.post<unknown>(refreshUrl(), { refreshToken });
    data = isRecord(reply.data) ? reply.data.data : undefined;
  } catch (error) {
    // eslint-disable-next-line preserve-caught-error -- the raw error's config holds the refresh token
    throw new Error(transportMessage(error));
  }
  if (!isRecord(data) || typeof data.accessToken !== 'string' || !data.accessToken) throw new Error(refreshFailedMessage);
  storeTokens(data as Partial<TokenPair>);
  if (data.user != null) storeUser(data.user as User);
  return data.accessToken;
}

/**
 * The request as it is sent again after a cookie refresh. The bearer it
 * carried was just refused, so it never goes again: the refreshed tokens take
 * its place when the reply holds them, else the session cookie alone speaks.
 */
function withCookieRefresh(config: RetryableConfig, body: unknown): RetryableConfig {
  const data = isRecord(body) ? body.data : undefined;
  const pair = isRecord(data) ? (data as Partial<TokenPair>) : {};
  if (typeof pair.accessToken === 'string' && pair.accessToken) storeTokens(pair);
  else config._cookieOnly = true;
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
    let reply: AxiosResponse<unknown>;
    try {
      reply = await plainHttpClient.post<unknown>(refreshUrl(), {}, { withCredentials: true });
    } catch {
      redirectToLogin();
      throw new Error(message);
    }
    return apiClient.request(withCookieRefresh(config, reply.data));
  }

  if (!storedRefreshToken || exempt) {
    clearStoredSession();
    redirectToLogin();
    throw new Error(message);
  }

  // A refresh that settled after this request went out (another request's,
  // or the realtime channel's) already replaced the token it carried.
  const storedAccessToken = readLocal('accessToken');
  if (!isRefreshing && storedAccessToken && config.headers.get('Authorization') !== `Bearer ${storedAccessToken}`) {
    return resend(config, storedAccessToken);
  }
  if (isRefreshing) return resend(config, await waitForRefresh());
  config._retry = true;
  return resend(config, await runSharedRefresh(storedRefreshToken));
}

function waitForRefresh(): Promise<string> {
  return new Promise<string>((resolve, reject) => refreshWaiters.push({ resolve, reject }));
}

/** The one refresh everyone waits for; a failure ends the stored session. */
async function runSharedRefresh(refreshToken: string): Promise<string> {
  isRefreshing = true;
  let token: string;
  try {
    token = await requestNewTokens(refreshToken);
  } catch (refreshError) {
    settleRefreshWaiters(refreshError as Error, '');
    clearStoredSession();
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
