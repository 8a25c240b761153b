/*
 * Pins down the search over location rows: which rows a text matches, what the search state holds
 * after a hit, a miss or an empty text, and which rows a list then shows. Four hand-made rows
 * serve the matching rules. The typing tests run many texts over one array of 300 rows and compare
 * each result with a plain filter, so that results kept from earlier texts cannot change an
 * answer. The last group follows the text from ListSearch to its subscribers.
 */
import { describe, expect, it } from 'vitest';
import { ListSearch, matchesLocation, searchLocations, shownRows } from '../../ui/locations/location-search';
import { SwabNoPrice } from './swab-location-no-price';

const kemang = new SwabNoPrice('LOK001', 'Corvane Kemang', 'Jl. Kemang Raya No. 12, Jakarta Selatan', '-6.2607', '106.8136');
const dago = new SwabNoPrice('LOK004', 'Corvane Dago', 'Jl. Ir. H. Juanda No. 88, Bandung', '-6.8853', '107.6135');
/**
 * The address lower-cases to "çarşi cad. 5", so "çarş" finds it only when letters outside ASCII
 * are lower-cased too.
 */
const istanbul = new SwabNoPrice('LOK009', 'KLİNİK İSTANBUL', 'ÇARŞI CAD. 5', '', '');
/**
 * With neither name nor address the searched text is just the joining space, so " " finds this row
 * and "a" does not.
 */
const nameless = new SwabNoPrice('LOK010', undefined, undefined, '', '');
const rows = [kemang, dago, istanbul, nameless];

describe('the list search rule', () => {
  // The searched text of dago starts "corvane dago jl. ir.", which is why "o j" matches across the
  // join, and why "dago " with its trailing space matches as well.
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
    // No found rows here does not mean a miss: noResult stays false, which sets an empty text
    // apart from a text that finds nothing.
    expect(after).toMatchObject({ foundRows: [], noResult: false, showClear: false });
    expect(shownRows(after, rows)).toEqual(rows);
  });

  it('shows the found rows after a search and all rows when none was kept', () => {
    expect(shownRows(searchLocations(rows, 'dago'), rows)).toEqual([dago]);
    // A miss falls back to the full list just as an empty text does, so a page that wants to
    // report a miss has to look at noResult.
    expect(shownRows(searchLocations(rows, 'zzz'), rows)).toEqual(rows);
  });

  it('a reply without a list searches no rows', () => {
    expect(searchLocations(undefined, 'a')).toMatchObject({ foundRows: [], noResult: true });
    expect(shownRows(searchLocations(undefined, ''), undefined)).toEqual([]);
  });

  it('an absent name or address counts as empty text', () => {
    expect(matchesLocation(nameless, 'a')).toBe(false);
    // The joining space is there even without an address, so "alpha " with a trailing space still
    // matches.
    expect(matchesLocation(new SwabNoPrice('X', 'Alpha', undefined), 'alpha ')).toBe(true);
  });
});

describe('the search while typing', () => {
  // Four names and three streets repeat together every 12 rows, and the number makes each row
  // distinct: row 5 is "Klinik Mawar 5", "Jl. Kemang No. 5".
  const many = Array.from({ length: 300 }, (_, i) => new SwabNoPrice(`L${i}`, `Klinik ${['Melati', 'Mawar', 'Kenanga', 'Anggrek'][i % 4]} ${i}`, `Jl. ${['Merdeka', 'Sudirman', 'Kemang'][i % 3]} No. ${i}`));
  // The yardstick: it goes through all 300 rows each time and keeps nothing between texts.
  const fresh = (text: string) => many.filter((r) => matchesLocation(r, text));

  it.each<[string, string[]]>([
    ['typing on, then deleting back', ['m', 'me', 'mel', 'mela', 'melat', 'melati', 'melat', 'mela', 'mel', 'me', 'm', '']],
    ['a text that does not start the one before', ['mawar', 'awar', 'war 1', 'ar 12', 'r 12']],
    ['a pasted text, then a part of it', ['kenanga 2', 'nanga', 'kenanga 2 ', 'a 2']],
    ['capitals after small letters', ['kem', 'KEM', 'Kema', 'kEMANG']],
    ['a text that finds nothing, then one that does', ['melatix', 'melati', 'x', 'xx', 'o']],
  ])('%s finds what a fresh search finds', (_what, texts) => {
    // A new array for each case, so nothing kept for another case's array can help; inside the
    // loop it stays the same one, so that earlier texts may be reused.
    const rows = [...many];
    for (const t of texts) expect(searchLocations(rows, t).workingRows.map((r) => r.lokasiid), t).toEqual(fresh(t).map((r) => r.lokasiid));
  });

  it('more texts than it keeps still find the right rows', () => {
    const rows = [...many];
    for (let i = 0; i < 200; i++) {
      const t = String(i);
      expect(searchLocations(rows, t).foundRows, t).toEqual(fresh(t));
    }
    // Asked again after 198 other texts, "1" must still be right, whether its result was kept or
    // has to be worked out anew.
    expect(searchLocations(rows, '1').foundRows).toEqual(fresh('1'));
  });

  it('the same text over the same reply gives the same list, so its drawn rows are kept', () => {
    const rows = [...many];
    const first = searchLocations(rows, 'melati').foundRows;
    searchLocations(rows, 'mawar');
    // toBe asks for the very same array, not an equal one, even though another text was searched
    // in between.
    expect(searchLocations(rows, 'melati').foundRows).toBe(first);
    // Another reply is searched on its own.
    expect(searchLocations([...many], 'melati').foundRows).not.toBe(first);
  });
});

describe("a page's search text", () => {
  it('is handed to each part that draws the result, in order, until it stops listening', () => {
    const search = new ListSearch();
    const heard: string[] = [];
    const stop = search.subscribe((t) => heard.push(t));
    search.onChanged('m');
    search.onChanged('me');
    search.clear();
    // After this the "x" is no longer heard, yet searchText still takes it.
    stop();
    search.onChanged('x');
    expect(heard).toEqual(['m', 'me', '']);
    // A part drawn later starts from the text as it stands.
    expect(search.searchText).toBe('x');
  });
});
