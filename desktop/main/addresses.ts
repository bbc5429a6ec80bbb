// Every address the shell uses derives from the service's web origin.
import { desktopServiceOrigin, makerDomain } from '../../src/model/desktopBridge';

// Shared with the page, whose title bar names the site the shell opens.
export { desktopServiceOrigin as serviceOrigin, makerDomain, makerSiteUrl } from '../../src/model/desktopBridge';

export const devServerDefault = 'http://localhost:5174';

export const accountLoginUrl = `https://${makerDomain}/login?next=vorn&desktop=1`;

export const updateFeedUrl = `${desktopServiceOrigin}/download/`;

/** The page the window loads: the service in a packaged build, a development server otherwise. */
export function appPageUrl(packaged: boolean, env: NodeJS.ProcessEnv): string {
  if (packaged) return `${desktopServiceOrigin}/`;
  const dev = env.DEV_SERVER_URL?.trim();
  return dev ? dev : devServerDefault;
}

/** Only web addresses leave for the system browser; file:, javascript: and custom schemes never do. */
export function isWebUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}
