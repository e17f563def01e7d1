/*
 * Checks both sides of the step at 800: 799 still gives 80, 800 gives about 114.29.
 */
import { describe, expect, it } from 'vitest';
import { pinPageHeight } from './pin_page_height';

describe('pinPageHeight', () => {
  it.each([
    [568, 80],
    [700, 80],
    [799, 80],
    [800, 800 / 7],
    [840, 120],
    [1400, 200],
  ])('a screen %i high shows the page %d high', (screen, height) => {
    expect(pinPageHeight(screen)).toBeCloseTo(height, 6);
  });
});
