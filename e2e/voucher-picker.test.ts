import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, waitForRoute } from './flows';

let s: AppSession | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Pages lower in the stack stay out of the search, so a button name that occurs on two pages still
 * finds the one in front.
 */
const top = (page: Page) => page.locator('.page:visible');

describe('the voucher page in select mode', () => {
  it('redeems a typed code for the booking: a voucher worth nothing stays, one with a value goes back', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openSignedIn(s);
    const menu = page.locator('[data-menu-route="swabpcr"]');
    await menu.waitFor({ timeout: 15000 });
    await menu.click();
    await waitForRoute(page, '/SwabCategoryPackageV2Screen');
    await top(page).getByRole('button', { name: 'Swab PCR Express' }).click();
    await waitForRoute(page, '/SwabCategoryLocationV2Screen');
    await top(page).getByTestId('priced-location').filter({ hasText: 'Corvane Kemang' }).getByRole('button').first().click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    const voucherButton = top(page).getByRole('button', { name: 'Hemat pakai voucher CORVANE' });
    // The button is disabled at first, and a click has to wait until the booking is ready for
    // vouchers.
    await expect.poll(() => voucherButton.isEnabled(), { timeout: 15000 }).toBe(true);
    await voucherButton.click();
    await waitForRoute(page, '/VoucherListScreen');

    const pg = top(page);
    await expect.poll(() => pg.getByRole('heading').textContent()).toBe('Select Voucher');
    await expect.poll(() => pg.locator('.vc-card').count()).toBe(3);
    // The check passes on an empty list, so it depends on the count of 3 just above. It shows that
    // a picture is set, not that it has loaded.
    await expect.poll(() => pg.locator('.vc-picture').evaluateAll((els) => els.every((e) => getComputedStyle(e).backgroundImage.startsWith('url(')))).toBe(true);
    await snap(page, 'voucher-picker');

    // A voucher worth "0" for this booking: its message, and the page stays with the typed code.
    const field = pg.getByLabel('Voucher');
    await field.fill('vaksingratis');
    // Forgetting earlier requests ensures that the CODE request read below comes from this
    // redemption.
    standIn.clearRequests();
    await pg.getByRole('button', { name: 'REDEEM' }).click();
    const info = page.getByRole('dialog', { name: 'Information' });
    await info.waitFor();
    expect(await info.textContent()).toContain('Voucher ini tidak memberi potongan untuk pemesanan ini');
    // The code is the last field and goes out in lower case, exactly as typed.
    expect(standIn.requests('voucher.php', 'CODE').at(-1)?.fields.at(-1)).toEqual(['prmVoucherCode', 'vaksingratis']);
    await snap(page, 'voucher-picker-redeem-nothing');
    await info.getByRole('button', { name: 'Ok' }).click();
    await info.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('vaksingratis');

    // A code found only by typing it goes back to the booking with its value.
    await field.fill('CORVANESEHAT');
    await pg.getByRole('button', { name: 'REDEEM' }).click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    // Polled because the booking page may show its route before it has taken over the returned
    // voucher.
    await expect.poll(() => top(page).getByTestId('voucher-code').textContent()).toBe('CORVANESEHAT');
    await expect.poll(() => top(page).getByTestId('voucher-cut').textContent()).toBe('Potongan : IDR 30.000');
    await snap(page, 'voucher-picker-redeemed');

    // Leaving the page by its back arrow hands nothing back: the voucher stays.
    await top(page).getByRole('button', { name: 'CORVANESEHAT' }).click();
    await waitForRoute(page, '/VoucherListScreen');
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    // The code was already there before the visit, so this shows that a return without a choice
    // doesn't clear it.
    await expect.poll(() => top(page).getByTestId('voucher-code').textContent()).toBe('CORVANESEHAT');
    expect(s.errors).toEqual([]);
  });
});
