/*
 * Checks the width a corner drag gives, from the pointer's movement, both limits and the rounding.
 */
import { describe, expect, it } from 'vitest';
import { resizedWidth } from './imageResize';

describe('resizedWidth', () => {
  const drag = { startX: 500, startWidth: 300 };
  it.each([
    ['no movement keeps the width', 500, 600, '50%'],
    ['the movement counts, not where the pointer is', 560, 600, '60%'],
    ['to the right edge of the column', 900, 600, '100%'],
    ['past the right edge stops at the column', 2000, 600, '100%'],
    ['far to the left stops at 60 px', -1000, 600, '10%'],
    ['60 px of a wide column', -1000, 1000, '6%'],
    ['a column without width counts as 800 px', 500, 0, '38%'],
    ['rounded to a whole percentage', 501, 700, '43%'],
  ])('%s', (_name, pointerX, column, width) => {
    // At 560 the pointer has moved 60 px, so 360 of 600 gives 60%; a column of 0 gives 300 of 800,
    // 37.5%, rounded to 38%.
    expect(resizedWidth(drag, pointerX, column)).toBe(width);
  });
});
