import { describe, expect, it } from 'vitest';
import { rowKeys, sameRowProps } from './virtual-rows';

interface R {
  id?: string;
  name: string;
}
const idOf = (r: R) => r.id;

describe('row keys', () => {
  it.each<[string, R[], string[]]>([
    ['one key per server id', [{ id: 'A', name: 'a' }, { id: 'B', name: 'b' }], ['id:A', 'id:B']],
    ['an id sent twice gets a second key', [{ id: 'A', name: 'a' }, { id: 'A', name: 'a again' }, { id: 'A', name: 'a thrice' }], ['id:A', 'id:A#2', 'id:A#3']],
    ['rows without an id still get a key each', [{ name: 'x' }, { name: 'y' }], ['id:', 'id:#2']],
  ])('%s', (_what, rows, keys) => {
    expect(rowKeys(rows, idOf)).toEqual(keys);
  });

  it('a row keeps its key in a filtered list, whatever its position there', () => {
    const rows: R[] = [{ id: 'A', name: 'a' }, { id: 'B', name: 'b' }, { id: 'A', name: 'a again' }];
    const all = rowKeys(rows, idOf);
    expect(rowKeys([rows[2], rows[1]], idOf)).toEqual([all[2], all[1]]);
    expect(new Set(rowKeys([rows[2], rows[0]], idOf)).size).toBe(2);
  });
});

describe('a list row redraws', () => {
  type P = { item: R; rows: readonly R[]; rowNumber: number };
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
