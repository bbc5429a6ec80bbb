/*
 * Checks the title bar against a fake desktop bridge, in its macOS and its other form. Two mocked
 * config flags choose whether and how the bar is drawn, and fakeBridge puts a bridge on window,
 * records the calls made to it and lets a test send window-state events. Both must be set before
 * render, since TitleBar reads them while rendering. The menu tests use the form for other
 * systems, where the menu exists.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge, DesktopBridgeWindow, WindowState } from '../../model/desktopBridge';
import { TitleBar } from './TitleBar';

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted as well.
 */
const config = vi.hoisted(() => ({ isDesktopShell: true, isMacPlatform: false }));
vi.mock('../../services/config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter makes each read see the flag's present value; a plain property would keep the value
  // from when the module was loaded.
  get isDesktopShell() {
    return config.isDesktopShell;
  },
  get isMacPlatform() {
    return config.isMacPlatform;
  },
}));

/** A bridge whose window-state events the test sends, with its current state answer. */
function fakeBridge(initial: WindowState = { maximized: false, fullscreen: false }) {
  const listeners = new Set<(state: WindowState) => void>();
  // satisfies checks the object against DesktopBridge but keeps the mock types, so tests can still
  // use mockReturnValueOnce and mock.calls.
  const bridge = {
    platform: 'win32',
    getPlatformInfo: vi.fn(),
    windowMinimize: vi.fn(),
    windowMaximizeToggle: vi.fn(),
    windowClose: vi.fn(),
    getWindowState: vi.fn(async () => initial),
    onWindowState: vi.fn((callback: (state: WindowState) => void) => {
      // Wraps the callback so each subscription is an entry of its own in the set, even if the
      // same callback comes twice, and unsubscribing removes just that entry.
      const listener = (state: WindowState) => callback(state);
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    menuAction: vi.fn(),
    openLogin: vi.fn(),
    showSaveDialog: vi.fn(),
  } satisfies DesktopBridge;
  // act flushes the state updates the listeners cause, so a test can check the DOM right after
  // emit.
  const emit = (state: WindowState) => act(() => listeners.forEach((listener) => listener(state)));
  (window as DesktopBridgeWindow).desktopBridge = bridge;
  return { bridge, emit, listeners };
}

beforeEach(() => Object.assign(config, { isDesktopShell: true, isMacPlatform: false }));
afterEach(() => {
  // Otherwise a bridge from one test would still be there for the rows that need it to be missing.
  delete (window as DesktopBridgeWindow).desktopBridge;
});

describe('TitleBar', () => {
  // The flags are desktop and withBridge. Neither one alone is enough to draw the bar.
  it.each([
    ['in a browser (no bridge)', false, false],
    ['when the page is not the desktop shell, even with a bridge', false, true],
    ['when the bridge is missing', true, false],
  ])('draws nothing %s', (_name, desktop, withBridge) => {
    config.isDesktopShell = desktop;
    if (withBridge) fakeBridge();
    const { container } = render(<TitleBar />);
    expect(container).toBeEmptyDOMElement();
  });

  describe.each([
    ['macOS', true, 'zq-titlebar-mac'],
    ['other systems', false, 'zq-titlebar-win'],
  ])('on %s', (_name, mac, formClass) => {
    // Runs after the outer beforeEach, so it overrides the reset value of isMacPlatform.
    beforeEach(() => {
      config.isMacPlatform = mac;
    });

    it('its buttons drive the window', async () => {
      const { bridge } = fakeBridge();
      const { container } = render(<TitleBar />);
      expect(container.firstChild).toHaveClass('zq-titlebar', formClass);
      expect(screen.getByText('Vorn')).toBeInTheDocument();
      const user = userEvent.setup();
      await user.click(screen.getByTitle('닫기'));
      await user.click(screen.getByTitle('최소화'));
      await user.click(screen.getByTitle('최대화'));
      expect(bridge.windowClose).toHaveBeenCalledTimes(1);
      expect(bridge.windowMinimize).toHaveBeenCalledTimes(1);
      expect(bridge.windowMaximizeToggle).toHaveBeenCalledTimes(1);
    });

    it('starts from the window state and follows its maximise events, not full screen', async () => {
      const { emit } = fakeBridge({ maximized: true, fullscreen: false });
      render(<TitleBar />);
      // The first state comes through a promise, so this has to wait for the label; the events
      // below take effect at once.
      expect(await screen.findByTitle('복원')).toBeInTheDocument();
      emit({ maximized: false, fullscreen: false });
      expect(screen.getByTitle('최대화')).toBeInTheDocument();
      // Full screen with maximized false must leave the maximise label in place.
      emit({ maximized: false, fullscreen: true });
      expect(screen.getByTitle('최대화')).toBeInTheDocument();
      emit({ maximized: true, fullscreen: false });
      expect(screen.getByTitle('복원')).toBeInTheDocument();
    });
  });

  it('a maximise event that comes before the state answer is not overwritten by it', async () => {
    const { bridge, emit } = fakeBridge();
    let answer: (state: WindowState) => void = () => undefined;
    // Keeps the promise's resolver, so the test decides when the state answer arrives: here after
    // the event.
    bridge.getWindowState.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<TitleBar />);
    emit({ maximized: true, fullscreen: false });
    // The async act lets the promise's callbacks run. A late answer that overwrote the event would
    // turn the label back to 최대화.
    await act(async () => answer({ maximized: false, fullscreen: false }));
    expect(screen.getByTitle('복원')).toBeInTheDocument();
  });

  it('draws restore as two squares and maximise as one', async () => {
    const { emit } = fakeBridge();
    render(<TitleBar />);
    expect(screen.getByTitle('최대화').querySelector('svg')).toHaveAttribute('data-glyph', 'maximize');
    emit({ maximized: true, fullscreen: false });
    expect(screen.getByTitle('복원').querySelector('svg')).toHaveAttribute('data-glyph', 'restore');
  });

  it('stops listening when it unmounts', () => {
    const { listeners } = fakeBridge();
    const { unmount } = render(<TitleBar />);
    // Shows that there was a subscription to end; without it the zero below would prove little.
    expect(listeners.size).toBe(1);
    unmount();
    expect(listeners.size).toBe(0);
  });
});

describe('TitleBar menu', () => {
  const openMenu = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByTitle('메뉴'));
    return screen.getByRole('menu');
  };

  it('lists the window and application actions with their keys', async () => {
    fakeBridge();
    render(<TitleBar />);
    const menu = await openMenu(userEvent.setup());
    // textContent joins a row's label and its key hint with nothing between them, hence texts such
    // as "전체 화면F11".
    const items = within(menu).getAllByRole('menuitem').map((item) => item.textContent);
    expect(items).toEqual([
      '새로고침Ctrl+R',
      '강제 새로고침',
      '개발자 도구Ctrl+Shift+I',
      '확대Ctrl+=',
      '축소Ctrl+-',
      '줌 초기화Ctrl+0',
      '전체 화면F11',
      'wexa.io 열기',
      '종료',
    ]);
    expect(within(menu).getAllByRole('separator')).toHaveLength(2);
  });

  it.each([
    ['새로고침', 'reload'],
    ['강제 새로고침', 'force-reload'],
    ['개발자 도구', 'devtools'],
    ['확대', 'zoom-in'],
    ['축소', 'zoom-out'],
    ['줌 초기화', 'zoom-reset'],
    ['전체 화면', 'fullscreen'],
    ['열기', 'website'],
    ['종료', 'quit'],
  ])('"%s" closes the menu and sends %s', async (label, action) => {
    const { bridge } = fakeBridge();
    render(<TitleBar />);
    const user = userEvent.setup();
    const menu = await openMenu(user);
    // An exact match is needed because 새로고침 is also part of 강제 새로고침 and would find two rows. 열기 is
    // just the end of its row's text, so it alone is matched loosely.
    await user.click(within(menu).getByText(label, { exact: label !== '열기' }));
    // Comparing the whole call list also proves that the action was sent once, with no further
    // arguments.
    expect(bridge.menuAction.mock.calls).toEqual([[action]]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes on a second click of its button or a press outside, not on a press inside', async () => {
    fakeBridge();
    render(
      <>
        <TitleBar />
        <p>page</p>
      </>,
    );
    const user = userEvent.setup();
    await openMenu(user);
    // This click begins with a mousedown on the button. If that closed the menu as an outside
    // press, the click would open it again.
    await user.click(screen.getByTitle('메뉴'));
    expect(screen.queryByRole('menu')).toBeNull();

    const menu = await openMenu(user);
    // Presses on the menu's own box and not on a row, so no action runs and just the outside-press
    // rule is tested.
    await user.pointer({ keys: '[MouseLeft>]', target: menu });
    await user.pointer({ keys: '[/MouseLeft]' });
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await user.click(screen.getByText('page'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('has no menu on macOS', () => {
    config.isMacPlatform = true;
    fakeBridge();
    render(<TitleBar />);
    expect(screen.queryByTitle('메뉴')).toBeNull();
  });
});
