// Account-service sign-in: leaving for the service's own pages, and asking
// the desktop shell to open them in the system browser.
import { useEffect } from 'react';

interface DesktopLoginBridge {
  openLogin?: () => void;
}

/** Asks the desktop shell to open the account service's login page; without a bridge nothing happens. */
export function openDesktopLogin(): void {
  const bridge = (window as Window & { desktopBridge?: DesktopLoginBridge }).desktopBridge;
  if (typeof bridge?.openLogin === 'function') bridge.openLogin();
}

/** Replaces the page (and its history entry) with `url` once, when `active`. */
export function useReplacePage(url: string, active: boolean): void {
  useEffect(() => {
    if (active && url) window.location.replace(url);
  }, [url, active]);
}
