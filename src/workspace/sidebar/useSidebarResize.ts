// Dragging the sidebar's right edge. While a drag lasts the whole page shows
// the resize cursor and selects no text; both come back as they were when
// the drag ends or the sidebar goes away mid-drag.
import { useEffect, useState, type MouseEvent } from 'react';
import { useSettingsStore } from '../../state/settingsStore';

export function useSidebarResize() {
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    if (!dragging) return;
    const body = document.body.style;
    const before = { cursor: body.cursor, userSelect: body.userSelect };
    body.cursor = 'col-resize';
    body.userSelect = 'none';
    // The column starts at the window's left edge, so the pointer's x is the width.
    const handleMove = (event: globalThis.MouseEvent) => useSettingsStore.getState().setSidebarWidth(event.clientX);
    const handleUp = () => setDragging(false);
    window.addEventListener('mousemove', handleMove);
    window.addEventListener('mouseup', handleUp);
    return () => {
      window.removeEventListener('mousemove', handleMove);
      window.removeEventListener('mouseup', handleUp);
      body.cursor = before.cursor;
      body.userSelect = before.userSelect;
    };
  }, [dragging]);

  const handleMouseDown = (event: MouseEvent) => {
    event.preventDefault();
    setDragging(true);
  };

  return { dragging, handleMouseDown };
}
