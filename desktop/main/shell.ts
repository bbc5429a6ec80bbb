// The desktop main process: one window on the app page, the single-instance
// lock, deep-link sign-in, updates, the menu and the page's messages.
import { resolve } from 'node:path';
import type { BrowserWindowConstructorOptions } from 'electron';
import type { DesktopEvent } from '../../src/model/desktopBridge';
import type { BrowserWindow, ShellDeps } from './deps';
import { appPageUrl, isWebUrl, makerDomain, originOf } from './addresses';
import { deepLinkScheme, findDeepLink, parseAuthLink, type AuthLink } from './deepLink';
import { registerIpcHandlers, windowStateOf } from './ipcHandlers';
import { buildMacMenu } from './menu';
import { limitPermissions } from './permissions';
import { sessionCookies, tokenStorageScript } from './sessionInjection';
import { createUpdater } from './updater';
import { shellShortcut } from './windowKeys';

const noCache = { extraHeaders: 'Cache-Control: no-cache' };
const windowStateEvent: DesktopEvent = 'window-state';

export function windowOptions(isMac: boolean, preloadPath: string): BrowserWindowConstructorOptions {
  return {
    width: 1280,
    height: 820,
    minWidth: 720,
    minHeight: 480,
    title: 'Vorn',
    backgroundColor: '#ffffff',
    show: false,
    // The page draws the title bar; macOS keeps its window buttons, moved out of view.
    ...(isMac ? { titleBarStyle: 'hidden' as const, trafficLightPosition: { x: -20, y: -20 } } : { frame: false }),
    webPreferences: {
      preload: preloadPath,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
    },
  };
}

/**
 * An unpackaged run is Electron's own executable started with the app's
 * folder or script: the system must be told both to start the app for a link.
 */
function registerScheme(deps: Pick<ShellDeps, 'app' | 'argv' | 'execPath'>): void {
  const script = deps.argv[1];
  if (!deps.app.isPackaged && script) {
    deps.app.setAsDefaultProtocolClient(deepLinkScheme, deps.execPath, [resolve(script)]);
  } else {
    deps.app.setAsDefaultProtocolClient(deepLinkScheme);
  }
}

export interface RunningShell {
  /** The window now open, if any. */
  mainWindow(): BrowserWindow | null;
  pendingDeepLink(): string | null;
  /** Settles once the ready steps have run. */
  ready: Promise<void>;
}

/** Runs the start-up steps; returns null when another instance holds the lock. */
export function startShell(deps: ShellDeps): RunningShell | null {
  const { app } = deps;
  const isMac = deps.platform === 'darwin';
  const pageUrl = appPageUrl(app.isPackaged, deps.env);
  const pageOrigin = originOf(pageUrl);
  let mainWindow: BrowserWindow | null = null;
  let pendingDeepLink: string | null = null;

  const currentWindow = () => (mainWindow && !mainWindow.isDestroyed() ? mainWindow : null);
  const updater = createUpdater(deps, currentWindow);

  function loadAppPage(win: BrowserWindow): void {
    win.webContents.loadURL(pageUrl, noCache).catch((error: unknown) => console.error('[vorn] loadURL failed:', error));
  }

  async function injectSession(link: AuthLink): Promise<void> {
    try {
      for (const cookie of sessionCookies(link, deps.nowSeconds(), makerDomain)) {
        await deps.session.defaultSession.cookies.set(cookie);
      }
    } catch (error) {
      console.error('[auth] 쿠키 주입 실패:', error);
    }
    const win = currentWindow();
    if (!win) return;
    const script = tokenStorageScript(link);
    win.webContents.once('did-finish-load', () => {
      // The tokens go to the app page only, never to whatever else the load ended on.
      if (originOf(win.webContents.getURL()) !== pageOrigin) return;
      win.webContents.executeJavaScript(script).catch(() => undefined);
    });
    loadAppPage(win);
    if (win.isMinimized()) win.restore();
    win.focus();
  }

  // Without a window the link waits for the next one: nothing may act on a closed window,
  // and cookies cannot be written before the platform is ready.
  function handleDeepLink(text: string): void {
    const link = parseAuthLink(text);
    if (!link) return;
    if (!currentWindow()) {
      pendingDeepLink = text;
      return;
    }
    void injectSession(link);
  }

  function createWindow(): BrowserWindow {
    const win = new deps.BrowserWindow(windowOptions(isMac, deps.preloadPath));
    mainWindow = win;
    const page = win.webContents;

    win.once('ready-to-show', () => win.show());
    win.on('closed', () => {
      if (mainWindow === win) mainWindow = null;
    });
    const sendState = () => {
      if (!win.isDestroyed()) page.send(windowStateEvent, windowStateOf(win));
    };
    win.on('maximize', sendState);
    win.on('unmaximize', sendState);
    win.on('enter-full-screen', sendState);
    win.on('leave-full-screen', sendState);

    page.on('before-input-event', (event, input) => {
      const shortcut = shellShortcut(input, isMac);
      if (!shortcut) return;
      event.preventDefault();
      if (shortcut === 'devtools') page.toggleDevTools();
      else page.reload();
    });

    // The bridge is for the app page only: other pages open in the system browser, web addresses only.
    page.setWindowOpenHandler(({ url }) => {
      if (isWebUrl(url)) void deps.shell.openExternal(url);
      return { action: 'deny' };
    });
    const keepToAppPage = (event: { url: string; preventDefault(): void }) => {
      if (originOf(event.url) === pageOrigin) return;
      event.preventDefault();
      if (isWebUrl(event.url)) void deps.shell.openExternal(event.url);
    };
    page.on('will-navigate', keepToAppPage);
    // A server redirect would otherwise take the window where a navigation may not.
    page.on('will-redirect', (event) => {
      if (event.isMainFrame) keepToAppPage(event);
    });

    page.once('did-finish-load', () => {
      const held = pendingDeepLink;
      pendingDeepLink = null;
      if (held) handleDeepLink(held);
    });
    page.on('did-fail-load', (_event, errorCode, errorDescription, validatedURL) => {
      console.error('[vorn] did-fail-load:', errorCode, errorDescription, validatedURL);
    });
    page.on('console-message', (details) => {
      console.log(`[renderer:${details.level}] ${details.sourceId}:${details.lineNumber} ${details.message}`);
    });

    console.log(`[vorn] load url=${pageUrl} packaged=${app.isPackaged}`);
    loadAppPage(win);
    if (!app.isPackaged) page.openDevTools({ mode: 'right' });
    return win;
  }

  registerScheme(deps);
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return null;
  }
  app.on('second-instance', (_event, argv) => {
    const link = findDeepLink(argv);
    if (link) {
      handleDeepLink(link);
      return;
    }
    currentWindow()?.focus();
  });
  app.on('open-url', (event, url) => {
    event.preventDefault();
    if (currentWindow()) handleDeepLink(url);
    else pendingDeepLink = url;
  });
  const startLink = findDeepLink(deps.argv);
  if (startLink) pendingDeepLink = startLink;

  registerIpcHandlers(deps, currentWindow, pageOrigin);
  app.on('window-all-closed', () => {
    if (!isMac) app.quit();
  });

  const ready = app.whenReady().then(() => {
    limitPermissions(deps.session.defaultSession, pageOrigin);
    createWindow();
    buildMacMenu(deps, () => void updater.checkForUpdatesManually());
    updater.setupAutoUpdater();
    app.on('activate', () => {
      if (!currentWindow()) createWindow();
    });
  });

  return { mainWindow: currentWindow, pendingDeepLink: () => pendingDeepLink, ready };
}
