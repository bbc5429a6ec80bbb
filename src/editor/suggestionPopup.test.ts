/*
 * Checks the choice of side and height from plain numbers, without a DOM or a rendered list.
 */
import { describe, expect, it } from 'vitest';
import { placeSuggestionPopup } from './suggestionPopup';

describe('placeSuggestionPopup', () => {
  // A trigger line 20 px high in a window 900 px high; the gap to the trigger is 6 px.
  it.each([
    ['fits under the trigger', 100, 320, { side: 'below', room: null }],
    ['fits under it to the last pixel', 554, 320, { side: 'below', room: null }],
    ['one pixel too many below: above', 555, 320, { side: 'above', room: null }],
    ['on the last line of the window: above', 860, 320, { side: 'above', room: null }],
    ['fits on neither side, more room below: below, held to that room', 300, 700, { side: 'below', room: 574 }],
    ['fits on neither side, more room above: above, held to that room', 500, 700, { side: 'above', room: 494 }],
  ] as const)('%s', (_name, triggerTop, height, expected) => {
    // A trigger at 554 ends at 574, which leaves 900 - 574 - 6 = 320 px below, exactly the popup's
    // height; at 555 only 319 px are left.
    expect(placeSuggestionPopup({ top: triggerTop, bottom: triggerTop + 20 }, height, 900)).toEqual(expected);
  });
});
