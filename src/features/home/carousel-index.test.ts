/*
 * Checks both carousel holders against the same sequence of page changes.
 */
import { describe, expect, it } from 'vitest';
import { carouselIndex, Currentindex2Cubit, CurrentindexCubit } from './carousel-index';

describe.each([
  ['CurrentindexCubit', () => new CurrentindexCubit()],
  ['Currentindex2Cubit', () => new Currentindex2Cubit()],
])('%s', (_name, make) => {
  it('lands on 0 at the first change, carries the index after, and publishes an equal index once', () => {
    const c = make();
    const seen: number[] = [];
    c.subscribe(() => seen.push(carouselIndex(c.state)));
    expect(carouselIndex(c.state)).toBe(0);
    c.changeState(3);
    c.changeState(3);
    c.changeState(3);
    c.changeState(1);
    // The first 3 lands on 0, the second is published as 3, the third equals it and is dropped,
    // then 1 follows.
    expect(seen).toEqual([0, 3, 1]);
  });
});
