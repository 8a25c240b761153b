/*
 * Runs the font search against a plain width limit instead of a DOM box: from 18, a limit of 15
 * gives 15.
 */
import { describe, expect, it } from 'vitest';
import { fittingFontSize } from './texts';

describe('Texts font fitting', () => {
  it.each([
    ['fits at once', 18, 30, 18],
    ['shrinks by steps of 1 to the first size that fits', 18, 15, 15],
    ['never goes below 12', 18, 5, 12],
    ['a start below 12 stays as it is', 10, 5, 10],
  ])('%s', (_what, start, widest, expected) => {
    expect(fittingFontSize(start, (s) => s <= widest)).toBe(expected);
  });
});
