import { describe, expect, it } from 'vitest';
import { matchesLocation, searchLocations, shownRows } from '../../ui/locations/location-search';
import { SwabNoPrice } from './swab-location-no-price';

const kemang = new SwabNoPrice('LOK001', 'Corvane Kemang', 'Jl. Kemang Raya No. 12, Jakarta Selatan', '-6.2607', '106.8136');
const dago = new SwabNoPrice('LOK004', 'Corvane Dago', 'Jl. Ir. H. Juanda No. 88, Bandung', '-6.8853', '107.6135');
const istanbul = new SwabNoPrice('LOK009', 'KLİNİK İSTANBUL', 'ÇARŞI CAD. 5', '', '');
const nameless = new SwabNoPrice('LOK010', undefined, undefined, '', '');
const rows = [kemang, dago, istanbul, nameless];

describe('the list search rule', () => {
  it.each<[string, string, SwabNoPrice[]]>([
    ['capitals find a name in small letters', 'KEMANG', [kemang]],
    ['a text across the end of the name and the start of the address', 'o j', [dago]],
    ['the joining space alone finds every row, even one without texts', ' ', rows],
    ['the address is searched too', 'bandung', [dago]],
    ['a plain substring, not a word', 'orvane', [kemang, dago]],
    ['no trimming: a trailing space is part of the text', 'dago ', [dago]],
    ['no trimming: a leading space before the name does not match', ' corvane', []],
    ['full Unicode lower-casing', 'çarş', [istanbul]],
    ['nothing matches', 'surabaya', []],
  ])('%s ("%s")', (_what, text, expected) => {
    const s = searchLocations(rows, text);
    expect(s.foundRows).toEqual(expected);
    expect(s.workingRows).toEqual(expected);
    expect(s.noResult).toBe(expected.length === 0);
    expect(s.showClear).toBe(true);
  });

  it('an empty text shows every row again and hides the clear icon', () => {
    const after = searchLocations(rows, '');
    expect(after).toMatchObject({ foundRows: [], noResult: false, showClear: false });
    expect(shownRows(after, rows)).toEqual(rows);
  });

  it('shows the found rows after a search and all rows when none was kept', () => {
    expect(shownRows(searchLocations(rows, 'dago'), rows)).toEqual([dago]);
    expect(shownRows(searchLocations(rows, 'zzz'), rows)).toEqual(rows);
  });

  it('a reply without a list searches no rows', () => {
    expect(searchLocations(undefined, 'a')).toMatchObject({ foundRows: [], noResult: true });
    expect(shownRows(searchLocations(undefined, ''), undefined)).toEqual([]);
  });

  it('an absent name or address counts as empty text', () => {
    expect(matchesLocation(nameless, 'a')).toBe(false);
    expect(matchesLocation(new SwabNoPrice('X', 'Alpha', undefined), 'alpha ')).toBe(true);
  });
});
