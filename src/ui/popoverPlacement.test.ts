/*
 * Checks placePopover's arithmetic as a table of cases. Each row gives an anchor and the few
 * inputs that differ from base, and the merged input must produce the exact position. The rows
 * cover the choice of side, the 8 px window margin, alignment, matched width and keepInside.
 */
import { describe, expect, it } from 'vitest';
import { placePopover, type PlacementInput } from './popoverPlacement';

/**
 * Derives right from left and width, so a row can't describe an anchor whose edges disagree.
 */
function anchor(top: number, bottom: number, left: number, width: number) {
  return { top, bottom, left, right: left + width, width };
}

/**
 * With these sizes a popover needs 300 + 6 + 8 = 314 px below the anchor to open downwards without
 * a further check.
 */
const base: Omit<PlacementInput, 'anchor'> = {
  height: 300,
  width: 200,
  viewportWidth: 1200,
  viewportHeight: 800,
  align: 'start',
  gap: 6,
  matchWidth: false,
  insetX: 0,
};

describe('placePopover', () => {
  // The first row has 800 - 700 = 100 px below and 650 above, so it opens upwards at 650 - 300 - 6
  // = 344. In the first keepInside row, opening downwards would give 96, but the bottom limit is
  // 300 - 250 - 8 = 42, so 42 wins.
  const cases: [label: string, input: Partial<PlacementInput> & { anchor: PlacementInput['anchor'] }, expected: ReturnType<typeof placePopover>][] = [
    ['little room below, more above: opens upwards', { anchor: anchor(650, 700, 100, 80) }, { top: 344, left: 100 }],
    ['small viewport, room above not greater than below: downwards', { anchor: anchor(60, 90, 100, 80), viewportHeight: 300 }, { top: 96, left: 100 }],
    ['no height yet: always downwards', { anchor: anchor(650, 700, 100, 80), height: 0 }, { top: 706, left: 100 }],
    ['upwards is clamped to 8 from the top', { anchor: anchor(200, 790, 100, 80), height: 400 }, { top: 8, left: 100 }],
    ['enough room below: downwards even with more above', { anchor: anchor(400, 420, 100, 80) }, { top: 426, left: 100 }],
    ['end at the left window edge: left clamped to 8', { anchor: anchor(100, 130, 0, 40), align: 'end', width: 180 }, { top: 136, left: 8 }],
    ['end: right edges line up', { anchor: anchor(100, 130, 500, 100), align: 'end', width: 180 }, { top: 136, left: 420 }],
    ['end with inset', { anchor: anchor(100, 130, 500, 100), align: 'end', width: 180, insetX: 10 }, { top: 136, left: 410 }],
    ['matchWidth with inset 12 on a 240 px anchor', { anchor: anchor(100, 130, 300, 240), matchWidth: true, insetX: 12 }, { top: 136, left: 312, width: 216 }],
    ['right edge kept 8 inside', { anchor: anchor(100, 130, 1100, 80), width: 200 }, { top: 136, left: 992 }],
    ['wider than the viewport: right edge wins, left leaves it', { anchor: anchor(100, 130, 50, 80), width: 500, viewportWidth: 400 }, { top: 136, left: -108 }],
    ['custom gap', { anchor: anchor(100, 130, 50, 80), gap: 12 }, { top: 142, left: 50 }],
    ['keepInside: no room either side, moved up to end 8 above the bottom', { anchor: anchor(60, 90, 100, 80), viewportHeight: 300, height: 250, keepInside: true }, { top: 42, left: 100 }],
    ['keepInside: taller than the window, top stays 8 inside', { anchor: anchor(60, 90, 100, 80), viewportHeight: 300, keepInside: true }, { top: 8, left: 100 }],
    ['keepInside: room below, placed as without it', { anchor: anchor(100, 130, 100, 80), keepInside: true }, { top: 136, left: 100 }],
    ['keepInside: no height yet, downwards unclamped', { anchor: anchor(650, 700, 100, 80), height: 0, keepInside: true }, { top: 706, left: 100 }],
  ];

  it.each(cases)('%s', (_label, input, expected) => {
    // The row is spread last so that its values replace those of base.
    expect(placePopover({ ...base, ...input })).toEqual(expected);
  });
});
