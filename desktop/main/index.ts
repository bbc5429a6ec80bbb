// Entry of the desktop main process: hands the real Electron modules to the shell.
import { fileURLToPath } from 'node:url';
import { app, BrowserWindow, dialog, ipcMain, Menu, nativeImage, session, shell } from 'electron';
import electronUpdater from 'electron-updater';
import { startShell } from './shell';

startShell({
  app,
  BrowserWindow,
  ipcMain,
  dialog,
  Menu,
  shell,
  session,
  nativeImage,
  autoUpdater: electronUpdater.autoUpdater,
  argv: process.argv,
  env: process.env,
  platform: process.platform,
  // A sandboxed bridge script is run as CommonJS, so the build emits it as .cjs.
  preloadPath: fileURLToPath(new URL('../preload/preload.cjs', import.meta.url)),
  dialogIconPath: fileURLToPath(new URL('../assets/dialog-icon.png', import.meta.url)),
  nowSeconds: () => Math.floor(Date.now() / 1000),
});
