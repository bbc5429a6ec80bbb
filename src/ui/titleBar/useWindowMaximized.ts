import { useEffect, useState } from 'react';
import type { DesktopBridge } from '../../model/desktopBridge';

/** Whether the shell's window is maximised: asked once, then followed through its events. */
export function useWindowMaximized(bridge: DesktopBridge | undefined): boolean {
  const [maximized, setMaximized] = useState(false);
  useEffect(() => {
    if (!bridge) return;
    let live = true;
    // An event that comes before the answer is newer than it.
    let heardEvent = false;
    bridge
      .getWindowState()
      .then((state) => {
        if (live && !heardEvent) setMaximized(state.maximized);
      })
      .catch(() => undefined);
    const remove = bridge.onWindowState((state) => {
      heardEvent = true;
      setMaximized(state.maximized);
    });
    return () => {
      live = false;
      remove();
    };
  }, [bridge]);
  return maximized;
}
