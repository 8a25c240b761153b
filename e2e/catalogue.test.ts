/*
 * Walks the app in a browser from a home menu tile over packages and priced locations to the
 * booking screen, against the back end held in the session's standIn. Signing in stores the
 * session in the module variable s, which the hook after the test closes. The tests act on the
 * visible page, wait for the route, poll what is drawn, and at chosen steps compare the newest
 * recorded request with the expected fields. The last test scripts a failing and a refused reply,
 * and must do so before the tap that asks for them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { openMenu, openSignedIn, shownRoute, waitForRoute } from './flows';
import { TEST_USER_KEY } from '../devserver/handlers/home-data';

/**
 * One variable serves the whole file, so the tests must run one after another: two at once would
 * overwrite it and leave a session open.
 */
let s: AppSession | undefined;

afterEach(async () => {
  // Runs after a failed test too. The optional call covers a startApp that threw before s was set,
  // and clearing s keeps a later hook from closing the same session twice.
  await s?.close();
  s = undefined;
});

/**
 * Restricts lookups to the page on show. Playwright refuses to click when a locator matches two
 * elements, as a Back button on a covered page could make it do.
 */
const top = (page: Page) => page.locator('.page:visible');

async function signedIn(): Promise<AppSession> {
  // Assigned before the next awaits, so a failure in the permission or sign-in steps still leaves
  // the hook something to close. Permission and position come before openSignedIn, so the app
  // finds them in place from its first page.
  s = await startApp();
  await s.context.grantPermissions(['geolocation'], { origin: s.standIn.url });
  await s.context.setGeolocation({ latitude: -6.9, longitude: 107.6 });
  await openSignedIn(s);
  return s;
}

describe('the catalogue', () => {
  it('leads from a home menu category through its packages and priced locations to the booking screen', async () => {
    const { page, standIn } = await signedIn();
    await openMenu(page, 'swabpcr');
    await waitForRoute(page, '/SwabCategoryPackageV2Screen');
    const cards = top(page).getByTestId('swab-card');
    // Reaching the route does not mean the list has been drawn, hence a poll rather than a single
    // count.
    await expect.poll(() => cards.count()).toBe(3);
    await expect.poll(() => top(page).getByRole('heading').textContent()).toBe('Swab PCR');
    const search = top(page).getByPlaceholder('Search our Kwim PCR service');
    // Waits for the pictures so the snapshot does not catch them half loaded. A picture that
    // failed also counts as complete, and a page without pictures passes at once.
    await page.waitForFunction(() => [...document.querySelectorAll('.page img')].every((i) => (i as HTMLImageElement).complete));
    await snap(page, 'catalogue-pcr-packages');

    // The grid search looks at the name only; a text that finds nothing shows the empty page.
    await search.fill('express');
    await expect.poll(() => cards.count()).toBe(1);
    // The text is matched as a whole: if its words were tried one by one, "express" would still
    // find the card from the step before.
    await search.fill('express zz');
    await expect.poll(() => top(page).getByText("There's no found data right now").isVisible()).toBe(true);
    await top(page).getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => cards.count()).toBe(3);

    await top(page).getByRole('button', { name: 'Swab PCR Express' }).click();
    await waitForRoute(page, '/SwabCategoryLocationV2Screen');
    // Comparing the full list of pairs fixes names, values and order, and lets no extra field
    // through. With no request recorded, at(-1) gives undefined and the comparison fails instead
    // of throwing.
    expect(standIn.requests('swablocation.php', 'LOKASIPRODUCT').at(-1)?.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'LOKASIPRODUCT'],
      ['prmFilter', ''],
      ['prmCorvaneId', 'PCR-EXP'],
    ]);
    await expect.poll(() => top(page).getByRole('heading').textContent()).toBe('Swab PCR Location');
    // A locator is looked up anew at each use, so the same rows can be counted again after the
    // booking screen has been opened and closed.
    const rows = top(page).getByTestId('priced-location');
    await expect.poll(() => rows.count()).toBe(5);
    // Dago is priced at 90%: IDR 990.000 gross, IDR 90.000 off.
    const dago = rows.filter({ hasText: 'Corvane Dago' });
    // Net is gross less the discount: 990.000 - 90.000 = 900.000. The 90% is not taken off the
    // gross shown, which would give 891.000.
    await expect.poll(() => dago.getByTestId('net-price').textContent()).toBe('IDR 900.000');
    await expect.poll(() => dago.getByTestId('gross-price').textContent()).toBe('IDR 990.000');
    await snap(page, 'catalogue-pcr-locations');

    const field = top(page).getByPlaceholder('Search our Swab PCR location');
    // The row that stays is Corvane Dago, whose name does not contain the typed text, so this
    // search looks at more than the name, unlike the one on the package grid.
    await field.fill('bandung');
    await expect.poll(() => rows.count()).toBe(1);
    // The field in use shows its focus by its rounded frame alone: nothing square drawn over it.
    expect(await field.evaluate((el) => [el === document.activeElement, getComputedStyle(el).boxShadow, getComputedStyle(el).outlineStyle])).toEqual([true, 'none', 'none']);
    await snap(page, 'catalogue-pcr-locations-search');
    await rows.first().getByRole('button').first().click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    // The location id comes from the row just tapped, while PCR-EXP was chosen two screens earlier
    // and has to be carried along.
    expect(standIn.requests('swabproduct.php', 'DETAILV2').at(-1)?.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'DETAILV2'],
      ['prmLokasiId', 'LOK004'],
      ['prmCorvaneId', 'PCR-EXP'],
      ['prmIDCardNo', ''],
      ['prmLanguage', 'en'],
    ]);
    await expect.poll(() => top(page).locator('.bk-name').textContent()).toBe('Swab PCR Express');
    await expect.poll(() => top(page).getByTestId('booking-location').textContent()).toBe('Corvane Dago');
    await snap(page, 'catalogue-booking');

    // Back leads to the location list, its search still in place.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/SwabCategoryLocationV2Screen');
    // One row instead of five shows that the typed search still filters the list after the return.
    await expect.poll(() => rows.count()).toBe(1);
    expect(s!.errors).toEqual([]);
  });

  it('opens genose packages, their priced locations and the booking screen', async () => {
    const { page, standIn } = await signedIn();
    await openMenu(page, 'swabgenose');
    await waitForRoute(page, '/SwabCategoryPackageScreen');
    const cards = top(page).getByTestId('genose-card');
    await expect.poll(() => cards.count()).toBe(2);
    const req = standIn.requests('swabproduct.php', 'PRODUCT').at(-1);
    // The first two pairs are left out of the comparison. The "*" stands where the request from a
    // single point, in the next test, carries that point's id.
    expect(req?.fields.slice(2)).toEqual([
      ['prmLokasiId', '*'],
      ['prmCorvaneCategory', 'GENOSE'],
      ['prmIDCardNo', ''],
    ]);
    await page.waitForFunction(() => [...document.querySelectorAll('.page img')].every((i) => (i as HTMLImageElement).complete));
    await snap(page, 'catalogue-genose-packages');

    await top(page).getByRole('button', { name: 'GeNose C19 Rombongan' }).click();
    await waitForRoute(page, '/SwabCategoryLocationScreen');
    const rows = top(page).getByTestId('priced-location');
    await expect.poll(() => rows.count()).toBe(2);
    // Location access is granted: no dialog over the list.
    await expect.poll(() => page.locator('[data-dialog]').count()).toBe(0);
    await snap(page, 'catalogue-genose-locations');

    const field = top(page).getByPlaceholder('Search Our KWIM Point Location');
    await field.fill('medan');
    await expect.poll(() => top(page).getByText("There's no found data right now").isVisible()).toBe(true);
    await top(page).getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => rows.count()).toBe(2);

    // Taps the left part of the row rather than a button in it, as the PCR test does, so this part
    // has to open the booking too.
    await rows.filter({ hasText: 'Corvane Darmo' }).locator('.gn-row-left').click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    await expect.poll(() => top(page).locator('.bk-name').textContent()).toBe('GeNose C19 Rombongan');
    await expect.poll(() => top(page).getByTestId('booking-location').textContent()).toBe('Corvane Darmo');
  });

  // Here the location is chosen first and the product second, the reverse of the tests above, yet
  // both must reach the same booking screen.
  it('shows a point\'s categories as tabs and books a product there', async () => {
    const { page, standIn } = await signedIn();
    await openMenu(page, 'swabpoint');
    await waitForRoute(page, '/SwabPointLocationV2Screen');
    await top(page).getByRole('button', { name: /Corvane BSD City/ }).first().click();
    await waitForRoute(page, '/SwabPointPackageScreen');
    const tabs = top(page).getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['Swab PCR', 'Antigen', 'GeNose', 'Check-Up']);
    const cards = top(page).getByTestId('package-card');
    await expect.poll(() => cards.count()).toBe(3);
    await page.waitForFunction(() => [...document.querySelectorAll('.page img')].every((i) => (i as HTMLImageElement).complete));
    await snap(page, 'catalogue-point-packages');

    await tabs.filter({ hasText: 'Antigen' }).click();
    // Seeing the antigen product first ensures its list has arrived. Without this wait, the newest
    // PRODUCT request could still be the one made for the tab shown before.
    await expect.poll(() => top(page).getByRole('button', { name: 'Swab Antigen Nasal' }).isVisible()).toBe(true);
    expect(standIn.requests('swabproduct.php', 'PRODUCT').at(-1)?.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'PRODUCT'],
      ['prmLokasiId', 'LOK003'],
      ['prmCorvaneCategory', 'ANTIGEN'],
      ['prmIDCardNo', ''],
    ]);
    await top(page).getByRole('button', { name: 'Swab Antigen Nasal' }).click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    await expect.poll(() => top(page).locator('.bk-name').textContent()).toBe('Swab Antigen Nasal');
    await expect.poll(() => top(page).getByTestId('booking-location').textContent()).toBe('Corvane BSD City');
    expect(await shownRoute(page)).toBe('/BookingSwabV2Screen');
  });

  it('opens the booking screen on its empty page when the terms fail, and shows "No Data Found" for a refused genose list', async () => {
    const { page, standIn } = await signedIn();
    await openMenu(page, 'swabantigen');
    await waitForRoute(page, '/SwabCategoryPackageV2Screen');
    await top(page).getByRole('button', { name: 'Swab Antigen Nasal' }).click();
    await waitForRoute(page, '/SwabCategoryLocationV2Screen');
    // Set before the tap, since the tap leads to the DETAILV2 request. It covers one reply, and
    // the booking screen must open in spite of it.
    standIn.script('swabproduct.php', 'DETAILV2', { status: 500, times: 1 });
    await top(page).getByTestId('priced-location').first().getByRole('button').first().click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    await expect.poll(() => top(page).getByText('No Data Found').isVisible()).toBe(true);
    await snap(page, 'catalogue-booking-empty');

    // Each back arrow closes one page, down to the tab shell.
    for (const route of ['/SwabCategoryLocationV2Screen', '/SwabCategoryPackageV2Screen', '/Navigation']) {
      await top(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, route);
    }
    // The reply carries a usable row but success "0", so the flag and not the presence of data
    // must decide that the empty page is shown.
    standIn.script('swablocation.php', 'LOKASIPRODUCT', { body: { data: [{ lokasiid: 'LOK001', lokasiname: 'Corvane Kemang' }], success: '0' }, times: 1 });
    await openMenu(page, 'swabgenose');
    // The exact match is needed because "GeNose C19" also begins "GeNose C19 Rombongan"; a loose
    // one would find both cards and the click would fail.
    await top(page).getByTestId('genose-card').filter({ has: page.getByText('GeNose C19', { exact: true }) }).click();
    await waitForRoute(page, '/SwabCategoryLocationScreen');
    await expect.poll(() => top(page).getByText('No Data Found').isVisible()).toBe(true);
    // Counted after the empty text is visible, because zero rows would also be true while the list
    // is still loading.
    expect(await top(page).getByTestId('priced-location').count()).toBe(0);
  });
});
