// What passes between the page and the desktop shell: the bridge the shell
// places on `window`, its channel names and payloads. Shared by the shell's
// main process, its bridge script and the page.

export interface WindowState {
  maximized: boolean;
  fullscreen: boolean;
}

export interface PlatformInfo {
  /** The operating system's platform text, "darwin" on macOS. */
  platform: string;
  isMac: boolean;
  /** The application's version. */
  version: string;
}

export type MenuAction =
  | 'reload'
  | 'force-reload'
  | 'devtools'
  | 'zoom-in'
  | 'zoom-out'
  | 'zoom-reset'
  | 'fullscreen'
  | 'website'
  | 'quit';

/** The save-dialog options the page may pass; the shell hands them to the system dialog. */
export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: { name: string; extensions: string[] }[];
}

/** Messages the page sends; the shell answers the requests among them. */
export type DesktopChannel =
  | 'window:minimize'
  | 'window:maximize-toggle'
  | 'window:close'
  | 'window:get-state'
  | 'app:menu-action'
  | 'app:platform'
  | 'file:save-dialog'
  | 'wexa:open-login';

/** The one event the shell sends to the page. */
export type DesktopEvent = 'window-state';

export interface DesktopBridge {
  readonly platform: string;
  getPlatformInfo(): Promise<PlatformInfo>;
  windowMinimize(): void;
  windowMaximizeToggle(): void;
  windowClose(): void;
  getWindowState(): Promise<WindowState>;
  /** Returns the remover of exactly this callback. */
  onWindowState(callback: (state: WindowState) => void): () => void;
  menuAction(action: MenuAction): void;
  openLogin(): void;
  showSaveDialog(options?: SaveDialogOptions): Promise<string | null>;
}

/** The page's window, with the bridge present only inside the desktop shell. */
export type DesktopBridgeWindow = Window & { desktopBridge?: DesktopBridge };

/**
 * The maker's parent domain of a host: the host less its first label, so
 * "vorn.wexa.io" gives "wexa.io". Hosts of two labels or fewer, and IP
 * addresses, stay as they are.
 */
export function parentDomainOf(hostname: string): string {
  const host = hostname.trim().toLowerCase().replace(/\.$/, '');
  if (/^[\d.]+$/.test(host) || host.includes(':')) return host;
  const labels = host.split('.');
  return labels.length > 2 ? labels.slice(1).join('.') : host;
}

/** The hosted service the packaged desktop shell loads; its feed and the maker's addresses derive from it. */
export const desktopServiceOrigin = 'https://vorn.wexa.io';

/** The maker's parent domain, e.g. "wexa.io". */
export const makerDomain = parentDomainOf(new URL(desktopServiceOrigin).hostname);

/** The maker's web site, which the title bar's menu entry names and the shell opens. */
export const makerSiteUrl = `https://${makerDomain}/`;
