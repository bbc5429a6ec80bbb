import { useEffect, useLayoutEffect, useState } from 'react';

function fitHeight(area: HTMLTextAreaElement): void {
  area.style.height = 'auto';
  area.style.height = `${area.scrollHeight}px`;
}

/**
 * Keeps a text area as tall as its text: it grows and shrinks with what is
 * typed and with the width it is given, so wrapped lines are never cut off.
 * Returns the ref to put on the text area.
 */
export function useAutoHeight(value: string): (area: HTMLTextAreaElement | null) => void {
  const [area, setArea] = useState<HTMLTextAreaElement | null>(null);

  useLayoutEffect(() => {
    if (area) fitHeight(area);
  }, [area, value]);

  useEffect(() => {
    if (!area || typeof ResizeObserver === 'undefined') return;
    let width = area.clientWidth;
    // Its own height changes are seen too; only a new width wraps the text anew.
    const observer = new ResizeObserver(() => {
      if (area.clientWidth === width) return;
      width = area.clientWidth;
      fitHeight(area);
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [area]);

  return setArea;
}
