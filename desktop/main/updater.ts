// Automatic updates from the service's download feed, with the boxes that
// tell the user about them. Packaged builds only.
import type { MessageBoxOptions } from 'electron';
import type { UpdateInfo } from 'electron-updater';
import type { BrowserWindow, ShellDeps } from './deps';
import { updateFeedUrl } from './addresses';

export interface ShellUpdater {
  setupAutoUpdater(): void;
  checkForUpdatesManually(): Promise<void>;
}

type UpdaterDeps = Pick<ShellDeps, 'app' | 'autoUpdater' | 'dialog' | 'nativeImage' | 'dialogIconPath'>;

/**
 * The window comes as a function because it can be closed or replaced between boxes, so each box
 * asks for the current one.
 */
export function createUpdater(deps: UpdaterDeps, currentWindow: () => BrowserWindow | null): ShellUpdater {
  const { app } = deps;
  // Only a check started from the menu reports "no update" and failures in a box.
  let manualUpdateCheck = false;

  // Resolves to the index of the pressed button, or to null when there is no live window to attach
  // the box to. Null differs from 0, so an unanswerable restart prompt does not install anything.
  function showBox(options: MessageBoxOptions): Promise<number | null> {
    const win = currentWindow();
    if (!win || win.isDestroyed()) return Promise.resolve(null);
    const icon = deps.nativeImage.createFromPath(deps.dialogIconPath);
    return deps.dialog.showMessageBox(win, { ...options, icon }).then((result) => result.response);
  }

  function showCheckFailed(): void {
    void showBox({ type: 'error', message: '업데이트 확인에 실패했어요', detail: '잠시 후 다시 시도해 주세요.', buttons: ['확인'] });
  }

  function setupAutoUpdater(): void {
    if (!app.isPackaged) return;
    // Fetched after the packaged check, so a development build returns before touching the
    // updater.
    const autoUpdater = deps.autoUpdater();
    autoUpdater.setFeedURL({ provider: 'generic', url: updateFeedUrl });
    autoUpdater.autoDownload = true;
    autoUpdater.autoInstallOnAppQuit = true;

    // The download starts by itself after this. Clearing the flag means a later download error is
    // logged without a box.
    autoUpdater.on('update-available', () => {
      manualUpdateCheck = false;
    });
    autoUpdater.on('update-not-available', () => {
      if (!manualUpdateCheck) return;
      manualUpdateCheck = false;
      void showBox({
        type: 'info',
        message: '최신 버전입니다',
        detail: `Vorn ${app.getVersion()} — 사용 가능한 업데이트가 없어요.`,
        buttons: ['확인'],
      });
    });
    // Shown for automatic checks too. Closing the box counts as button 1, "later", and the update
    // then goes in on quit through autoInstallOnAppQuit.
    autoUpdater.on('update-downloaded', (info: UpdateInfo) => {
      void showBox({
        type: 'info',
        message: '업데이트 준비 완료',
        detail: `새 버전 ${info.version} 을 받았어요. 지금 재시작하여 설치할까요?`,
        buttons: ['지금 재시작', '나중에'],
        defaultId: 0,
        cancelId: 1,
      }).then((response) => {
        if (response === 0) autoUpdater.quitAndInstall();
      });
    });
    autoUpdater.on('error', (error: Error) => {
      console.error('[updater]', error);
      if (!manualUpdateCheck) return;
      manualUpdateCheck = false;
      showCheckFailed();
    });

    // Runs with the flag still false, so a failure at startup reaches the log but not the user.
    autoUpdater.checkForUpdates().catch((error: unknown) => console.error('[updater] check', error));
  }

  async function checkForUpdatesManually(): Promise<void> {
    if (!app.isPackaged) {
      await showBox({ type: 'info', message: '개발 빌드', detail: '개발 빌드에서는 업데이트 확인을 사용할 수 없어요.', buttons: ['확인'] });
      return;
    }
    // Set before the call because the updater's events can arrive before the promise settles.
    manualUpdateCheck = true;
    try {
      await deps.autoUpdater().checkForUpdates();
    } catch (error) {
      console.error('[updater] manual check', error);
      manualUpdateCheck = false;
      showCheckFailed();
    }
  }

  return { setupAutoUpdater, checkForUpdatesManually };
}
