import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, readyForInput, settled, shownRoute, waitForRoute } from './flows';
import { homeData, TEST_USER_KEY } from '../devserver/handlers/home-data';

/**
 * The app's general wording when a creation fails and the reply gives no message to show. The
 * lost-answer test checks that it does not appear, because there the payment may exist.
 */
const PLAIN = 'The payment could not be created, please try again.';

let s: AppSession | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

const top = (page: Page) => page.locator('.page:visible');
/**
 * Gives the first value under that name, or undefined if the field was not sent. Fields stay a
 * list of pairs, so tests can also compare their order.
 */
const field = (fields: [string, string][], name: string) => fields.find(([k]) => k === name)?.[1];

/** Signs in and books Swab PCR Express at Corvane Kemang for one person up to the payment type page. */
async function toPaymentType(): Promise<AppSession> {
  s = await startApp();
  // Granted before the app is used, for the origin it is served from. The clipboard read
  // permission is what lets the first test read back the copied number.
  await s.context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: s.standIn.url });
  await s.context.setGeolocation({ latitude: -6.26, longitude: 106.81 });
  await openSignedIn(s);
  const { page } = s;
  const menu = page.locator('[data-menu-route="swabpcr"]');
  // The menu comes only after sign-in, on a freshly started app, so it gets longer than the
  // default wait.
  await menu.waitFor({ timeout: 15000 });
  await menu.click();
  await waitForRoute(page, '/SwabCategoryPackageV2Screen');
  await top(page).getByRole('button', { name: 'Swab PCR Express' }).click();
  await waitForRoute(page, '/SwabCategoryLocationV2Screen');
  // The filter picks the location's entry by its text, and only then the first button inside it,
  // so the order of the locations does not matter.
  await top(page).getByTestId('priced-location').filter({ hasText: 'Corvane Kemang' }).getByRole('button').first().click();
  await waitForRoute(page, '/BookingSwabV2Screen');
  // Waits until exactly one slot is pressed, so BOOKING is not tapped before the page has a time
  // chosen.
  await expect.poll(() => top(page).getByTestId('booking-slots').getByRole('button', { pressed: true }).count()).toBe(1);
  await top(page).getByRole('button', { name: 'BOOKING' }).click();
  await waitForRoute(page, '/PaymentGateway');
  return s;
}

describe('paying for a booking', () => {
  it('a virtual account: number, copy, payment rules, keep, cancel, then the bill', async () => {
    const { page, standIn } = await toPaymentType();
    await expect.poll(() => top(page).getByTestId('payment-total').textContent()).toBe('Rp. 1.000.000');
    await expect.poll(() => top(page).locator('.pay-method').count()).toBe(8);
    // No fee shows anywhere on the page.
    expect(await top(page).textContent()).not.toMatch(/4\.000|4000/);
    await snap(page, 'payment-methods');

    // Removed so that the value "true" read further down must have been written after this point,
    // not left by an earlier step.
    await page.evaluate(() => localStorage.removeItem('corvane.status'));
    await top(page).getByRole('button', { name: 'BCA Virtual Account' }).click();
    await waitForRoute(page, '/PaymentVa');
    // No polling is needed: the transfer page opens on the reply, so the request is already in the
    // log once the route has changed.
    const created = standIn.requests('createpaymentduitkuv2.php');
    expect(created).toHaveLength(1);
    // The names are compared as an ordered list, so a field added, dropped or moved fails here.
    expect(created[0].fields.map(([k]) => k)).toEqual([
      'prmUserPhone', 'prmscheduledate', 'prmLokasiId', 'prmCorvaneId', 'prmQty', 'prmPriceNetto', 'prmKupon', 'prmDiscount',
      'prmBiayaAdmin', 'prmTotal', 'prmPaytype', 'prmCorvaneName', 'prmIDCardNo', 'prmPointReward', 'prmUserLogin',
    ]);
    // The fee travels in its own field and is not part of the total: 4000 beside 1000000. The
    // transfer page then shows their sum, 1.004.000.
    expect([field(created[0].fields, 'prmBiayaAdmin'), field(created[0].fields, 'prmTotal'), field(created[0].fields, 'prmUserLogin')]).toEqual(['4000', '1000000', TEST_USER_KEY]);
    const va = top(page).getByTestId('va-number');
    // Five fixed digits and eleven more make a number of sixteen.
    await expect.poll(() => va.textContent()).toMatch(/^70012\d{11}$/);
    // Kept to be compared with the clipboard, the details sheet and the page after "No", which
    // must all show this same number.
    const number = (await va.textContent())!;
    // The bank asks for what the gateway charges: the total and the method's fee.
    await expect.poll(() => top(page).getByTestId('va-amount').textContent()).toBe('IDR 1.004.000');
    await expect.poll(() => top(page).getByText('Kode Bank : 014').isVisible()).toBe(true);
    // Only the shape is checked, since the deadline itself changes with the time of the run.
    await expect.poll(() => top(page).getByTestId('va-deadline').textContent()).toMatch(/^Batas pembayaran \d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}$/);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('corvane.status'))).toBe('true');

    await top(page).getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => page.getByText('Copied to clipboard').isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await snap(page, 'payment-va');

    await top(page).getByRole('button', { name: 'See Details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Detail Information' });
    await expect.poll(() => sheet.getByText(number).isVisible()).toBe(true);
    await snap(page, 'payment-va-rules');
    await sheet.getByRole('button', { name: 'Close' }).click();

    // Back asks first; "No" keeps the page as it was.
    await page.goBack();
    const ask = page.getByRole('dialog', { name: 'Cancel payment' });
    await expect.poll(() => ask.isVisible()).toBe(true);
    await snap(page, 'payment-va-cancel');
    await ask.getByRole('button', { name: 'No' }).click();
    // Waits for the question to leave the document before the page beneath is read and tapped
    // again.
    await expect.poll(() => ask.count()).toBe(0);
    await waitForRoute(page, '/PaymentVa');
    expect(await top(page).getByTestId('va-number').textContent()).toBe(number);

    // "Detail Billing" opens the new bill over the tab shell.
    await top(page).getByRole('button', { name: 'Detail Billing' }).click();
    await waitForRoute(page, '/MyBillingDetail');
    // The test learns the booking code from the latest detail request, then expects the same code
    // in the request for the swabber list, which ties both calls to one bill.
    const bookingCode = field(standIn.requests('booking.php', 'DETAIL').at(-1)!.fields, 'prmBookingCode');
    expect(bookingCode).toMatch(/^BK\d+$/);
    expect(standIn.requests('booking.php', 'SWABBERLIST').at(-1)!.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'SWABBERLIST'],
      ['prmBookingCode', bookingCode!],
    ]);
    // The booking and payment pages are gone from the stack, so back from this bill leads to the
    // tab shell and not to the transfer page.
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))).toEqual(['/Navigation', '/MyBillingDetail']);
    expect(s!.errors).toEqual([]);
  });

  it('a gateway amount that is no sum to transfer shows the booking total on the transfer page', async () => {
    const { page, standIn } = await toPaymentType();
    // Three ways an amount can be useless: zero, below zero and not a number at all.
    const amounts = ['0', '-5', 'abc'];
    standIn.script('booking.php', 'CANCEL', { times: amounts.length, body: { bookingcode: 'BK2405219902', success: '1', message: 'Pemesanan berhasil dibatalkan' } });
    for (const amount of amounts) {
      // Valid for one request, so each pass through the loop gets its own amount.
      standIn.script('createpaymentduitkuv2.php', '*', {
        times: 1,
        body: { status: '00', statusCode: '00', statusMessage: 'SUCCESS', bookingcode: 'BK2405219902', vaNumber: '7001299123456789', amount },
      });
      await top(page).getByRole('button', { name: 'BCA Virtual Account' }).click();
      await waitForRoute(page, '/PaymentVa');
      await expect.poll(() => top(page).getByTestId('va-number').textContent()).toBe('7001299123456789');
      // The fallback is the booking total without the fee: 1.000.000, where a usable amount from
      // the gateway gave 1.004.000 in the test before.
      expect(await top(page).getByTestId('va-amount').textContent()).toBe('IDR 1.000.000');
      await top(page).getByRole('button', { name: 'Back' }).click();
      await page.getByRole('dialog', { name: 'Cancel payment' }).getByRole('button', { name: 'Yes' }).click();
      await waitForRoute(page, '/PaymentGateway');
      // The loop goes back to tapping a method, which a dialog still on its way out would cover.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    }
    expect(standIn.requests('createpaymentduitkuv2.php')).toHaveLength(amounts.length);
    expect(s!.errors).toEqual([]);
  });

  it('a virtual account cancelled on leaving returns to the payment type page', async () => {
    const { page, standIn } = await toPaymentType();
    await top(page).getByRole('button', { name: 'BRI Virtual Account' }).click();
    await waitForRoute(page, '/PaymentVa');
    await expect.poll(() => top(page).getByTestId('va-number').textContent()).toMatch(/^\d{16}$/);
    // Holds the number of creation requests sent for this method, which must be one.
    const code = standIn.requests('createpaymentmidtransv2.php').length;
    expect(code).toBe(1);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog', { name: 'Cancel payment' }).getByRole('button', { name: 'Yes' }).click();
    await waitForRoute(page, '/PaymentGateway');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    const cancel = standIn.requests('booking.php', 'CANCEL');
    expect(cancel).toHaveLength(1);
    // The code must have the form of a booking code, so a cancellation sent without one fails
    // here.
    expect(field(cancel[0].fields, 'prmBookingCode')).toMatch(/^BK\d+$/);
    expect(s!.errors).toEqual([]);
  });

  it('a web payment: the gateway page in the app, a refused cancellation keeps it, then the bill', async () => {
    const { page, standIn } = await toPaymentType();
    await top(page).getByRole('button', { name: 'QRIS' }).click();
    await waitForRoute(page, '/WebviewPayment');
    // Looked up afresh at each use and limited to the frame on the visible page, so it stays valid
    // when the frame loads another document.
    const frame = page.frameLocator('.page:visible iframe');
    await expect.poll(() => frame.getByTestId('pay-amount').textContent(), { timeout: 10000 }).toBe('Rp 1.000.000');
    await snap(page, 'payment-webview');

    // The back end refuses the cancellation once: question and page stay.
    standIn.script('booking.php', 'CANCEL', { status: 500, body: {}, times: 1 });
    await page.goBack();
    const ask = page.getByRole('dialog', { name: 'Cancel payment' });
    await ask.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => standIn.requests('booking.php', 'CANCEL').length).toBe(1);
    await expect.poll(() => page.getByText('Failed Get Data Status Code : 500}').isVisible()).toBe(true);
    expect(await ask.isVisible()).toBe(true);
    await ask.getByRole('button', { name: 'No' }).click();
    await waitForRoute(page, '/WebviewPayment');

    await top(page).getByRole('button', { name: 'Detail Billing' }).click();
    await waitForRoute(page, '/MyBillingDetail');
    // The bill lies over the web view.
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))).toEqual([
      '/Navigation',
      '/SwabCategoryPackageV2Screen',
      '/SwabCategoryLocationV2Screen',
      '/BookingSwabV2Screen',
      '/PaymentGateway',
      '/WebviewPayment',
      '/MyBillingDetail',
    ]);
    await snap(page, 'payment-webview-bill');
    // Only the refused cancellation's own status line.
    expect(s!.errors).toEqual([expect.stringContaining('status of 500')]);
  });

  it('a card payment cancelled from the web view sends the reply\'s reference', async () => {
    const { page, standIn } = await toPaymentType();
    // The reply names the booking only under "reference" and has no booking code field. The
    // cancellation checked below must therefore take its code from there.
    standIn.script('createpaymentmidtransvcv2.php', '*', {
      times: 1,
      body: { status: 201, reference: 'BK2405219901', vaNumber: '', token: 'snap-9901', paymentUrl: `${standIn.webUrl}/pay/app/midtransvc?ref=BK2405219901` },
    });
    await top(page).getByRole('button', { name: 'Kartu Kredit / Debit' }).click();
    await waitForRoute(page, '/WebviewPayment');
    await expect.poll(() => page.frameLocator('.page:visible iframe').getByText('BK2405219901').isVisible()).toBe(true);
    // The scripted gateway made no booking here: the back end's yes is scripted too.
    standIn.script('booking.php', 'CANCEL', { times: 1, body: { bookingcode: 'BK2405219901', success: '1', message: 'Pemesanan berhasil dibatalkan' } });
    await page.goBack();
    await page.getByRole('dialog', { name: 'Cancel payment' }).getByRole('button', { name: 'Yes' }).click();
    await waitForRoute(page, '/PaymentGateway');
    const cancel = standIn.requests('booking.php', 'CANCEL');
    expect(cancel).toHaveLength(1);
    // The whole request is compared, names, values and order, so an empty or different code would
    // show.
    expect(cancel[0].fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'CANCEL'],
      ['prmBookingCode', 'BK2405219901'],
    ]);
    expect(s!.errors).toEqual([]);
  });

  it('a refused creation keeps the payment type page and says why, on every gateway', async () => {
    const { page, standIn } = await toPaymentType();
    // Each case gives the button to tap, the endpoint it calls, the scripted reply and the words
    // the dialog must contain. The replies differ by gateway in where they carry their status and
    // message, so the reasons are read from several shapes.
    const cases: [string, string, unknown, string][] = [
      ['BCA Virtual Account', 'createpaymentduitkuv2.php', { statusCode: '01', statusMessage: 'Layanan BCA sedang gangguan' }, 'Layanan BCA sedang gangguan'],
      ['BRI Virtual Account', 'createpaymentmidtransv2.php', { status: 406, statusCode: '406', statusMessage: 'Order ID sudah digunakan', vaNumber: '88810812345678', bookingcode: 'BK1' }, 'Order ID sudah digunakan'],
      // Accepted, but nothing to show: no number, no page, no booking code.
      ['Mandiri Virtual Account', 'createpaymentduitkuv2.php', { status: '00', statusCode: '00', bookingcode: 'BK1', vaNumber: '' }, PLAIN],
      ['Kartu Kredit / Debit', 'createpaymentmidtransvcv2.php', { status: 201, reference: 'BK1', token: 't' }, PLAIN],
      ['GoPay', 'createpaymentmidtransgopayv2.php', { status: 400 }, PLAIN],
      ['QRIS', 'createpaymentxendit.php', { statusCode: '02', statusMessage: 'QRIS sedang dalam pemeliharaan' }, 'QRIS sedang dalam pemeliharaan'],
      ['OttoCash', 'createpaymentottopay.php', { statusCode: '00', paymentUrl: `${standIn.url}/pay/ottopay/BK1` }, PLAIN],
      // The card and GoPay replies carry no words of the gateway: the back end's are shown.
      ['Kartu Kredit / Debit', 'createpaymentmidtransvcv2.php', { success: '0', message: 'Kartu ditolak oleh bank penerbit', status: 400 }, 'Kartu ditolak oleh bank penerbit'],
      ['GoPay', 'createpaymentmidtransgopayv2.php', { success: '0', message: 'Saldo GoPay tidak mencukupi', status: 400 }, 'Saldo GoPay tidak mencukupi'],
    ];
    for (const [method, endpoint, body, says] of cases) {
      // One use per script matters because some endpoints occur in two cases: a reply left over
      // would answer the wrong one.
      standIn.script(endpoint, '*', { times: 1, body });
      await top(page).getByRole('button', { name: method }).click();
      const info = page.getByRole('dialog', { name: 'Information' });
      await info.waitFor();
      expect(await info.textContent()).toContain(says);
      if (method === 'BCA Virtual Account') await snap(page, 'payment-refused');
      // The loader is gone, the type page stays and takes another tap.
      expect(await page.locator('[data-dialog="loader"]').count()).toBe(0);
      // The next case taps a method on this same page, so a refusal that moved the user on would
      // break the rest of the loop too.
      expect(await shownRoute(page)).toBe('/PaymentGateway');
      await info.getByRole('button', { name: 'Ok' }).click();
      await info.waitFor({ state: 'detached' });
    }
    // Counted per endpoint at the end, not per case. The BCA and Mandiri cases share one endpoint,
    // so both show 2; BRI has its own and shows 1. A retry made by the app would raise a number.
    expect(cases.map(([, endpoint]) => standIn.requests(endpoint).length)).toEqual([2, 1, 2, 2, 2, 1, 1, 2, 2]);
    expect(s!.errors).toEqual([]);
  });

  it('a paid booking is not cancelled: back after paying still asks, and the refusal leaves the page', async () => {
    const { page, standIn } = await toPaymentType();
    await top(page).getByRole('button', { name: 'QRIS' }).click();
    await waitForRoute(page, '/WebviewPayment');
    const frame = page.frameLocator('.page:visible iframe');
    // Paid on the gateway's page: its own form, which moves the frame on.
    await frame.getByRole('button', { name: 'Saya sudah membayar' }).click();
    await expect.poll(() => frame.getByText('Pembayaran berhasil').isVisible(), { timeout: 10000 }).toBe(true);
    const code = homeData(standIn.state()).bookings[0].bookingcode;
    expect(homeData(standIn.state()).bookings[0].bookingstatus).toBe('Lunas');
    expect(standIn.requests('checkout').map((r) => [r.method, r.path])).toEqual([['POST', `/pay/xendit/${code}/done`]]);

    // Back asks the question; the frame is not walked back to the unpaid page.
    await page.goBack();
    const ask = page.getByRole('dialog', { name: 'Cancel payment' });
    await ask.waitFor();
    // Submitting the form added a step to the browser history, which a plain back would undo
    // inside the frame. The paid text still showing, with no pay button, proves that this did not
    // happen.
    expect(await frame.getByText('Pembayaran berhasil').isVisible()).toBe(true);
    expect(await frame.getByRole('button', { name: 'Saya sudah membayar' }).count()).toBe(0);
    await ask.getByRole('button', { name: 'Yes' }).click();
    const info = page.getByRole('dialog', { name: 'Information' });
    await info.waitFor();
    expect(await info.textContent()).toContain('Pemesanan yang sudah dibayar tidak dapat dibatalkan');
    await snap(page, 'payment-paid-not-cancelled');
    // Unlike after the failed request with status 500, the question closes here: the back end did
    // answer, and its refusal is shown in its place.
    expect(await ask.count()).toBe(0);
    await info.getByRole('button', { name: 'Ok' }).click();
    await waitForRoute(page, '/WebviewPayment');
    expect(homeData(standIn.state()).bookings[0].bookingstatus).toBe('Lunas');

    // And again: back keeps asking, "No" keeps the paid page.
    await page.goBack();
    await ask.waitFor();
    await ask.getByRole('button', { name: 'No' }).click();
    await waitForRoute(page, '/WebviewPayment');
    expect(await frame.getByText('Pembayaran berhasil').isVisible()).toBe(true);
    // Still one request after two rounds of back: the "Yes" sent it, the "No" sent nothing.
    expect(standIn.requests('booking.php', 'CANCEL')).toHaveLength(1);
    expect(s!.errors).toEqual([]);
  });

  it('a refused cancellation on the transfer page shows the back end\'s words and keeps the page', async () => {
    const { page, standIn } = await toPaymentType();
    await top(page).getByRole('button', { name: 'BCA Virtual Account' }).click();
    await waitForRoute(page, '/PaymentVa');
    const number = await top(page).getByTestId('va-number').textContent();
    standIn.script('booking.php', 'CANCEL', { times: 1, body: { bookingcode: 'x', success: '0', message: 'Pembayaran sedang diproses bank' } });
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog', { name: 'Cancel payment' }).getByRole('button', { name: 'Yes' }).click();
    const info = page.getByRole('dialog', { name: 'Information' });
    await info.waitFor();
    expect(await info.textContent()).toContain('Pembayaran sedang diproses bank');
    await info.getByRole('button', { name: 'Ok' }).click();
    await waitForRoute(page, '/PaymentVa');
    // The same number as before shows that the page was kept and no new payment was made on the
    // way.
    expect(await top(page).getByTestId('va-number').textContent()).toBe(number);
    expect(homeData(standIn.state()).bookings[0].bookingstatus).toBe('Menunggu Pembayaran');
    expect(s!.errors).toEqual([]);
  });

  it('a bill asked for on the transfer page that comes after the payment was cancelled opens nothing', async () => {
    const { page, standIn } = await toPaymentType();
    await top(page).getByRole('button', { name: 'BCA Virtual Account' }).tap();
    await waitForRoute(page, '/PaymentVa');
    await settled(s!);
    // "Detail Billing" on a slow network; meanwhile the user leaves and cancels the payment.
    const slow = standIn.hold('booking.php', 'DETAIL');
    await top(page).getByRole('button', { name: 'Detail Billing' }).tap();
    await slow.seen;
    await page.goBack();
    await page.getByRole('dialog', { name: 'Cancel payment' }).getByRole('button', { name: 'Yes' }).tap();
    await waitForRoute(page, '/PaymentGateway');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    const code = field(standIn.requests('booking.php', 'CANCEL')[0].fields, 'prmBookingCode');
    // Found by the code that was sent, so the cancelled booking is known to be the one whose bill
    // is still awaited.
    expect(homeData(standIn.state()).bookings.find((b) => b.bookingcode === code)?.bookingstatus).toBe('Dibatalkan');
    // The answer, given while the booking still waited for payment, comes now: it opens nothing.
    slow.release();
    // Gives the released answer time to be handled. Checked straight away, the route would look
    // right even if the bill were about to open.
    await settled(s!);
    expect(await shownRoute(page)).toBe('/PaymentGateway');
    expect(await page.locator('[data-route="/MyBillingDetail"]').count()).toBe(0);
    expect(await page.getByTestId('va-number').count()).toBe(0);
    // Confirms that the late answer belonged to the cancelled booking and not to another one.
    expect(field(standIn.requests('booking.php', 'DETAIL')[0].fields, 'prmBookingCode')).toBe(code);
    expect(s!.errors).toEqual([]);
  });

  it('a payment whose answer never came says its outcome is not known and leads to the bills, where its booking shows', async () => {
    const { page, standIn } = await toPaymentType();
    // The back end makes the payment; the answer is lost on the way.
    standIn.script('createpaymentxendit.php', '*', { passThrough: true, dropBody: true, times: 1 });
    await top(page).getByRole('button', { name: 'QRIS' }).click();
    const info = page.getByRole('dialog', { name: 'Information' });
    await info.waitFor();
    expect(await info.textContent()).toContain('it is not known whether your payment was created');
    expect(await info.textContent()).not.toContain(PLAIN);
    // The user stays on the type page, with the dialog over it, until choosing where to go.
    expect(await shownRoute(page)).toBe('/PaymentGateway');
    await snap(page, 'payment-outcome-unknown');
    const made = homeData(standIn.state()).bookings[0];
    expect(made.bookingstatus).toBe('Menunggu Pembayaran');
    await readyForInput(page);
    await info.getByRole('button', { name: 'My Bills' }).click();
    await waitForRoute(page, '/MyBillsV2Screen');
    const card = top(page).locator(`[data-code="${made.bookingcode}"]`);
    await expect.poll(() => card.textContent()).toContain('Menunggu Pembayaran');
    await snap(page, 'payment-outcome-unknown-bills');
    // One booking was made, and nothing asked for a second one.
    expect(standIn.requests('createpaymentxendit.php')).toHaveLength(1);
    // Only the lost answer's own line.
    expect(s!.errors).toEqual([expect.stringContaining('net::ERR_CONTENT_LENGTH_MISMATCH')]);
  });
});
