/*
 * Checks the pure helpers behind the virtual list: the keys given to rows, and the memo comparison
 * that decides whether a row redraws. Keys are remembered per list array and suffixes per row
 * object, in module state that outlives a test, so the key cases build their own row objects.
 */
import { describe, expect, it } from 'vitest';
import { pickRows, rowKeys, sameRowProps } from './virtual-rows';

interface R {
  id?: string;
  name: string;
}
const idOf = (r: R) => r.id;

describe('row keys', () => {
  it.each<[string, R[], string[]]>([
    ['one key per server id', [{ id: 'A', name: 'a' }, { id: 'B', name: 'b' }], ['A', 'B']],
    ['an id sent twice gets a second key', [{ id: 'A', name: 'a' }, { id: 'A', name: 'a again' }, { id: 'A', name: 'a thrice' }], ['A', 'A#2', 'A#3']],
    ['rows without an id still get a key each', [{ name: 'x' }, { name: 'y' }], ['', '#2']],
  ])('%s', (_what, rows, keys) => {
    expect(rowKeys(rows, idOf)).toEqual(keys);
  });

  // Keying the whole list first stores 'A#2' on the third row object, so the shorter list gives
  // ['A#2', 'B']. Keyed first on its own, that row would have got plain 'A'.
  it('a row keeps its key in a filtered list, whatever its position there', () => {
    const rows: R[] = [{ id: 'A', name: 'a' }, { id: 'B', name: 'b' }, { id: 'A', name: 'a again' }];
    const all = rowKeys(rows, idOf);
    expect(rowKeys([rows[2], rows[1]], idOf)).toEqual([all[2], all[1]]);
    expect(new Set(rowKeys([rows[2], rows[0]], idOf)).size).toBe(2);
  });

  it.each<[string, number[]]>([
    ['in order', [0, 2, 3]],
    ['every row', [0, 1, 2, 3, 4]],
    ['a single row sent twice', [4]],
    ['none', []],
  ])('a list picked out of another keeps its rows and their keys: %s', (_what, picked) => {
    // The whole list's keys are 'A', 'B', 'A#2', '' and 'B#2', so picking [4] must give 'B#2' even
    // though that row is then alone.
    const rows: R[] = [{ id: 'A', name: 'a' }, { id: 'B', name: 'b' }, { id: 'A', name: 'a again' }, { name: 'no id' }, { id: 'B', name: 'b again' }];
    const whole = rowKeys(rows, idOf);
    const sub = pickRows(rows, picked);
    expect(sub).toEqual(picked.map((i) => rows[i]));
    // The picked list copies its keys by position from the whole list; the spread copy below has
    // no such link and relies on the suffixes stored on the row objects.
    expect(rowKeys(sub, idOf)).toEqual(picked.map((i) => whole[i]));
    // Built by hand, the same rows get the same keys.
    expect(rowKeys([...sub], idOf)).toEqual(rowKeys(sub, idOf));
  });
});

describe('a list row redraws', () => {
  type P = { item: R; rows: readonly R[]; rowNumber: number };
  // The comparison skips the rows prop, so being last is passed in as its own test: going from [a,
  // b] to [a] leaves item and rowNumber equal, yet the row must redraw.
  const same = sameRowProps((p: P) => p.rowNumber === p.rows.length);
  const a: R = { id: 'A', name: 'a' };
  const b: R = { id: 'B', name: 'b' };
  const c: R = { id: 'C', name: 'c' };

  it.each<[string, P, P, boolean]>([
    ['not for a new list that leaves it where it was', { item: a, rows: [a, b], rowNumber: 1 }, { item: a, rows: [a, c], rowNumber: 1 }, true],
    ['for a new row in its place', { item: a, rows: [a, b], rowNumber: 1 }, { item: b, rows: [b, c], rowNumber: 1 }, false],
    ['for a new position', { item: a, rows: [b, a, c], rowNumber: 2 }, { item: a, rows: [a, c], rowNumber: 1 }, false],
    ['when it becomes the last row', { item: a, rows: [a, b], rowNumber: 1 }, { item: a, rows: [a], rowNumber: 1 }, false],
    ['when it stops being the last row', { item: b, rows: [a, b], rowNumber: 2 }, { item: b, rows: [a, b, c], rowNumber: 2 }, false],
  ])('%s', (_what, before, after, skipped) => {
    expect(same(before, after)).toBe(skipped);
  });
});
