// A stand-in for the Electron modules the main process uses, for tests: the
// real binary cannot run here. Only what the shell touches is modelled.
import { EventEmitter } from 'node:events';
import { vi } from 'vitest';
import type { ShellDeps } from './deps';

export const appPage = 'http://localhost:5174';

class FakeFrame {
  constructor(public url: string) {}
}

export class FakeWebContents extends EventEmitter {
  mainFrame = new FakeFrame(`${appPage}/`);
  zoomLevel = 0;
  windowOpenHandler: ((details: { url: string }) => { action: string }) | null = null;
  loadURL = vi.fn(async (_url: string, _options?: unknown) => undefined);
  executeJavaScript = vi.fn(async (_script: string) => undefined);
  send = vi.fn();
  reload = vi.fn();
  reloadIgnoringCache = vi.fn();
  toggleDevTools = vi.fn();
  openDevTools = vi.fn();
  getZoomLevel = () => this.zoomLevel;
  setZoomLevel = vi.fn((level: number) => {
    this.zoomLevel = level;
  });
  setWindowOpenHandler(handler: (details: { url: string }) => { action: string }) {
    this.windowOpenHandler = handler;
  }
  /** Emits what the page's first load does. */
  finishLoad() {
    this.emit('did-finish-load');
  }
}

export class FakeWindow extends EventEmitter {
  static instances: FakeWindow[] = [];
  static loadFailure: Error | null = null;
  webContents = new FakeWebContents();
  maximized = false;
  fullscreen = false;
  minimized = false;
  destroyed = false;
  show = vi.fn();
  focus = vi.fn();
  restore = vi.fn(() => {
    this.minimized = false;
  });
  minimize = vi.fn(() => {
    this.minimized = true;
  });
  maximize = vi.fn(() => {
    this.maximized = true;
  });
  unmaximize = vi.fn(() => {
    this.maximized = false;
  });
  close = vi.fn(() => {
    this.destroyed = true;
    this.emit('closed');
  });
  setFullScreen = vi.fn((on: boolean) => {
    this.fullscreen = on;
  });
  constructor(public options: Record<string, unknown>) {
    super();
    FakeWindow.instances.push(this);
    const failure = FakeWindow.loadFailure;
    if (failure) this.webContents.loadURL.mockRejectedValue(failure);
  }
  isMaximized = () => this.maximized;
  isFullScreen = () => this.fullscreen;
  isMinimized = () => this.minimized;
  isDestroyed = () => this.destroyed;
}

class FakeIpcMain {
  listeners = new Map<string, (event: unknown, payload?: unknown) => void>();
  handlers = new Map<string, (event: unknown, payload?: unknown) => unknown>();
  on(channel: string, listener: (event: unknown, payload?: unknown) => void) {
    this.listeners.set(channel, listener);
  }
  handle(channel: string, handler: (event: unknown, payload?: unknown) => unknown) {
    this.handlers.set(channel, handler);
  }
}

class FakeUpdater extends EventEmitter {
  autoDownload = false;
  autoInstallOnAppQuit = false;
  setFeedURL = vi.fn();
  checkForUpdates = vi.fn(async (): Promise<unknown> => null);
  quitAndInstall = vi.fn();
}

export interface FakeElectron {
  deps: ShellDeps;
  app: EventEmitter & {
    isPackaged: boolean;
    name: string;
    quit: ReturnType<typeof vi.fn>;
    setAsDefaultProtocolClient: ReturnType<typeof vi.fn>;
    requestSingleInstanceLock: ReturnType<typeof vi.fn>;
  };
  ipcMain: FakeIpcMain;
  dialog: { showMessageBox: ReturnType<typeof vi.fn>; showSaveDialog: ReturnType<typeof vi.fn> };
  menu: { setApplicationMenu: ReturnType<typeof vi.fn>; buildFromTemplate: ReturnType<typeof vi.fn> };
  shell: { openExternal: ReturnType<typeof vi.fn> };
  cookies: { set: ReturnType<typeof vi.fn> };
  autoUpdater: FakeUpdater;
  /** Lets the platform become ready and waits for the ready steps. */
  ready(): Promise<void>;
  window(): FakeWindow;
}

export interface FakeOptions {
  packaged?: boolean;
  platform?: NodeJS.Platform;
  argv?: string[];
  env?: NodeJS.ProcessEnv;
  lock?: boolean;
  /** Every page load of the windows fails with this. */
  loadFailure?: Error;
}

export const fakeNow = 1_700_000_000;

export function fakeElectron(options: FakeOptions = {}): FakeElectron {
  FakeWindow.instances = [];
  FakeWindow.loadFailure = options.loadFailure ?? null;
  let becomeReady: () => void = () => undefined;
  const whenReady = new Promise<void>((resolve) => {
    becomeReady = resolve;
  });
  const app = Object.assign(new EventEmitter(), {
    isPackaged: options.packaged ?? false,
    name: 'Vorn',
    getVersion: () => '1.2.3',
    quit: vi.fn(),
    setAsDefaultProtocolClient: vi.fn(() => true),
    requestSingleInstanceLock: vi.fn(() => options.lock ?? true),
    whenReady: () => whenReady,
  });
  const ipcMain = new FakeIpcMain();
  const dialog = {
    showMessageBox: vi.fn(async (_win: unknown, _options: unknown) => ({ response: 1, checkboxChecked: false })),
    showSaveDialog: vi.fn(async (_win: unknown, _options: unknown) => ({ canceled: false, filePath: '/tmp/out.md' })),
  };
  const menu = { setApplicationMenu: vi.fn(), buildFromTemplate: vi.fn((template: unknown) => ({ template })) };
  const shell = { openExternal: vi.fn(async () => undefined) };
  const cookies = { set: vi.fn(async (_details: unknown) => undefined) };
  const autoUpdater = new FakeUpdater();
  const deps = {
    app,
    BrowserWindow: FakeWindow,
    ipcMain,
    dialog,
    Menu: menu,
    shell,
    session: { defaultSession: { cookies } },
    nativeImage: { createFromPath: (path: string) => ({ path }) },
    autoUpdater,
    argv: options.argv ?? ['/opt/Vorn/vorn'],
    env: options.env ?? {},
    platform: options.platform ?? 'linux',
    preloadPath: '/app/preload.js',
    dialogIconPath: '/app/icon.png',
    nowSeconds: () => fakeNow,
  } as unknown as ShellDeps;

  return {
    deps,
    app,
    ipcMain,
    dialog,
    menu,
    shell,
    cookies,
    autoUpdater,
    async ready() {
      becomeReady();
      await whenReady;
      await flush();
    },
    window() {
      const win = FakeWindow.instances.at(-1);
      if (!win) throw new Error('no window was created');
      return win;
    },
  };
}

/** Lets queued promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** An IPC event as the given window's main frame (or another frame) would send it. */
export function ipcEventFrom(win: FakeWindow, frameUrl?: string) {
  const frame = frameUrl === undefined ? win.webContents.mainFrame : { url: frameUrl };
  return { sender: win.webContents, senderFrame: frame };
}
