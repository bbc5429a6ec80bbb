// Where an anchored popover goes in the viewport. Kept apart from the view so
// the arithmetic can be checked case by case without a layout engine.

export type PopoverAlign = 'start' | 'end';

export interface AnchorRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
}

export interface PlacementInput {
  anchor: AnchorRect;
  /** The popover's rendered height and width; 0 before it exists. */
  height: number;
  width: number;
  viewportWidth: number;
  viewportHeight: number;
  align: PopoverAlign;
  gap: number;
  matchWidth: boolean;
  insetX: number;
  /** Also keep the bottom edge inside the window, by moving up over the anchor when neither side has room. */
  keepInside?: boolean;
}

export interface Placement {
  top: number;
  left: number;
  width?: number;
}

const EDGE = 8;

export function placePopover(input: PlacementInput): Placement {
  const { anchor, height, width, viewportWidth, viewportHeight, align, gap, matchWidth, insetX, keepInside = false } = input;
  const below = viewportHeight - anchor.bottom;
  const upwards = height > 0 && below < height + gap + EDGE && anchor.top > below;
  const opened = upwards ? Math.max(EDGE, anchor.top - height - gap) : anchor.bottom + gap;
  const top = keepInside && height > 0 ? Math.max(EDGE, Math.min(opened, viewportHeight - height - EDGE)) : opened;
  const used = matchWidth ? anchor.width - 2 * insetX : width;
  const wanted = align === 'end' ? anchor.right - used - insetX : anchor.left + insetX;
  // The upper bound comes last: a popover wider than the viewport keeps its right edge inside.
  const left = Math.min(Math.max(EDGE, wanted), viewportWidth - used - EDGE);
  return matchWidth ? { top, left, width: used } : { top, left };
}
