// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeElectron, flush, type FakeOptions } from './fakeElectron';
import { startShell } from './shell';

async function started(options: FakeOptions = {}) {
  const electron = fakeElectron({ platform: 'darwin', ...options });
  startShell(electron.deps);
  await electron.ready();
  const [[menu]] = electron.menu.setApplicationMenu.mock.calls;
  const checkItem = menu.template[0].submenu.find((item: { label?: string }) => item.label === '업데이트 확인…');
  const checkFromMenu = async () => {
    checkItem.click();
    await flush();
  };
  const boxes = () => electron.dialog.showMessageBox.mock.calls.map(([, box]) => box.message);
  return { electron, checkFromMenu, boxes, updater: electron.autoUpdater };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('automatic updates', () => {
  it('an unpackaged build sets up no updater and never checks; the menu says so', async () => {
    const { updater, checkFromMenu, boxes, electron } = await started({ packaged: false });
    expect(electron.updaterLoads).not.toHaveBeenCalled();
    expect(updater.setFeedURL).not.toHaveBeenCalled();
    expect(updater.listenerCount('update-downloaded')).toBe(0);
    await checkFromMenu();
    expect(updater.checkForUpdates).not.toHaveBeenCalled();
    expect(boxes()).toEqual(['개발 빌드']);
    expect(electron.dialog.showMessageBox.mock.calls[0][1]).toMatchObject({
      type: 'info',
      detail: '개발 빌드에서는 업데이트 확인을 사용할 수 없어요.',
      buttons: ['확인'],
      icon: { path: '/app/icon.png' },
    });
  });

  it('a packaged build reads the generic feed, downloads by itself and installs on quit', async () => {
    const { updater } = await started({ packaged: true });
    expect(updater.setFeedURL).toHaveBeenCalledWith({ provider: 'generic', url: 'https://vorn.wexa.io/download/' });
    expect(updater.autoDownload).toBe(true);
    expect(updater.autoInstallOnAppQuit).toBe(true);
    expect(updater.checkForUpdates).toHaveBeenCalledTimes(1);
  });

  it('the check at start shows no box when nothing is found or it fails', async () => {
    const { updater, boxes } = await started({ packaged: true });
    updater.emit('update-not-available', {});
    const failure = new Error('offline');
    updater.emit('error', failure);
    await flush();
    expect(boxes()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('[updater]', failure);
  });

  it('logs a failed check at start', async () => {
    const electron = fakeElectron({ packaged: true });
    const failure = new Error('feed 404');
    electron.autoUpdater.checkForUpdates.mockRejectedValueOnce(failure);
    startShell(electron.deps);
    await electron.ready();
    expect(console.error).toHaveBeenCalledWith('[updater] check', failure);
  });

  it.each([
    ['restarts at once', 0, 1],
    ['waits for the next quit', 1, 0],
  ])('a downloaded update asks to restart; "지금 재시작" %s', async (_name, response, installs) => {
    const { updater, electron } = await started({ packaged: true });
    electron.dialog.showMessageBox.mockResolvedValueOnce({ response, checkboxChecked: false });
    updater.emit('update-downloaded', { version: '2.0.0' });
    await flush();
    expect(electron.dialog.showMessageBox.mock.calls[0][1]).toMatchObject({
      type: 'info',
      message: '업데이트 준비 완료',
      detail: '새 버전 2.0.0 을 받았어요. 지금 재시작하여 설치할까요?',
      buttons: ['지금 재시작', '나중에'],
      defaultId: 0,
      cancelId: 1,
    });
    expect(updater.quitAndInstall).toHaveBeenCalledTimes(installs);
  });

  it('a manual check that finds nothing says the version is current, once', async () => {
    const { updater, checkFromMenu, boxes, electron } = await started({ packaged: true });
    await checkFromMenu();
    updater.emit('update-not-available', {});
    updater.emit('update-not-available', {});
    await flush();
    expect(boxes()).toEqual(['최신 버전입니다']);
    expect(electron.dialog.showMessageBox.mock.calls[0][1].detail).toBe('Vorn 1.2.3 — 사용 가능한 업데이트가 없어요.');
  });

  it('a manual check that finds an update shows nothing until the download is done', async () => {
    const { updater, checkFromMenu, boxes } = await started({ packaged: true });
    await checkFromMenu();
    updater.emit('update-available', { version: '2.0.0' });
    // The flag is gone: a later "nothing found" from another check stays quiet.
    updater.emit('update-not-available', {});
    await flush();
    expect(boxes()).toEqual([]);
    updater.emit('update-downloaded', { version: '2.0.0' });
    await flush();
    expect(boxes()).toEqual(['업데이트 준비 완료']);
  });

  it('a failing manual check reports the failure, and the flag is cleared', async () => {
    const { updater, checkFromMenu, boxes, electron } = await started({ packaged: true });
    const failure = new Error('feed 500');
    updater.checkForUpdates.mockRejectedValueOnce(failure);
    await checkFromMenu();
    expect(console.error).toHaveBeenCalledWith('[updater] manual check', failure);
    expect(boxes()).toEqual(['업데이트 확인에 실패했어요']);
    expect(electron.dialog.showMessageBox.mock.calls[0][1]).toMatchObject({ type: 'error', detail: '잠시 후 다시 시도해 주세요.' });
    updater.emit('error', new Error('late'));
    await flush();
    expect(boxes()).toHaveLength(1);
  });

  it('an updater error during a manual check shows the failure box', async () => {
    const { updater, checkFromMenu, boxes } = await started({ packaged: true });
    await checkFromMenu();
    updater.emit('error', new Error('bad signature'));
    await flush();
    expect(boxes()).toEqual(['업데이트 확인에 실패했어요']);
  });

  it('shows no box while no window is open', async () => {
    const { updater, electron, boxes } = await started({ packaged: true });
    electron.window().close();
    updater.emit('update-downloaded', { version: '2.0.0' });
    await flush();
    expect(boxes()).toEqual([]);
    expect(updater.quitAndInstall).not.toHaveBeenCalled();
  });
});
