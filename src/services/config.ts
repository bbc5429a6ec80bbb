// Constants of the page: the build's settings (from VITE_* variables at build
// time) and what the page finds out about where it runs.

// Outside Vite (scripts run with tsx) there is no import.meta.env: every value takes its default.
const env = (import.meta.env ?? {}) as Partial<Record<string, string>>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

/** Origin of the REST API; empty means the page's own origin. */
export const apiOrigin: string = (env.VITE_API_ORIGIN ?? '').trim().replace(/\/+$/, '');

/** Sign-in goes through the Wexa account service instead of the in-app form. */
export const accountServiceSignIn: boolean = flag(env.VITE_ACCOUNT_SERVICE_SIGN_IN, false);

export const accountServiceLoginUrl: string = (env.VITE_ACCOUNT_SERVICE_LOGIN_URL ?? '').trim();

export const accountServiceSignupUrl: string = (env.VITE_ACCOUNT_SERVICE_SIGNUP_URL ?? '').trim();

/** A session may be refreshed through the service's cookie while no refresh token is stored. */
export const cookieRefreshEnabled: boolean = flag(env.VITE_COOKIE_REFRESH_ENABLED, true);

const page = typeof window === 'undefined' ? undefined : (window as Window & { desktopBridge?: unknown });

/** The desktop shell exposes its bridge before the page's scripts run. */
export const isDesktopShell: boolean = Boolean(page?.desktopBridge);

function platformText(): string {
  if (typeof navigator === 'undefined') return '';
  const hinted = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData?.platform;
  return hinted || navigator.platform || navigator.userAgent || '';
}

export const isMacPlatform: boolean = /mac/i.test(platformText());

// A word start, so "Darwin" in a user-agent text is not taken for Windows.
export const isWindowsPlatform: boolean = /\bwin/i.test(platformText());
