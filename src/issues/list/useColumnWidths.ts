// Column widths of the list: read once per showing, followed while a handle
// is dragged anywhere in the window, stored only on release.
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadListColumnWidths, resizedWidth, saveListColumnWidths, type ListColumn, type ListColumnWidths, type SizedColumnId } from './listColumns';

export function useColumnWidths() {
  const [widths, setWidths] = useState<ListColumnWidths>(loadListColumnWidths);
  const widthsRef = useRef(widths);
  const stopRef = useRef<(() => void) | null>(null);

  // Leaving the list mid-drag lets the pointer go without writing anything.
  useEffect(() => () => stopRef.current?.(), []);

  const startResize = useCallback((column: ListColumn & { id: SizedColumnId }, startX: number) => {
    stopRef.current?.();
    const startWidth = widthsRef.current[column.id];
    const body = document.body;
    const cursorBefore = body.style.cursor;
    body.style.cursor = 'col-resize';

    const handleMove = (event: MouseEvent) => {
      const next = { ...widthsRef.current, [column.id]: resizedWidth(column, startWidth, event.clientX - startX) };
      widthsRef.current = next;
      setWidths(next);
    };
    const stop = () => {
      window.removeEventListener('mousemove', handleMove);
      window.removeEventListener('mouseup', handleUp);
      body.style.cursor = cursorBefore;
      stopRef.current = null;
    };
    const handleUp = () => {
      stop();
      saveListColumnWidths(widthsRef.current);
    };
    window.addEventListener('mousemove', handleMove);
    window.addEventListener('mouseup', handleUp);
    stopRef.current = stop;
  }, []);

  return { widths, startResize };
}
