// A flaky network never strands the user: every page that loads something and fails offers a
// retry that really asks again, an empty answer shows its empty page, and every page has a way back.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { ScriptedReply } from '../devserver/types';
import { startApp, snap, type AppSession } from './harness';
import { openMenu, openSignedIn, waitForRoute } from './flows';

let s: AppSession | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

const top = (page: Page) => page.locator('.page:visible');

/** The ways a request can fail on a flaky network. */
const failures = {
  refused: { status: 500, body: {} },
  dropped: { drop: true },
  late: { status: 504, body: {}, delayMs: 1500 },
} satisfies Record<string, ScriptedReply>;
type Failure = keyof typeof failures;

type Script = [endpoint: string, op: string, reply: ScriptedReply];

/** Signed in with the position granted; `early` scripts apply before the first data load. */
async function signedIn(early: Script[] = []): Promise<AppSession> {
  s = await startApp();
  await s.context.grantPermissions(['geolocation'], { origin: s.standIn.url });
  await s.context.setGeolocation({ latitude: -6.9, longitude: 107.6 });
  for (const [endpoint, op, reply] of early) s.standIn.script(endpoint, op, reply);
  await openSignedIn(s);
  return s;
}

interface Walk {
  /** The request that fails, and how often. */
  fails: [endpoint: string, op: string, times: number];
  /** Scripted before sign-in: a list the first data load fetches. */
  early?: boolean;
  open: (page: Page) => Promise<void>;
  retry: string;
  kind: string;
  /** What the page shows once the retry loaded it. */
  shown: (page: Page) => Locator;
}

const pointList = async (page: Page) => {
  await openMenu(page, 'swabpoint');
  await waitForRoute(page, '/SwabPointLocationV2Screen');
};
const firstPoint = async (page: Page) => {
  await pointList(page);
  await top(page).getByTestId('location-row').first().getByRole('button').first().click();
  await waitForRoute(page, '/SwabPointPackageScreen');
};
const genosePackages = async (page: Page) => {
  await openMenu(page, 'swabgenose');
  await waitForRoute(page, '/SwabCategoryPackageScreen');
};

const walks: [string, Failure, Walk][] = [
  [
    'the point list of the first data load',
    'dropped',
    { fails: ['swablocation.php', 'SWABPOINT', 1], early: true, open: pointList, retry: 'point-list-retry', kind: 'nowifi', shown: (p) => top(p).getByTestId('location-row') },
  ],
  [
    "a point's categories",
    'refused',
    { fails: ['swabproduct.php', 'CATEGORY', 1], open: firstPoint, retry: 'point-categories-retry', kind: 'nodata', shown: (p) => top(p).getByTestId('package-card') },
  ],
  [
    "a point's first products",
    'late',
    { fails: ['swabproduct.php', 'PRODUCT', 1], open: firstPoint, retry: 'point-products-retry', kind: 'nodata', shown: (p) => top(p).getByTestId('package-card') },
  ],
  [
    'the genose packages',
    'refused',
    { fails: ['swabproduct.php', 'PRODUCT', 1], open: genosePackages, retry: 'genose-products-retry', kind: 'nodata', shown: (p) => top(p).getByTestId('genose-card') },
  ],
  [
    'the genose locations',
    'dropped',
    {
      fails: ['swablocation.php', 'LOKASIPRODUCT', 1],
      open: async (page) => {
        await genosePackages(page);
        await top(page).getByTestId('genose-card').first().click();
        await waitForRoute(page, '/SwabCategoryLocationScreen');
      },
      retry: 'genose-locations-retry',
      kind: 'nosearch',
      shown: (p) => top(p).getByTestId('priced-location'),
    },
  ],
  [
    'the vaccination locations (first data load and the selector)',
    'refused',
    {
      fails: ['swablocation.php', 'VAKSINPOINT', 2],
      early: true,
      open: async (page) => {
        await openMenu(page, 'vaksin');
        await waitForRoute(page, '/MemberAccountListSelector');
        await top(page).getByText('Siti Rahmawati').click();
        await waitForRoute(page, '/VaksinLocationV2Screen');
      },
      retry: 'vaksin-list-retry',
      kind: 'nowifi',
      shown: (p) => top(p).getByTestId('location-row'),
    },
  ],
];

describe('a failed load offers a retry that asks again', () => {
  it.each(walks)('%s, %s', async (name, failure, w) => {
    const [endpoint, op, times] = w.fails;
    const script: Script = [endpoint, op, { ...failures[failure], times }];
    const { page, standIn } = await signedIn(w.early ? [script] : []);
    if (!w.early) standIn.script(...script);
    await w.open(page);
    const retry = top(page).getByTestId(w.retry);
    await retry.waitFor({ timeout: 15000 });
    expect(await retry.locator('.sh-nodata').getAttribute('data-kind')).toBe(w.kind);
    expect(await w.shown(page).count()).toBe(0);
    await snap(page, `ways-on-${name.replace(/\W+/g, '-')}-${failure}`);
    const before = standIn.requests(endpoint, op).length;
    expect(before).toBe(times);
    await retry.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => w.shown(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(standIn.requests(endpoint, op).length).toBe(before + 1);
    expect(await retry.count()).toBe(0);
  });
});
