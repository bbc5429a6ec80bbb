// Answers the messages the page sends through its bridge. Every message is
// checked to come from the main frame of the app window showing the app page.
import type { IpcMainEvent, IpcMainInvokeEvent, SaveDialogOptions as ElectronSaveDialogOptions } from 'electron';
import type { DesktopChannel, PlatformInfo, WindowState } from '../../src/model/desktopBridge';
import type { BrowserWindow, ShellDeps } from './deps';
import { accountLoginUrl, originOf } from './addresses';
import { handleMenuAction } from './menu';

/**
 * Registers the page's one-way messages and its requests on ipcMain, and runs each against the
 * window that currentWindow returns at that moment. Both kinds pass isFromAppWindow before their
 * action runs: a refused message is dropped with a warning, while a refused request is also
 * rejected, so the page's promise settles. Payloads arrive as unknown and are narrowed before use,
 * by saveDialogOptionsFrom for the save dialog and by handleMenuAction for menu actions.
 */
export function windowStateOf(win: BrowserWindow | null): WindowState {
  if (!win || win.isDestroyed()) return { maximized: false, fullscreen: false };
  return { maximized: win.isMaximized(), fullscreen: win.isFullScreen() };
}

/** True only for the main frame of the app window, at the app page's origin. */
export function isFromAppWindow(event: IpcMainEvent | IpcMainInvokeEvent, win: BrowserWindow | null, pageOrigin: string | null): boolean {
  if (!win || win.isDestroyed() || event.sender !== win.webContents) return false;
  const frame = event.senderFrame;
  // Frames are compared by identity, so a sub-frame is turned away even when it shows the app
  // page's own origin.
  if (!frame || frame !== win.webContents.mainFrame) return false;
  // A null page origin matches no frame, whatever originOf gives for the frame's address.
  return pageOrigin !== null && originOf(frame.url) === pageOrigin;
}

/** Keeps only the options the page may set, each of its own type. */
export function saveDialogOptionsFrom(payload: unknown): ElectronSaveDialogOptions {
  if (!payload || typeof payload !== 'object') return {};
  const source = payload as Record<string, unknown>;
  const options: ElectronSaveDialogOptions = {};
  if (typeof source.title === 'string') options.title = source.title;
  if (typeof source.defaultPath === 'string') options.defaultPath = source.defaultPath;
  if (typeof source.buttonLabel === 'string') options.buttonLabel = source.buttonLabel;
  if (Array.isArray(source.filters)) {
    // An empty array drops a malformed filter, and a good one loses its non-string extensions: {
    // name: 'MD', extensions: ['md', 7] } becomes { name: 'MD', extensions: ['md'] }.
    options.filters = source.filters.flatMap((filter: unknown) => {
      // A null or undefined entry becomes an empty object, because destructuring it directly would
      // throw.
      const { name, extensions } = (filter ?? {}) as Record<string, unknown>;
      if (typeof name !== 'string' || !Array.isArray(extensions)) return [];
      return [{ name, extensions: extensions.filter((ext): ext is string => typeof ext === 'string') }];
    });
  }
  return options;
}

type IpcDeps = Pick<ShellDeps, 'app' | 'ipcMain' | 'dialog' | 'shell' | 'platform'>;

export function registerIpcHandlers(deps: IpcDeps, currentWindow: () => BrowserWindow | null, pageOrigin: string | null): void {
  const { ipcMain } = deps;

  function refuse(channel: DesktopChannel, event: IpcMainEvent | IpcMainInvokeEvent): void {
    console.warn(`[vorn] refused ${channel} from`, event.senderFrame?.url ?? 'an unknown frame');
  }

  function onMessage(channel: DesktopChannel, run: (win: BrowserWindow, payload: unknown) => void): void {
    ipcMain.on(channel, (event, payload: unknown) => {
      // Looked up for each message, since the window can be closed and replaced after the handlers
      // were registered.
      const win = currentWindow();
      // Stops before the sender check, so a late message from a closed window causes no refusal
      // warning.
      if (!win || win.isDestroyed()) return;
      if (!isFromAppWindow(event, win, pageOrigin)) return refuse(channel, event);
      run(win, payload);
    });
  }

  function onRequest<T>(channel: DesktopChannel, answer: (win: BrowserWindow | null, payload: unknown) => T | Promise<T>): void {
    ipcMain.handle(channel, (event, payload: unknown) => {
      const win = currentWindow();
      if (!isFromAppWindow(event, win, pageOrigin)) {
        refuse(channel, event);
        // Throwing inside the handler rejects the page's invoke; a plain return would look like an
        // answer of undefined.
        throw new Error('refused');
      }
      return answer(win, payload);
    });
  }

  onMessage('window:minimize', (win) => win.minimize());
  onMessage('window:maximize-toggle', (win) => (win.isMaximized() ? win.unmaximize() : win.maximize()));
  onMessage('window:close', (win) => win.close());
  onMessage('app:menu-action', (win, action) => handleMenuAction(win, action, deps));
  onMessage('wexa:open-login', () => void deps.shell.openExternal(accountLoginUrl));

  onRequest('window:get-state', (win): WindowState => windowStateOf(win));
  onRequest('app:platform', (): PlatformInfo => ({
    platform: deps.platform,
    isMac: deps.platform === 'darwin',
    version: deps.app.getVersion(),
  }));
  onRequest('file:save-dialog', async (win, payload): Promise<string | null> => {
    if (!win || win.isDestroyed()) return null;
    const result = await deps.dialog.showSaveDialog(win, saveDialogOptionsFrom(payload));
    // Cancelling and an empty path both give null, so the page has one case to test.
    return result.canceled || !result.filePath ? null : result.filePath;
  });
}
