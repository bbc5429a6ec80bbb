// The macOS application menu and the actions the page's title-bar menu sends.
import type { MenuItemConstructorOptions } from 'electron';
import type { MenuAction } from '../../src/model/desktopBridge';
import type { BrowserWindow, ShellDeps } from './deps';
import { makerSiteUrl } from './addresses';

/**
 * Builds the macOS menu from Electron's roles plus one update item, and turns action names sent by
 * the page into calls on the window, its contents, the app or the shell. The names arrive
 * unchecked, so the switch in handleMenuAction decides what may run. The constant is the change
 * one zoom action makes, in Electron's zoom levels, where 0 is the original size.
 */
const zoomStep = 0.5;

export function macMenuTemplate(appName: string, onCheckForUpdates: () => void): MenuItemConstructorOptions[] {
  return [
    {
      label: appName,
      submenu: [
        { role: 'about' },
        { type: 'separator' },
        { label: '업데이트 확인…', click: onCheckForUpdates },
        { type: 'separator' },
        { role: 'services' },
        { type: 'separator' },
        { role: 'hide' },
        { role: 'hideOthers' },
        { role: 'unhide' },
        { type: 'separator' },
        { role: 'quit' },
      ],
    },
    { role: 'editMenu' },
    { role: 'windowMenu' },
  ];
}

/** Only macOS gets a menu; elsewhere the default one is removed so its shortcuts do not apply. */
export function buildMacMenu(deps: Pick<ShellDeps, 'app' | 'Menu' | 'platform'>, onCheckForUpdates: () => void): void {
  if (deps.platform !== 'darwin') {
    deps.Menu.setApplicationMenu(null);
    return;
  }
  deps.Menu.setApplicationMenu(deps.Menu.buildFromTemplate(macMenuTemplate(deps.app.name, onCheckForUpdates)));
}

export function handleMenuAction(win: BrowserWindow | null, action: unknown, deps: Pick<ShellDeps, 'app' | 'shell'>): void {
  if (!win || win.isDestroyed()) return;
  const page = win.webContents;
  // The cast only serves the case labels and checks nothing at run time. A value that equals no
  // label, such as an object { action: 'quit' }, ends in the default branch.
  switch (action as MenuAction) {
    case 'reload':
      page.reload();
      break;
    case 'force-reload':
      page.reloadIgnoringCache();
      break;
    case 'devtools':
      // The page may ask for developer tools only in a development build.
      if (!deps.app.isPackaged) page.toggleDevTools();
      break;
    case 'zoom-in':
      // The step is relative to the current level: from 0, two zoom-ins give 0.5 and then 1. No
      // bound is applied here, and zoom-out from 0 gives -0.5.
      page.setZoomLevel(page.getZoomLevel() + zoomStep);
      break;
    case 'zoom-out':
      page.setZoomLevel(page.getZoomLevel() - zoomStep);
      break;
    case 'zoom-reset':
      page.setZoomLevel(0);
      break;
    case 'fullscreen':
      win.setFullScreen(!win.isFullScreen());
      break;
    case 'website':
      void deps.shell.openExternal(makerSiteUrl);
      break;
    case 'quit':
      deps.app.quit();
      break;
    default:
      break;
  }
}
