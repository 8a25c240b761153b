import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { codeOfChunk, startApp, snap, type AppSession } from './harness';
import { openMenu, openSignedIn, readyForInput, waitForRoute } from './flows';
import { homeData } from '../devserver/handlers/home-data';
import type { CatalogueSeed } from '../devserver/handlers/catalogue';
import { LIST_LENGTH, MANY_LOCATIONS, SIXTY_LOCATIONS } from '../devserver/handlers/many-locations';
import type { SeedState } from '../devserver/types';

type Row = Record<string, string>;

let s: AppSession | undefined;
// Runs after a failed assertion too, so a broken test does not leave its browser open. The
// optional call covers a start that threw before the session was assigned, and clearing the
// variable keeps a later cleanup from closing the same session twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Lookups go through the page in view, so an equal row or button in a hidden page is not matched.
 */
const top = (page: Page) => page.locator('.page:visible');

function offeredAt(state: SeedState, productId: string): Row[] {
  // Ids go into a Set because the filter below tests thousands of rows against it. An unknown
  // product id throws here instead of giving an empty list. Filtering keeps the order of
  // swabPoints, which the tests compare position by position.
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
  /** A row's tappable part, and the page its tap opens. */
  tap: string;
  opens: string;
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
    tap: '.pl-row-text',
    opens: '/SwabPointPackageScreen',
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
    tap: '.cls-left',
    opens: '/BookingSwabV2Screen',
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
    tap: '.gn-row-left',
    opens: '/BookingSwabV2Screen',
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
    tap: '.pl-row-text',
    opens: '/VaksinPackageScreen',
  },
];

/** The names of the rows drawn now, top to bottom. */
function drawnNames(page: Page, c: ListCase): Promise<string[]> {
  // Takes the texts present at this instant without waiting, and gives an empty array when no row
  // is drawn. That is why callers poll it after a change.
  return top(page).locator(`${c.row} ${c.rowName}`).allTextContents();
}

/**
 * Name and address joined by one space, in lower case. A name ending in "77" with an address
 * starting "Jl. Melati" yields "77 jl. melati", so a query can match across the joint.
 */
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

    // Typing on and deleting back to empty lists every row again, where the list was before the
    // search: at its end.
    await field.pressSequentially('X');
    await expect.poll(() => top(page).getByText("There's no found data right now").isVisible()).toBe(true);
    await field.fill('');
    await expect.poll(() => drawnNames(page, c).then((n) => n.at(-1))).toBe(all.at(-1)!.lokasiname);
    expect(await top(page).getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(all.length));

    // Typed key by key from halfway down the list: the result starts from its first row in view.
    // Then cleared with the icon: an empty field and every row again, halfway down as before.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await expect.poll(() => drawnNames(page, c).then((n) => n.at(-1))).not.toBe(all.at(-1)!.lokasiname);
    const halfway = await scroller.evaluate((el) => Math.round(el.scrollTop));
    await field.pressSequentially('melati');
    await expect.poll(() => drawnNames(page, c).then((n) => n[0])).toBe(all.find((r) => haystack(r).includes('melati'))!.lokasiname);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await top(page).getByRole('button', { name: 'Clear search' }).click();
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(halfway);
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

/** The names of the rows the user sees now in the list's box, top to bottom. */
function seenNames(page: Page, c: ListCase): Promise<string[]> {
  return top(page)
    .locator(c.scroller)
    .evaluate(
      (box, sel) => {
        const area = box.getBoundingClientRect();
        return [...box.querySelectorAll<HTMLElement>(sel.row)]
          .filter((r) => {
            const b = r.getBoundingClientRect();
            return b.height > 0 && b.bottom > area.top + 1 && b.top < area.bottom - 1;
          })
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
          .map((r) => r.querySelector(sel.name)?.textContent ?? '');
      },
      { row: c.row, name: c.rowName },
    );
}

/** Where the list is: how far it is scrolled and the rows seen. */
async function place(page: Page, c: ListCase): Promise<{ top: number; seen: string[] }> {
  return { top: await top(page).locator(c.scroller).evaluate((el) => Math.round(el.scrollTop)), seen: await seenNames(page, c) };
}

/** One swipe down the list, then where it stands once its rows are drawn there. */
async function swipeDown(page: Page, c: ListCase): Promise<{ top: number; seen: string[] }> {
  const scroller = top(page).locator(c.scroller);
  const first = (await seenNames(page, c))[0];
  await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }));
  await expect.poll(async () => (await seenNames(page, c))[0]).not.toBe(first);
  // Drawn where the swipe ended, its rows measured: the same over two frames.
  let last = await place(page, c);
  await expect
    .poll(async () => {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const now = await place(page, c);
      const same = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

/**
 * A finger's tap on what is seen there, once the page takes taps: nothing is scrolled to it first
 * (a scroll would move the list from where the test put it).
 */
async function tapWhereItIs(page: Page, target: Locator): Promise<void> {
  await readyForInput(page);
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const focusedRowName = (page: Page, c: ListCase) =>
  page.evaluate((sel) => document.activeElement?.closest(sel.row)?.querySelector(sel.name)?.textContent ?? `not a row: ${document.activeElement?.tagName}`, {
    row: c.row,
    name: c.rowName,
  });

describe('a long list keeps its place', () => {
  const sizes: [string, string][] = [
    ['60 rows', SIXTY_LOCATIONS],
    ['10,000 rows', MANY_LOCATIONS],
  ];
  it.each(CASES.flatMap((c) => sizes.map(([size, scenario]) => ({ ...c, size, scenario }))))(
    '$name, $size: back from a row shows the rows where they stood, the focus on the row opened; clearing a search goes back there, the focus in the field',
    async (c) => {
      s = await startApp();
      const { page, standIn } = s;
      standIn.reset(c.scenario);
      await openSignedIn(s);
      await c.open(page);
      await waitForRoute(page, c.route);
      await expect.poll(() => drawnNames(page, c).then((n) => n[0])).toBe(c.rows(standIn.state())[0].lokasiname);

      const before = await swipeDown(page, c);
      const opened = before.seen[Math.floor(before.seen.length / 2)];
      await tapWhereItIs(page, top(page).locator(c.row).filter({ has: page.locator(c.rowName, { hasText: new RegExp(`^${opened}$`) }) }).locator(c.tap));
      await waitForRoute(page, c.opens);
      await page.goBack();
      await waitForRoute(page, c.route);
      await expect.poll(() => place(page, c)).toEqual(before);
      expect(await focusedRowName(page, c)).toBe(opened);
      await snap(page, `long-list-back-${c.route.slice(1)}-${c.scenario}`);

      // A search starts from its first row; clearing it goes back to where the list was.
      const field = top(page).getByPlaceholder(c.hint);
      await field.fill('sudirman');
      await expect.poll(() => drawnNames(page, c).then((n) => n[0])).toBe(c.rows(standIn.state()).find((r) => haystack(r).includes('sudirman'))!.lokasiname);
      await top(page).getByRole('button', { name: 'Clear search' }).click();
      expect(await field.inputValue()).toBe('');
      await expect.poll(() => place(page, c)).toEqual(before);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe(c.hint);
      expect(s.errors).toEqual([]);
    },
  );

  it.each(CASES)('$name: a focused row that scrolls out of view keeps the focus', async (c) => {
    s = await startApp();
    const { page, standIn } = s;
    standIn.reset(MANY_LOCATIONS);
    await openSignedIn(s);
    await c.open(page);
    await waitForRoute(page, c.route);
    const first = c.rows(standIn.state())[0].lokasiname;
    await expect.poll(() => drawnNames(page, c).then((n) => n[0])).toBe(first);
    await top(page).locator(c.row).first().locator(c.tap).focus();
    const scroller = top(page).locator(c.scroller);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await expect.poll(async () => (await seenNames(page, c)).includes(first)).toBe(false);
    expect(await focusedRowName(page, c)).toBe(first);
    // The keyboard goes on from it: the next row down.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedRowName(page, c)).toBe(c.rows(standIn.state())[1].lokasiname);
  });

  it('the point locations: leaving the nearest view goes back to where the list was', async () => {
    s = await startApp();
    const { page, standIn, context } = s;
    standIn.reset(SIXTY_LOCATIONS);
    await context.grantPermissions(['geolocation'], { origin: standIn.url });
    await context.setGeolocation({ latitude: -6.2607, longitude: 106.8136 });
    await openSignedIn(s);
    const c = CASES[0];
    await c.open(page);
    await waitForRoute(page, c.route);
    const before = await swipeDown(page, c);
    await top(page).getByRole('button', { name: 'Find Nearest Kwim Point Location' }).click();
    await top(page).getByRole('button', { name: 'Back to our Kwim Point Location' }).waitFor();
    await top(page).getByRole('button', { name: 'Back to our Kwim Point Location' }).click();
    await expect.poll(() => place(page, c)).toEqual(before);
  });
});
