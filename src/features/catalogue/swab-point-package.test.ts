import { beforeEach, describe, expect, it } from 'vitest';
import { holders } from '../../core/state/holders';
import { categoryTabs, pointTitle } from './swab-point-package-screen';
import { SwabCat, SwabCategoryCubit, SwabCategoryFailed, SwabCategoryLoaded, SwabCategoryModel } from './swab-category';

beforeEach(() => holders.reset());

describe('point packages title', () => {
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
  const publish = (s: unknown) => (holders.read(SwabCategoryCubit) as unknown as { emit(s: unknown): void }).emit(s);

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
