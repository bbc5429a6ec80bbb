// @vitest-environment node
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../src/model/desktopBridge';

/**
 * Vitest moves vi.mock above the imports, so its factory cannot use ordinary constants of this
 * module. The hoisted object exists by then and carries the exposed API and the fake ipc out to
 * the tests; `ipc` stays null until the factory has run.
 */
const electron = vi.hoisted(() => ({
  exposed: new Map<string, unknown>(),
  ipc: null as unknown as { send: ReturnType<typeof vi.fn>; invoke: ReturnType<typeof vi.fn>; emitter: EventEmitter },
}));

vi.mock('electron', async () => {
  // Imported again here because the factory may run before the static import is ready.
  const { EventEmitter: Emitter } = await import('node:events');
  const emitter = new Emitter();
  electron.ipc = {
    emitter,
    send: vi.fn(),
    invoke: vi.fn(async (channel: string) => `answer of ${channel}`),
  };
  return {
    contextBridge: { exposeInMainWorld: (key: string, api: unknown) => electron.exposed.set(key, api) },
    ipcRenderer: {
      send: electron.ipc.send,
      invoke: electron.ipc.invoke,
      // Listeners go to a real emitter, so the tests can fire events and count what is still
      // registered.
      on: (channel: string, listener: (...args: unknown[]) => void) => emitter.on(channel, listener),
      removeListener: (channel: string, listener: (...args: unknown[]) => void) => emitter.removeListener(channel, listener),
    },
  };
});

// Loading the module is what exposes the bridge, so this has to come before the lookup below.
await import('./preload');
const bridge = electron.exposed.get('desktopBridge') as DesktopBridge;

describe('desktopBridge', () => {
  it('is exposed to the page under its name, with the platform read once', () => {
    // Comparing the whole key list also catches a second API exposed by accident.
    expect([...electron.exposed.keys()]).toEqual(['desktopBridge']);
    expect(bridge.platform).toBe(process.platform);
  });

  it.each([
    ['windowMinimize', () => bridge.windowMinimize(), ['window:minimize']],
    ['windowMaximizeToggle', () => bridge.windowMaximizeToggle(), ['window:maximize-toggle']],
    ['windowClose', () => bridge.windowClose(), ['window:close']],
    ['menuAction', () => bridge.menuAction('zoom-in'), ['app:menu-action', 'zoom-in']],
    ['openLogin', () => bridge.openLogin(), ['wexa:open-login']],
  ])('%s sends its one-way message', (_name, call, expected) => {
    // The mock is shared by all rows; without clearing, calls of earlier rows would be compared
    // too.
    electron.ipc.send.mockClear();
    expect(call()).toBeUndefined();
    // Array lengths must match, so a message without payload has to leave the argument out rather
    // than pass undefined.
    expect(electron.ipc.send.mock.calls).toEqual([expected]);
  });

  it.each([
    ['getWindowState', () => bridge.getWindowState(), ['window:get-state']],
    ['getPlatformInfo', () => bridge.getPlatformInfo(), ['app:platform']],
    ['showSaveDialog with options', () => bridge.showSaveDialog({ title: '저장' }), ['file:save-dialog', { title: '저장' }]],
    ['showSaveDialog without options', () => bridge.showSaveDialog(), ['file:save-dialog', {}]],
  ])('%s asks and hands back the answer', async (_name, call, expected) => {
    electron.ipc.invoke.mockClear();
    // The fake answer contains the channel name, which ties the returned value to the right
    // request.
    await expect(call()).resolves.toBe(`answer of ${expected[0]}`);
    expect(electron.ipc.invoke.mock.calls).toEqual([expected]);
  });

  it('passes only the state of each window-state event, and each remover drops only its own callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = bridge.onWindowState(first);
    const removeSecond = bridge.onWindowState(second);
    const state = { maximized: true, fullscreen: false };
    electron.ipc.emitter.emit('window-state', { sender: 'ipc event' }, state);
    // One argument per call: the event object emitted in front of the state must not get through.
    expect(first.mock.calls).toEqual([[state]]);
    removeFirst();
    electron.ipc.emitter.emit('window-state', {}, { maximized: false, fullscreen: true });
    expect(first).toHaveBeenCalledTimes(1);
    // Two emissions reached the second callback, while the first stopped at one after its removal.
    expect(second).toHaveBeenCalledTimes(2);
    removeSecond();
    expect(electron.ipc.emitter.listenerCount('window-state')).toBe(0);
  });
});
