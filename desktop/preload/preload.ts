// Bridge script: runs before the page in an isolated context and gives it
// `desktopBridge`, its only way to reach the shell. Kept to this one file
// because a sandboxed bridge script can load nothing but the Electron module.
import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import type { DesktopBridge, DesktopChannel, DesktopEvent, MenuAction, SaveDialogOptions, WindowState } from '../../src/model/desktopBridge';

type BridgeIpc = Pick<typeof ipcRenderer, 'send' | 'invoke' | 'on' | 'removeListener'>;

export function createDesktopBridge(ipc: BridgeIpc, platform: string): DesktopBridge {
  const send = (channel: DesktopChannel, payload?: unknown) => (payload === undefined ? ipc.send(channel) : ipc.send(channel, payload));
  const request = (channel: DesktopChannel, payload?: unknown) => (payload === undefined ? ipc.invoke(channel) : ipc.invoke(channel, payload));
  const windowStateEvent: DesktopEvent = 'window-state';

  return {
    platform,
    getPlatformInfo: () => request('app:platform'),
    windowMinimize: () => send('window:minimize'),
    windowMaximizeToggle: () => send('window:maximize-toggle'),
    windowClose: () => send('window:close'),
    getWindowState: () => request('window:get-state'),
    onWindowState(callback: (state: WindowState) => void) {
      // The page sees the state only, never the event with its sender.
      const listener = (_event: IpcRendererEvent, state: WindowState) => callback(state);
      ipc.on(windowStateEvent, listener);
      return () => {
        ipc.removeListener(windowStateEvent, listener);
      };
    },
    menuAction: (action: MenuAction) => send('app:menu-action', action),
    openLogin: () => send('wexa:open-login'),
    showSaveDialog: (options?: SaveDialogOptions) => request('file:save-dialog', options ?? {}),
  };
}

contextBridge.exposeInMainWorld('desktopBridge', createDesktopBridge(ipcRenderer, process.platform));
