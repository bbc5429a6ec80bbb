// Entry of the desktop main process: hands the real Electron modules to the shell.
// Built into one CommonJS file beside the bridge script and the assets.
import { join } from 'node:path';
import { app, BrowserWindow, dialog, ipcMain, Menu, nativeImage, session, shell } from 'electron';
import { autoUpdater } from 'electron-updater';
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
  autoUpdater: () => autoUpdater,
  argv: process.argv,
  execPath: process.execPath,
  env: process.env,
  platform: process.platform,
  // A sandboxed bridge script is run as CommonJS, so the build emits it as .cjs.
  preloadPath: join(__dirname, '../preload/preload.cjs'),
  dialogIconPath: join(__dirname, '../assets/dialog-icon.png'),
  nowSeconds: () => Math.floor(Date.now() / 1000),
});
