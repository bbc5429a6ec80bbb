// @vitest-environment node
// The built files, not the sources: the main bundle started on the fake
// Electron, the bridge script it names, and a sign-in link through both.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge, WindowState } from '../../src/model/desktopBridge';
import { accountLoginUrl } from '../main/addresses';
import { fakeElectron, flush, type FakeElectron, type FakeWindow } from '../main/fakeElectron';
import { builtDialogIcon, builtMain, builtPreload, buildDesktop } from './buildDesktop';
import { installElectron, runBridgeScript, runMainBundle } from './loadBuilt';

/**
 * Passed through DEV_SERVER_URL, which an unpackaged shell prefers to its default address, so the
 * test can tell that the window loads the page the environment names.
 */
const devServer = 'http://127.0.0.1:5999';
let outDir = '';

beforeAll(async () => {
  // Outside the project, so the bundle can find no node_modules but the fake's.
  outDir = mkdtempSync(join(tmpdir(), 'vorn-desktop-'));
  // One build serves all tests in this file. Each test then runs the main bundle afresh, so no
  // state of an earlier start is carried over in its module.
  await buildDesktop(outDir);
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));
beforeEach(() => {
  vi.stubEnv('DEV_SERVER_URL', devServer);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach as the cleanup after that test, so the
  // environment and the console spy are restored each time.
  return () => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  };
});

/**
 * Starts the built main bundle as if it were the process's entry script, on a fake Electron of its
 * own. The arguments and the platform are replaced only while the bundle's top-level code runs;
 * whatever it reads from process later sees the real values again.
 */
async function startedBundle(argv: string[] = [process.execPath, '.'], platform: NodeJS.Platform = 'linux') {
  const electron = fakeElectron({ platform });
  // Must come before the bundle runs, since its require of electron is answered from the module
  // cache at that moment. A later start replaces the cached fake with its own.
  installElectron(outDir, electron.module);
  const saved = { argv: process.argv, platform: Object.getOwnPropertyDescriptor(process, 'platform') };
  process.argv = argv;
  // process.platform is not writable, so it has to be redefined, and it stays configurable so that
  // the saved descriptor can be put back.
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
  try {
    runMainBundle(join(outDir, builtMain));
  } finally {
    process.argv = saved.argv;
    if (saved.platform) Object.defineProperty(process, 'platform', saved.platform);
  }
  // Loading the bundle only registers its startup work; the window is asked for after the fake has
  // reported ready.
  await electron.ready();
  return { electron, win: electron.window() };
}

function webPreferencesOf(win: FakeWindow) {
  return win.options.webPreferences as { preload: string; contextIsolation: boolean; nodeIntegration: boolean; sandbox: boolean };
}

/** Runs the bridge script the window names, as the window's page would get it. */
function bridgeIn(electron: FakeElectron, win: FakeWindow): DesktopBridge {
  const renderer = electron.renderer(win);
  // The path comes from the window's own options, so a wrong preload path in the main process
  // fails here too, not just a broken script.
  runBridgeScript(webPreferencesOf(win).preload, renderer.module, renderer.process);
  expect([...renderer.exposed.keys()]).toEqual(['desktopBridge']);
  return renderer.exposed.get('desktopBridge') as DesktopBridge;
}

describe('the built desktop shell', () => {
  it('starts on the fake and opens the isolated window with the bridge script it built', async () => {
    const { win } = await startedBundle();
    const preferences = webPreferencesOf(win);
    // The whole object is compared, so an additional web preference fails this test as well as a
    // changed one.
    expect(preferences).toEqual({ preload: join(outDir, builtPreload), contextIsolation: true, nodeIntegration: false, sandbox: true });
    expect(existsSync(preferences.preload)).toBe(true);
    expect(win.webContents.loadURL).toHaveBeenCalledWith(devServer, { extraHeaders: 'Cache-Control: no-cache' });
  });

  it('on macOS its message boxes carry the icon it built', async () => {
    const { electron } = await startedBundle(undefined, 'darwin');
    // Takes the first argument of the first call, the menu; its first entry is the application
    // menu on macOS.
    const [[menu]] = electron.menu.setApplicationMenu.mock.calls;
    menu.template[0].submenu.find((item: { label?: string }) => item.label === '업데이트 확인…').click();
    // The click starts asynchronous work, and the message box is requested only after pending
    // promises have run.
    await flush();
    // Skips the first argument of the call; the box's options are the second.
    const [[, box]] = electron.dialog.showMessageBox.mock.calls;
    expect(box).toMatchObject({ message: '개발 빌드', icon: { path: join(outDir, builtDialogIcon) } });
    expect(existsSync(box.icon.path)).toBe(true);
  });

  it('its bridge script exposes desktopBridge through contextBridge, and the bridge reaches the main process', async () => {
    const { electron, win } = await startedBundle();
    const bridge = bridgeIn(electron, win);
    expect(bridge.platform).toBe('linux');
    await expect(bridge.getPlatformInfo()).resolves.toEqual({ platform: 'linux', isMac: false, version: '1.2.3' });

    const states: WindowState[] = [];
    const stopListening = bridge.onWindowState((state) => states.push(state));
    bridge.windowMaximizeToggle();
    expect(win.maximize).toHaveBeenCalledTimes(1);
    win.emit('maximize');
    await expect(bridge.getWindowState()).resolves.toEqual({ maximized: true, fullscreen: false });
    // After this the unmaximize event must not reach the callback, so states still holds the
    // single entry from maximize.
    stopListening();
    win.emit('unmaximize');
    expect(states).toEqual([{ maximized: true, fullscreen: false }]);

    bridge.openLogin();
    expect(electron.shell.openExternal).toHaveBeenCalledWith(accountLoginUrl);
  });

  // Each row gives the start arguments and a step to run once the window has loaded. The first
  // passes the link at startup and hands over nothing; the second starts without a link and emits
  // second-instance with the link among the other process's arguments.
  it.each([
    ['given as a start argument', (link: string) => [process.execPath, '.', link], () => undefined],
    ['handed over by a second instance', () => [process.execPath, '.'], (electron: FakeElectron, link: string) => {
      electron.app.emit('second-instance', {}, [process.execPath, '.', link], '/');
    }],
  ])('a sign-in link %s reaches the sign-in handlers', async (_name, argvWith, handOver) => {
    const link = 'vorn://auth?token=AT1&refresh=RT1';
    const { electron, win } = await startedBundle(argvWith(link));
    win.webContents.finishLoad();
    handOver(electron, link);
    await flush();
    // The order counts: the access token AT1 goes into the first cookie and the refresh token RT1
    // into the second.
    expect(electron.cookies.set.mock.calls.map(([cookie]) => [cookie.name, cookie.value])).toEqual([
      ['wexa_session', 'AT1'],
      ['wexa_refresh', 'RT1'],
    ]);
    // The script that stores the token in the page is looked for after another finished load,
    // which the fake has to be told about.
    win.webContents.finishLoad();
    const [[script]] = win.webContents.executeJavaScript.mock.calls;
    expect(script).toContain('"vorn-access-token", "AT1"');
  });
});
