// Which rows of a long list of equal-height rows lie in its scrolled view,
// with a margin either side; thousands of unfolded notes draw only these.
import { useLayoutEffect, useState, type RefObject } from 'react';

const overscan = 12;

export interface RowWindow {
  first: number;
  last: number;
}

function windowOf(top: number, height: number, rowHeight: number): RowWindow {
  return {
    first: Math.max(0, Math.floor(top / rowHeight) - overscan),
    last: Math.ceil((top + height) / rowHeight) + overscan,
  };
}

export function useRowWindow(ref: RefObject<HTMLElement | null>, rowHeight: number): RowWindow {
  // Before the first measurement the window's own height is the best guess.
  const [view, setView] = useState<RowWindow>(() => windowOf(0, window.innerHeight, rowHeight));

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = windowOf(element.scrollTop, element.clientHeight || window.innerHeight, rowHeight);
      setView((current) => (current.first === next.first && current.last === next.last ? current : next));
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resizes?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      resizes?.disconnect();
    };
  }, [ref, rowHeight]);

  return view;
}
