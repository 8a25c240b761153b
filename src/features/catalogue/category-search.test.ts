/*
 * Pins down the pure functions behind two searchable lists: the product grid, the priced-location
 * list and the choice of what the genose list area shows. Nothing is rendered; small fixtures go
 * in and the resulting rows, flags or area kinds are compared. The product tests chain
 * searchProducts into gridContent and the location tests chain searchLocations into shownRows,
 * since the visible result depends on both steps.
 */
import { describe, expect, it } from 'vitest';
import { gridContent, packageSearchHint, searchProducts } from './category-search';
import { SwabProd } from './swab-product';
import { SwabCategoryLokasiPriceData } from './swab-category-lokasi-price';
import { searchLocations, shownRows } from '../../ui/locations/location-search';
import { genoseLocationArea } from './genose-location-screen';

const prod = (id: string, name: string | undefined, desc = '') => new SwabProd(id, name, desc);
/**
 * Chosen for the edge cases: the first product has "Antigen" only in its description, and the
 * third has no name at all, so a search that read either wrongly would change the expected ids.
 */
const PRODUCTS = [prod('PCR-REG', 'Swab PCR Reguler', 'Antigen'), prod('PCR-EXP', 'Swab PCR Express'), prod('X', undefined), prod('AG', 'Swab Antigen')];

describe('product search of the package grid', () => {
  // Each row gives the case name, the typed text, the ids expected in list order, and whether the
  // no-result flag is set.
  it.each<[string, string, string[], boolean]>([
    ['matches the name in any case', 'pcr', ['PCR-REG', 'PCR-EXP'], false],
    ['capitals find small letters', 'EXPRESS', ['PCR-EXP'], false],
    ['matches the name only, not the description', 'antigen', ['AG'], false],
    ['nothing found sets the no-result flag', 'genose', [], true],
    ['no trimming: a trailing space is part of the text', 'antigen ', [], true],
  ])('%s', (_n, text, ids, noResult) => {
    const s = searchProducts(PRODUCTS, text);
    expect(s.foundRows.map((p) => p.corvaneid)).toEqual(ids);
    expect(s.noResult).toBe(noResult);
    // Holds for the rows that find nothing too: the clear button depends on there being text, not
    // on there being matches.
    expect(s.showClear).toBe(true);
  });

  it('deleting a text that matched nothing back to empty shows every product again', () => {
    let s = searchProducts(PRODUCTS, 'zz');
    expect(gridContent(s, PRODUCTS)).toEqual({ kind: 'nosearch' });
    // Searches the full list again instead of narrowing the previous result, so shortening a text
    // can bring products back. Here "z" still matches none of the names.
    s = searchProducts(PRODUCTS, 'z');
    expect(gridContent(s, PRODUCTS)).toEqual({ kind: 'nosearch' });
    s = searchProducts(PRODUCTS, '');
    expect(s.showClear).toBe(false);
    // With empty text foundRows is empty as well, so gridContent must tell "no search" from "no
    // match" by the noResult flag and fall back to the whole list.
    expect(gridContent(s, PRODUCTS)).toEqual({ kind: 'rows', rows: PRODUCTS });
  });

  it('a loaded reply with an empty list shows an empty grid, not an empty page', () => {
    // The function itself makes no "nodata" case; a caller that wants an empty page has to check
    // the list length first.
    expect(gridContent(searchProducts([], ''), [])).toEqual({ kind: 'rows', rows: [] });
  });

  it.each([
    ['Swab PCR', 'Search our Kwim PCR service'],
    ['Swab Antigen', 'Search our Kwim Antigen service'],
    ['KWIM Package', 'Search our KWIM Package service'],
  ])('the hint of %s', (title, hint) => {
    expect(packageSearchHint(title)).toBe(hint);
  });
});

const row = (id: string, name: string, addr: string) => new SwabCategoryLokasiPriceData(id, name, addr, '', '', '100000', '0', '0');
/**
 * "Bandung" occurs only in the second address, and "dago jl" only where the second name runs into
 * its address, so each search below has a single right answer.
 */
const ROWS = [
  row('LOK001', 'Corvane Kemang', 'Jl. Kemang Raya No. 12, Jakarta Selatan'),
  row('LOK004', 'Corvane Dago', 'Jl. Ir. H. Juanda No. 88, Bandung'),
  row('LOK005', 'Corvane Darmo', 'Jl. Raya Darmo No. 45, Surabaya'),
];

describe('priced-location search', () => {
  it.each<[string, string, string[]]>([
    ['name and address both count', 'bandung', ['LOK004']],
    ['a text across the end of the name and the start of the address', 'dago jl', ['LOK004']],
    ['the name in capitals', 'DARMO', ['LOK005']],
  ])('%s', (_n, text, ids) => {
    // shownRows gets the full list as its second argument, because the rows to show are chosen
    // from the search state and that list together.
    expect(shownRows(searchLocations(ROWS, text), ROWS).map((r) => r.lokasiid)).toEqual(ids);
  });
});

describe('genose location list area', () => {
  const loaded = (success: string | undefined) => ({ success, data: ROWS });
  // The argument tuple is loading, reply, search text, found rows, no-result flag, in the order of
  // the function's parameters.
  it.each<[string, Parameters<typeof genoseLocationArea>, string]>([
    ['loading comes first', [true, undefined, '', [], false], 'loading'],
    ['not loaded: the "nosearch" page', [false, undefined, '', [], false], 'nosearch'],
    ['"success" "0": the "nodata" page, not the rows', [false, loaded('0'), '', [], false], 'nodata'],
    ['no "success": the "nodata" page', [false, loaded(undefined), '', [], false], 'nodata'],
    ['a search that kept nothing', [false, loaded('1'), 'zz', [], true], 'nosearch'],
    ['an empty list: the "nodata" page, not a blank area', [false, { success: '1', data: [] }, '', [], false], 'nodata'],
    ['no list at all: the "nodata" page', [false, { success: '1' }, '', [], false], 'nodata'],
  ])('%s', (_n, args, kind) => {
    expect(genoseLocationArea(...args).kind).toBe(kind);
  });

  it.each<[string, Parameters<typeof genoseLocationArea>, boolean]>([
    ['not loaded', [false, undefined, '', [], false], true],
    ['loaded, a search that kept nothing', [false, loaded('1'), 'zz', [], true], false],
  ])('%s: a retry offered is %s', (_n, args, failed) => {
    const area = genoseLocationArea(...args);
    // Both the failed load and the fruitless search give "nosearch"; only the failed flag
    // separates them, and it is what brings up the retry.
    expect(area.kind === 'nosearch' && area.failed === true).toBe(failed);
  });

  it('shows the found rows while the field holds text, every row once it is empty', () => {
    // Deliberately left filled for the second expectation, which shows that leftover found rows
    // are ignored once the text is empty.
    const found = [ROWS[1]];
    expect(genoseLocationArea(false, loaded('1'), 'dago', found, false)).toEqual({ kind: 'rows', rows: found });
    expect(genoseLocationArea(false, loaded('1'), '', found, false)).toEqual({ kind: 'rows', rows: ROWS });
  });
});
