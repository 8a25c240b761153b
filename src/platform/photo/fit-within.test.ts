/*
 * Checks fitWithin by table: 3000 x 4000 gets the factor min(1, 0.64, 0.27) = 0.27, hence 810 x
 * 1080.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './index';

describe('a taken photo is scaled to at most 1920 x 1080, ratio kept, never enlarged', () => {
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 4000, 810, 1080],
    [4000, 1000, 1920, 480],
    [800, 600, 800, 600],
    [1920, 1080, 1920, 1080],
  ])('%i x %i -> %i x %i', (w, h, ew, eh) => {
    expect(fitWithin(w, h, { maxWidth: 1920, maxHeight: 1080 })).toEqual({ width: ew, height: eh });
  });
});
