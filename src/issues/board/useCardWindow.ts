// Which cards of a board column lie near the board's scrolled view, so a
// column of thousands draws a few dozen. Cards differ in height (titles wrap):
// a drawn card's height is kept once measured, the others count as a card of
// one title line, and two spacers stand for the cards not drawn.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { NoteSummary } from '../../model/records';

/** The gap between cards in issueBoard.css. */
export const cardGap = 8;

/** A card not measured yet: one title line, with the gap after it. */
const unmeasuredCardHeight = 72;

// In heights of the board's view: cards this near the view above and below
// are always drawn; a window that lacks some is drawn anew this far around
// the view, and cards farther than the last distance are dropped. Scrolling
// then draws only now and then, a view's worth of cards at a time.
const nearViews = 0.5;
const redrawnViews = 1;
const farViews = 2;

interface CardRange {
  first: number;
  last: number;
}

interface CardWindow extends CardRange {
  /** Height of the cards before `first`, gaps included. */
  above: number;
  /** Height of the cards from `last` on, gaps included. */
  below: number;
}

const heightOf = (heights: ReadonlyMap<number, number>, issue: NoteSummary) => heights.get(issue.id) ?? unmeasuredCardHeight;

/** The cards that reach into the band from `top` to `bottom`, measured from the column's first card. */
function cardRange(issues: readonly NoteSummary[], heights: ReadonlyMap<number, number>, top: number, bottom: number): CardRange {
  let first = issues.length;
  let y = 0;
  for (let i = 0; i < issues.length; i++) {
    const height = heightOf(heights, issues[i]);
    if (first === issues.length && y + height > top) first = i;
    if (y >= bottom) return { first: Math.min(first, i), last: i };
    y += height;
  }
  return { first, last: issues.length };
}

function windowOf(issues: readonly NoteSummary[], heights: ReadonlyMap<number, number>, range: CardRange): CardWindow {
  const first = Math.min(range.first, issues.length);
  const last = Math.min(Math.max(range.last, first), issues.length);
  let above = 0;
  let below = 0;
  for (let i = 0; i < first; i++) above += heightOf(heights, issues[i]);
  for (let i = last; i < issues.length; i++) below += heightOf(heights, issues[i]);
  return { first, last, above, below };
}

const sameWindow = (a: CardWindow, b: CardWindow) => a.first === b.first && a.last === b.last && a.above === b.above && a.below === b.below;

/**
 * The drawn window of a column whose cards are the children of `bodyRef`,
 * in the board scrolled by `boardRef`. While `holding` (a card is dragged)
 * the window only grows, so the dragged card stays in the page.
 */
export function useCardWindow(
  issues: readonly NoteSummary[],
  boardRef: RefObject<HTMLElement | null>,
  bodyRef: RefObject<HTMLElement | null>,
  holding: boolean,
): CardWindow {
  // Before the first measurement the window's own height is the best guess.
  const [shown, setShown] = useState<CardWindow>(() =>
    windowOf(issues, new Map(), cardRange(issues, new Map(), 0, (1 + nearViews) * window.innerHeight)),
  );
  const heights = useRef(new Map<number, number>());
  // The latest props for the scroll handler, which outlives renders.
  const latest = useRef({ issues, holding });

  // Measures the drawn cards and the view, and moves the window to it.
  const update = useRef(() => {
    const board = boardRef.current;
    const body = bodyRef.current;
    if (!board || !body) return;
    for (const card of body.querySelectorAll<HTMLElement>(':scope > [data-issue-id]')) {
      // Without layout (outside a browser) nothing is measured.
      if (card.offsetHeight > 0) heights.current.set(Number(card.dataset.issueId), card.offsetHeight + cardGap);
    }
    const { issues: current, holding: held } = latest.current;
    const view = board.clientHeight || window.innerHeight;
    // How far the board's view starts below the column's first card.
    const top = board.getBoundingClientRect().top - body.getBoundingClientRect().top;
    const around = (views: number) => cardRange(current, heights.current, top - views * view, top + (1 + views) * view);
    const near = around(nearViews);
    const far = around(farViews);
    setShown((before) => {
      const fits = before.first <= near.first && before.last >= near.last && before.first >= far.first && before.last <= far.last;
      const range = fits ? before : around(redrawnViews);
      const kept = held ? { first: Math.min(before.first, range.first), last: Math.max(before.last, range.last) } : range;
      // Heights measured since give the spacers their new height even when the cards stay.
      const next = windowOf(current, heights.current, kept);
      return sameWindow(before, next) ? before : next;
    });
  });

  // After every drawing: new cards get measured, and the spacers follow.
  useLayoutEffect(() => {
    latest.current = { issues, holding };
    update.current();
  });

  // The board's own element is known only once the board has mounted.
  useEffect(() => {
    const board = boardRef.current;
    if (!board) return;
    const handleChange = () => update.current();
    handleChange();
    board.addEventListener('scroll', handleChange, { passive: true });
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(handleChange) : null;
    resizes?.observe(board);
    return () => {
      board.removeEventListener('scroll', handleChange);
      resizes?.disconnect();
    };
  }, [boardRef]);

  // Until the effect has caught up with a shorter list, nothing past its end.
  const first = Math.min(shown.first, issues.length);
  return { ...shown, first, last: Math.min(Math.max(shown.last, first), issues.length) };
}
