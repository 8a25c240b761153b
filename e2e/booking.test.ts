import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addDays, format } from 'date-fns';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, readyForInput, waitForRoute } from './flows';
import { TEST_USER_KEY } from '../devserver/handlers/home-data';
import type { CatalogueSeed } from '../devserver/handlers/catalogue';

let s: AppSession | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

const top = (page: Page) => page.locator('.page:visible');
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

/** Terms of Swab PCR Express with some values of a test's own, bookable from today for 30 days. */
function expressTerms(over: Record<string, string>) {
  const row = {
    corvaneid: 'PCR-EXP',
    corvanename: 'Swab PCR Express',
    minscheduledate: ymd(new Date()),
    maxscheduledate: ymd(addDays(new Date(), 30)),
    minqty: '1',
    fginformationproduct: 'N',
    ...over,
  };
  return { data: [row], success: '1', message: 'Success' };
}

interface BookingOptions {
  /** The terms the booking screen is opened with. */
  terms?: unknown;
  /** The back end's own price of Swab PCR Express is nothing. */
  free?: boolean;
  /** Runs once signed in, before the catalogue is walked. */
  signedIn?: (s: AppSession) => void;
}

/** Signs in and walks the catalogue to the booking of Swab PCR Express at Corvane Kemang. */
async function toBooking(opts: BookingOptions = {}): Promise<AppSession> {
  s = await startApp();
  if (opts.free) {
    const express = (s.standIn.state().catalogue as CatalogueSeed).products.find((p) => p.corvaneid === 'PCR-EXP')!;
    Object.assign(express, { pricebruto: 0, discount: 0 });
  }
  await s.context.grantPermissions(['geolocation'], { origin: s.standIn.url });
  await s.context.setGeolocation({ latitude: -6.26, longitude: 106.81 });
  await openSignedIn(s);
  if (opts.terms) s.standIn.script('swabproduct.php', 'DETAILV2', { times: 1, body: opts.terms });
  opts.signedIn?.(s);
  const { page } = s;
  const menu = page.locator('[data-menu-route="swabpcr"]');
  await menu.waitFor({ timeout: 15000 });
  await menu.click();
  await waitForRoute(page, '/SwabCategoryPackageV2Screen');
  await top(page).getByRole('button', { name: 'Swab PCR Express' }).click();
  await waitForRoute(page, '/SwabCategoryLocationV2Screen');
  await top(page).getByTestId('priced-location').filter({ hasText: 'Corvane Kemang' }).getByRole('button').first().click();
  await waitForRoute(page, '/BookingSwabV2Screen');
  return s;
}

describe('the booking screen', () => {
  it('chooses a date and a slot, changes the persons, uses points and opens the payment page', async () => {
    const { page, standIn } = await toBooking();
    const pg = top(page);
    const subtotal = pg.getByTestId('booking-subtotal');
    const qty = pg.getByTestId('booking-qty');
    const slot = (name: string) => pg.getByTestId('booking-slots').getByRole('button', { name });

    await expect.poll(() => pg.locator('.bk-name').textContent()).toBe('Swab PCR Express');
    await expect.poll(() => subtotal.textContent()).toBe('IDR 1.000.000');
    // The first slot of the first day is chosen by itself, which opens the voucher section.
    await expect.poll(() => slot('08:00 - 09:00').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => pg.getByTestId('points-usable').textContent()).toBe('Use Points :12.500');
    const today = new Date();
    expect(standIn.requests('scheduletime.php').map((r) => r.fields)).toEqual([
      [
        ['prmUserPhone', TEST_USER_KEY],
        ['prmLokasiId', 'LOK001'],
        ['prmCorvaneId', 'PCR-EXP'],
        ['prmScheduleDate', ymd(today)],
      ],
    ]);
    const days = pg.locator('.bk-day');
    await expect.poll(() => days.allTextContents()).toEqual(
      [0, 1, 2].map((n) => format(addDays(today, n), 'EEEE') + format(addDays(today, n), 'dd-MMM-yyyy')),
    );
    await snap(page, 'booking-start');

    await pg.getByRole('button', { name: 'More' }).click();
    await expect.poll(() => qty.textContent()).toBe('2');
    await expect.poll(() => subtotal.textContent()).toBe('IDR 2.000.000');

    // A slot with three places left caps the persons at three.
    await slot('09:00 - 10:00').click();
    await pg.getByRole('button', { name: 'More' }).click();
    await pg.getByRole('button', { name: 'More' }).click();
    await expect.poll(() => qty.textContent()).toBe('3');
    await expect.poll(() => page.getByText('Purchase Has Reached Maximum Limit').isVisible()).toBe(true);
    await pg.getByRole('button', { name: 'Less' }).click();
    await expect.poll(() => subtotal.textContent()).toBe('IDR 2.000.000');

    // The day after: its first slot is chosen, but the voucher section waits for a tapped slot.
    await days.nth(1).click();
    await expect.poll(() => standIn.requests('scheduletime.php').at(-1)?.fields.at(-1)).toEqual(['prmScheduleDate', ymd(addDays(today, 1))]);
    await expect.poll(() => days.nth(1).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => pg.getByText('Voucher Promo').count()).toBe(0);

    // A date from the picker starts the three cards there.
    const picked = addDays(today, 6);
    await pg.getByLabel('Choose').fill(ymd(picked));
    await expect.poll(() => standIn.requests('scheduletime.php').at(-1)?.fields.at(-1)).toEqual(['prmScheduleDate', ymd(picked)]);
    await expect.poll(() => days.first().textContent()).toBe(format(picked, 'EEEE') + format(picked, 'dd-MMM-yyyy'));
    await expect.poll(() => days.first().getAttribute('aria-pressed')).toBe('true');
    await slot('13:00 - 14:00').click();
    await expect.poll(() => pg.getByText('Voucher Promo').isVisible()).toBe(true);
    await pg.getByRole('switch').check();

    // The vouchers are asked for with the subtotal and the chosen date and slot.
    await pg.getByRole('button', { name: 'Hemat pakai voucher CORVANE' }).click();
    await waitForRoute(page, '/VoucherListScreen');
    expect(standIn.requests('voucher.php', 'LIST').at(-1)?.fields.slice(2)).toEqual([
      ['prmLokasiId', 'LOK001'],
      ['prmCorvaneId', 'PCR-EXP'],
      ['prmScheduleDate', `${ymd(picked)} 13:00`],
      ['prmBayar', '2000000'],
    ]);
    await top(page).locator('[data-code="PCRHEMAT"]').click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    await expect.poll(() => top(page).getByTestId('voucher-code').textContent()).toBe('PCRHEMAT');
    await expect.poll(() => top(page).getByTestId('voucher-cut').textContent()).toBe('Potongan : IDR 50.000');
    // The top row keeps the subtotal before voucher and points.
    await expect.poll(() => top(page).getByTestId('booking-subtotal').textContent()).toBe('IDR 2.000.000');
    await expect.poll(() => top(page).getByRole('switch').isChecked()).toBe(true);
    await expect.poll(() => page.getByText('Purchase Has Reached Maximum Limit').count(), { timeout: 5000 }).toBe(0);
    await snap(page, 'booking-slot-voucher-points');

    await top(page).getByRole('button', { name: 'BOOKING' }).click();
    await waitForRoute(page, '/PaymentGateway');
    // Two persons at 1,000,000, less the 50,000 voucher and the member's 12,500 points.
    await expect.poll(() => top(page).getByTestId('payment-total').textContent()).toBe('Rp. 1.937.500');
    expect(standIn.requests('booking.php', 'BOOKFREE')).toEqual([]);
    await snap(page, 'booking-payment-page');

    await page.goBack();
    await waitForRoute(page, '/BookingSwabV2Screen');
    await top(page).getByRole('button', { name: 'Term & Condition' }).click();
    await waitForRoute(page, '/TermConditionBooking');
    await expect.poll(() => top(page).getByText('Arrive 15 minutes before your slot.').isVisible()).toBe(true);
    await snap(page, 'booking-terms');
    expect(s!.errors).toEqual([]);
  });

  it('books a free product at once and lands on its bill, with the tab shell under it', async () => {
    // The back end prices the product at nothing, and its terms say so, for one person.
    const { page, standIn } = await toBooking({
      terms: expressTerms({ corvanedetail: 'Gratis untuk tenaga kesehatan.', maxqty: '1', pricebruto: '0', discount: '0' }),
      free: true,
    });
    const pg = top(page);
    await expect.poll(() => pg.getByTestId('booking-subtotal').textContent()).toBe('Free');
    // One person only: the steps are off; no points for a free booking; no product link.
    await expect.poll(() => pg.getByRole('button', { name: 'More' }).isDisabled()).toBe(true);
    await expect.poll(() => pg.getByTestId('booking-slots').getByRole('button').count()).toBe(6);
    expect(await pg.getByTestId('points-usable').count()).toBe(0);
    expect(await pg.getByText('Information Product').count()).toBe(0);
    await snap(page, 'booking-free');
    // The narrowest phones: the four date cards and two slots a row still fit.
    await page.setViewportSize({ width: 360, height: 780 });
    await snap(page, 'booking-free-360');
    await page.setViewportSize({ width: 390, height: 844 });

    await pg.getByRole('button', { name: 'BOOKING' }).click();
    await waitForRoute(page, '/MyBillingDetail');
    const [book] = standIn.requests('booking.php', 'BOOKFREE');
    expect(book.fields.map(([k]) => k)).toEqual([
      'prmUserPhone',
      'prmScheduleDate',
      'prmLokasiId',
      'prmCorvaneId',
      'prmQty',
      'prmKupon',
      'prmDiscount',
      'prmTable',
      'prmPriceNetto',
      'prmIDCardNo',
      'prmPointReward',
    ]);
    expect(book.fields.find(([k]) => k === 'prmScheduleDate')?.[1]).toBe(`${ymd(new Date())} 08:00`);
    expect(standIn.requests('booking.php').map((r) => r.op).slice(-2)).toEqual(['DETAIL', 'SWABBERLIST']);
    await snap(page, 'booking-free-bill');
    // The booking and catalogue pages are gone: back leads to the tab shell.
    await page.goBack();
    await waitForRoute(page, '/Navigation');
    expect(s!.errors).toEqual([]);
  });

  it.each([
    ['slow', { delayMs: 2500, body: { message: 'Success', saldo: '0', points: '12500', vouchers: '3', success: '1' } }],
    ['failing', { status: 500, body: {} }],
  ] as const)('books only once the points reply is back, also when it is %s', async (kind, reply) => {
    const { page, standIn } = await toBooking({
      signedIn: ({ standIn }) => {
        standIn.script('infopoint.php', '*', { ...reply, times: 1 });
        standIn.clearRequests();
      },
    });
    const pg = top(page);
    const book = pg.getByRole('button', { name: 'BOOKING' });
    if (kind === 'slow') {
      // The points are asked for and the slots are in, but the reply is not: nothing can be booked yet.
      await expect.poll(() => standIn.requests('infopoint.php').length).toBe(1);
      await expect.poll(() => pg.getByTestId('booking-slots').getByRole('button', { pressed: true }).count()).toBe(1);
      expect(await book.isDisabled()).toBe(true);
      expect(await book.getAttribute('aria-busy')).toBe('true');
      expect(await pg.getByRole('button', { name: 'Hemat pakai voucher CORVANE' }).isDisabled()).toBe(true);
      expect(await pg.locator('.bk-day').first().isDisabled()).toBe(true);
      await snap(page, 'booking-waits-for-points');
    }
    await expect.poll(() => book.isEnabled(), { timeout: 10000 }).toBe(true);
    expect(await book.getAttribute('aria-busy')).toBe('false');
    expect(await pg.getByTestId('points-usable').count()).toBe(kind === 'slow' ? 1 : 0);
    await book.click();
    await waitForRoute(page, '/PaymentGateway');
    // Points off: the whole price, whether they came or not.
    await expect.poll(() => top(page).getByTestId('payment-total').textContent()).toBe('Rp. 1.000.000');
    expect(standIn.requests('booking.php', 'BOOKFREE')).toEqual([]);
    // Only the failed points request's own status line.
    expect(s!.errors).toEqual(kind === 'failing' ? [expect.stringContaining('status of 500')] : []);
  });

  it('an amount that cannot be read shows "IDR -" and BOOKING says why instead of booking', async () => {
    const { page, standIn } = await toBooking({
      terms: expressTerms({ corvanedetail: 'Harga sedang diperbarui.', maxqty: '5', pricebruto: '1100000.50', discount: '100000' }),
    });
    const pg = top(page);
    await expect.poll(() => pg.getByTestId('booking-subtotal').textContent()).toBe('IDR -');
    const book = pg.getByRole('button', { name: 'BOOKING' });
    await expect.poll(() => book.isEnabled()).toBe(true);
    standIn.clearRequests();
    await book.click();
    const info = page.getByRole('dialog', { name: 'Information' });
    await info.waitFor();
    expect(await info.textContent()).toContain('The price of this product cannot be read');
    await snap(page, 'booking-price-unreadable');
    // The dialog is the whole answer of the tap: nothing was booked, no page opened.
    expect(standIn.requests().filter((r) => r.op === 'BOOKFREE' || r.endpoint.startsWith('createpayment'))).toEqual([]);
    await info.getByRole('button', { name: 'Ok' }).click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    expect(s!.errors).toEqual([]);
  });
});

describe('the booking books what the screen shows', () => {
  const slotsOf = (page: Page) => top(page).getByTestId('booking-slots').getByRole('button');
  const pressedSlot = (page: Page) => top(page).getByTestId('booking-slots').getByRole('button', { pressed: true });
  const bookButton = (page: Page) => top(page).getByRole('button', { name: 'BOOKING' });

  /** The point of an element on the screen, for a tap by a finger (which a disabled button does not stop). */
  async function middle(el: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
    const box = (await el.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  it('a day tapped while BOOKING waits for its slots: the payment is for that day and its slot', async () => {
    const { page, standIn } = await toBooking();
    await expect.poll(() => pressedSlot(page).textContent()).toBe('08:00 - 09:00');
    await expect.poll(() => bookButton(page).isEnabled()).toBe(true);
    await readyForInput(page);
    const tomorrow = ymd(addDays(new Date(), 1));
    standIn.script('scheduletime.php', '*', { passThrough: true, delayMs: 2500, times: 1 });
    await top(page).locator('.bk-day').nth(1).click();
    await expect.poll(() => standIn.requests('scheduletime.php').at(-1)?.fields.at(-1)).toEqual(['prmScheduleDate', tomorrow]);
    // While tomorrow's slots load, BOOKING shows it waits and a tap on it does nothing.
    await expect.poll(() => bookButton(page).isDisabled()).toBe(true);
    expect(await bookButton(page).getAttribute('aria-busy')).toBe('true');
    expect(await slotsOf(page).first().isDisabled()).toBe(true);
    await snap(page, 'booking-waits-for-day');
    const at = await middle(bookButton(page));
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => bookButton(page).isEnabled(), { timeout: 10000 }).toBe(true);
    expect(await page.locator('[data-route]').evaluateAll((r) => r.map((e) => e.getAttribute('data-route')))).not.toContain('/PaymentGateway');

    // Tomorrow is on screen with its first slot: that is what goes out.
    const shown = (await pressedSlot(page).textContent())!.slice(0, 5);
    await bookButton(page).click();
    await waitForRoute(page, '/PaymentGateway');
    await readyForInput(page);
    await top(page).getByRole('button', { name: 'QRIS' }).click();
    await waitForRoute(page, '/WebviewPayment');
    const created = standIn.requests('createpaymentxendit.php');
    expect(created.map((r) => r.fields.find(([k]) => k === 'prmscheduledate')?.[1])).toEqual([`${tomorrow} ${shown}`]);
    expect(s!.errors).toEqual([]);
  });

  it('the slots of an earlier booking cannot be taken while a new booking\'s first schedule loads', async () => {
    const { page, standIn } = await toBooking();
    await expect.poll(() => slotsOf(page).count()).toBe(6);
    await page.goBack();
    await waitForRoute(page, '/SwabCategoryLocationV2Screen');
    // The new booking's own day: its first slot closed, and no 15:00.
    const closedFirst = { data: [{ StartTime: '08:00', StartTimeDesc: '08:00 - 09:00', Qty: '5', FgCheck: 'N' }, { StartTime: '09:00', StartTimeDesc: '09:00 - 10:00', Qty: '5', FgCheck: 'Y' }], success: '1', message: 'Success' };
    standIn.script('scheduletime.php', '*', { delayMs: 2500, times: 1, body: closedFirst });
    await readyForInput(page);
    await top(page).getByTestId('priced-location').filter({ hasText: 'Corvane Kemang' }).getByRole('button').first().click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    await readyForInput(page);
    // The earlier booking's cards are still drawn, but a finger on its 15:00 takes nothing.
    const fifteen = top(page).getByTestId('booking-slots').getByRole('button', { name: '15:00 - 16:00' });
    expect(await fifteen.isDisabled()).toBe(true);
    const at = await middle(fifteen);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => slotsOf(page).count(), { timeout: 10000 }).toBe(2);
    expect(await pressedSlot(page).count()).toBe(0);
    await expect.poll(() => bookButton(page).isEnabled()).toBe(true);
    await bookButton(page).click();
    await expect.poll(() => page.getByText('The time schedule cannot be empty').isVisible()).toBe(true);
    expect(standIn.requests().filter((r) => r.endpoint.startsWith('createpayment'))).toEqual([]);
    expect(await page.locator('[data-route]').evaluateAll((r) => r.map((e) => e.getAttribute('data-route')))).not.toContain('/PaymentGateway');
  });

  it('a day without slots and a refused day say so; a date typed outside the picker\'s range is not taken', async () => {
    const { page, standIn } = await toBooking();
    await expect.poll(() => bookButton(page).isEnabled()).toBe(true);
    await readyForInput(page);
    const note = top(page).getByTestId('booking-slots-note');
    const days = top(page).locator('.bk-day');

    standIn.script('scheduletime.php', '*', { times: 1, body: { data: [], success: '1', message: 'Success' } });
    await days.nth(1).click();
    await expect.poll(() => note.textContent()).toBe('There is no time slot on this date. Choose another date.');
    await snap(page, 'booking-day-without-slots');

    // A refusal lists an open slot: none is shown, none is taken.
    standIn.script('scheduletime.php', '*', { times: 1, body: { data: [{ StartTime: '08:00', StartTimeDesc: '08:00 - 09:00', Qty: '5', FgCheck: 'Y' }], success: '0', message: 'Lokasi tutup pada tanggal ini' } });
    await expect.poll(() => days.nth(0).isEnabled()).toBe(true);
    await days.nth(0).click();
    await expect.poll(() => note.textContent()).toBe('Lokasi tutup pada tanggal ini');
    expect(await slotsOf(page).count()).toBe(0);
    await expect.poll(() => bookButton(page).isEnabled()).toBe(true);
    await bookButton(page).click();
    await expect.poll(() => page.getByText('The time schedule cannot be empty').isVisible()).toBe(true);
    await snap(page, 'booking-day-refused');

    // Typed by keyboard, 04-Mar-1902 is no bookable date: nothing is asked, the cards stay.
    const first = await days.first().textContent();
    const asked = standIn.requests('scheduletime.php').length;
    await top(page).getByLabel('Choose').fill('1902-03-04');
    const range = `(${format(new Date(), 'dd-MMM-yyyy')} - ${format(addDays(new Date(), 30), 'dd-MMM-yyyy')})`;
    await expect.poll(() => page.getByText(`Choose a date within the booking period ${range}`).isVisible()).toBe(true);
    expect(standIn.requests('scheduletime.php')).toHaveLength(asked);
    expect(await days.first().textContent()).toBe(first);
    expect(s!.errors).toEqual([]);
  });
});
