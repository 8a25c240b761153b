import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { codeOfChunk, startApp, snap, type AppSession } from './harness';
import { openMenu, openSignedIn, waitForRoute } from './flows';
import { homeData } from '../devserver/handlers/home-data';
import type { CatalogueSeed } from '../devserver/handlers/catalogue';
import { LIST_LENGTH, MANY_LOCATIONS } from '../devserver/handlers/many-locations';
import type { SeedState } from '../devserver/types';

type Row = Record<string, string>;

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const top = (page: Page) => page.locator('.page:visible');

function offeredAt(state: SeedState, productId: string): Row[] {
  const at = new Set((state.catalogue as CatalogueSeed).products.find((p) => p.corvaneid === productId)!.at);
  return homeData(state).swabPoints.filter((r) => at.has(r.lokasiid));
}

interface ListCase {
  name: string;
  open(page: Page): Promise<void>;
  route: string;
  /** The rows the page lists, in the reply's order. */
  rows(state: SeedState): Row[];
  row: string;
  rowName: string;
  scroller: string;
  hint: string;
  /** The last row marks itself so its separator line is hidden. */
  marksLast: boolean;
}

const CASES: ListCase[] = [
  {
    name: 'the point locations',
    open: (page) => openMenu(page, 'swabpoint'),
    route: '/SwabPointLocationV2Screen',
    rows: (st) => homeData(st).swabPoints,
    row: '[data-testid="location-row"]',
    rowName: '.pl-row-name',
    scroller: '.pl-area',
    hint: 'Search our kwim point location',
    marksLast: true,
  },
  {
    name: 'the priced locations of a product',
    open: async (page) => {
      await openMenu(page, 'swabpcr');
      await waitForRoute(page, '/SwabCategoryPackageV2Screen');
      await top(page).getByRole('button', { name: 'Swab PCR Express' }).click();
    },
    route: '/SwabCategoryLocationV2Screen',
    rows: (st) => offeredAt(st, 'PCR-EXP'),
    row: '[data-testid="priced-location"]',
    rowName: '.cls-name',
    scroller: '.cat-list-area',
    hint: 'Search our Swab PCR location',
    marksLast: true,
  },
  {
    name: 'the genose locations',
    open: async (page) => {
      await openMenu(page, 'swabgenose');
      await waitForRoute(page, '/SwabCategoryPackageScreen');
      await top(page).getByRole('button', { name: 'GeNose C19 Rombongan' }).click();
    },
    route: '/SwabCategoryLocationScreen',
    rows: (st) => offeredAt(st, 'GN-GROUP'),
    row: '[data-testid="priced-location"]',
    rowName: '.gn-row-name',
    scroller: '.gn-scroll',
    hint: 'Search Our KWIM Point Location',
    marksLast: false,
  },
  {
    name: 'the vaccination locations',
    open: async (page) => {
      await page.getByText('Vaksinasi', { exact: true }).click();
      await waitForRoute(page, '/MemberAccountListSelector');
      await page.getByText('Siti Rahmawati').click();
    },
    route: '/VaksinLocationV2Screen',
    rows: (st) => homeData(st).vaksinPoints,
    row: '[data-testid="location-row"]',
    rowName: '.pl-row-name',
    scroller: '.pl-area',
    hint: 'Search our kwim point location',
    marksLast: true,
  },
];

/** The names of the rows drawn now, top to bottom. */
function drawnNames(page: Page, c: ListCase): Promise<string[]> {
  return top(page).locator(`${c.row} ${c.rowName}`).allTextContents();
}

const haystack = (r: Row) => `${r.lokasiname.toLowerCase()} ${r.lokasiaddr.toLowerCase()}`;

describe('location lists of 10,000 rows', () => {
  it.each(CASES)('$name: rows appear, the search finds the matching rows, scrolling shows the rest', async (c) => {
    s = await startApp();
    const { page, standIn, context } = s;
    standIn.reset(MANY_LOCATIONS);
    await context.grantPermissions(['geolocation'], { origin: standIn.url });
    await context.setGeolocation({ latitude: -6.2607, longitude: 106.8136 });
    await openSignedIn(s);
    const all = c.rows(standIn.state());
    expect(all.length).toBeGreaterThanOrEqual(LIST_LENGTH - 5);

    await c.open(page);
    await waitForRoute(page, c.route);
    // The list is drawn from its first row; only a window of it is in the page.
    await expect.poll(() => drawnNames(page, c).then((n) => n[0])).toBe(all[0].lokasiname);
    const item = top(page).getByRole('listitem').first();
    expect(await item.getAttribute('aria-setsize')).toBe(String(all.length));
    const drawn = await drawnNames(page, c);
    expect(drawn).toEqual(all.slice(0, drawn.length).map((r) => r.lokasiname));
    expect(drawn.length).toBeLessThan(60);
    await snap(page, `long-list-${c.route.slice(1)}`);

    // Scrolled to the end: the last rows, in order, the very last without its separator.
    const scroller = top(page).locator(c.scroller);
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return (await drawnNames(page, c)).at(-1);
      })
      .toBe(all.at(-1)!.lokasiname);
    const atEnd = await drawnNames(page, c);
    expect(atEnd).toEqual(all.slice(all.length - atEnd.length).map((r) => r.lokasiname));
    if (c.marksLast) {
      expect(await top(page).locator(c.row).last().getAttribute('data-last')).toBe('true');
      expect(await top(page).locator(`${c.row}[data-last="true"]`).count()).toBe(1);
    }

    // Capitals, and a text across the end of a name and the start of its address.
    const field = top(page).getByPlaceholder(c.hint);
    const query = '77 JL. MELATI';
    const found = all.filter((r) => haystack(r).includes(query.toLowerCase())).map((r) => r.lokasiname);
    expect(found.length).toBeGreaterThan(2);
    await field.fill(query);
    await expect.poll(() => drawnNames(page, c)).toEqual(found);

    // Typing on and deleting back to empty lists every row again from the first.
    await field.pressSequentially('X');
    await expect.poll(() => top(page).getByText("There's no found data right now").isVisible()).toBe(true);
    await field.fill('');
    await expect.poll(() => drawnNames(page, c).then((n) => n[0])).toBe(all[0].lokasiname);
    expect(await top(page).getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(all.length));

    // Typed key by key from halfway down the list: the result starts from its first row in view.
    // Then cleared with the icon: an empty field and every row again.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await expect.poll(() => drawnNames(page, c).then((n) => n[0])).not.toBe(all[0].lokasiname);
    await field.pressSequentially('melati');
    await expect.poll(() => drawnNames(page, c).then((n) => n[0])).toBe(all.find((r) => haystack(r).includes('melati'))!.lokasiname);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await top(page).getByRole('button', { name: 'Clear search' }).click();
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => drawnNames(page, c).then((n) => n[0])).toBe(all[0].lokasiname);
    expect(await top(page).getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(all.length));
    expect(s.errors).toEqual([]);
  });

  it('the lists\' code comes while the home page rests, so the point list opens without fetching any code', async () => {
    s = await startApp();
    const { page, standIn } = s;
    standIn.reset(MANY_LOCATIONS);
    await openSignedIn(s);
    const chunks = ['point-location-screen', 'vaksin-location-screen', 'category-location-v2-screen', 'genose-location-screen', 'gmaps.png'];
    await expect
      .poll(() => page.evaluate((names) => names.filter((n) => !performance.getEntriesByType('resource').some((r) => r.name.includes(n))), chunks), { timeout: 15000 })
      .toEqual([]);

    // The list's own code is marked for the browser to compile all of it as it comes, ahead.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name).filter((n) => n.endsWith('.js')));
    const marked: string[] = [];
    for (const url of scripts) if ((await (await page.request.get(url)).text()).startsWith('//# allFunctionsCalledOnLoad\n')) marked.push(url);
    expect(marked).toHaveLength(1);

    const fetched: string[] = [];
    page.on('request', (r) => {
      if (!r.url().includes('.php')) fetched.push(new URL(r.url()).pathname);
    });
    await openMenu(page, 'swabpoint');
    await waitForRoute(page, '/SwabPointLocationV2Screen');
    const first = homeData(standIn.state()).swabPoints[0].lokasiname;
    await expect.poll(() => top(page).locator('[data-testid="location-row"] .pl-row-name').first().textContent()).toBe(first);
    // (A picture may be read again from the browser's cache; the list's code must not be fetched
    // at all. The app may load other code of its own meanwhile, such as the chat store's.)
    const listCode = new Set(codeOfChunk('point-location-screen'));
    expect(listCode.size).toBeGreaterThan(3);
    expect(fetched.filter((p) => listCode.has(p) || p.endsWith('.css'))).toEqual([]);
    expect(s.errors).toEqual([]);
  });
});
