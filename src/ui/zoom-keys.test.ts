/*
 * Checks the key-to-zoom and key-to-pan rules as pure functions, with 2.5 as the largest scale.
 */
import { describe, expect, it } from 'vitest';
import { panByKey, zoomByKey } from './zoom-keys';

describe('zoom keys', () => {
  // From 2.4 a step gives 3, capped to 2.5; from 1 a step down gives 0.8, raised to 1.
  it.each([
    ['Enter', 1, 2.5],
    [' ', 1, 2.5],
    ['Enter', 2.5, 1],
    ['Enter', 1.25, 1],
    ['+', 1, 1.25],
    ['=', 2.4, 2.5],
    ['+', 2.5, 2.5],
    ['-', 2.5, 2],
    ['-', 1.25, 1],
    ['-', 1, 1],
    ['a', 1, undefined],
    ['Escape', 2.5, undefined],
  ])('%j at scale %d gives %s', (key, scale, next) => {
    expect(zoomByKey(key, scale, 2.5)).toBe(next);
  });

  it.each([
    ['ArrowLeft', { x: 40, y: 0 }],
    ['ArrowRight', { x: -40, y: 0 }],
    ['ArrowUp', { x: 0, y: 40 }],
    ['ArrowDown', { x: 0, y: -40 }],
    ['Enter', undefined],
  ])('%s pans by %j', (key, by) => {
    expect(panByKey(key)).toEqual(by);
  });
});
