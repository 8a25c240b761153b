import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { doubleTap, openPcrBooking, openSignedIn, readyForInput, settled, shownRoute, waitForRoute } from './flows';

let s: AppSession | undefined;

// Runs after a failed test too. Clearing the variable keeps a later test whose start fails from
// closing the same session twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Covered pages stay in the document, so a lookup by role or class on the whole document could
 * match a button the user cannot see.
 */
const top = (page: Page) => page.locator('.page:visible');
/**
 * The prefix matches the creation endpoint of any gateway, so a second payment made through
 * another method would be counted as well.
 */
const created = (session: AppSession) => session.standIn.requests().filter((r) => r.endpoint.startsWith('createpayment'));

/** Signed in, on the booking of Swab PCR Express at Corvane Kemang with its first slot chosen. */
async function toBooking(): Promise<AppSession> {
  // Stored in the module variable before the first step that can fail, so the hook can close the
  // app even if sign-in throws.
  s = await startApp();
  await openSignedIn(s);
  await openPcrBooking(s.page);
  // BOOKING may still be disabled when the page opens. Polling asks again for up to 15 seconds,
  // where a single read would fail on a slow start.
  await expect.poll(() => top(s!.page).getByRole('button', { name: 'BOOKING' }).isEnabled(), { timeout: 15000 }).toBe(true);
  return s;
}

/** On to the payment type page of that booking, settled. */
async function toPaymentType(): Promise<AppSession> {
  const session = await toBooking();
  await top(session.page).getByRole('button', { name: 'BOOKING' }).click();
  await waitForRoute(session.page, '/PaymentGateway');
  await readyForInput(session.page);
  return session;
}

type Band = { name: string; top: number; bottom: number };

/**
 * The payment type page, opened and left once: its code is in, as on every booking after the
 * first. Gives where its methods are drawn.
 */
async function paymentPageSeenOnce(session: AppSession): Promise<Band[]> {
  const { page } = session;
  await top(page).getByRole('button', { name: 'BOOKING' }).click();
  await waitForRoute(page, '/PaymentGateway');
  // Reading all the elements below does not wait for them: without this line a page still loading
  // would give an empty list and no band to aim at.
  await top(page).locator('.pay-method').first().waitFor();
  const methods = await top(page)
    .locator('.pay-method')
    .evaluateAll((els) => els.map((e) => ({ name: e.textContent?.trim() ?? '', top: e.getBoundingClientRect().top, bottom: e.getBoundingClientRect().bottom })));
  await page.goBack();
  await waitForRoute(page, '/BookingSwabV2Screen');
  await readyForInput(page);
  return methods;
}

/** The element matching `selector` drawn at a point of the screen: its `attribute`, or its text. */
function drawnAt(page: Page, p: { x: number; y: number }, selector: string, attribute?: string): Promise<string | null> {
  return page.evaluate(
    ({ x, y, selector, attribute }) => {
      // The point is in viewport coordinates, as are the boxes measured elsewhere here. The
      // browser returns the topmost element there, often an inner label, and closest climbs from
      // it to the wanted one. If another layer lies on top the result is null, even with a match
      // beneath it.
      const el = document.elementFromPoint(x, y)?.closest(selector);
      return (attribute ? el?.getAttribute(attribute) : el?.textContent?.trim()) ?? null;
    },
    { ...p, selector, attribute },
  );
}

async function middle(page: Page, selector: string, name: string): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not drawn, and the next line then throws. The name must
  // single out one element, as Playwright refuses to measure several.
  const box = (await top(page).locator(selector).filter({ hasText: name }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('one tap is one action', () => {
  it('a quick double tap on BOOKING opens the payment type page and picks no method there', async () => {
    const session = await toBooking();
    const { page, standIn } = session;
    const methods = await paymentPageSeenOnce(session);
    // A point of BOOKING under which the payment type page draws a method.
    const book = (await top(page).locator('.bk-book').boundingBox())!;
    // Two bands overlap when each begins before the other ends. With BOOKING at 700 to 750 and a
    // method at 690 to 740, both tests hold, and the point below is taken midway through the
    // shared part, 700 to 740, at 720.
    const under = methods.find((m) => m.top < book.y + book.height && m.bottom > book.y)!;
    expect(under).toBeDefined();
    const point = { x: book.x + book.width / 2, y: (Math.max(book.y, under.top) + Math.min(book.y + book.height, under.bottom)) / 2 };
    // From here the log holds only what the double tap and the later single tap cause.
    standIn.clearRequests();
    await doubleTap(page, point);
    await waitForRoute(page, '/PaymentGateway');
    await settled(session);
    await readyForInput(page);
    // The second tap fell where a method is drawn now, and it made nothing.
    expect(await drawnAt(page, point, '.pay-method')).toBe(under.name);
    // An empty list means something only after the app has settled, as a late request would not be
    // in the log yet.
    expect(created(session)).toEqual([]);
    expect(await page.locator('[data-dialog]').count()).toBe(0);
    await snap(page, 'one-tap-booking-double');

    // Now a tap there is taken: one payment.
    await page.touchscreen.tap(point.x, point.y);
    // The poll passes the moment the count is one. The count is taken again after settling, to
    // catch a second payment that arrives later.
    await expect.poll(() => created(session).length).toBe(1);
    await settled(session);
    expect(created(session)).toHaveLength(1);
    expect(session.errors).toEqual([]);
  });

  it('a quick double tap on a voucher takes the voucher and leaves the chosen slot as it was', async () => {
    const { page } = await toBooking();
    const slot = (name: string) => top(page).getByTestId('booking-slots').getByRole('button', { name });
    await expect.poll(() => slot('08:00 - 09:00').getAttribute('aria-pressed')).toBe('true');
    // Measured while the booking page is on top, since the helper searches the visible page and
    // the voucher list is about to cover it.
    const eleven = await middle(page, '.bk-slot', '11:00 - 12:00');
    await readyForInput(page);
    await top(page).getByRole('button', { name: 'Hemat pakai voucher CORVANE' }).click();
    await waitForRoute(page, '/VoucherListScreen');
    await top(page).locator('[data-code="PCRHEMAT"]').waitFor();
    await readyForInput(page);
    // The voucher's card covers the place of the 11:00 slot of the page below.
    expect(await drawnAt(page, eleven, '[data-code]', 'data-code')).toBe('PCRHEMAT');
    await doubleTap(page, eleven);
    await waitForRoute(page, '/BookingSwabV2Screen');
    await settled(s!);
    await readyForInput(page);
    await expect.poll(() => top(page).getByTestId('voucher-code').textContent()).toBe('PCRHEMAT');
    expect(await drawnAt(page, eleven, '.bk-slot')).toBe('11:00 - 12:00');
    // The first tap closed the voucher list, so a second tap let through would have landed on this
    // slot and moved the choice away from 08:00.
    expect(await slot('11:00 - 12:00').getAttribute('aria-pressed')).toBe('false');
    expect(await slot('08:00 - 09:00').getAttribute('aria-pressed')).toBe('true');
    expect(s!.errors).toEqual([]);
  });

  it('a quick double tap on the back arrow of a payment asks, and the question stays', async () => {
    const session = await toPaymentType();
    const { page } = session;
    await top(page).getByRole('button', { name: 'BCA Virtual Account' }).click();
    await waitForRoute(page, '/PaymentVa');
    await top(page).getByTestId('va-number').waitFor();
    await readyForInput(page);
    // The arrow lies beside the question's box, on the dimmed layer a tap on which means "No".
    await doubleTap(page, top(page).getByRole('button', { name: 'Back' }));
    const ask = page.getByRole('dialog', { name: 'Cancel payment' });
    await ask.waitFor();
    // The wait above ends as soon as the question appears. Had the second tap counted as "No", it
    // would close a moment later, so its visibility is read again after settling.
    await settled(session);
    expect(await ask.isVisible()).toBe(true);
    expect(session.standIn.requests('booking.php', 'CANCEL')).toEqual([]);
    expect(await shownRoute(page)).toBe('/PaymentVa');
  });

  it('two clicks fired in one task on a payment method create one payment', async () => {
    const session = await toPaymentType();
    const { page } = session;
    session.standIn.clearRequests();
    await top(page)
      .getByRole('button', { name: 'QRIS' })
      .evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
    await waitForRoute(page, '/WebviewPayment');
    await settled(session);
    expect(created(session).map((r) => r.endpoint)).toEqual(['createpaymentxendit.php']);
    // One page opened, over the payment type page.
    const routes = await page.locator('[data-route]').evaluateAll((r) => r.map((e) => e.getAttribute('data-route')));
    expect(routes.slice(-2)).toEqual(['/PaymentGateway', '/WebviewPayment']);
    expect(routes.filter((r) => r === '/WebviewPayment')).toHaveLength(1);
  });

  it('two clicks fired in one task on "Yes" of the cancel question cancel once', async () => {
    const session = await toPaymentType();
    const { page, standIn } = session;
    await top(page).getByRole('button', { name: 'BCA Virtual Account' }).click();
    await waitForRoute(page, '/PaymentVa');
    await readyForInput(page);
    await top(page).getByRole('button', { name: 'Back' }).click();
    const ask = page.getByRole('dialog', { name: 'Cancel payment' });
    await ask.waitFor();
    await readyForInput(page);
    await ask.getByRole('button', { name: 'Yes' }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await waitForRoute(page, '/PaymentGateway');
    await settled(session);
    // A second request here would mean that the second click got through before the question
    // closed.
    expect(standIn.requests('booking.php', 'CANCEL')).toHaveLength(1);
    expect(session.errors).toEqual([]);
  });
});
