// The top-level block at the pointer's height, measured at each pointer move.
import type { EditorView } from '@tiptap/pm/view';
import type { BlockRange } from '../trackedPositions';

export interface HoveredBlock {
  /** The buttons' top edge. */
  top: number;
  /** The left edge of the editor's content. */
  left: number;
  startPos: number;
  endPos: number;
  typeName: string;
  /** The block's element, to find its range again when it is used. */
  element: HTMLElement;
}

const zoneLeftPx = 80;
const zoneTopPx = 8;
const buttonPx = 26;

/** The whole top-level node that the element shows, or null when it maps to no position. */
export function blockRangeOf(view: EditorView, element: HTMLElement): BlockRange | null {
  if (!element.isConnected || element.parentElement !== view.dom) return null;
  let inside: number;
  try {
    inside = view.posAtDOM(element, 0);
  } catch {
    return null;
  }
  const { doc } = view.state;
  if (inside < 0 || inside > doc.content.size) return null;
  const $pos = doc.resolve(inside);
  if ($pos.depth >= 1) return { from: $pos.before(1), to: $pos.after(1) };
  // A block without inside positions (divider, image, file card) starts there.
  const node = doc.nodeAt(inside);
  return node ? { from: inside, to: inside + node.nodeSize } : null;
}

function px(value: string): number {
  return Number.parseFloat(value);
}

function buttonsTop(element: HTMLElement): number {
  const table = element instanceof HTMLTableElement ? element : element.querySelector(':scope > table');
  if (table instanceof HTMLTableElement) {
    const row = table.rows[0];
    if (!row) return element.getBoundingClientRect().top + 4;
    const rect = row.getBoundingClientRect();
    return rect.top + rect.height / 2 - buttonPx / 2;
  }
  const style = getComputedStyle(element);
  let line = px(style.lineHeight);
  if (Number.isNaN(line)) line = 1.4 * px(style.fontSize);
  if (Number.isNaN(line)) line = 24;
  return element.getBoundingClientRect().top + (px(style.paddingTop) || 0) + line / 2 - buttonPx / 2;
}

/**
 * The first child of the editor element whose height span holds y. The
 * children stand one below the other, so a binary search finds it without
 * measuring every block of a long note.
 */
function childAtHeight(root: HTMLElement, y: number): HTMLElement | null {
  const children = root.children;
  let low = 0;
  let high = children.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (children[mid].getBoundingClientRect().bottom < y) low = mid + 1;
    else high = mid;
  }
  for (let i = low; i < children.length; i++) {
    const rect = children[i].getBoundingClientRect();
    if (rect.top > y) return null;
    if (rect.bottom >= y && children[i] instanceof HTMLElement) return children[i] as HTMLElement;
  }
  return null;
}

/**
 * 'hide' when the pointer is outside the zone or between blocks, 'keep' when
 * the block cannot be mapped to a position, else the block.
 */
export function findHoveredBlock(view: EditorView, x: number, y: number): HoveredBlock | 'hide' | 'keep' {
  const root = view.dom;
  const box = root.getBoundingClientRect();
  if (x < box.left - zoneLeftPx || x > box.right || y < box.top - zoneTopPx || y > box.bottom) return 'hide';
  const element = childAtHeight(root, y);
  if (!element) return 'hide';
  const range = blockRangeOf(view, element);
  if (!range) return 'keep';
  return {
    top: buttonsTop(element),
    left: box.left + (px(getComputedStyle(root).paddingLeft) || 0),
    startPos: range.from,
    endPos: range.to,
    typeName: view.state.doc.nodeAt(range.from)?.type.name ?? '',
    element,
  };
}
