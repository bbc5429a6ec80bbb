// @vitest-environment node
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountLoginUrl, makerSiteUrl } from './addresses';
import { appPage, fakeElectron, fakeNow, flush, ipcEventFrom, type FakeElectron, type FakeOptions } from './fakeElectron';
import { startShell } from './shell';

/**
 * Drives the whole shell through the fake Electron: starts it, lets the platform become ready,
 * emits app, window and page events, and checks which calls came out. The fake ends no page load
 * by itself; a test calls finishLoad, and that is what releases a held link or the token script.
 * Link handling is asynchronous, so flush() stands between emitting a link and checking its
 * effects. The fake's window list is shared and emptied by each fakeElectron() call, so
 * electron.window() means the newest window of the latest start.
 */
const link = 'vorn://auth?token=AT&refresh=RT';

/**
 * The shell is started before the platform becomes ready, and ready() waits for the steps that
 * create the window. A test that needs the state before that point calls fakeElectron and
 * startShell itself.
 */
async function started(options: FakeOptions = {}) {
  const electron = fakeElectron(options);
  const shell = startShell(electron.deps);
  await electron.ready();
  return { electron, shell, win: electron.window() };
}

/** The script arranged to run after the next page load, if any. */
function executedScripts(electron: FakeElectron): string[] {
  // Reads the recorded calls of the newest window and keeps the first argument, the script text.
  return electron.window().webContents.executeJavaScript.mock.calls.map(([script]) => script);
}

// The spies keep the output quiet and record it, so tests can check log lines; the afterEach hook
// gives the real console back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it('registers the scheme and quits when another instance holds the lock', () => {
    const electron = fakeElectron({ lock: false });
    // A null result tells the caller that this process runs no shell. The scheme is registered all
    // the same, as the next check shows.
    expect(startShell(electron.deps)).toBeNull();
    expect(electron.app.setAsDefaultProtocolClient).toHaveBeenCalledWith('vorn');
    expect(electron.app.quit).toHaveBeenCalled();
    // Electron sends second-instance to the process that holds the lock, so the one that lost it
    // needs no listener.
    expect(electron.app.listenerCount('second-instance')).toBe(0);
  });

  // Columns are the name, whether the build is packaged, the start arguments and the expected
  // registration arguments. Unpackaged, the executable is Electron itself, so the system must also
  // be told which app to open. That path is made absolute because a link may start the process
  // from another folder.
  it.each([
    ['a packaged build, by its own executable', true, ['/opt/Vorn/vorn'], ['vorn']],
    ['a packaged build started by a link', true, ['/opt/Vorn/vorn', 'vorn://auth?token=AT'], ['vorn']],
    ['an unpackaged run, by Electron with the app folder', false, ['/usr/lib/electron/electron', '.'], ['vorn', '/opt/Vorn/vorn', [resolve('.')]]],
    ['an unpackaged run, by Electron with the main script', false, ['/usr/lib/electron/electron', 'desktop/dist/main/index.cjs'], ['vorn', '/opt/Vorn/vorn', [resolve('desktop/dist/main/index.cjs')]]],
  ])('registers the scheme for %s', (_name, packaged, argv, expected) => {
    const electron = fakeElectron({ packaged, argv });
    startShell(electron.deps);
    // Compares the full list of calls, so a second registration or an extra argument fails. The
    // executable comes from deps.execPath, which is why it differs from the first start argument
    // in the unpackaged rows.
    expect(electron.app.setAsDefaultProtocolClient.mock.calls).toEqual([expected]);
  });

  it('opens one isolated window on the app page without cache', async () => {
    const { win, electron } = await started({ env: { DEV_SERVER_URL: 'http://127.0.0.1:4000' } });
    expect(win.options).toMatchObject({
      width: 1280,
      height: 820,
      minWidth: 720,
      minHeight: 480,
      title: 'Vorn',
      backgroundColor: '#ffffff',
      show: false,
      frame: false,
      webPreferences: { preload: '/app/preload.js', contextIsolation: true, nodeIntegration: false, sandbox: true },
    });
    expect(win.webContents.loadURL).toHaveBeenCalledWith('http://127.0.0.1:4000', { extraHeaders: 'Cache-Control: no-cache' });
    expect(console.log).toHaveBeenCalledWith('[vorn] load url=http://127.0.0.1:4000 packaged=false');
    expect(win.webContents.openDevTools).toHaveBeenCalledWith({ mode: 'right' });
    // The window is created hidden and appears on ready-to-show, which Electron emits once the
    // page has something to paint, so the user sees no blank window.
    expect(win.show).not.toHaveBeenCalled();
    win.emit('ready-to-show');
    expect(win.show).toHaveBeenCalled();
    // The fake's platform is linux unless a test names another, so null is passed here to remove
    // the default menu.
    expect(electron.menu.setApplicationMenu).toHaveBeenCalledWith(null);
  });

  it('on macOS hides the title bar, moves the window buttons out of view and builds the menu', async () => {
    const { win, electron } = await started({ platform: 'darwin' });
    expect(win.options).toMatchObject({ titleBarStyle: 'hidden', trafficLightPosition: { x: -20, y: -20 } });
    // Checked separately because toMatchObject ignores extra properties and would not notice a
    // frame option.
    expect(win.options).not.toHaveProperty('frame');
    // Takes the first argument of the first call. It has a template member because the fake's
    // buildFromTemplate wraps its input instead of building a menu.
    const [[menu]] = electron.menu.setApplicationMenu.mock.calls;
    const [appMenu, edit, windowMenu] = menu.template;
    expect(appMenu.label).toBe('Vorn');
    // Reduces each item to its role, else its label, else its type: separators have only a type,
    // and the update item has a label but no role.
    expect(appMenu.submenu.map((item: { role?: string; label?: string; type?: string }) => item.role ?? item.label ?? item.type)).toEqual([
      'about', 'separator', '업데이트 확인…', 'separator', 'services', 'separator', 'hide', 'hideOthers', 'unhide', 'separator', 'quit',
    ]);
    expect([edit.role, windowMenu.role]).toEqual(['editMenu', 'windowMenu']);
  });

  it('a packaged build loads the service, opens no developer tools and checks for updates', async () => {
    const { win, electron } = await started({ packaged: true });
    // Only the address matters here; the load options are compared in full by the test of the
    // unpackaged window.
    expect(win.webContents.loadURL).toHaveBeenCalledWith('https://vorn.wexa.io/', expect.anything());
    expect(win.webContents.openDevTools).not.toHaveBeenCalled();
    expect(electron.autoUpdater.checkForUpdates).toHaveBeenCalledTimes(1);
  });

  it('logs a failed page load', async () => {
    const refused = new Error('ERR_CONNECTION_REFUSED');
    // The failure must be given at start, because the fake applies it in the window's constructor
    // and the first load begins before started() returns.
    const { win } = await started({ loadFailure: refused });
    expect(console.error).toHaveBeenCalledWith('[vorn] loadURL failed:', refused);
    // A failed load can show up as a rejected loadURL promise and as this event; each has its own
    // log line. The empty object takes the place of the event argument.
    win.webContents.emit('did-fail-load', {}, -102, 'ERR_CONNECTION_REFUSED', appPage);
    expect(console.error).toHaveBeenCalledWith('[vorn] did-fail-load:', -102, 'ERR_CONNECTION_REFUSED', appPage);
  });

  it('echoes the page console with its level, source and line', async () => {
    const { win } = await started();
    // The details are read from the event object itself, with the level as a word.
    win.webContents.emit('console-message', { level: 'warning', sourceId: 'http://localhost:5174/src/main.tsx', lineNumber: 12, message: 'careful' });
    expect(console.log).toHaveBeenCalledWith('[renderer:warning] http://localhost:5174/src/main.tsx:12 careful');
  });

  it('quits when the last window closes, except on macOS, where activation opens a new one', async () => {
    // Everything about the first shell is checked before the second starts, because the second
    // start empties the shared window list.
    const linux = await started();
    linux.win.close();
    // The fake's close emits closed on the window only, so the app's window-all-closed is emitted
    // by hand on the next line.
    linux.electron.app.emit('window-all-closed');
    expect(linux.electron.app.quit).toHaveBeenCalled();

    const mac = await started({ platform: 'darwin' });
    mac.win.close();
    mac.electron.app.emit('window-all-closed');
    expect(mac.electron.app.quit).not.toHaveBeenCalled();
    // The shell must let go of the closed window; otherwise activation would find a destroyed
    // window instead of opening a new one.
    expect(mac.shell?.mainWindow()).toBeNull();
    mac.electron.app.emit('activate');
    expect(mac.electron.window()).not.toBe(mac.win);
    // The menu belongs to the application, not to a window, so opening another window must not
    // build it again.
    expect(mac.electron.menu.setApplicationMenu).toHaveBeenCalledTimes(1);
    mac.electron.app.emit('activate');
    expect(mac.shell?.mainWindow()).toBe(mac.electron.window());
  });
});

describe('deep-link sign-in', () => {
  it('writes the cookies, loads the page, stores the tokens after that load and brings the window forward', async () => {
    const { electron, win } = await started();
    // Ends the start-up load first, so that the next did-finish-load can only belong to the load
    // the link causes.
    win.webContents.finishLoad();
    win.minimized = true;
    electron.app.emit('open-url', { preventDefault: vi.fn() }, link);
    await flush();

    // Expiry times count from the fixed clock: 1,700,000,000 + 3600 gives 1,700,003,600 for the
    // session cookie. The order is checked too, session before refresh.
    expect(electron.cookies.set.mock.calls.map(([cookie]) => [cookie.name, cookie.value, cookie.expirationDate])).toEqual([
      ['wexa_session', 'AT', fakeNow + 3600],
      ['wexa_refresh', 'RT', fakeNow + 604_800],
    ]);
    expect(electron.cookies.set).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://wexa.io/', domain: '.wexa.io', path: '/', secure: true, httpOnly: true, sameSite: 'lax' }),
    );
    // One load at start-up and one for the sign-in, which fetches the page again now that the
    // cookies are there.
    expect(win.webContents.loadURL).toHaveBeenCalledTimes(2);
    expect(win.webContents.loadURL).toHaveBeenLastCalledWith(appPage, { extraHeaders: 'Cache-Control: no-cache' });
    expect(win.restore).toHaveBeenCalled();
    expect(win.focus).toHaveBeenCalled();

    // The fake's loadURL resolves without emitting did-finish-load, so no script may have run yet,
    // even though the load was requested.
    expect(executedScripts(electron)).toEqual([]);
    win.webContents.finishLoad();
    const [script] = executedScripts(electron);
    expect(script).toContain('"vorn-access-token", "AT"');
    expect(script).toContain('"vorn-refresh-token", "RT"');
    // The reload the script asks for runs no second script.
    win.webContents.finishLoad();
    // A reload ends in did-finish-load as well, so a listener that stayed attached would store and
    // reload without end.
    expect(executedScripts(electron)).toHaveLength(1);
  });

  // Columns are the name, the address at which the load ends and the number of scripts expected.
  // The tokens must not reach a page of another origin, and an error page counts as one.
  it.each([
    ['the app page', `${appPage}/#/login`, 1],
    ['another site', 'https://evil.example/', 0],
    ['an error page', 'chrome-error://chromewebdata/', 0],
  ])('hands the tokens to the page only when the load ends on %s', async (_name, endedOn, scripts) => {
    const { electron, win } = await started();
    win.webContents.finishLoad();
    electron.app.emit('open-url', { preventDefault: vi.fn() }, link);
    await flush();
    // Set after the flush, because the fake's loadURL writes the requested address into the main
    // frame and would overwrite it. This models a load that was redirected or failed.
    win.webContents.mainFrame.url = endedOn;
    win.webContents.finishLoad();
    expect(executedScripts(electron)).toHaveLength(scripts);
  });

  it('with only a token writes only the session cookie and key', async () => {
    const { electron, win } = await started();
    electron.app.emit('open-url', { preventDefault: vi.fn() }, 'vorn://auth?token=AT');
    await flush();
    expect(electron.cookies.set.mock.calls.map(([cookie]) => cookie.name)).toEqual(['wexa_session']);
    // The link came before the start-up load had ended, so two load ends follow. The check reads
    // the first script, whichever of the two ran it.
    win.webContents.finishLoad();
    win.webContents.finishLoad();
    const [script] = executedScripts(electron);
    expect(script).not.toContain('vorn-refresh-token');
  });

  it('goes on to the page when the cookies cannot be written, and ignores a failing script', async () => {
    const { electron, win } = await started();
    win.webContents.finishLoad();
    const failure = new Error('cookie store closed');
    // Only the first write fails, which is the session cookie. The sign-in must still reach the
    // page, where the script stores the tokens on its own.
    electron.cookies.set.mockRejectedValueOnce(failure);
    // The shell has to catch this rejection itself, since Vitest fails a run that leaves a promise
    // rejection unhandled.
    win.webContents.executeJavaScript.mockRejectedValueOnce(new Error('page gone'));
    electron.app.emit('open-url', { preventDefault: vi.fn() }, link);
    await flush();
    expect(console.error).toHaveBeenCalledWith('[auth] 쿠키 주입 실패:', failure);
    win.webContents.finishLoad();
    await flush();
    expect(win.webContents.executeJavaScript).toHaveBeenCalled();
  });

  // parseAuthLink returns null for each row: the first has another host, the second lacks the
  // access token, and the third makes the URL constructor throw.
  it.each([
    ['other host', 'vorn://open?token=AT'],
    ['refresh without token', 'vorn://auth?refresh=RT'],
    ['not a link', '::::'],
  ])('ignores a link with %s', async (_name, text) => {
    const { electron, win } = await started();
    electron.app.emit('open-url', { preventDefault: vi.fn() }, text);
    await flush();
    expect(electron.cookies.set).not.toHaveBeenCalled();
    // The single call is the start-up load, so the ignored link caused no second one.
    expect(win.webContents.loadURL).toHaveBeenCalledTimes(1);
  });

  it('holds a start argument link until the first page load', async () => {
    const electron = fakeElectron({ argv: ['/opt/vorn', link] });
    const shell = startShell(electron.deps);
    // The link is taken from the arguments during startShell, before the platform is ready and any
    // window exists.
    expect(shell?.pendingDeepLink()).toBe(link);
    await electron.ready();
    await flush();
    // A window exists by now, but its first load has not ended, so the link is still waiting.
    expect(electron.cookies.set).not.toHaveBeenCalled();
    electron.window().webContents.finishLoad();
    await flush();
    // The slot must be emptied when the link is used, or a later page load would sign in again
    // with the same tokens.
    expect(shell?.pendingDeepLink()).toBeNull();
    expect(electron.cookies.set).toHaveBeenCalledTimes(2);
  });

  it('holds an open-URL link that comes before the window, the later one replacing the earlier', async () => {
    const electron = fakeElectron();
    const shell = startShell(electron.deps);
    const preventDefault = vi.fn();
    electron.app.emit('open-url', { preventDefault }, 'vorn://auth?token=first');
    electron.app.emit('open-url', { preventDefault }, 'vorn://auth?token=second');
    // Each event is claimed with preventDefault, as Electron asks of an open-url handler, even
    // when its link is only stored for later.
    expect(preventDefault).toHaveBeenCalledTimes(2);
    // There is one slot and not a queue, so the newest link wins and the first token never reaches
    // the cookie store.
    expect(shell?.pendingDeepLink()).toBe('vorn://auth?token=second');
    await electron.ready();
    electron.window().webContents.finishLoad();
    await flush();
    expect(electron.cookies.set.mock.calls.map(([cookie]) => cookie.value)).toEqual(['second']);
  });

  it('a second instance hands over its link, or brings the window to the front without one', async () => {
    const { electron, win } = await started();
    win.webContents.finishLoad();
    win.minimized = true;
    // The third argument is the other process's working directory. These arguments hold no link,
    // so the window only gets the focus and no sign-in starts.
    electron.app.emit('second-instance', {}, ['/opt/vorn', '--flag'], '/');
    expect(win.focus).toHaveBeenCalledTimes(1);
    expect(win.restore).not.toHaveBeenCalled();
    expect(electron.cookies.set).not.toHaveBeenCalled();

    // The link is found although another flag stands before it. It carries one token, so one
    // cookie is written.
    electron.app.emit('second-instance', {}, ['/opt/vorn', '--flag', 'vorn://auth?token=AT'], '/');
    await flush();
    expect(electron.cookies.set).toHaveBeenCalledTimes(1);
    expect(win.restore).toHaveBeenCalled();
  });

  it('on macOS a link while no window is open waits for the next window', async () => {
    const { electron, win, shell } = await started({ platform: 'darwin' });
    win.close();
    // On macOS the app outlives its window, so a link can arrive when there is no page to load.
    electron.app.emit('second-instance', {}, ['/opt/vorn', link], '/');
    await flush();
    expect(electron.cookies.set).not.toHaveBeenCalled();
    // The closed window keeps its single start-up load; calling into a destroyed window would
    // throw in real Electron.
    expect(win.webContents.loadURL).toHaveBeenCalledTimes(1);
    expect(shell?.pendingDeepLink()).toBe(link);
    electron.app.emit('activate');
    // window() now returns the window that activation opened, and the end of its first load
    // releases the held link.
    electron.window().webContents.finishLoad();
    await flush();
    expect(electron.cookies.set).toHaveBeenCalledTimes(2);
  });
});

describe('window', () => {
  it('tells the page whenever it is maximised, restored or enters or leaves full screen', async () => {
    const { win } = await started();
    // The fake does not emit these events when its state changes, so each step sets the flag first
    // and then emits. The shell reads both flags at that moment, which is why entering full screen
    // while maximised reports true for both.
    win.maximized = true;
    win.emit('maximize');
    win.fullscreen = true;
    win.emit('enter-full-screen');
    win.maximized = false;
    win.emit('unmaximize');
    win.fullscreen = false;
    win.emit('leave-full-screen');
    expect(win.webContents.send.mock.calls).toEqual([
      ['window-state', { maximized: true, fullscreen: false }],
      ['window-state', { maximized: true, fullscreen: true }],
      ['window-state', { maximized: false, fullscreen: true }],
      ['window-state', { maximized: false, fullscreen: false }],
    ]);
  });

  it('takes only its own keys from the page', async () => {
    const { win } = await started();
    // Returns whether the shell claimed the key by calling preventDefault; a key it leaves alone
    // goes on to the page. Modifiers are off unless the test names them.
    const press = (key: string, mods: Record<string, boolean> = {}) => {
      const event = { preventDefault: vi.fn() };
      win.webContents.emit('before-input-event', event, { type: 'keyDown', key, shift: false, alt: false, control: false, meta: false, ...mods });
      return event.preventDefault.mock.calls.length > 0;
    };
    expect(press('r', { control: true })).toBe(true);
    expect(win.webContents.reload).toHaveBeenCalledTimes(1);
    // With shift held, the key arrives as a capital letter, so the shortcut has to match 'I'.
    expect(press('I', { control: true, shift: true })).toBe(true);
    expect(win.webContents.toggleDevTools).toHaveBeenCalledTimes(1);
    expect(press('R', { control: true, shift: true })).toBe(false);
    expect(press('b', { control: true })).toBe(false);
    // Still one reload, from Ctrl+R: neither Ctrl+Shift+R nor Ctrl+B may trigger it.
    expect(win.webContents.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a web link opens in the system browser', 'https://example.com/page', true],
    ['a file address stays closed', 'file:///etc/passwd', false],
    ['a custom scheme stays closed', 'smb://host/share', false],
  ])('new windows: %s', async (_name, url, opened) => {
    const { win, electron } = await started();
    // The answer is deny for each address, since links never get an Electron window of their own;
    // a web address goes to the system browser instead.
    expect(win.webContents.windowOpenHandler?.({ url })).toEqual({ action: 'deny' });
    expect(electron.shell.openExternal.mock.calls).toEqual(opened ? [[url]] : []);
  });

  // Columns are the name, the address, whether the navigation is stopped and whether the system
  // browser opens it. A file address is stopped without being handed on, because the system could
  // open whatever program belongs to it.
  it.each([
    ['the app page itself', `${appPage}/#/login`, false, false],
    ['another web site', 'https://example.com/', true, true],
    ['a file address', 'file:///etc/hosts', true, false],
  ])('navigation to %s', async (_name, url, prevented, opened) => {
    const { win, electron } = await started();
    const event = { url, preventDefault: vi.fn() };
    win.webContents.emit('will-navigate', event);
    expect(event.preventDefault.mock.calls.length > 0).toBe(prevented);
    expect(electron.shell.openExternal.mock.calls.length > 0).toBe(opened);
  });

  // A redirect does not raise will-navigate, so the same rules are checked on will-redirect. The
  // last row shows that a sub-frame may go to another site, as it does not replace the app page.
  it.each([
    ['the app page itself', `${appPage}/api/auth/me`, true, false, false],
    ['another web site', 'https://evil.example/phish', true, true, true],
    ['a file address', 'file:///etc/hosts', true, true, false],
    ['another site, in a sub-frame', 'https://evil.example/', false, false, false],
  ])('a server redirect to %s is handled as a navigation', async (_name, url, isMainFrame, prevented, opened) => {
    const { win, electron } = await started();
    const event = { url, isMainFrame, preventDefault: vi.fn() };
    win.webContents.emit('will-redirect', event);
    expect(event.preventDefault.mock.calls.length > 0).toBe(prevented);
    expect(electron.shell.openExternal.mock.calls.length > 0).toBe(opened);
  });

  it.each([
    ['clipboard writes of the app page', 'clipboard-sanitized-write', `${appPage}/#/w/1`, true],
    ['clipboard writes of another site', 'clipboard-sanitized-write', 'https://evil.example/', false],
    ['clipboard reads', 'clipboard-read', appPage, false],
    ['camera and microphone', 'media', appPage, false],
    ['notifications', 'notifications', appPage, false],
    ['location', 'geolocation', appPage, false],
    ['HTML full screen', 'fullscreen', appPage, false],
    ['opening other applications', 'openExternal', appPage, false],
  ])('permissions: %s', async (_name, permission, requestingUrl, granted) => {
    const { electron } = await started();
    // The fake grants a permission when no handler is set, so the refused rows also prove that
    // both handlers were installed.
    await expect(electron.permissions.request(permission, requestingUrl)).resolves.toBe(granted);
    expect(electron.permissions.check(permission, new URL(requestingUrl).origin)).toBe(granted);
  });
});

describe('page messages', () => {
  async function withMessages(options: FakeOptions = {}) {
    const setup = await started(options);
    const { ipcMain } = setup.electron;
    // Calls the registered listener directly, so a test can choose the sending event. The default
    // is built anew on each call, from the window's main frame at its current address. An unknown
    // channel gives undefined without an error, so tests check effects.
    const send = (channel: string, payload?: unknown, event: unknown = ipcEventFrom(setup.win)) => ipcMain.listeners.get(channel)?.(event, payload);
    // Being async, it turns a throw in the handler into a rejected promise, which is how a page's
    // invoke would see it.
    const request = async (channel: string, payload?: unknown, event: unknown = ipcEventFrom(setup.win)) => ipcMain.handlers.get(channel)?.(event, payload);
    return { ...setup, send, request };
  }

  it('drive the window', async () => {
    const { win, send } = await withMessages();
    send('window:minimize');
    expect(win.minimize).toHaveBeenCalled();
    send('window:maximize-toggle');
    expect(win.maximize).toHaveBeenCalledTimes(1);
    // The fake's maximize sets its flag, so the same message now takes the other branch.
    send('window:maximize-toggle');
    expect(win.unmaximize).toHaveBeenCalledTimes(1);
    send('window:close');
    expect(win.close).toHaveBeenCalled();
  });

  it('answer the window state, the platform and the save dialog', async () => {
    const { win, request, electron } = await withMessages({ platform: 'darwin' });
    win.fullscreen = true;
    await expect(request('window:get-state')).resolves.toEqual({ maximized: false, fullscreen: true });
    await expect(request('app:platform')).resolves.toEqual({ platform: 'darwin', isMac: true, version: '1.2.3' });
    // The properties option is not on the list of allowed ones and is dropped, and the number 7 is
    // filtered out of the extensions.
    await expect(request('file:save-dialog', { title: '내보내기', defaultPath: 'a.md', properties: ['dontAddToRecent'], filters: [{ name: 'MD', extensions: ['md', 7] }] })).resolves.toBe('/tmp/out.md');
    expect(electron.dialog.showSaveDialog).toHaveBeenCalledWith(win, { title: '내보내기', defaultPath: 'a.md', filters: [{ name: 'MD', extensions: ['md'] }] });
    electron.dialog.showSaveDialog.mockResolvedValueOnce({ canceled: true, filePath: '' });
    // Without a payload the dialog still opens, with empty options, and cancelling it answers
    // null.
    await expect(request('file:save-dialog')).resolves.toBeNull();
    expect(electron.dialog.showSaveDialog).toHaveBeenLastCalledWith(win, {});
  });

  it('open the account service login page in the system browser', async () => {
    const { send, electron } = await withMessages();
    send('wexa:open-login');
    expect(electron.shell.openExternal).toHaveBeenCalledWith(accountLoginUrl);
  });

  // Each row breaks one condition of isFromAppWindow: the sender, the identity of the frame, its
  // presence, and the origin it shows. The sub-frame has the app page's address, so only identity
  // tells it apart.
  it.each([
    ['another window', (win: ReturnType<FakeElectron['window']>) => ({ sender: {}, senderFrame: win.webContents.mainFrame })],
    ['a sub-frame of the window', (win: ReturnType<FakeElectron['window']>) => ({ sender: win.webContents, senderFrame: { url: `${appPage}/` } })],
    ['a frame gone away', (win: ReturnType<FakeElectron['window']>) => ({ sender: win.webContents, senderFrame: null })],
    ['the main frame on another site', (win: ReturnType<FakeElectron['window']>) => {
      // Changes the address of the real main frame, so sender and frame still match and only the
      // origin is wrong.
      win.webContents.mainFrame.url = 'https://evil.example/';
      return ipcEventFrom(win);
    }],
  ])('are refused from %s', async (_name, eventOf) => {
    const { win, send, request, electron } = await withMessages();
    const event = eventOf(win);
    send('window:close', undefined, event);
    send('wexa:open-login', undefined, event);
    send('app:menu-action', 'quit', event);
    expect(win.close).not.toHaveBeenCalled();
    expect(electron.shell.openExternal).not.toHaveBeenCalled();
    expect(electron.app.quit).not.toHaveBeenCalled();
    // A refused request has to reject, because the page is waiting for an answer; the refused
    // messages above just have no effect.
    await expect(request('file:save-dialog', {}, event)).rejects.toThrow('refused');
    expect(electron.dialog.showSaveDialog).not.toHaveBeenCalled();
  });

  it('do nothing once the window has closed', async () => {
    const { win, send, request, electron } = await withMessages({ platform: 'darwin' });
    // Built while the window is open, like a message already on its way when the window closes.
    const event = ipcEventFrom(win);
    win.close();
    send('app:menu-action', 'quit', event);
    send('window:minimize', undefined, event);
    expect(electron.app.quit).not.toHaveBeenCalled();
    expect(win.minimize).not.toHaveBeenCalled();
    // With the window gone there is no main frame to match, so even a harmless state request is
    // refused.
    await expect(request('window:get-state', undefined, event)).rejects.toThrow();
  });

  describe('menu actions', () => {
    it.each([
      ['reload', 'reload'],
      ['force-reload', 'reloadIgnoringCache'],
      ['devtools', 'toggleDevTools'],
    ] as const)('%s', async (action, method) => {
      const { win, send } = await withMessages();
      send('app:menu-action', action);
      expect(win.webContents[method]).toHaveBeenCalledTimes(1);
    });

    it('devtools does nothing in a packaged build, whose keys still open them', async () => {
      const { win, send } = await withMessages({ packaged: true });
      send('app:menu-action', 'devtools');
      expect(win.webContents.toggleDevTools).not.toHaveBeenCalled();
      // The shortcut is handled apart from the menu action, so the packaged-build test in
      // handleMenuAction does not apply to it.
      const event = { preventDefault: vi.fn() };
      win.webContents.emit('before-input-event', event, { type: 'keyDown', key: 'I', shift: true, alt: false, control: true, meta: false });
      expect(win.webContents.toggleDevTools).toHaveBeenCalledTimes(1);
    });

    it('zoom in twice then reset: 0.5, 1.0, then 0; zoom out goes below 0', async () => {
      const { win, send } = await withMessages();
      send('app:menu-action', 'zoom-in');
      send('app:menu-action', 'zoom-in');
      send('app:menu-action', 'zoom-reset');
      send('app:menu-action', 'zoom-out');
      // Each step starts from the level the fake stored last: 0 + 0.5, 0.5 + 0.5, reset to 0, then
      // 0 - 0.5.
      expect(win.webContents.setZoomLevel.mock.calls).toEqual([[0.5], [1], [0], [-0.5]]);
    });

    it('fullscreen toggles, website opens the maker site, quit quits, anything else does nothing', async () => {
      const { win, send, electron } = await withMessages();
      send('app:menu-action', 'fullscreen');
      send('app:menu-action', 'fullscreen');
      // The fake remembers the value it was given, so the second action reads true and asks for
      // false.
      expect(win.setFullScreen.mock.calls).toEqual([[true], [false]]);
      send('app:menu-action', 'website');
      expect(electron.shell.openExternal).toHaveBeenCalledWith(makerSiteUrl);
      send('app:menu-action', 'format-disk');
      // The switch compares with strict equality, so an object that merely contains a known name
      // matches no case.
      send('app:menu-action', { action: 'quit' });
      // Checked before the real quit is sent, since afterwards the mock could no longer show that
      // the two unknown actions did nothing.
      expect(electron.app.quit).not.toHaveBeenCalled();
      send('app:menu-action', 'quit');
      expect(electron.app.quit).toHaveBeenCalled();
    });
  });
});
