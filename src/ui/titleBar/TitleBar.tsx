// The desktop window's title bar, drawn by the page because the shell's
// window has none of its own. Outside the desktop shell it draws nothing.
import { useRef, useState } from 'react';
import { makerSiteUrl, type DesktopBridge, type DesktopBridgeWindow, type MenuAction } from '../../model/desktopBridge';
import { isDesktopShell, isMacPlatform } from '../../services/config';
import { useWindowEvent } from '../useWindowEvent';
import { titleBarMenuEntries } from './titleBarMenu';
import { useWindowMaximized } from './useWindowMaximized';
import './titleBar.css';

/**
 * The label names what the next click will do, not the present state: a maximised window offers
 * 복원. Both bar forms use it for the tooltip and the accessible name.
 */
function maximizeLabel(maximized: boolean): string {
  return maximized ? '복원' : '최대화';
}

function TitleRegion() {
  return (
    <div className="zq-titlebar-title">
      <span>Vorn</span>
    </div>
  );
}

/**
 * The three buttons have no content, so aria-label is what gives them a name. The middle state of
 * the window shows in the label alone: unlike the other form, no glyph changes with maximized.
 */
function MacTitleBar({ bridge, maximized }: { bridge: DesktopBridge; maximized: boolean }) {
  return (
    <div className="zq-titlebar zq-titlebar-mac">
      <div className="zq-titlebar-lights">
        <button type="button" className="zq-titlebar-light close" title="닫기" aria-label="닫기" onClick={() => bridge.windowClose()} />
        <button type="button" className="zq-titlebar-light minimize" title="최소화" aria-label="최소화" onClick={() => bridge.windowMinimize()} />
        <button
          type="button"
          className="zq-titlebar-light maximize"
          title={maximizeLabel(maximized)}
          aria-label={maximizeLabel(maximized)}
          onClick={() => bridge.windowMaximizeToggle()}
        />
      </div>
      <TitleRegion />
      <div className="zq-titlebar-balance" />
    </div>
  );
}

/**
 * One viewBox unit is one CSS pixel, and the half-unit offsets make a 1 px stroke fill whole
 * pixels: the maximise square from 0.5 to 9.5 covers exactly 0 to 10. For restore, the path draws
 * just the part of the back square that the front one doesn't cover. data-glyph exposes the kind
 * in the DOM.
 */
function WindowGlyph({ kind }: { kind: 'minimize' | 'maximize' | 'restore' | 'close' }) {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden data-glyph={kind} fill="none" stroke="currentColor" strokeWidth="1">
      {kind === 'minimize' && <path d="M0 5.5h10" />}
      {kind === 'maximize' && <rect x="0.5" y="0.5" width="9" height="9" />}
      {kind === 'restore' && (
        <>
          <rect x="0.5" y="2.5" width="7" height="7" />
          <path d="M2.5 2.5v-2h7v7h-2" />
        </>
      )}
      {kind === 'close' && <path d="M0.5 0.5l9 9M9.5 0.5l-9 9" />}
    </svg>
  );
}

/**
 * Adds a menu to the window buttons. Its open state lives here, and the menu's elements exist only
 * while it is open, so menuRef is null the rest of the time.
 */
function WinTitleBar({ bridge, maximized }: { bridge: DesktopBridge; maximized: boolean }) {
  const [menuOpen, setMenuOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const entries = titleBarMenuEntries(makerSiteUrl);

  useWindowEvent(
    'mousedown',
    (event) => {
      const target = event.target as Node | null;
      // A press on the menu must not close it, or the row would be gone before its click arrives.
      // The button is left out for another reason: closing on its mousedown would make the click
      // that follows toggle the menu open again. A press without a target counts as outside.
      if (target && (menuRef.current?.contains(target) || buttonRef.current?.contains(target))) return;
      setMenuOpen(false);
    },
    menuOpen,
  );

  // Closes the menu before calling the bridge, so the menu goes away even if the call throws.
  const handleEntry = (action: MenuAction) => {
    setMenuOpen(false);
    bridge.menuAction(action);
  };

  // Separators have no action and are keyed by their index, which works because the entries keep
  // their order. Rows are keyed by action, so two entries must not share one. The menu button
  // toggles from the latest state rather than from the value captured at render.
  return (
    <div className="zq-titlebar zq-titlebar-win">
      <div className="zq-titlebar-menu-anchor">
        <button
          ref={buttonRef}
          type="button"
          className="zq-titlebar-menu-button"
          title="메뉴"
          aria-label="메뉴"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen((open) => !open)}
        >
          ≡
        </button>
        {menuOpen && (
          <div ref={menuRef} className="zq-titlebar-menu" role="menu">
            {entries.map((entry, index) =>
              entry.kind === 'separator' ? (
                <div key={`separator-${index}`} className="zq-titlebar-menu-separator" role="separator" />
              ) : (
                <button key={entry.action} type="button" role="menuitem" className="zq-titlebar-menu-item" onClick={() => handleEntry(entry.action)}>
                  <span>{entry.label}</span>
                  {entry.keys && <span className="zq-titlebar-menu-keys">{entry.keys}</span>}
                </button>
              ),
            )}
          </div>
        )}
      </div>
      <TitleRegion />
      <div className="zq-titlebar-controls">
        <button type="button" className="zq-titlebar-control" title="최소화" aria-label="최소화" onClick={() => bridge.windowMinimize()}>
          <WindowGlyph kind="minimize" />
        </button>
        <button
          type="button"
          className="zq-titlebar-control"
          title={maximizeLabel(maximized)}
          aria-label={maximizeLabel(maximized)}
          onClick={() => bridge.windowMaximizeToggle()}
        >
          <WindowGlyph kind={maximized ? 'restore' : 'maximize'} />
        </button>
        <button type="button" className="zq-titlebar-control close" title="닫기" aria-label="닫기" onClick={() => bridge.windowClose()}>
          <WindowGlyph kind="close" />
        </button>
      </div>
    </div>
  );
}

/**
 * Picks the bar's form and passes it the bridge and the maximised flag. The forms can call the
 * bridge without checks because neither is rendered without one.
 */
export function TitleBar() {
  // Outside the shell the bridge is ignored even if window has one, so the hook and the check
  // below have a single case to handle.
  const bridge = isDesktopShell ? (window as DesktopBridgeWindow).desktopBridge : undefined;
  // Stands before the early return because React needs the same hooks in the same order on each
  // render; the hook therefore has to accept an undefined bridge.
  const maximized = useWindowMaximized(bridge);
  if (!bridge) return null;
  return isMacPlatform ? <MacTitleBar bridge={bridge} maximized={maximized} /> : <WinTitleBar bridge={bridge} maximized={maximized} />;
}
