// A stand-in for the Electron modules the main process and the bridge script
// use, for tests: the real binary cannot run here. Only what the shell
// touches is modelled, and reading any other member throws and fails the test
// (even where the shell swallows the error), so a passing test cannot hide a
// call that real Electron would answer differently or reject.
import { EventEmitter } from 'node:events';
import { onTestFinished, vi } from 'vitest';
import type { ShellDeps } from './deps';

export const appPage = 'http://localhost:5174';

// Names that promise resolution and the test matchers probe on any value.
const probedNames: ReadonlySet<string> = new Set([
  'then',
  'toJSON',
  'asymmetricMatch',
  '$$typeof',
  'nodeType',
  'tagName',
  '__esModule',
  '@@__IMMUTABLE_ITERABLE__@@',
  '@@__IMMUTABLE_RECORD__@@',
]);

/** The object as the shell sees it: a member the fake lacks is recorded in `misses` and throws. */
export function strict<T extends object>(name: string, target: T, misses: string[]): T {
  return new Proxy(target, {
    get(object, property, receiver) {
      if (typeof property === 'symbol' || property in object || probedNames.has(property)) return Reflect.get(object, property, receiver);
      const member = `${name}.${property}`;
      misses.push(member);
      throw new Error(`the fake Electron does not model ${member}`);
    },
  });
}

class FakeFrame {
  constructor(public url: string) {}
}

export class FakeWebContents extends EventEmitter {
  mainFrame: FakeFrame;
  /** The bridge script's side of the shell's messages to the page. */
  renderer = new EventEmitter();
  zoomLevel = 0;
  windowOpenHandler: ((details: { url: string }) => { action: string }) | null = null;
  loadURL = vi.fn(async (url: string, _options?: unknown) => {
    this.mainFrame.url = url;
  });
  getURL = () => this.mainFrame.url;
  executeJavaScript = vi.fn(async (_script: string) => undefined);
  send = vi.fn((channel: string, ...args: unknown[]) => {
    this.renderer.emit(channel, { sender: null }, ...args);
  });
  reload = vi.fn();
  reloadIgnoringCache = vi.fn();
  toggleDevTools = vi.fn();
  openDevTools = vi.fn();
  getZoomLevel = () => this.zoomLevel;
  setZoomLevel = vi.fn((level: number) => {
    this.zoomLevel = level;
  });
  constructor(misses: string[]) {
    super();
    this.mainFrame = strict('webContents.mainFrame', new FakeFrame(''), misses);
  }
  setWindowOpenHandler(handler: (details: { url: string }) => { action: string }) {
    this.windowOpenHandler = handler;
  }
  /** Emits what the end of a page load does. */
  finishLoad() {
    this.emit('did-finish-load');
  }
}

export class FakeWindow extends EventEmitter {
  static instances: FakeWindow[] = [];
  static loadFailure: Error | null = null;
  static misses: string[] = [];
  webContents: FakeWebContents;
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
    this.webContents = strict('webContents', new FakeWebContents(FakeWindow.misses), FakeWindow.misses);
    const failure = FakeWindow.loadFailure;
    if (failure) this.webContents.loadURL.mockRejectedValue(failure);
    const win = strict('BrowserWindow', this, FakeWindow.misses);
    FakeWindow.instances.push(win);
    return win;
  }
  isMaximized = () => this.maximized;
  isFullScreen = () => this.fullscreen;
  isMinimized = () => this.minimized;
  isDestroyed = () => this.destroyed;
}

type IpcListener = (event: unknown, ...args: unknown[]) => unknown;

class FakeIpcMain {
  listeners = new Map<string, IpcListener>();
  handlers = new Map<string, IpcListener>();
  on(channel: string, listener: IpcListener) {
    this.listeners.set(channel, listener);
  }
  handle(channel: string, handler: IpcListener) {
    this.handlers.set(channel, handler);
  }
  /** What a page's `invoke` gets: the handler's answer, or the rejection Electron gives. */
  async invoke(event: unknown, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler(event, ...args);
  }
}

class FakeUpdater extends EventEmitter {
  autoDownload = false;
  autoInstallOnAppQuit = false;
  setFeedURL = vi.fn();
  checkForUpdates = vi.fn(async (): Promise<unknown> => null);
  quitAndInstall = vi.fn();
}

type PermissionRequestHandler = (contents: unknown, permission: string, callback: (granted: boolean) => void, details: { requestingUrl: string; isMainFrame: boolean }) => void;
type PermissionCheckHandler = (contents: unknown, permission: string, requestingOrigin: string, details: { requestingUrl?: string }) => boolean;

export interface FakeElectron {
  deps: ShellDeps;
  /** The `electron` module of the main process, for loading a built bundle. */
  module: Record<string, unknown>;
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
  /** How often the shell asked for the updater. */
  updaterLoads: ReturnType<typeof vi.fn>;
  /** Answers as the engine would; without handlers Electron grants everything. */
  permissions: {
    request(permission: string, requestingUrl: string, isMainFrame?: boolean): Promise<boolean>;
    check(permission: string, requestingOrigin: string): boolean;
  };
  /** Lets the platform become ready and waits for the ready steps. */
  ready(): Promise<void>;
  window(): FakeWindow;
  /** The `electron` module of a bridge script running in the given window, wired to this main process. */
  renderer(win: FakeWindow): FakeRenderer;
}

export interface FakeRenderer {
  module: Record<string, unknown>;
  /** The little of `process` that a sandboxed bridge script sees. */
  process: { platform: string };
  /** What the bridge script put into the page, by key. */
  exposed: Map<string, unknown>;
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
  const misses: string[] = [];
  onTestFinished(() => {
    if (misses.length > 0) throw new Error(`the shell used what the fake Electron does not model: ${misses.join(', ')}`);
  });
  const strictly = <T extends object>(name: string, target: T) => strict(name, target, misses);
  FakeWindow.instances = [];
  FakeWindow.loadFailure = options.loadFailure ?? null;
  FakeWindow.misses = misses;

  let becomeReady: () => void = () => undefined;
  const whenReady = new Promise<void>((resolve) => {
    becomeReady = resolve;
  });
  const app = strictly(
    'app',
    Object.assign(new EventEmitter(), {
      isPackaged: options.packaged ?? false,
      name: 'Vorn',
      getVersion: () => '1.2.3',
      quit: vi.fn(),
      setAsDefaultProtocolClient: vi.fn(() => true),
      requestSingleInstanceLock: vi.fn(() => options.lock ?? true),
      whenReady: () => whenReady,
    }),
  );
  const ipcMain = strictly('ipcMain', new FakeIpcMain());
  const dialog = strictly('dialog', {
    showMessageBox: vi.fn(async (_win: unknown, _options: unknown) => ({ response: 1, checkboxChecked: false })),
    showSaveDialog: vi.fn(async (_win: unknown, _options: unknown) => ({ canceled: false, filePath: '/tmp/out.md' })),
  });
  const menu = strictly('Menu', { setApplicationMenu: vi.fn(), buildFromTemplate: vi.fn((template: unknown) => ({ template })) });
  const shell = strictly('shell', { openExternal: vi.fn(async () => undefined) });
  const cookies = strictly('cookies', { set: vi.fn(async (_details: unknown) => undefined) });
  let requestHandler: PermissionRequestHandler | null = null;
  let checkHandler: PermissionCheckHandler | null = null;
  const defaultSession = strictly('session.defaultSession', {
    cookies,
    setPermissionRequestHandler: (handler: PermissionRequestHandler | null) => {
      requestHandler = handler;
    },
    setPermissionCheckHandler: (handler: PermissionCheckHandler | null) => {
      checkHandler = handler;
    },
  });
  const session = strictly('session', { defaultSession });
  const nativeImage = strictly('nativeImage', { createFromPath: (path: string) => ({ path }) });
  const BrowserWindow = strictly('BrowserWindow', FakeWindow);
  const autoUpdater = strictly('autoUpdater', new FakeUpdater());
  const updaterLoads = vi.fn(() => autoUpdater);
  const deps = {
    app,
    BrowserWindow,
    ipcMain,
    dialog,
    Menu: menu,
    shell,
    session,
    nativeImage,
    autoUpdater: updaterLoads,
    argv: options.argv ?? ['/opt/Vorn/vorn'],
    execPath: '/opt/Vorn/vorn',
    env: options.env ?? {},
    platform: options.platform ?? 'linux',
    preloadPath: '/app/preload.js',
    dialogIconPath: '/app/icon.png',
    nowSeconds: () => fakeNow,
  } as unknown as ShellDeps;

  return {
    deps,
    module: strictly('electron', { app, BrowserWindow, ipcMain, dialog, Menu: menu, shell, session, nativeImage }),
    app,
    ipcMain,
    dialog,
    menu,
    shell,
    cookies,
    autoUpdater,
    updaterLoads,
    permissions: {
      request(permission, requestingUrl, isMainFrame = true) {
        const handler = requestHandler;
        if (!handler) return Promise.resolve(true);
        return new Promise((resolve) => handler(null, permission, resolve, { requestingUrl, isMainFrame }));
      },
      check(permission, requestingOrigin) {
        return checkHandler ? checkHandler(null, permission, requestingOrigin, {}) : true;
      },
    },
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
    renderer(win) {
      const exposed = new Map<string, unknown>();
      const events = win.webContents.renderer;
      const ipcRenderer = strictly('ipcRenderer', {
        send: (channel: string, ...args: unknown[]) => {
          ipcMain.listeners.get(channel)?.(ipcEventFrom(win), ...args);
        },
        invoke: (channel: string, ...args: unknown[]) => ipcMain.invoke(ipcEventFrom(win), channel, ...args),
        on: (channel: string, listener: (...args: unknown[]) => void) => events.on(channel, listener),
        removeListener: (channel: string, listener: (...args: unknown[]) => void) => events.removeListener(channel, listener),
      });
      const contextBridge = strictly('contextBridge', {
        exposeInMainWorld: (key: string, api: unknown) => {
          if (exposed.has(key)) throw new Error(`Cannot bind an API on top of an existing property on the window object: ${key}`);
          exposed.set(key, api);
        },
      });
      return {
        module: strictly('electron', { contextBridge, ipcRenderer }),
        process: strictly('process', { platform: options.platform ?? 'linux' }),
        exposed,
      };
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
  return strict('ipc event', { sender: win.webContents, senderFrame: frame }, FakeWindow.misses);
}
