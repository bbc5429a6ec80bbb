// The facilities the main process is written against. The entry passes the
// real Electron modules; tests pass fakes.
import type { AppUpdater } from 'electron-updater';

type ElectronMain = typeof import('electron');

export type BrowserWindow = import('electron').BrowserWindow;

export interface ShellDeps {
  app: ElectronMain['app'];
  BrowserWindow: ElectronMain['BrowserWindow'];
  ipcMain: ElectronMain['ipcMain'];
  dialog: ElectronMain['dialog'];
  Menu: ElectronMain['Menu'];
  shell: ElectronMain['shell'];
  session: ElectronMain['session'];
  nativeImage: ElectronMain['nativeImage'];
  /** Created on first use: only packaged builds update, and creating it reads the packaged app's files. */
  autoUpdater: () => AppUpdater;
  argv: readonly string[];
  /** The executable that runs this process. */
  execPath: string;
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  preloadPath: string;
  dialogIconPath: string;
  /** Whole seconds since the epoch. */
  nowSeconds: () => number;
}
