/*
 * Checks in a real browser how the app treats a stored queue alert when it returns to the front or
 * starts: a fresh one opens a pop-up with a web page inside, an old one is dropped, and none is
 * shown twice. The helpers write an alert of a chosen age to local storage and fire the event that
 * tells the app it is back. The first group shares one session, and its later tests rely on the
 * sign-in done by the first. The second group starts a new app for each form and checks that
 * closing the pop-up leaves typed input alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, plainPicture, settled, shownRoute, waitForRoute } from './flows';

// A queue alert that came while the app was away is kept by the background handler in the
// preference store; these tests write it there as that handler does and let the app find it.

const KEYS = ['msgtype', 'antrianno', 'roomno', 'currentTimeInSeconds'];

async function storeAlert(page: Page, ageSeconds: number, msgtype = 'alert_queue'): Promise<void> {
  await page.evaluate(
    ([age, kind]) => {
      const put = (k: string, v: string) => localStorage.setItem('corvane.' + k, JSON.stringify(v));
      put('msgtype', kind);
      put('antrianno', 'A-07');
      put('roomno', '3');
      // Seconds, not milliseconds, taken from the page's own clock: an age of 30 stores a moment
      // half a minute ago.
      put('currentTimeInSeconds', String(Math.round(Date.now() / 1000) - age));
    },
    [ageSeconds, msgtype] as const,
  );
}

function storedKeys(page: Page): Promise<string[]> {
  // The result keeps the order of the key list, so the tests can compare it with a plain array.
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem('corvane.' + k) !== null), KEYS);
}

async function popupSrc(page: Page): Promise<string | null> {
  return page.locator('[data-testid="queue-popup"] iframe').getAttribute('src');
}

/** The app's return from the background, as the browser reports it. */
async function resume(page: Page): Promise<void> {
  // Only the event is fired; the page was never hidden, so its visibility state reads "visible"
  // when the app handles it.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

describe('pending queue alerts in a real browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('a return to the app shows a fresh alert once, over the tab shell', async () => {
    const { page } = s;
    await openSignedIn(s);
    await storeAlert(page, 30);
    await resume(page);
    const popup = page.getByTestId('queue-popup');
    await popup.waitFor({ timeout: 10000 });
    const src = new URL((await popupSrc(page))!);
    expect(src.pathname).toBe('/webview/mypopupalert.php');
    // The stored room number reaches the page under the shorter name "room". Further parameters in
    // the address are allowed.
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ antrianno: 'A-07', room: '3', msgtype: 'alert_queue' });
    await page.frameLocator('[data-testid="queue-popup"] iframe').getByText('A-07').waitFor();
    await snap(page, 'push-queue-popup');
    expect(await storedKeys(page)).toEqual(['antrianno', 'roomno']);

    // Another return while it is open opens no second one.
    await resume(page);
    // A second pop-up could open late, so the count is taken only when the app has come to rest.
    await settled(s);
    expect(await popup.count()).toBe(1);

    // The page's own close button takes the user back to the home tab.
    await page.frameLocator('[data-testid="queue-popup"] iframe').getByRole('button', { name: 'Tutup' }).click();
    await popup.waitFor({ state: 'detached' });
    await waitForRoute(page, '/Navigation');
    expect(s.errors).toEqual([]);
  });

  it('an alert older than five minutes is dropped unseen', async () => {
    const { page } = s;
    // The limit is 5 times 60, or 300 seconds, so this alert is one second past it.
    await storeAlert(page, 301);
    await resume(page);
    // Polling for the removed keys proves that the app has looked at the alert. Without it, the
    // missing pop-up could just mean that nothing had happened yet.
    await expect.poll(() => storedKeys(page)).toEqual(['antrianno', 'roomno']);
    expect(await page.getByTestId('queue-popup').count()).toBe(0);
  });

  it('the splash shows an alert kept before the app was opened, and only once', async () => {
    const { page } = s;
    await storeAlert(page, 5);
    // Local storage survives a reload, so the new start finds the alert as if it had been kept
    // while the app was closed.
    await page.reload();
    await page.getByTestId('queue-popup').waitFor({ timeout: 15000 });
    expect(await storedKeys(page)).toEqual(['antrianno', 'roomno']);
    await page.reload();
    // The second start must get past the splash to the tab shell before the absence of the pop-up
    // means anything.
    await waitForRoute(page, '/Navigation', 20000);
    expect(await page.getByTestId('queue-popup').count()).toBe(0);
  });
});

describe('the queue pop-up over a form being filled in', () => {
  let own: AppSession | undefined;
  afterEach(async () => {
    await own?.close();
    own = undefined;
  });

  // Takes the last visible page in the document, as more than one can count as visible at a time.
  const form = (page: Page) => page.locator('.page:visible').last();

  // Each case gives a label, the form's route, a function that opens and fills it, one that reads
  // the input back, and the values expected.
  it.each<[string, string, (page: Page) => Promise<void>, (page: Page) => Promise<unknown[]>, unknown[]]>([
    [
      'Add Member, its typed name and ID-card photo',
      '/MemberAccountAddScreen',
      async (page) => {
        await page.getByRole('tab', { name: 'My Account' }).tap();
        await form(page).getByText('Member Account', { exact: true }).last().tap();
        await waitForRoute(page, '/MemberAccountListScreen');
        await page.getByRole('button', { name: 'Add Member' }).tap();
        await waitForRoute(page, '/MemberAccountAddScreen');
        // The wait for the file chooser starts before the tap, as an event fired during the tap
        // would otherwise be missed.
        const chooser = page.waitForEvent('filechooser');
        await form(page).getByRole('button', { name: 'Take a picture of your ID card' }).tap();
        await (await chooser).setFiles({ name: 'ktp.png', mimeType: 'image/png', buffer: await plainPicture(page, 480, 300) });
        await expect.poll(() => form(page).getByTestId('ktp-photo').getAttribute('data-taken')).toBe('yes');
        await form(page).locator('input[name=name]').fill('Dewi Lestari');
      },
      async (page) => [await form(page).locator('input[name=name]').inputValue(), await form(page).getByTestId('ktp-photo').getAttribute('data-taken')],
      ['Dewi Lestari', 'yes'],
    ],
    [
      'Edit Profile and its typed name',
      '/EditProfile',
      async (page) => {
        await page.getByRole('tab', { name: 'My Account' }).tap();
        await page.getByRole('button', { name: 'EDIT PROFILE' }).tap();
        await waitForRoute(page, '/EditProfile');
        // Waits for the saved name to load first; arriving later, it could overwrite the typed
        // one.
        await expect.poll(() => page.getByLabel('Full Name').inputValue()).not.toBe('');
        await page.getByLabel('Full Name').fill('Dewi Lestari');
      },
      async (page) => [await page.getByLabel('Full Name').inputValue()],
      ['Dewi Lestari'],
    ],
  ])('its close leaves %s as they were', async (_what, route, fill, typed, expected) => {
    own = await startApp();
    const { page } = own;
    await openSignedIn(own);
    await fill(page);
    await storeAlert(page, 20);
    await resume(page);
    const popup = page.getByTestId('queue-popup');
    await popup.waitFor({ timeout: 10000 });
    await page.frameLocator('[data-testid="queue-popup"] iframe').getByRole('button', { name: 'Tutup' }).tap();
    await popup.waitFor({ state: 'detached' });
    await settled(own);
    expect(await shownRoute(page)).toBe(route);
    // Typed text and the photo live only in the open form, so finding them again shows that the
    // form was not rebuilt under the pop-up.
    expect(await typed(page)).toEqual(expected);
    // Back still leads where it did before the pop-up came.
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))).toContain('/Navigation');
    expect(own.errors).toEqual([]);
  });
});
