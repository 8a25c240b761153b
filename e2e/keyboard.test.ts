/*
 * Runs the app in a real browser and checks that it can be used from the keyboard: where the focus
 * goes when dialogs and pages open and close, how carousels and the tab bar follow the keys, and
 * how pictures zoom and pan. Tests start an app session, walk to the screen in question through
 * toSignIn or openSignedIn, press keys, and then read the DOM state back. Focus and styles may
 * settle a moment after a key press, so most checks poll. The session sits in one shared variable
 * that is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppSession } from './harness';
import { openSignedIn, waitForRoute } from './flows';

let s: AppSession | undefined;
// Runs after a failed test too, so no browser session outlives its test. Clearing the variable
// keeps a later test that fails before startApp returns from closing the old session again.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** Where the keyboard focus is: the route it sits in and the element's name or text. */
function focused(page: Page): Promise<{ route: string | null; inDialog: string | null; name: string }> {
  return page.evaluate(() => {
    // With nothing focused, activeElement is normally the body: route and inDialog are then null,
    // and name is the text of the whole page. An aria-label wins over the text even when it is
    // empty, because ?? passes over null and undefined only.
    const el = document.activeElement as HTMLElement | null;
    return {
      route: el?.closest('[data-route]')?.getAttribute('data-route') ?? null,
      inDialog: el?.closest('[role="dialog"],[role="alertdialog"]')?.getAttribute('aria-label') ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
    };
  });
}

/**
 * Ends on the welcome tutorial, one step before the sign-in page. The optional language has to be
 * registered before goto, since an init script runs only in documents loaded after it was added.
 * It is stored as JSON, so id is kept with its quotes.
 */
async function toSignIn(session: AppSession, stored?: string): Promise<void> {
  const { page, context, standIn } = session;
  await context.grantPermissions(['camera'], { origin: standIn.url });
  if (stored) await context.addInitScript((code) => localStorage.setItem('corvane.translate', JSON.stringify(code)), stored);
  await page.goto(standIn.url + '/');
  await waitForRoute(page, '/WelcomeTutorialScreen');
}

describe('the keyboard on the sign-in road', () => {
  it('a dialog takes the focus, keeps it while open and gives it back; Escape is the back key', async () => {
    s = await startApp();
    const { page } = s;
    await toSignIn(s);
    // Scrolls to the last of the five tutorial pages: at a width of 390 pixels the fifth page
    // starts at 4 × 390 = 1560.
    await page.locator('.auth-tutorial-view').evaluate((el) => el.scrollTo({ left: el.clientWidth * 4 }));
    await page.getByRole('button', { name: 'Skip this step' }).click();
    await waitForRoute(page, '/LoginV2Screen');

    // The country picker, opened from the keyboard.
    const prefix = page.getByRole('button', { name: 'Select Country' });
    // Focusing the button first lets Enter open the sheet, and makes this button the element that
    // must get the focus back.
    await prefix.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Select Country' });
    await sheet.waitFor();
    await expect.poll(() => focused(page).then((f) => f.inDialog)).toBe('Select Country');
    // Three steps forward and two back, so leaving the dialog in either direction would show. The
    // key is passed as the message to name the step that failed.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect((await focused(page)).inDialog, key).toBe('Select Country');
    }
    // What the dialog covers cannot be reached while it is open.
    expect(await page.locator('[data-route="/LoginV2Screen"]').getAttribute('inert')).toBe('');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The role lookup above matches part of a name, while this compares the whole of it, country
    // prefix included.
    await expect.poll(() => focused(page).then((f) => f.name)).toBe('+62 Select Country');

    // A pushed page takes the focus; its message dialog gives it back to the button that opened it.
    await page.getByPlaceholder('Input Your Phone Number').fill('081234567890');
    await page.getByRole('button', { name: 'Whatsapp' }).focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/LoginTokenV2');
    await expect.poll(() => focused(page).then((f) => f.route)).toBe('/LoginTokenV2');
    const signIn = page.locator('.page:visible').getByRole('button', { name: 'Sign In' });
    // No token was typed, so signing in from here brings up the error dialog.
    await signIn.focus();
    await page.keyboard.press('Enter');
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.waitFor();
    await expect.poll(() => focused(page).then((f) => f.inDialog)).toBe('Error');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ inDialog: 'Error', name: 'Ok' });
    await page.keyboard.press('Enter');
    await error.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toMatchObject({ route: '/LoginTokenV2', name: 'Sign In' });

    // Escape goes back to the sign-in page, onto the button that went forward.
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/LoginV2Screen');
    await expect.poll(() => focused(page)).toMatchObject({ route: '/LoginV2Screen', name: 'Whatsapp' });
    // On the first page Escape leaves nothing: the app stays where it is.
    await page.keyboard.press('Escape');
    // Focusing the button again works only if the sign-in page is still there; the list of routes
    // then shows that it is the only page left in the DOM.
    await page.getByRole('button', { name: 'Whatsapp' }).focus();
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))).toEqual(['/LoginV2Screen']);
  });

  it.each([
    [undefined, 'en'],
    ['id', 'id'],
    // A language without a dictionary shows English texts, and says so.
    ['fr', 'en'],
  ])('stored language %j: the page says its texts are in %j', async (stored, lang) => {
    s = await startApp();
    await toSignIn(s, stored);
    // Polled because the route can be on screen before the lang attribute is set.
    await expect.poll(() => s!.page.evaluate(() => document.documentElement.lang)).toBe(lang);
    // The heading is the same English word in all three rows, the id row included.
    expect(await s.page.locator('.auth-perm-bar h1').textContent()).toBe('Register');
  });
});

describe('the keyboard on the home tab', () => {
  it.each(['Banners', 'Events'])('the arrow keys page the %s carousel and take the focus along', async (region) => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    const strip = page.getByRole('region', { name: region });
    const pages = strip.getByRole('button');
    // The count is taken only once there are at least two pages; with fewer there would be nothing
    // to page through.
    await expect.poll(() => pages.count()).toBeGreaterThan(1);
    const count = await pages.count();
    // The dots are looked up from the strip's parent because they are not inside the region
    // itself. The result is -1 while no dot is marked as current.
    const dot = () => strip.locator('xpath=..').locator('.home-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));
    const focusedPage = () => pages.evaluateAll((els) => els.indexOf(document.activeElement as HTMLElement));
    await pages.first().focus();
    // Waiting for both the focus and the dot before the next press keeps key presses from
    // overtaking the scrolling. With three pages the loop checks index 1, then 2.
    for (let i = 1; i < count; i++) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(focusedPage).toBe(i);
      await expect.poll(dot).toBe(i);
    }
    // Past the last page the strip stays where it is.
    await page.keyboard.press('ArrowRight');
    expect(await focusedPage()).toBe(count - 1);
    await page.keyboard.press('ArrowLeft');
    // One step left from the last page must land on count - 2. Had the extra ArrowRight been
    // counted beyond the end, this press would only have returned to the last page.
    await expect.poll(focusedPage).toBe(count - 2);
    await expect.poll(dot).toBe(count - 2);
  });

  it('Tab walks the tab bar in its order and then the kit button', async () => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    const tabs = page.locator('.nav-bar').getByRole('tab');
    await tabs.first().focus();
    const names: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The name is read before Tab is pressed, so the first entry is the tab focused above and
      // the fifth is the element after the four tabs.
      names.push(await page.evaluate(() => (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '').trim()));
      await page.keyboard.press('Tab');
    }
    expect(names).toEqual(['Home', 'My Corvane', 'Notification', 'My Account', 'KWIM Kit']);
    // A tab chosen from the keyboard is the current one.
    await tabs.nth(2).focus();
    await page.keyboard.press('Enter');
    // Both nth and data-tab count from zero, so 2 is the third tab, Notification.
    await expect.poll(() => page.locator('.nav-shell').getAttribute('data-tab')).toBe('2');
  });
});

describe('the keyboard on the zoomable pictures', () => {
  it('Enter on the tutorial opens the picture shown; Enter, + and - zoom it; Escape closes it', async () => {
    s = await startApp();
    const { page } = s;
    await toSignIn(s);
    // The tutorial pictures must be in place before Enter, which opens the one being shown.
    await expect.poll(() => page.getByTestId('guide-page').count()).toBe(5);
    await page.locator('.auth-tutorial-view').focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/ImageView');
    const view = page.getByRole('group', { name: /^Picture/ });
    await view.focus();
    const width = () => page.locator('.auth-image-scroll img').evaluate((i) => (i as HTMLElement).style.width);
    expect(await width()).toBe('100%');
    // The steps build on each other: Enter goes from 100% to 250%, minus takes off 50 points, plus
    // adds them again, and Enter on a zoomed picture returns it to 100%.
    for (const [key, shown] of [
      ['Enter', '250%'],
      ['-', '200%'],
      ['+', '250%'],
      ['Enter', '100%'],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(width).toBe(shown);
    }
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/WelcomeTutorialScreen');
  });

  it('the ID card photo zooms and pans from the keyboard', async () => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    await page.locator('.nav-bar').getByRole('tab', { name: 'My Account' }).click();
    await page.locator('.page:visible').getByText('Member Account', { exact: true }).last().click();
    await waitForRoute(page, '/MemberAccountListScreen');
    await page.locator('.page:visible').getByRole('button', { name: 'ID card photo' }).first().click();
    await waitForRoute(page, '/DetailKTP');
    const view = page.getByTestId('ktp-view');
    await view.focus();
    const transform = () => view.getByRole('img').evaluate((i) => (i as HTMLElement).style.transform);
    // Arrows do nothing at the normal size: the zoom that follows starts from no offset.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect.poll(transform).toBe('translate(0px, 0px) scale(2.5)');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    // Each arrow shifts the picture by 40 pixels against its own direction: left moves it right
    // and up moves it down, which brings the left and upper parts into view.
    await expect.poll(transform).toBe('translate(40px, 40px) scale(2.5)');
    await page.keyboard.press('-');
    // Zooming out one step takes 0.5 off the scale and keeps the offset, while the Enter that
    // follows resets both.
    await expect.poll(transform).toBe('translate(40px, 40px) scale(2)');
    await page.keyboard.press('Enter');
    await expect.poll(transform).toBe('translate(0px, 0px) scale(1)');
  });
});
