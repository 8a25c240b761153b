// A flaky network never strands the user: every page that loads something and fails offers a
// retry that really asks again, an empty answer shows its empty page, and every page has a way back.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import type { ScriptedReply } from '../devserver/types';
import { startApp, snap, type AppSession } from './harness';
import { openMenu, openPcrBooking, openSignedIn, readyForInput, settled, shownRoute, waitForRoute } from './flows';

/**
 * The running app of the current test. It is assigned the moment `startApp` returns, so a test
 * that throws halfway still leaves something for `afterEach` to close.
 */
let s: AppSession | undefined;

// The optional call covers a test whose `startApp` threw before anything was assigned. Clearing
// `s` afterwards matters for the same case: without it, a start that fails in the next test would
// close the previous session a second time.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * The page in view, leaving out `.page` elements that are in the document but hidden. A locator is
 * resolved again at each use, so one built from `top(page)` follows navigation and stays usable
 * across a reload.
 */
const top = (page: Page) => page.locator('.page:visible');

/** The ways a request can fail on a flaky network. */
const failures = {
  refused: { status: 500, body: {} },
  dropped: { drop: true },
  late: { status: 504, body: {}, delayMs: 1500 },
  /** Accepted, without the list the page needs. */
  'no list': { body: { success: '1' } },
  /** Refused without a word of why. */
  wordless: { body: { success: '0' } },
  /** A reply that is not JSON (a proxy's page): the transport says nothing of it. */
  'not JSON': { raw: '<html>busy</html>', contentType: 'text/html' },
} satisfies Record<string, ScriptedReply>;
/**
 * `satisfies` keeps the literal keys, so this is the union of the names above and a misspelt
 * failure in a table does not compile.
 */
type Failure = keyof typeof failures;

/**
 * The tuple has the order of the arguments of `standIn.script`, so a row can be spread straight
 * into the call.
 */
type Script = [endpoint: string, op: string, reply: ScriptedReply];

/** Signed in with the position granted; `early` scripts apply before the first data load. */
async function signedIn(early: Script[] = []): Promise<AppSession> {
  // The steps depend on their order: permission and position are set on the context before sign-in
  // opens the app, and the early scripts are in place before the first data load sends its
  // requests. A script added after `openSignedIn` would miss that load.
  s = await startApp();
  await s.context.grantPermissions(['geolocation'], { origin: s.standIn.url });
  await s.context.setGeolocation({ latitude: -6.9, longitude: 107.6 });
  for (const [endpoint, op, reply] of early) s.standIn.script(endpoint, op, reply);
  await openSignedIn(s);
  return s;
}

interface Walk {
  /** The request that fails, and how often (only posts with these fields, when given). */
  fails: [endpoint: string, op: string, times: number, match?: Record<string, string>];
  /** Scripted before sign-in: a list the first data load fetches. */
  early?: boolean;
  /** A tab of the tab shell, which has no back arrow. */
  tab?: boolean;
  /**
   * Goes from the home page to the place where the failure shows. It may wait for routes and for
   * data of earlier steps, but not for the content that `shown` finds, which is absent until the
   * retry.
   */
  open: (page: Page) => Promise<void>;
  retry: string;
  /** The empty page's kind; none for a section's own line. */
  kind?: string;
  /** What the page shows once the retry loaded it. */
  shown: (page: Page) => Locator;
}

/** Opens the scanner and reads a code from a picture, as the gallery button does. */
async function scanPicture(page: Page, text: string): Promise<void> {
  // The code is drawn in memory, so no picture file is needed and a test can scan whatever text it
  // likes. The caller waits for what the scan leads to.
  await page.getByRole('button', { name: 'Scan QR Code' }).click();
  await waitForRoute(page, '/QRViewExample');
  const png = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 });
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Gallery Image' }).click();
  await (await chooser).setFiles({ name: 'kode-qr.png', mimeType: 'image/png', buffer: png });
}

const pointList = async (page: Page) => {
  await openMenu(page, 'swabpoint');
  await waitForRoute(page, '/SwabPointLocationV2Screen');
};
/**
 * Clicks a row of the point list, so that list has to load. Rows that use this walk therefore fail
 * a `swabproduct.php` request and leave `swablocation.php` alone.
 */
const firstPoint = async (page: Page) => {
  await pointList(page);
  await top(page).getByTestId('location-row').first().getByRole('button').first().click();
  await waitForRoute(page, '/SwabPointPackageScreen');
};
const genosePackages = async (page: Page) => {
  await openMenu(page, 'swabgenose');
  await waitForRoute(page, '/SwabCategoryPackageScreen');
};
const vaccinationLocations = async (page: Page) => {
  await openMenu(page, 'vaksin');
  await waitForRoute(page, '/MemberAccountListSelector');
  await top(page).getByText('Siti Rahmawati').click();
  await waitForRoute(page, '/VaksinLocationV2Screen');
};
/**
 * The longest chain: member, location, package, questions. The earlier lists must all load, so the
 * failure scripted with this walk belongs to `vaksinask.php`, the request of the last page.
 */
const vaccinationQuestions = async (page: Page) => {
  await vaccinationLocations(page);
  await top(page).getByText('Corvane Vaksin Senayan').click();
  await waitForRoute(page, '/VaksinPackageScreen');
  await top(page).getByTestId('vaksin-package').first().click();
  await waitForRoute(page, '/VaksinQuesionerScreen');
};
const booking = openPcrBooking;
const selfTest = async (page: Page) => {
  await openMenu(page, 'test_sip');
  await waitForRoute(page, '/SwabVirtualListScreen');
  await top(page).getByTestId('swab-card').filter({ hasText: 'KWIM-7F3A21' }).click();
  await waitForRoute(page, '/live_swab/detail/AG24052001');
};
const bill = async (page: Page) => {
  await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
  await waitForRoute(page, '/MyBillsV2Screen');
  await top(page).locator('.bills-card[data-code="BK2405180001"]').click();
  await waitForRoute(page, '/MyBillingDetail');
};

/**
 * One row is one test: what is loaded, how it fails, and the walk. The first two also form the
 * test's name and its snapshot's name, so two rows may share a title as long as their failures
 * differ.
 */
const walks: [string, Failure, Walk][] = [
  [
    'the point list of the first data load',
    'dropped',
    // The stand-in's drop reaches a browser as an answer without a body (see the selector below).
    { fails: ['swablocation.php', 'SWABPOINT', 1], early: true, open: pointList, retry: 'point-list-retry', kind: 'noserver', shown: (p) => top(p).getByTestId('location-row') },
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
      // The packages have to load here, since the locations are asked for through the first
      // package card. Only the request for the locations is made to fail.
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
      // Two loads ask for this list, the one at sign-in and the one through the selector, so the
      // row fails it twice. With a single failure the second load would bring the list and no
      // retry would appear. The test then expects 2 requests before the click and 3 after it.
      open: async (page) => {
        await openMenu(page, 'vaksin');
        await waitForRoute(page, '/MemberAccountListSelector');
        await top(page).getByText('Siti Rahmawati').click();
        await waitForRoute(page, '/VaksinLocationV2Screen');
      },
      retry: 'vaksin-list-retry',
      kind: 'noserver',
      shown: (p) => top(p).getByTestId('location-row'),
    },
  ],
  // The stand-in's drop reaches a browser as an answer without a body: no answer from the
  // server, as a refused status is (a refused connection is "nowifi": e2e/members.test.ts).
  ...(['dropped', 'refused'] as const).map((failure): [string, Failure, Walk] => [
    'the members of the first data load, in the vaccination selector',
    failure,
    {
      fails: ['memberaccountv2.php', 'INFO', 1],
      early: true,
      // Stops at the selector without picking a member, because the member list is the very thing
      // that failed.
      open: async (page) => {
        await openMenu(page, 'vaksin');
        await waitForRoute(page, '/MemberAccountListSelector');
      },
      retry: 'selector-retry',
      kind: 'noserver',
      shown: (p) => top(p).getByTestId('selector-list'),
    },
  ]),
  ...(['no list', 'wordless'] as const).flatMap((failure): [string, Failure, Walk][] => [
    [
      'the home menu',
      failure,
      { fails: ['menuv7.php', '', 1, { prmGroup: 'Home' }], early: true, tab: true, open: async () => {}, retry: 'home-menu-retry', kind: 'nodata', shown: (p) => p.locator('[data-menu-route]') },
    ],
    [
      'the My_Corvane menu',
      failure,
      {
        fails: ['menuv7.php', '', 1, { prmGroup: 'MyCorvane' }],
        early: true,
        tab: true,
        // The tab is opened by its role and not through a route wait: tabs are part of the shell,
        // which is also why the row sets `tab` and skips the check for a back arrow.
        open: (page) => page.getByRole('tab', { name: 'My Corvane' }).click(),
        retry: 'my-corvane-retry',
        kind: 'nodata',
        shown: (p) => top(p).locator('.my-corvane-tab'),
      },
    ],
  ]),
  [
    'the vaccination questions',
    'no list',
    {
      fails: ['vaksinask.php', 'LIST', 1],
      open: vaccinationQuestions,
      retry: 'quesioner-retry',
      // This row has no `kind`: when the reply lacks its list the retry must contain no empty page
      // at all, whereas the late reply in the next row must show one of kind `nodata`.
      shown: (p) => top(p).getByTestId('question-row'),
    },
  ],
  [
    'the vaccination questions',
    'late',
    {
      fails: ['vaksinask.php', 'LIST', 1],
      open: vaccinationQuestions,
      retry: 'quesioner-retry',
      kind: 'nodata',
      shown: (p) => top(p).getByTestId('question-row'),
    },
  ],
  [
    'the booking terms',
    'refused',
    { fails: ['swabproduct.php', 'DETAILV2', 1], open: booking, retry: 'booking-terms-retry', kind: 'nodata', shown: (p) => top(p).getByTestId('booking-location') },
  ],
  [
    'the time slots',
    'dropped',
    { fails: ['scheduletime.php', '', 1], open: booking, retry: 'booking-slots-retry', shown: (p) => top(p).locator('.bk-slot') },
  ],
  [
    'the payment methods of the first data load',
    'refused',
    {
      fails: ['paymentlistv2.php', '', 1],
      early: true,
      // The payment page is reached by booking, and booking needs a chosen time slot. The poll
      // waits until exactly one slot button is pressed; clicking BOOKING earlier would race the
      // loading of the slots.
      open: async (page) => {
        await booking(page);
        await expect.poll(() => top(page).getByTestId('booking-slots').getByRole('button', { pressed: true }).count()).toBe(1);
        await top(page).getByRole('button', { name: 'BOOKING' }).click();
        await waitForRoute(page, '/PaymentGateway');
      },
      retry: 'payment-list-retry',
      kind: 'nodata',
      shown: (p) => top(p).locator('.pay-method'),
    },
  ],
  ['the persons of a bill', 'refused', { fails: ['booking.php', 'SWABBERLIST', 1], open: bill, retry: 'bill-persons-retry', shown: (p) => top(p).locator('.bill-person') }],
  [
    'the PCR results',
    'dropped',
    {
      fails: ['swabresult.php', 'INFO', 1, { prmSwabType: 'PCR' }],
      tab: true,
      // The row matches on `prmSwabType`, so requests for other swab types under the same endpoint
      // and op neither use up the scripted failure nor enter the count.
      open: (page) => page.getByRole('tab', { name: 'My Corvane' }).click(),
      retry: 'results-retry',
      kind: 'nodata',
      shown: (p) => top(p).locator('.result-page[data-swab-type="PCR"] .result-card'),
    },
  ],
  [
    'a self-test',
    'late',
    {
      fails: ['swabvirtual.php', 'VIEWDT', 1],
      open: selfTest,
      retry: 'self-test-retry',
      kind: 'nodata',
      shown: (p) => top(p).getByTestId('detail-id'),
    },
  ],
  [
    "a self-test's kit support box",
    'dropped',
    {
      fails: ['kwimkit_support_number.json', 'GET', 1],
      open: selfTest,
      retry: 'kit-support-retry',
      shown: (p) => top(p).locator('.kit-support-contact'),
    },
  ],
  [
    'the self-registration list',
    'refused',
    {
      fails: ['regmandiri.php', 'LIST', 1],
      // This list is reached through a scanned code and not through a menu entry, so the scanner
      // has to accept the picture before the failing request is sent.
      open: async (page) => {
        await scanPicture(page, 'REGMANDIRI#LOK004#MSN-DGO-01#B');
        await waitForRoute(page, '/RegisterMandiriListBookingScreen');
      },
      retry: 'self-registration-retry',
      kind: 'nodata',
      shown: (p) => top(p).getByTestId('booking-row'),
    },
  ],
];

describe('a failed load offers a retry that asks again', () => {
  // The course is the same for each row: script the failure, walk to the page, check the failed
  // state, press Try Again, then check that one more request brought the content.
  it.each(walks)('%s, %s', async (name, failure, w) => {
    const [endpoint, op, times, match] = w.fails;
    const script: Script = [endpoint, op, { ...failures[failure], times, match }];
    // Counts the requests that have each field of `match`; with no `match` the empty list of
    // entries lets all of them through. The function refers to `standIn`, which is declared on the
    // next line, so it must not be called before that line has run.
    const asked = () => standIn.requests(endpoint, op).filter((r) => Object.entries(match ?? {}).every(([k, v]) => r.fields.some(([fk, fv]) => fk === k && fv === v))).length;
    const { page, standIn } = await signedIn(w.early ? [script] : []);
    // Scripted after sign-in, so a request of the first data load to the same endpoint cannot use
    // up the failure meant for the page.
    if (!w.early) standIn.script(...script);
    await w.open(page);
    const retry = top(page).getByTestId(w.retry);
    // The wait is generous because a `late` reply alone takes 1500 ms before it even counts as
    // failed.
    await retry.waitFor({ timeout: 15000 });
    // All empty pages inside the retry are collected and compared as a list, so a missing one, a
    // second one or one of the wrong kind fails alike. A row without `kind` expects an empty list.
    const kinds = await retry.locator('.sh-nodata').evaluateAll((e) => e.map((x) => x.getAttribute('data-kind')));
    expect(kinds).toEqual(w.kind ? [w.kind] : []);
    // The content must be absent now; otherwise the poll after the click would pass without the
    // retry having loaded anything.
    expect(await w.shown(page).count()).toBe(0);
    // No loader is left over the page, and the back arrow is there.
    expect(await page.locator('[data-dialog="loader"]').count()).toBe(0);
    if (!w.tab) expect(await top(page).getByRole('button', { name: 'Back' }).count()).toBeGreaterThan(0);
    await retry.scrollIntoViewIfNeeded();
    // Runs of characters other than letters, digits and underscores become one hyphen, which gives
    // a usable file name: "a point's categories" with `refused` turns into
    // `ways-on-a-point-s-categories-refused`.
    await snap(page, `ways-on-${name}-${failure}`.replace(/\W+/g, '-'));
    // Counted after the failed state is on screen. Equality with `times` shows that the page did
    // not ask again on its own while the retry was waiting.
    const before = asked();
    expect(before).toBe(times);
    await retry.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => w.shown(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
    // One click means one request: more would be a double load, none would mean the content came
    // from somewhere other than the server.
    expect(asked()).toBe(before + 1);
    expect(await retry.count()).toBe(0);
  });
});

/**
 * Successful but with an empty list. It differs from the `no list` failure, which has no `data` at
 * all: here the page has its answer and must not offer a retry.
 */
const none = { body: { data: [], success: '1', message: 'Success' } };

describe('an empty answer shows its empty page', () => {
  // The last, optional member says whether the reply is scripted before sign-in, which is needed
  // where the first data load already fetches the list. The refused row sends a record along with
  // `success: '0'`, so the empty page shows that the record is not listed.
  it.each<[string, Script, (page: Page) => Promise<void>, boolean?]>([
    ['no points', ['swablocation.php', 'SWABPOINT', none], pointList, true],
    ['points refused', ['swablocation.php', 'SWABPOINT', { body: { data: [{ lokasiid: 'X' }], success: '0', message: 'Tutup' } }], pointList, true],
    [
      'no nearest point',
      ['swablocation.php', 'NEARBY', none],
      async (page) => {
        // The ordinary point list loads first and only the nearby search is empty. The button
        // leading back to the full list shows that the page has switched, so the empty page found
        // afterwards belongs to the search.
        await pointList(page);
        await top(page).getByRole('button', { name: 'Find Nearest Kwim Point Location' }).click();
        await top(page).getByRole('button', { name: 'Back to our Kwim Point Location' }).waitFor();
      },
    ],
    [
      'no product in a category',
      ['swabproduct.php', 'PRODUCT', none],
      async (page) => {
        await openMenu(page, 'swabpcr');
        await waitForRoute(page, '/SwabCategoryPackageV2Screen');
      },
    ],
    [
      'no self-test',
      ['swabvirtual.php', 'VIEW', none],
      async (page) => {
        await openMenu(page, 'test_sip');
        await waitForRoute(page, '/SwabVirtualListScreen');
      },
    ],
    [
      'no doctor',
      ['docter.php', '', none],
      async (page) => {
        await page.locator('.home-menu-item', { hasText: 'Dokter Online' }).click();
        await waitForRoute(page, '/KwimDoctorListScreen');
      },
    ],
    [
      'no bill',
      ['booking.php', 'LIST', none],
      async (page) => {
        await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
        await waitForRoute(page, '/MyBillsV2Screen');
      },
      true,
    ],
  ])('%s', async (_name, [endpoint, op, reply], open, early) => {
    // The empty reply goes in at one of two moments, never both: before sign-in for lists of the
    // first data load, after it for those a page fetches itself.
    const { page, standIn } = await signedIn(early ? [[endpoint, op, reply]] : []);
    if (!early) standIn.script(endpoint, op, reply);
    await open(page);
    // The kind is part of the selector, so an empty page of the `noserver` or `nowifi` kind would
    // not satisfy the wait.
    const empty = top(page).locator('.sh-nodata[data-kind="nodata"]');
    await empty.waitFor({ timeout: 10000 });
    await settled(s!);
    // An answer, not a failure: nothing to try again.
    expect(await top(page).getByRole('button', { name: 'Try Again' }).count()).toBe(0);
    // Looked at again after `settled`, since an empty page that shows briefly and is then replaced
    // would have passed the first wait.
    expect(await empty.isVisible()).toBe(true);
  });
});

describe('lists that reload', () => {
  // Two situations in one test: a reload that fails while three bills are shown must leave them
  // alone, and a load that fails with nothing shown must offer the retry.
  it('a bills reload that fails keeps the list; with none shown yet the page offers its retry', async () => {
    const { page, standIn } = await signedIn();
    await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
    await waitForRoute(page, '/MyBillsV2Screen');
    const cards = top(page).locator('.bills-card');
    await expect.poll(() => cards.count()).toBe(3);
    // The page's own load as it opens may still be on its way (the list shown may be the menu's).
    await settled(s!);
    // The app comes back to the front while the network is down: the list stays.
    standIn.script('booking.php', 'LIST', { ...failures.refused, times: 1 });
    // The base count is taken after the page's own load has settled, so the one extra request
    // expected below can only come from the return to the front.
    const asked = standIn.requests('booking.php', 'LIST').length;
    // A page cannot be sent to the background from here, so its state is faked and the event sent
    // by hand. The values are defined on `document` itself and hide the inherited getter;
    // `configurable` is what allows the second definition and the final delete.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      // The document's own state again, so leaving the page reads as leaving it.
      delete (document as { visibilityState?: unknown }).visibilityState;
    });
    await expect.poll(() => standIn.requests('booking.php', 'LIST').length).toBe(asked + 1);
    // Three cards prove something only once the failed answer has been handled. Counting right
    // after the request was sent would pass even if the failure cleared the list a moment later.
    await settled(s!);
    expect(await cards.count()).toBe(3);
    expect(await top(page).getByTestId('bills-retry').count()).toBe(0);

    // A fresh start whose first list failed, with no reload asked for: the page's own load fails too.
    await page.evaluate(() => localStorage.setItem('corvane.status', 'false'));
    // Two drops: one for the first data load of the fresh start, one for the load the page makes
    // as it opens. With one, the page's own load would succeed and no retry would show. The click
    // on Try Again is the third request and gets the list.
    standIn.script('booking.php', 'LIST', { ...failures.dropped, times: 2 });
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/Navigation', 20000);
    await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
    await waitForRoute(page, '/MyBillsV2Screen');
    const retry = top(page).getByTestId('bills-retry');
    await retry.waitFor();
    await snap(page, 'ways-on-bills-failed');
    await retry.getByRole('button', { name: 'Try Again' }).click();
    // `cards` was created before the app was loaded again; it still works because the locator is
    // looked up afresh in the new document.
    await expect.poll(() => cards.count()).toBe(3);
  });

  it('a self-test list pulled down while the network fails offers its retry', async () => {
    const { page, standIn } = await signedIn();
    await openMenu(page, 'test_sip');
    await waitForRoute(page, '/SwabVirtualListScreen');
    const cards = top(page).getByTestId('swab-card');
    // The list must have arrived before the failure is scripted; otherwise the opening load would
    // take the single late reply and the pull would succeed.
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    standIn.script('swabvirtual.php', 'VIEW', { ...failures.late, times: 1 });
    const area = top(page).getByTestId('pull-area');
    await readyForInput(page);
    const box = (await area.boundingBox())!;
    // A pull of 200 pixels, from 40 to 240 below the top of the area. The 12 steps give the page a
    // run of moves to follow, as a finger would, in place of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
    await page.mouse.up();
    const retry = top(page).getByTestId('self-tests-retry');
    // The late reply holds the answer back for 1500 ms, so the retry cannot appear at once.
    await retry.waitFor({ timeout: 10000 });
    await retry.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
  });
});

describe('web pages', () => {
  it('a web page whose server cannot be reached offers a retry, and loads by itself when the connection returns', async () => {
    const { page, standIn, context } = await signedIn();
    // The server does not answer the reachability probe twice.
    let refused = 0;
    // The counter rises on each probe, including those let through, so despite its name it ends at
    // 3: values 0 and 1 are refused, value 2 goes on to the server. The pattern is the bare root
    // address, which leaves other addresses of the web server alone.
    await context.route(`${standIn.webUrl}/`, (r) => (refused++ < 2 ? r.abort('connectionrefused') : r.continue()));
    await page.getByRole('tab', { name: 'My Account' }).click();
    await top(page).getByText('FAQ', { exact: true }).last().click();
    await waitForRoute(page, '/WebViews');
    const retry = top(page).getByTestId('web-page-retry');
    await retry.waitFor({ timeout: 20000 });
    expect(await retry.locator('.sh-nodata').getAttribute('data-kind')).toBe('nowifi');
    await snap(page, 'ways-on-web-page-unreachable');
    await retry.getByRole('button', { name: 'Try Again' }).click();
    // The click sent the second probe, which is refused too. That uses up the refusals, so the
    // next probe gets through.
    await expect.poll(() => refused).toBe(2);
    // The button being enabled again marks the end of the second attempt. Changing the connection
    // before that would mix the automatic attempt with the one still running.
    await expect.poll(() => retry.getByRole('button', { name: 'Try Again' }).isEnabled()).toBe(true);
    // Back online: the page tries once more by itself and shows the page.
    await context.setOffline(true);
    // The browser reports a return only after it has been offline, hence the pair of calls.
    // Nothing is clicked from here on, so the page's appearance is due to the reconnection.
    await context.setOffline(false);
    await top(page).locator('iframe').waitFor({ timeout: 20000 });
    expect(await retry.count()).toBe(0);
    // Two refused probes and one that went through: the return of the connection caused exactly
    // one more attempt.
    expect(refused).toBe(3);
  });
});

describe('a check-in code read without a position', () => {
  // The numbers are the standard geolocation error codes, 2 for an unavailable position and 1 for
  // a denied permission. Each must lead to its own wording.
  it.each<[string, number, string]>([
    ['location switched off', 2, 'Please enable your GPS location'],
    ['location refused', 1, 'Please allow location permission, to retreive your current location, and try again'],
  ])('%s: the scanner says why and stays', async (_n, code, text) => {
    // `signedIn` is not used here, because the replacement for the geolocation call has to be
    // registered before the app's first document loads.
    s = await startApp();
    await s.context.grantPermissions(['geolocation'], { origin: s.standIn.url });
    // The function is sent to the browser as text and cannot see the test's variables, so the code
    // is passed as an argument. It runs in each new document ahead of the page's own scripts.
    await s.context.addInitScript((c) => {
      // The failure comes after 50 ms because the real call never answers synchronously either.
      // The permission itself is granted above, so the error comes from this replacement and not
      // from the browser.
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        void setTimeout(() => fail?.({ code: c, message: 'no fix', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError), 50);
    }, code);
    await openSignedIn(s);
    const { page } = s;
    await scanPicture(page, 'checkin:KMG01');
    const dialog = page.getByRole('dialog', { name: 'Information' });
    await dialog.waitFor({ timeout: 10000 });
    expect(await dialog.textContent()).toContain(text);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await shownRoute(page)).toBe('/QRViewExample');
  });
});

describe('a home entry whose load fails closes its loader and opens on the next tap', () => {
  // The columns are the title, the failure, the request that fails, the entry's `data-menu-route`
  // and the route a good load opens. Two entries share a route and a request but are tapped
  // through different words.
  it.each<[string, Failure, [endpoint: string, op: string], string, string]>([
    ['Swab PCR', 'late', ['swabproduct.php', 'PRODUCT'], 'swabpcr', '/SwabCategoryPackageV2Screen'],
    ['the member list', 'dropped', ['memberaccountv2.php', 'INFO'], 'member_account', '/MemberAccountListScreen'],
    ['Swab Antigen', 'dropped', ['swabproduct.php', 'PRODUCT'], 'swabantigen', '/SwabCategoryPackageV2Screen'],
    ['the bills', 'refused', ['booking.php', 'LIST'], 'my_bills', '/MyBillsV2Screen'],
    ['the self-tests', 'late', ['swabvirtual.php', 'VIEW'], 'test_sip', '/SwabVirtualListScreen'],
  ])('%s, %s', async (_n, failure, [endpoint, op], word, route) => {
    const { page, standIn } = await signedIn();
    const entry = page.locator(`[data-menu-route="${word}"]`);
    await entry.waitFor();
    // The home page's own loads must be over first: some of these endpoints are also asked during
    // the first data load, and a request still on its way would upset the count or take the
    // scripted failure.
    await settled(s!);
    standIn.script(endpoint, op, { ...failures[failure], times: 1 });
    const asked = standIn.requests(endpoint, op).length;
    await entry.click();
    await expect.poll(() => standIn.requests(endpoint, op).length).toBe(asked + 1);
    await settled(s!);
    expect(await page.locator('[data-dialog="loader"]').count()).toBe(0);
    // The load comes before the navigation, so a failed one must leave the user on the home page
    // and not on an empty list.
    expect(await shownRoute(page)).toBe('/Navigation');
    // Nothing opened, and the user heard why: the transport's toast, or the page's message.
    const message = page.getByRole('dialog', { name: 'Information' });
    // Either form of message will do, so the two counts are added: one toast and no dialog gives
    // 1, which is enough.
    await expect.poll(async () => (await page.locator('.toast').count()) + (await message.count())).toBeGreaterThan(0);
    // An open dialog lies over the entry and would catch the second tap. A toast needs no such
    // step.
    if ((await message.count()) > 0) await message.getByRole('button', { name: 'Ok' }).click();
    // The failure was scripted for one request, so this load succeeds. It also shows that the
    // first tap left no busy state that blocks the entry.
    await entry.click();
    await waitForRoute(page, route);
  });
});

describe('a tap whose load fails in silence says so, and can be tapped again', () => {
  // Waits for the one pressed slot, as both rows that start from a booking need the page to have
  // finished choosing a time.
  const toBooking = async (page: Page) => {
    await booking(page);
    await expect.poll(() => top(page).getByTestId('booking-slots').getByRole('button', { pressed: true }).count()).toBe(1);
  };
  const voucherButton = (page: Page) => top(page).getByRole('button', { name: 'Hemat pakai voucher CORVANE' });
  const resultCard = (page: Page) => top(page).locator('.result-page[data-swab-type="PCR"] .result-card').first();
  const cancelQuestion = (page: Page) => page.getByRole('dialog', { name: 'Cancel payment' });
  // `open` prepares the page without touching the failing request, `tap` sends it, and `done`
  // recognises success. `tap` runs twice, so it must find its control again after the failure
  // without `open` being repeated.
  it.each<[string, Failure, [endpoint: string, op: string], { open: (page: Page) => Promise<void>; tap: (page: Page) => Promise<void>; done: (page: Page) => Promise<void> }]>([
    [
      "a result's time-line",
      'not JSON',
      ['swabresult.php', 'TIMELINE'],
      {
        open: async (page) => {
          await page.getByRole('tab', { name: 'My Corvane' }).click();
          await resultCard(page).waitFor();
        },
        tap: (page) => resultCard(page).click(),
        done: (page) => expect.poll(() => top(page).getByTestId('time-line').first().locator('.tl-tile').count()).toBeGreaterThan(0),
      },
    ],
    [
      'the vouchers of a booking',
      'dropped',
      ['voucher.php', 'LIST'],
      {
        open: async (page) => {
          await toBooking(page);
          await expect.poll(() => voucherButton(page).isEnabled()).toBe(true);
        },
        tap: (page) => voucherButton(page).click(),
        done: (page) => waitForRoute(page, '/VoucherListScreen'),
      },
    ],
    [
      "a payment's cancellation",
      'not JSON',
      ['booking.php', 'CANCEL'],
      {
        // The payment must exist before it can be cancelled: the poll waits for an account number
        // of 16 digits, and Back then brings up the question. `open` ends with the question still
        // on screen, since answering it is the tap.
        open: async (page) => {
          await toBooking(page);
          await top(page).getByRole('button', { name: 'BOOKING' }).click();
          await waitForRoute(page, '/PaymentGateway');
          await top(page).getByRole('button', { name: 'BRI Virtual Account' }).click();
          await waitForRoute(page, '/PaymentVa');
          await expect.poll(() => top(page).getByTestId('va-number').textContent()).toMatch(/^\d{16}$/);
          await top(page).getByRole('button', { name: 'Back' }).click();
          await cancelQuestion(page).waitFor();
        },
        tap: (page) => cancelQuestion(page).getByRole('button', { name: 'Yes' }).click(),
        // Arriving at the payment methods is not enough; the question must be gone as well, or it
        // would lie over the page.
        done: async (page) => {
          await waitForRoute(page, '/PaymentGateway');
          await expect.poll(() => cancelQuestion(page).count()).toBe(0);
        },
      },
    ],
  ])('%s, %s', async (_n, failure, [endpoint, op], w) => {
    const { page, standIn } = await signedIn();
    await w.open(page);
    await settled(s!);
    // Taken from the page and not written into the table, so the check below means "nothing moved"
    // for whichever page the row starts on.
    const route = await shownRoute(page);
    standIn.script(endpoint, op, { ...failures[failure], times: 1 });
    const asked = standIn.requests(endpoint, op).length;
    await w.tap(page);
    await expect.poll(() => standIn.requests(endpoint, op).length).toBe(asked + 1);
    const message = page.getByRole('dialog', { name: 'Information' });
    await message.waitFor({ timeout: 10000 });
    // The three rows expect the same words, though one connection is dropped and two replies are
    // not JSON. What counts is that a failure the transport does not explain still gets a message.
    expect(await message.textContent()).toContain('Something went wrong and no answer came from the server');
    expect(await page.locator('[data-dialog="loader"]').count()).toBe(0);
    expect(await shownRoute(page)).toBe(route);
    await message.getByRole('button', { name: 'Ok' }).click();
    await message.waitFor({ state: 'detached' });
    // Repeats the tap from the state the failure left behind. For the cancellation this means the
    // question must still be open after the message was closed.
    await w.tap(page);
    await w.done(page);
    // Two taps, two requests: the failed load was not repeated behind the user's back.
    expect(standIn.requests(endpoint, op).length).toBe(asked + 2);
  });
});

describe('the start-up without a network', () => {
  it('its offline page starts again by itself when the network returns', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.grantPermissions(['camera'], { origin: standIn.url });
    // Only the first `dbaccess.php` request is dropped, and it is scripted before the page opens
    // because this request belongs to the start itself.
    standIn.script('dbaccess.php', 'GET', { ...failures.dropped, times: 1 });
    await page.goto(standIn.url + '/');
    await page.getByTestId('no-connection').waitFor({ timeout: 15000 });
    // The offline page must wait and not keep asking: with a second request here, the restart
    // below would not be down to the returning network.
    expect(standIn.requests('dbaccess.php').length).toBe(1);
    await context.setOffline(true);
    await context.setOffline(false);
    // No user has signed in during this test, so a completed start leads to the tutorial and not
    // to the home page.
    await waitForRoute(page, '/WelcomeTutorialScreen', 20000);
    expect(standIn.requests('dbaccess.php').length).toBe(2);
  });
});

describe('page code that does not download', () => {
  /**
   * Fails every download of a code file whose name starts so, until released: the network lost
   * for that file. Failing only the first one is not enough: a browser may fetch the file ahead
   * (a module preload, the worker's precache) and fetch it again for the import itself.
   */
  async function failWhileHeld(session: AppSession, prefix: string): Promise<{ failed: () => boolean; release: () => void }> {
    // Both flags are shared with the route handler below: `held` decides what happens to later
    // downloads, `failed` records that at least one was stopped. Tests check it so that an error
    // page with another cause does not pass.
    let failed = false;
    let held = true;
    // The prefix must be followed by a hyphen, a run of word characters or hyphens, and `.js` at
    // the end. `pdf-viewer` thus matches `/assets/pdf-viewer-a1B2.js` but not a style sheet of the
    // same name.
    await session.context.route(new RegExp(`/assets/${prefix}-[\\w-]+\\.js$`), (r) => {
      if (!held) return r.continue();
      failed = true;
      return r.abort('connectionreset');
    });
    // `failed` is handed out as a function because a plain value would be frozen at false, its
    // state when the route is set up.
    return { failed: () => failed, release: () => void (held = false) };
  }

  // Used twice in the viewer test, before and after the restart, because a fresh start leads to
  // the home page and the document has to be opened again.
  const openResultPdf = async (page: Page) => {
    await page.getByRole('tab', { name: 'My Corvane' }).click();
    const cards = top(page).locator('.result-page[data-swab-type="PCR"] .result-card');
    await cards.first().click();
    const download = top(page).getByTestId('time-line').first().getByRole('button', { name: 'Download Result' });
    await download.scrollIntoViewIfNeeded();
    await download.click();
    await waitForRoute(page, '/PDFScreen', 15000);
  };

  it('the PDF viewer offers a way back and a Try Again that starts the app afresh, after which the document shows', async () => {
    const { page } = await signedIn();
    // Set up after sign-in and before the document is opened, so the app itself starts undisturbed
    // and only the viewer's code is missing.
    const code = await failWhileHeld(s!, 'pdf-viewer');
    await openResultPdf(page);
    const retry = top(page).getByTestId('code-load-retry');
    await retry.waitFor({ timeout: 15000 });
    expect(code.failed()).toBe(true);
    expect(await top(page).locator('.pdf-progress').count()).toBe(0);
    expect(await top(page).getByRole('button', { name: 'Back' }).count()).toBe(1);
    await snap(page, 'ways-on-pdf-viewer-not-loaded');
    // Released before the click: Try Again starts the app anew, and a file still held back would
    // lead to the same error page.
    code.release();
    await retry.getByRole('button', { name: 'Try Again' }).click();
    await waitForRoute(page, '/Navigation', 20000);
    await openResultPdf(page);
    // The counter reads page 1 of 2 only when the viewer's code has arrived and the document has
    // been opened, so it stands for both.
    await expect.poll(() => page.locator('.pdf-counter').textContent(), { timeout: 20000 }).toBe('1 / 2');
  });

  it('a page opened before the app is kept offers a way back that keeps what was below, and a Try Again that starts the app afresh', async () => {
    // The service worker script must be blocked before the app is first opened. Otherwise a worker
    // could already have stored the page's code, and the stopped download would never be needed.
    s = await startApp();
    // No kept copy of the app: every page's code comes over the network.
    await s.context.route(/\/sw\.js$/, (r) => r.abort('failed'));
    await s.context.grantPermissions(['geolocation'], { origin: s.standIn.url });
    await openSignedIn(s);
    const { page } = s;
    const code = await failWhileHeld(s, 'my-bills-v2-screen');
    await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
    await waitForRoute(page, '/MyBillsV2Screen');
    const retry = top(page).getByTestId('code-load-retry');
    await retry.waitFor({ timeout: 15000 });
    expect(code.failed()).toBe(true);
    expect(await retry.locator('.sh-nodata').getAttribute('data-kind')).toBe('nowifi');
    await snap(page, 'ways-on-page-code-not-loaded');
    // Going back must work without the missing code and without a restart. The second opening,
    // with the file still held, shows the error page again, so the first failure did not break the
    // way in.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/Navigation');
    await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
    await retry.waitFor();
    code.release();
    await retry.getByRole('button', { name: 'Try Again' }).click();
    await waitForRoute(page, '/Navigation', 20000);
    await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
    await expect.poll(() => top(page).locator('.bills-card').count(), { timeout: 15000 }).toBe(3);
  });
  it("a returning user whose first data load's code does not download gets a Try Again that starts the app afresh", async () => {
    s = await startApp();
    // No kept copy of the app: every code file comes over the network.
    await s.context.route(/\/sw\.js$/, (r) => r.abort('failed'));
    await openSignedIn(s);
    const { page } = s;
    // Signing in first makes this a returning user, whose stored session leads to the first data
    // load at the reload. Holding the file back any earlier would disturb the sign-in itself.
    const code = await failWhileHeld(s, 'first-load');
    await page.reload();
    const retry = page.getByTestId('code-load-retry');
    await retry.waitFor({ timeout: 20000 });
    expect(code.failed()).toBe(true);
    expect(await retry.locator('.sh-nodata').getAttribute('data-kind')).toBe('nowifi');
    await snap(page, 'ways-on-first-load-code-not-loaded');
    code.release();
    await retry.getByRole('button', { name: 'Try Again' }).click();
    await waitForRoute(page, '/Navigation', 20000);
  });

  it('sign-out whose code does not download still forgets the user and opens the sign-in page', async () => {
    s = await startApp();
    await openSignedIn(s);
    const { page } = s;
    const code = await failWhileHeld(s, 'user-scope');
    await page.getByRole('tab', { name: 'My Account' }).click();
    // The name must have been on screen before signing out; otherwise its absence at the end would
    // prove nothing.
    await expect.poll(() => top(page).getByTestId('profile-name').textContent()).toBe('RINA WULANDARI');
    // Registered before the click, since the restart may load the page before a later listener is
    // in place. This load event is what tells a real restart from a mere change of route.
    const restarted = page.waitForEvent('load', { timeout: 20000 });
    await top(page).getByRole('button', { name: 'Sign Out' }).click();
    await restarted;
    await waitForRoute(page, '/LoginV2Screen', 20000);
    expect(code.failed()).toBe(true);
    await settled(s);
    // Checked again after `settled`: a start that still found the old session could show the
    // sign-in page briefly and then move on.
    expect(await shownRoute(page)).toBe('/LoginV2Screen');
    // Started afresh: nothing of the user is held, and no rejection was left unhandled.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await page.evaluate(() => document.body.textContent)).not.toContain('RINA');
    // The stopped download makes the browser log a failed resource, which is expected and filtered
    // out. What remains would be errors of the app itself, and there must be none.
    expect(s.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('the holder table that does not download at start is no page error, and the start goes on', async () => {
    s = await startApp();
    const { page } = s;
    const code = await failWhileHeld(s, 'holder-table');
    const warnings: string[] = [];
    // The listener is attached before the app is opened, because the warning belongs to the start
    // and earlier messages are not replayed.
    page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
    await s.context.grantPermissions(['camera'], { origin: s.standIn.url });
    await page.goto(s.standIn.url + '/');
    // A new user's first page after the poster, which is when the table is fetched.
    await waitForRoute(page, '/WelcomeTutorialScreen', 20000);
    const said = () => warnings.filter((w) => w.includes('holder table')).length;
    // Polled until the first warning arrives, then counted once more after `settled`, so a
    // repeated warning would be noticed too.
    await expect.poll(said).toBe(1);
    await settled(s);
    expect(code.failed()).toBe(true);
    expect(s.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    expect(said()).toBe(1);
    expect(await shownRoute(page)).toBe('/WelcomeTutorialScreen');
  });
});

describe('the profile', () => {
  it('asks again for the points and vouchers the first data load could not bring', async () => {
    // The failure must be scripted before sign-in, as the first data load is the one that asks for
    // the points.
    const { page, standIn } = await signedIn([['infopoint.php', '', { ...failures.refused, times: 1 }]]);
    await page.getByRole('tab', { name: 'My Account' }).click();
    await expect.poll(() => top(page).getByTestId('profile-points').textContent()).toBe('12,500');
    expect(await top(page).getByTestId('profile-vouchers').textContent()).toBe('3');
    // One failed request from the first data load and one from the profile. The count shows that
    // points and vouchers arrived together with a single new request.
    expect(standIn.requests('infopoint.php').length).toBe(2);
  });
});

describe('a refused answer says why and offers a way on', () => {
  it('the vaccination questions refused: the server words, Try Again, and a Submit that says why', async () => {
    const { page, standIn } = await signedIn();
    // The refusal carries a question along with the server's words. It is scripted for one
    // request, so Try Again gets the real questions.
    standIn.script('vaksinask.php', 'LIST', { body: { data: [{ AskId: 'Q1', Ask: 'Demam?' }], success: '0', message: 'Kuesioner sedang diperbarui' }, times: 1 });
    await vaccinationQuestions(page);
    const retry = top(page).getByTestId('quesioner-retry');
    await expect.poll(() => retry.textContent()).toContain('Kuesioner sedang diperbarui');
    await snap(page, 'ways-on-questions-refused');
    await top(page).getByRole('button', { name: 'Submit' }).click();
    // The last dialog is the one opened by Submit. It has to repeat the server's words, not a
    // complaint about unanswered questions.
    await expect.poll(() => page.getByRole('dialog').last().textContent()).toContain('Kuesioner sedang diperbarui');
    await page.getByRole('button', { name: 'Ok' }).click();
    // Submit must not have sent anything: there were no accepted questions to answer.
    expect(standIn.requests('vaksinask.php', 'RESULT')).toEqual([]);
    await retry.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => top(page).getByTestId('question-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await retry.count()).toBe(0);
  });
});
