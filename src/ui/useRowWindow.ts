// Which rows of a long list lie in its scrolled view, with a margin either
// side; thousands of unfolded notes or listed issues draw only these.
import { useLayoutEffect, useState, type RefObject } from 'react';

const overscan = 12;

export interface RowWindow {
  first: number;
  last: number;
}

/** The index of the row at a distance from the top of the rows; past the last row it may be any later index. */
export type RowAt = (offset: number) => number;

export function rowsOfHeight(height: number): RowAt {
  return (offset) => Math.floor(offset / height);
}

export interface StackedRows {
  rowAt: RowAt;
  /** Tops of the rows, and after them the height of all of them. */
  tops: readonly number[];
}

/** Rows of the given heights one under the other. */
export function stackedRows(heights: readonly number[]): StackedRows {
  const tops = new Array<number>(heights.length + 1);
  tops[0] = 0;
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i] + heights[i];
  const rowAt = (offset: number) => {
    // The last row whose top is at or above the offset.
    let low = 0;
    let high = heights.length;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (tops[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  };
  return { rowAt, tops };
}

function windowOf(top: number, height: number, rowAt: RowAt): RowWindow {
  return {
    first: Math.max(0, rowAt(top) - overscan),
    last: rowAt(top + height) + 1 + overscan,
  };
}

/**
 * The window of rows in view of the scrolled element. Rows may start a little
 * below its top (a header, a padding): the margin covers that.
 */
export function useRowWindow(ref: RefObject<HTMLElement | null>, rowAt: RowAt): RowWindow {
  // Before the first measurement the window's own height is the best guess.
  const [view, setView] = useState<RowWindow>(() => windowOf(0, window.innerHeight, rowAt));

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = windowOf(element.scrollTop, element.clientHeight || window.innerHeight, rowAt);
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
  }, [ref, rowAt]);

  return view;
}
