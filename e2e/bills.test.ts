import { TEST_USER_KEY } from '../devserver/handlers/home-data';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { leaveAndReturn, openSignedIn, postHolding, settled, waitForRoute } from './flows';

/**
 * Kept at file level so the afterEach hook can reach it even when a test fails halfway. One
 * variable for all tests also means they must run one after the other.
 */
let s: AppSession | undefined;

afterEach(async () => {
  // The optional call covers a test whose startApp failed, which leaves nothing to close.
  await s?.close();
  // Cleared so that, if the next test fails to start, the hook does not close this session a
  // second time.
  s = undefined;
});

/**
 * The last visible page in document order counts as the one on top. The locator is looked up again
 * at each use, so a stored result follows navigation instead of staying with the page it was
 * created on.
 */
const visible = (page: Page) => page.locator('.page:visible').last();
/**
 * Finds a person by item number, not by position in the list, so it holds whatever order the back
 * end lists them in.
 */
const person = (page: Page, item: string) => visible(page).locator(`.bill-person[data-item="${item}"]`);
const card = (page: Page, code: string) => visible(page).locator(`.bills-card[data-code="${code}"]`);
/**
 * Gives the text at one moment. A caller that expects a change has to call it again inside
 * expect.poll.
 */
const status = (page: Page, code: string) => card(page, code).locator('.bills-status').textContent();

const PAID = 'BK2405180001';
const UNPAID = 'BK2405190002';
const RAKA = '3174052110150001';

/** Picks a member for a bill's person through the selector and waits for the bill again. */
async function pickMember(page: Page, item: string, idcardno: string): Promise<void> {
  await person(page, item).tap();
  await waitForRoute(page, '/MemberAccountListSelector');
  await visible(page).locator(`.mb-card.mb-pick[data-member="${idcardno}"]`).tap();
  await waitForRoute(page, '/MyBillingDetail');
}

/** Addresses the app asked for that the server did not have. */
const missing: string[] = [];

/**
 * Signs in and goes to the list through the home menu. It returns once the list's route is shown,
 * which does not yet mean that its cards are drawn.
 */
async function openBills(session: AppSession): Promise<Page> {
  const page = session.page;
  // Attached before signing in, so failed loads on the way to the list are recorded as well.
  page.on('response', (r) => {
    // Keeps the status and the path without the query, for example "404 /img/x.png", so a failed
    // check names the file directly.
    if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await openSignedIn(session);
  await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
  await waitForRoute(page, '/MyBillsV2Screen');
  return page;
}

async function openBill(page: Page, code: string): Promise<void> {
  await card(page, code).tap();
  await waitForRoute(page, '/MyBillingDetail');
  // The route alone does not prove the content is there. Waiting for the summary lets callers read
  // parts of the bill straight away.
  await visible(page).locator('.bill-summary').waitFor();
}

describe('bills', () => {
  it('lists the bookings, opens an unpaid bill with its persons and assigns a member to an open person', async () => {
    s = await startApp();
    // Without this grant the clipboard read further down would be refused. The origin has to be
    // the one the app is served from.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.standIn.url });
    const page = await openBills(s);

    // One card per booking, in the reply's order, with the amount formatted and coloured status.
    const cards = visible(page).locator('.bills-card');
    // Polled first because the allTextContents and evaluateAll calls below do not wait for cards
    // to appear.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.locator('.bills-code').allTextContents()).toEqual(['BK2405180001', 'BK2405190002', 'BK2405200003']);
    expect(await cards.locator('.bills-total').allTextContents()).toEqual(['IDR 750.000', 'IDR 198.000', 'IDR 450.000']);
    // Reads the colours as the browser computes them, as one pair per card: product name first,
    // then status.
    const colours = await cards.evaluateAll((els) =>
      els.map((e) => [getComputedStyle(e.querySelector('.bills-product')!).color, getComputedStyle(e.querySelector('.bills-status')!).color]),
    );
    // The colours of the palette, darkened where text needs it to be read (4.5:1 on white).
    expect(colours).toEqual([
      ['rgb(12, 112, 242)', 'rgb(22, 137, 45)'],
      ['rgb(194, 82, 80)', 'rgb(238, 0, 0)'],
      ['rgb(194, 82, 80)', 'rgb(121, 123, 6)'],
    ]);
    expect(await cards.first().locator('.bills-icon').getAttribute('src')).toContain('ic.PCR.png');
    await snap(page, 'bills-list');

    // A card loads the detail and the persons, then opens the bill.
    s.standIn.clearRequests();
    await openBill(page, 'BK2405190002');
    // Compares the whole list since the clearing, so an extra booking.php request or a swapped
    // order fails too. The last field of both requests must be the tapped booking's code.
    expect(s.standIn.requests('booking.php').map((r) => [r.op, r.fields.at(-1)])).toEqual([
      ['DETAIL', ['prmBookingCode', 'BK2405190002']],
      ['SWABBERLIST', ['prmBookingCode', 'BK2405190002']],
    ]);
    // Looked up again at each use, so after a visit to another page it means the bill only once
    // the bill is back on top. That is why a route wait comes before each later use.
    const bill = visible(page);
    await expect.poll(() => bill.locator('.bill-status').textContent()).toBe('Menunggu Pembayaran');
    expect(await bill.locator('.bill-status').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(238, 0, 0)');
    expect(await bill.locator('.bill-total').textContent()).toBe('IDR 198.000');
    // A count does not wait, so an absence is checked only after the poll above has seen the bill
    // drawn.
    expect(await bill.locator('.bill-invoice').count()).toBe(0);
    await expect.poll(() => bill.locator('.bill-deadline').textContent()).toContain('2024-05-20 19:03:55');

    // The first person has a member and a QR code, the second one the add sign.
    await expect.poll(() => person(page, '1').locator('.bill-person-qr img').count()).toBe(1);
    expect(await person(page, '1').locator('.bill-person-name').textContent()).toBe('Siti Rahmawati');
    expect(await person(page, '2').locator('.bill-plus').count()).toBe(1);
    expect(await person(page, '2').textContent()).toContain('to add a member');
    await snap(page, 'bill-detail-unpaid');

    // The virtual-account number is copied with a tap.
    await bill.getByRole('button', { name: 'Copy No. VA' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('8808123456789012');
    await expect.poll(() => page.getByText('Copied to clipboard').count()).toBeGreaterThan(0);

    // The QR code opens full screen.
    await person(page, '1').locator('.bill-person-qr').click();
    await waitForRoute(page, '/DetailQrCode');
    // The attribute holds the encoded text, so the code can be compared without reading the image.
    expect(await visible(page).locator('[data-qr]').getAttribute('data-qr')).toBe('SWB#BK2405190002#1');
    await page.goBack();
    await waitForRoute(page, '/MyBillingDetail');

    // An open person takes a member picked in the selector.
    s.standIn.clearRequests();
    await person(page, '2').click();
    await waitForRoute(page, '/MemberAccountListSelector');
    await expect.poll(() => visible(page).textContent()).toContain('Choose the member who wants to be swabbed');
    await visible(page).locator('.mb-card.mb-pick[data-member="3174052110150001"]').click();
    await waitForRoute(page, '/MyBillingDetail');
    await expect.poll(() => person(page, '2').locator('.bill-person-name').textContent()).toBe('Raka Pratama Santoso');
    await expect.poll(() => person(page, '2').locator('[data-qr]').getAttribute('data-qr')).toBe('SWB#BK2405190002#2');
    await expect.poll(() => person(page, '2').locator('.bill-person-qr img').count()).toBe(1);
    const [add] = s.standIn.requests('booking.php', 'SWABBERADD');
    // The first six fields must match in name, value and order. If no request was sent, add is
    // undefined and this line fails.
    expect(add.fields.slice(0, 6)).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'SWABBERADD'],
      ['prmBookingCode', 'BK2405190002'],
      ['prmItemNo', '2'],
      ['prmIDCardNo', '3174052110150001'],
      ['prmIDCardName', 'Raka Pratama Santoso'],
    ]);
    await snap(page, 'bill-detail-assigned');
    // The bill scrolls inside its own body element, so that element is moved to its end to bring
    // the payment part into the picture.
    await bill.locator('.bill-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await snap(page, 'bill-detail-payment');

    // The registration button opens the self-registration menu on the queue-information page.
    await bill.getByRole('button', { name: 'Go To Registration' }).click();
    await waitForRoute(page, '/RegisterMandiriMenuScreen');
    await page.goBack();
    await waitForRoute(page, '/MyBillingDetail');
    await bill.getByRole('button', { name: 'Term & Condition' }).click();
    await waitForRoute(page, '/TermConditionBooking');
    await expect.poll(() => visible(page).textContent()).toContain('Hasil keluar dalam 30 menit');
    await page.goBack();
    await waitForRoute(page, '/MyBillingDetail');
    await page.goBack();
    await waitForRoute(page, '/MyBillsV2Screen');
    // Filled by the response listener in openBills. Checked here, in the first test; a later test
    // scripts a 502, which the listener would record as well.
    expect(missing).toEqual([]);
    expect(s.errors).toEqual([]);
  });

  it('a paid bill shows its invoice, the count-down of the called person and a done person as read-only', async () => {
    s = await startApp();
    const page = await openBills(s);
    await openBill(page, 'BK2405180001');
    const bill = visible(page);
    expect(await bill.locator('.bill-status').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(22, 137, 45)');
    expect(await bill.locator('.bill-deadline').count()).toBe(0);

    // The person called within 20 minutes counts down every second.
    const badge = person(page, '1').getByTestId('countdown');
    // Accepts 20:00 down to 19:50, which leaves about ten seconds between the call time and this
    // reading.
    await expect.poll(() => badge.textContent()).toMatch(/^(19:5\d|20:00)$/);
    const first = await badge.textContent();
    // Any text other than the first reading proves that the badge ticks. The limit of 4000 ms
    // leaves room for several one-second steps.
    await expect.poll(() => badge.textContent(), { timeout: 4000 }).not.toBe(first);
    expect(await person(page, '1').getByRole('button', { name: 'Fill ZAR' }).count()).toBe(1);
    await snap(page, 'bill-detail-paid');

    // The ZAR form opens in the app; the persons reload when it closes.
    s.standIn.clearRequests();
    await person(page, '1').getByRole('button', { name: 'Fill ZAR' }).click();
    await waitForRoute(page, '/WebViewTesting');
    expect(await visible(page).locator('iframe').getAttribute('src')).toContain('/webview/zar_quesioner.php');
    await page.goBack();
    await waitForRoute(page, '/MyBillingDetail');
    // The requests were cleared before the form opened, so a count of one means a single reload on
    // closing. The "!" is needed because TypeScript drops the narrowing of a reassignable variable
    // inside a callback.
    await expect.poll(() => s!.standIn.requests('booking.php', 'SWABBERLIST').length).toBe(1);

    // The invoice downloads and opens in the PDF viewer.
    await bill.getByRole('button', { name: 'Download Invoice' }).click();
    await waitForRoute(page, '/PDFScreen');
    await page.goBack();
    await waitForRoute(page, '/MyBillingDetail');
    await page.goBack();
    await waitForRoute(page, '/MyBillsV2Screen');

    // A booking in process: its done person shows the check mark and takes no member.
    await openBill(page, 'BK2405200003');
    await expect.poll(() => person(page, '1').locator('.bill-check').count()).toBe(1);
    // A person without the button role is not offered as something to press. The click below then
    // checks that pressing has no effect either.
    expect(await person(page, '1').getAttribute('role')).toBeNull();
    await person(page, '1').click();
    // Gives anything the click might have started time to finish. Without it the route check could
    // pass before a wrongly opened selector appears.
    await settled(s);
    await waitForRoute(page, '/MyBillingDetail');
    await snap(page, 'bill-detail-done');
    expect(s.errors).toEqual([]);
  });

  it('a bill paid outside the app shows paid on return to the foreground and on the next opening', async () => {
    s = await startApp();
    const page = await openBills(s);
    const { standIn } = s;
    // Hides the file-level helper of the same name inside this test. This one returns a locator,
    // so callers add textContent themselves.
    const status = (code: string) => visible(page).locator(`.bills-card[data-code="${code}"] .bills-status`);
    await expect.poll(() => status('BK2405190002').textContent()).toBe('Menunggu Pembayaran');
    // The app leaves for the bank's app, where the bill is paid; the back end knows at once.
    const pays = (bookingcode: string) => standIn.control('pay', { bookingcode });
    // Counts the list requests so far, so the check after the return can ask for exactly one more,
    // however many the opening took.
    const before = standIn.requests('booking.php', 'LIST').length;
    await leaveAndReturn(page, () => pays('BK2405190002'));
    await expect.poll(() => status('BK2405190002').textContent()).toBe('Lunas');
    expect(standIn.requests('booking.php', 'LIST')).toHaveLength(before + 1);
    await snap(page, 'bills-paid-outside');

    // Left and opened again (nothing in the app marked it changed): the list is asked for again.
    await page.goBack();
    await waitForRoute(page, '/Navigation');
    // Paid while the list is closed, so the new status can reach the screen only through a fresh
    // request.
    pays('BK2405200003');
    await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
    await waitForRoute(page, '/MyBillsV2Screen');
    await expect.poll(() => status('BK2405200003').textContent()).toBe('Lunas');

    expect(s.errors).toEqual([]);
  });

  it('two bills tapped in turn on a slow network open one bill, the second, and its member goes to that booking', async () => {
    s = await startApp();
    const page = await openBills(s);
    const { standIn } = s;
    await settled(s);
    // Both holds are in place before the first tap and are told apart by booking code, so each
    // reply can be let go on its own.
    const first = standIn.hold('booking.php', 'DETAIL', { match: { prmBookingCode: PAID } });
    const second = standIn.hold('booking.php', 'DETAIL', { match: { prmBookingCode: UNPAID } });
    await card(page, PAID).tap();
    // Waits until the first request has reached the server. Otherwise the second tap could come
    // too early and the two requests would not overlap.
    await first.seen;
    await card(page, UNPAID).tap();
    await second.seen;
    // The first answer comes, and whatever follows from it is done; then the second comes.
    first.release();
    // The second reply is still held at this point, so its request is left out of the wait, which
    // could not finish otherwise.
    await settled(s, 15000, { except: postHolding('DETAIL', UNPAID) });
    second.release();
    await waitForRoute(page, '/MyBillingDetail');
    await settled(s);
    // Searches the whole document, not just the visible page, so a bill opened underneath by the
    // first reply would be counted too.
    expect(await page.locator('[data-route="/MyBillingDetail"]').count()).toBe(1);
    const bill = visible(page);
    expect(await bill.locator('.bill-code').textContent()).toBe(UNPAID);
    expect(await bill.locator('.bill-status').textContent()).toBe('Menunggu Pembayaran');
    // The overtaken reply must not lead on to loading persons: one list request is expected, for
    // the second bill.
    expect(standIn.requests('booking.php', 'SWABBERLIST').map((r) => r.fields.at(-1))).toEqual([['prmBookingCode', UNPAID]]);

    await pickMember(page, '2', RAKA);
    await expect.poll(() => person(page, '2').locator('.bill-person-name').textContent()).toBe('Raka Pratama Santoso');
    const [add] = standIn.requests('booking.php', 'SWABBERADD');
    // Fields 2 and 3 are the booking code and the item number. They show that the member went to
    // the bill on screen, not to the one tapped first.
    expect(add.fields.slice(2, 4)).toEqual([
      ['prmBookingCode', UNPAID],
      ['prmItemNo', '2'],
    ]);
    expect(s.errors).toEqual([]);
  });

  it('a slow, older bills reply does not put back a status that a newer one changed', async () => {
    s = await startApp();
    const page = await openBills(s);
    const { standIn } = s;
    await expect.poll(() => status(page, UNPAID)).toBe('Menunggu Pembayaran');
    // Lets the opening finish, so the hold set next catches the request of the return to the app
    // and not a leftover one.
    await settled(s);
    // A return to the app asks for the list; its answer is slow in coming.
    const late = standIn.hold('booking.php', 'LIST');
    await leaveAndReturn(page);
    // The older request must be at the server before the app leaves again, or the two list
    // requests would not be in the order this test is about.
    await late.seen;
    // Paid in the bank's app; the next return's answer says so.
    await leaveAndReturn(page, () => standIn.control('pay', { bookingcode: UNPAID }));
    await expect.poll(() => status(page, UNPAID)).toBe('Lunas');
    late.release();
    // The older reply has just been let go. Reading the status before the app has handled it would
    // pass without proving anything.
    await settled(s);
    expect(await status(page, UNPAID)).toBe('Lunas');
    // One request for the opening and one for each of the two returns make at least three.
    expect(standIn.requests('booking.php', 'LIST').length).toBeGreaterThanOrEqual(3);
    expect(s.errors).toEqual([]);
  });

  it('the bill detail and the list under it follow a bill paid in the bank\'s app; a failed reload keeps the page', async () => {
    s = await startApp();
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.standIn.url });
    const page = await openBills(s);
    const { standIn } = s;
    await openBill(page, UNPAID);
    const bill = visible(page);
    await expect.poll(() => bill.locator('.bill-status').textContent()).toBe('Menunggu Pembayaran');
    await bill.getByRole('button', { name: 'Copy No. VA' }).tap();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('8808123456789012');

    // Paid in the bank's app with the copied number; back in the app, the bill says so.
    await leaveAndReturn(page, () => standIn.control('pay', { bookingcode: UNPAID }));
    await expect.poll(() => bill.locator('.bill-status').textContent()).toBe('Lunas');
    expect(await bill.locator('.bill-deadline').count()).toBe(0);
    // A paid bill offers no number to pay to. The status poll above has already seen the new
    // state, so these counts can be read at once.
    expect(await bill.getByRole('button', { name: 'Copy No. VA' }).count()).toBe(0);
    expect(await bill.getByRole('button', { name: 'Download Invoice' }).count()).toBe(1);
    await snap(page, 'bill-detail-paid-outside');

    // A reload that fails keeps what the page shows.
    await settled(s);
    // Fails one detail request only. The wait before it matters, as a reload still under way could
    // use up the failure.
    standIn.script('booking.php', 'DETAIL', { status: 502, body: {}, times: 1 });
    await leaveAndReturn(page);
    await settled(s);
    // Shows that the reload really went out for this bill. Without a request, an unchanged page
    // would say nothing about failures.
    expect(standIn.requests('booking.php', 'DETAIL').at(-1)!.fields.at(-1)).toEqual(['prmBookingCode', UNPAID]);
    expect(await bill.locator('.bill-status').textContent()).toBe('Lunas');
    expect(await bill.locator('.bill-person').count()).toBe(2);

    // The list under it was asked again too.
    await page.goBack();
    await waitForRoute(page, '/MyBillsV2Screen');
    await expect.poll(() => status(page, UNPAID)).toBe('Lunas');
    // The scripted failure leaves its own 502 line among the errors, so lines with that number are
    // dropped and the rest must be empty.
    expect(s.errors.filter((e) => !e.includes('502'))).toEqual([]);
  });

  it('persons listed out of item order take a member on the card that was tapped', async () => {
    s = await startApp();
    const page = await openBills(s);
    const { standIn } = s;
    // Builds a person as the back end would list it. The member's fields are spread last and
    // override the blanks: an empty object gives an open person, and the details below give an
    // assigned one.
    const row = (itemno: string, member: Record<string, string>) => ({
      itemno,
      idcardno: '',
      idcardname: '',
      gender: '',
      birthdate: '01-Jan-1950',
      handphone: '',
      photo: '',
      bookingid: '2405190002',
      qrcode: `SWB#${UNPAID}#${itemno}`,
      fgswab: 'N',
      fgneedsso: 'N',
      urlsso: '',
      timecountdown: '',
      ...member,
    });
    // The back end lists item 2 before item 1.
    const siti = { idcardno: '3174054507920002', idcardname: 'Siti Rahmawati', gender: 'Perempuan', birthdate: '05-Jul-1992' };
    // Replaces one reply only, the list loaded on opening the bill. Item 2 comes first and is
    // open, item 1 comes second and is taken.
    standIn.script('booking.php', 'SWABBERLIST', { times: 1, body: { data: [row('2', {}), row('1', siti)], success: '1', message: 'Success' } });
    await openBill(page, UNPAID);
    const items = () => visible(page).locator('.bill-person').evaluateAll((els) => els.map((e) => e.getAttribute('data-item')));
    // Read without polling, since the persons are loaded before the bill opens.
    expect(await items()).toEqual(['2', '1']);

    // Item 2 is the first card here. Code that went by position would take it for item 1 and put
    // the new member in the wrong place.
    await pickMember(page, '2', RAKA);
    await expect.poll(() => person(page, '2').locator('.bill-person-name').textContent()).toBe('Raka Pratama Santoso');
    expect(await person(page, '1').locator('.bill-person-name').textContent()).toBe('Siti Rahmawati');
    // Assigning a member must not sort the cards: the order stays as the back end gave it.
    expect(await items()).toEqual(['2', '1']);
    // The item number sent is the tapped card's own "2", although the card stands first in the
    // list.
    expect(standIn.requests('booking.php', 'SWABBERADD')[0].fields.slice(2, 5)).toEqual([
      ['prmBookingCode', UNPAID],
      ['prmItemNo', '2'],
      ['prmIDCardNo', RAKA],
    ]);
    expect(s.errors).toEqual([]);
  });
});
