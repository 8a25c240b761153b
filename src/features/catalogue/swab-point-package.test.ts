/*
 * Checks how the package screens turn holder states into a title, tabs and a card area, without
 * rendering or sending a request. Most cases place a hand-built state in a cubit from the holders,
 * call the function under test on that cubit and compare the outcome. The tables set a failed
 * load, a refused reply and an empty list side by side, because the screens must show a retry for
 * the first and the empty page for the others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holders } from '../../core/state/holders';
import { genoseCards } from './genose-package-screen';
import { categoryTabs, openingArea, pointTitle, productsArea } from './swab-point-package-screen';
import { SwabCat, SwabCategoryCubit, SwabCategoryFailed, SwabCategoryInitial, SwabCategoryLoaded, SwabCategoryModel } from './swab-category';
import { SwabProd, SwabProductCubit, SwabProductFailed, SwabProductInitial, SwabProductLoaded, SwabProductModel } from './swab-product';

// The cubits are shared through holders, so without this reset a state set by one case could still
// be there in the next.
beforeEach(() => holders.reset());

describe('point packages title', () => {
  // The split does not trim, so "Corvane - Kemang" keeps the space before "Kemang". With two
  // dashes only the piece at index 1 is used: "Jakarta-Kemang-Selatan" loses both "Jakarta" and
  // "Selatan".
  it.each<[string | undefined, string]>([
    ['Corvane Kemang', 'Corvane Kemang'],
    ['Corvane - Kemang', ' Kemang'],
    ['Jakarta-Kemang-Selatan', 'Kemang'],
    [undefined, ''],
  ])('%j is titled %j', (name, title) => {
    expect(pointTitle(name)).toBe(title);
  });
});

describe('category tabs', () => {
  const cats = [new SwabCat('PCR', 'Swab PCR'), new SwabCat('ANTIGEN', 'Antigen')];
  // The cast reaches emit directly, which sets a state without going through a service call.
  const publish = (s: unknown) => (holders.read(SwabCategoryCubit) as unknown as { emit(s: unknown): void }).emit(s);

  // The "0" case still holds both categories, so it passes only if the refusal itself hides them
  // and not an empty list.
  it.each<[string, () => unknown, string[]]>([
    ['a loaded reply gives one tab per category in order', () => new SwabCategoryLoaded(new SwabCategoryModel(cats, '1')), ['PCR', 'ANTIGEN']],
    ['"success" other than "0" still gives the tabs', () => new SwabCategoryLoaded(new SwabCategoryModel(cats, undefined)), ['PCR', 'ANTIGEN']],
    ['"success" "0" gives none', () => new SwabCategoryLoaded(new SwabCategoryModel(cats, '0')), []],
    ['a reply without categories gives none', () => new SwabCategoryLoaded(new SwabCategoryModel(undefined, '1')), []],
    ['a failed load gives none', () => new SwabCategoryFailed('06'), []],
  ])('%s', (_n, state, codes) => {
    publish(state());
    expect(categoryTabs(holders.read(SwabCategoryCubit)).map((c) => c.corvanecategoryid)).toEqual(codes);
  });
});

describe('point packages card area', () => {
  const cats = [new SwabCat('PCR', 'Swab PCR')];
  const publish = <C,>(type: new () => C, s: unknown) => (holders.read(type as never) as unknown as { emit(s: unknown): void }).emit(s);

  // The initial state expects the empty page because only a failed state leads to the categories
  // retry.
  it.each<[string, () => unknown, string]>([
    ['categories to show: wait for the first tab\'s products', () => new SwabCategoryLoaded(new SwabCategoryModel(cats, '1')), 'waiting'],
    ['"success" "0": an empty location', () => new SwabCategoryLoaded(new SwabCategoryModel(cats, '0')), 'nodata'],
    ['no categories: an empty location', () => new SwabCategoryLoaded(new SwabCategoryModel([], '1')), 'nodata'],
    ['categories failed: their retry, not an empty location', () => new SwabCategoryFailed('06'), 'categoriesFailed'],
    ['categories never asked for', () => new SwabCategoryInitial(), 'nodata'],
  ])('opening, %s', (_n, state, kind) => {
    publish(SwabCategoryCubit, state());
    expect(openingArea(holders.read(SwabCategoryCubit)).kind).toBe(kind);
  });

  const prods = [new SwabProd('P1', 'Antigen')];
  // Here the initial state expects the retry, unlike the opening cases above, since productsArea
  // treats whatever is not loaded as failed.
  it.each<[string, () => unknown, string, number]>([
    ['products loaded: their cards', () => new SwabProductLoaded(new SwabProductModel(prods, '1')), 'cards', 1],
    ['a reply without products: the empty page, not a blank area', () => new SwabProductLoaded(new SwabProductModel(undefined, '1')), 'nodata', 0],
    ['an empty list of products: the empty page', () => new SwabProductLoaded(new SwabProductModel([], '1')), 'nodata', 0],
    ['products failed: the tab\'s retry, never another tab\'s cards', () => new SwabProductFailed('06'), 'productsFailed', 0],
    ['products not answered', () => new SwabProductInitial(), 'productsFailed', 0],
  ])('after a tab\'s load, %s', (_n, state, kind, cards) => {
    publish(SwabProductCubit, state());
    const area = productsArea(holders.read(SwabProductCubit));
    expect(area.kind).toBe(kind);
    // Only the "cards" variant has products, so the kind is tested before the count is read, and
    // the other kinds count as 0.
    expect(area.kind === 'cards' ? area.products.length : 0).toBe(cards);
  });
});

describe('genose package cards', () => {
  const publish = (s: unknown) => (holders.read(SwabProductCubit) as unknown as { emit(s: unknown): void }).emit(s);
  // The refused reply carries a product on purpose: "nodata" must follow from "success" being "0".
  // productsArea, by contrast, does not look at "success".
  it.each<[string, () => unknown, string]>([
    ['loaded: the list', () => new SwabProductLoaded(new SwabProductModel([new SwabProd('G1')], '1')), 'list'],
    ['"success" "0": the empty page', () => new SwabProductLoaded(new SwabProductModel([new SwabProd('G1')], '0')), 'nodata'],
    ['failed: the retry, not a blank page', () => new SwabProductFailed('06'), 'failed'],
    ['an empty list: the empty page, not a blank area', () => new SwabProductLoaded(new SwabProductModel([], '1')), 'nodata'],
    ['no list at all: the empty page', () => new SwabProductLoaded(new SwabProductModel(undefined, '1')), 'nodata'],
  ])('%s', (_n, state, kind) => {
    publish(state());
    expect(genoseCards(holders.read(SwabProductCubit)).kind).toBe(kind);
  });
});
