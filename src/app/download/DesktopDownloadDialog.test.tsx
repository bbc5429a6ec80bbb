/*
 * Renders the real dialog with a replaced platform config and checks the order of the installers,
 * the badge, the links and each way of closing. Every test goes through renderOn, which sets the
 * shared platform flags before rendering and returns the onClose spy to assert on.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DesktopDownloadDialog } from './DesktopDownloadDialog';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const platform = vi.hoisted(() => ({ mac: false, win: false }));
vi.mock('../../services/config', () => ({
  apiOrigin: 'https://vorn.example',
  // A getter is read on each access, so the flags a test sets take effect although the config
  // module is loaded once.
  get isMacPlatform() {
    return platform.mac;
  },
  get isWindowsPlatform() {
    return platform.win;
  },
}));

function renderOn(mac: boolean, win: boolean) {
  platform.mac = mac;
  platform.win = win;
  const onClose = vi.fn();
  render(<DesktopDownloadDialog onClose={onClose} />);
  return onClose;
}

/**
 * The first child is the label's own text node. The badge is a span after it, so reading the whole
 * textContent would join the two for the current system.
 */
const labels = () => screen.getAllByRole('link').map((a) => a.querySelector('.zq-dl-item-label')?.childNodes[0].textContent);

describe('DesktopDownloadDialog', () => {
  it.each([
    ['Windows', false, true, ['Windows', 'macOS'], 'Windows'],
    ['macOS', true, false, ['macOS', 'Windows'], 'macOS'],
    ['another system', false, false, ['macOS', 'Windows'], null],
  ])('on %s lists %j with the badge on %s', (_name, mac, win, order, badged) => {
    renderOn(mac, win);
    expect(labels()).toEqual(order);
    // The query form returns an empty array where the get form would throw, which the row without
    // a badge relies on.
    const badges = screen.queryAllByText('현재 기기');
    if (badged === null) {
      expect(badges).toHaveLength(0);
    } else {
      expect(badges).toHaveLength(1);
      expect(badges[0].closest('.zq-dl-item-label')).toHaveTextContent(badged);
    }
  });

  it('links each installer under the service origin as a download and closes when one is chosen', () => {
    const onClose = renderOn(true, false);
    const mac = screen.getByRole('link', { name: /macOS/ });
    const win = screen.getByRole('link', { name: /Windows/ });
    expect(mac).toHaveAttribute('href', 'https://vorn.example/download/Vorn-mac-arm64.dmg');
    expect(mac).toHaveAttribute('download');
    expect(within(mac).getByText('Apple Silicon · .dmg')).toBeInTheDocument();
    expect(win).toHaveAttribute('href', 'https://vorn.example/download/Vorn-win-x64.exe');
    expect(within(win).getByText('64-bit · .exe')).toBeInTheDocument();
    // Cancels the link's default action so the test environment does not try to follow it. The
    // event still propagates, so the dialog's onClick runs.
    win.addEventListener('click', (event) => event.preventDefault());
    fireEvent.click(win);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByTitle('닫기'))],
    ['a press on the overlay', () => fireEvent.mouseDown(document.querySelector('.zq-dialog-overlay') as Element)],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closes on %s', (_name, act) => {
    const onClose = renderOn(false, false);
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on a press inside the box', () => {
    const onClose = renderOn(false, false);
    fireEvent.mouseDown(screen.getByText('Vorn 데스크톱 앱'));
    // A press on the box itself, not on something in it: even its own padding must not count as
    // the overlay.
    fireEvent.mouseDown(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
