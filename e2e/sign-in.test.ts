import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { codeFromLog, openCodePage, settled, shownRoute, TEST_FULL_PHONE, TEST_PHONE, waitForRoute } from './flows';

const PHONE = TEST_PHONE;
const FULL_PHONE = TEST_FULL_PHONE;

/**
 * Expects the sign-in page to be showing and returns once the code page is there. The button
 * pressed decides the `prmButton` value in the request, here `WA`.
 */
async function requestCode(page: Page): Promise<void> {
  await page.getByPlaceholder('Input Your Phone Number').fill(PHONE);
  await page.getByRole('button', { name: 'Whatsapp' }).click();
  await page.getByTestId('code-page').waitFor();
}

describe('first start to the tab shell', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('walks splash, permission pages, tutorial, sign-in and code, then a reload opens the tab shell', async () => {
    const { page, context, standIn } = s;
    await page.goto(standIn.url + '/');
    await page.getByTestId('splash-banner').waitFor({ timeout: 15000 });
    await snap(page, 'auth-01-poster');

    // No camera grant yet: the chain of permission pages opens.
    await waitForRoute(page, '/PermissionCamera');
    // The frame may not be there or may still be loading; the catch turns that into an empty
    // string, so the poll tries again instead of failing.
    await expect.poll(() => page.frameLocator('iframe').locator('h1').textContent().catch(() => ''), { timeout: 10000 }).toBe('Izin Kamera');
    await snap(page, 'auth-02-permission-camera');
    // Has to come after the camera page was seen, because a grant given earlier would keep the
    // chain from opening.
    await context.grantPermissions(['camera', 'geolocation', 'microphone'], { origin: standIn.url });
    await context.setGeolocation({ latitude: -6.2088, longitude: 106.8456 });
    const chain = ['/PermissionLocation', '/PermissionStorage', '/PermissionWifi', '/PermissionAudio'];
    for (const route of chain) {
      // Each click is made on the page before `route`, so four clicks reach the four listed pages
      // and a fifth, after the loop, leaves the last one. `last()` picks the newest button should
      // an earlier page still be in the document.
      await page.getByRole('button', { name: 'Mengerti' }).last().click();
      await waitForRoute(page, route);
      await snap(page, `auth-03-${route.slice(1).toLowerCase()}`);
    }
    await page.getByRole('button', { name: 'Mengerti' }).last().click();

    // No stored login and the tutorial never skipped: the tutorial.
    await waitForRoute(page, '/WelcomeTutorialScreen');
    await expect.poll(() => page.getByTestId('guide-page').count()).toBe(5);
    expect(standIn.requests('guide.php').at(-1)?.fields).toEqual([
      ['prmUserPhone', ''],
      ['prmLanguage', 'en'],
    ]);
    await snap(page, 'auth-04-tutorial');
    await expect(page.getByRole('button', { name: 'Skip this step' }).count()).resolves.toBe(0);
    // The guide pages lie side by side, one view wide each. Two widths, say 800 px in a view of
    // 400, bring up the third page, where the skip button appears.
    await page.locator('.auth-tutorial-view').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await page.getByRole('button', { name: 'Skip this step' }).waitFor();
    await snap(page, 'auth-05-tutorial-third');
    await page.getByRole('button', { name: 'Skip this step' }).click();

    await waitForRoute(page, '/LoginV2Screen');
    await snap(page, 'auth-06-login');
    // Pressed with the phone field still empty, to get the message about an invalid number.
    await page.getByRole('button', { name: 'Whatsapp' }).click();
    await page.getByText('Please input valid phone number').waitFor();
    await snap(page, 'auth-07-login-invalid');

    await requestCode(page);
    await snap(page, 'auth-08-code');
    expect(standIn.requests('loginv3.php', 'GENERATETOKEN').at(-1)?.fields).toEqual([
      ['prmTable', 'GENERATETOKEN'],
      ['prmUserPhone', FULL_PHONE],
      ['prmButton', 'WA'],
    ]);
    // The code never travels in a reply: only the stand-in's log has it.
    const code = codeFromLog(s, FULL_PHONE);
    // Three digits leave the code incomplete, which gives the picture of a half-filled field. The
    // fourth, typed below, sends the sign-in with no button pressed.
    await page.getByLabel('OTP Code').pressSequentially(code.slice(0, 3));
    await snap(page, 'auth-09-code-typing');
    await page.getByLabel('OTP Code').pressSequentially(code.slice(3));

    await waitForRoute(page, '/Navigation', 20000);
    const login = standIn.requests('loginv3.php', 'LOGINTOKENV3').at(-1);
    expect(login?.fields).toEqual([
      ['prmTable', 'LOGINTOKENV3'],
      ['prmLoginType', 'phone'],
      ['prmUserName', ''],
      ['prmToken', code],
      ['prmUserLogin', FULL_PHONE],
    ]);
    await settled(s);
    await snap(page, 'auth-10-tab-shell');
    // No page of the sign-in stays under the tab shell.
    expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/Navigation']);

    // A returning user: the splash goes straight to the tab shell.
    standIn.clearRequests();
    await page.reload();
    await page.getByTestId('splash-banner').waitFor({ timeout: 15000 });
    await waitForRoute(page, '/Navigation', 20000);
    // The record was emptied just before the reload, so the two empty lists show that a returning
    // user is neither asked to sign in nor given the guide.
    expect(standIn.requests('loginv3.php')).toEqual([]);
    expect(standIn.requests('guide.php')).toEqual([]);
  });
});

describe('a refused code', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the server message and keeps the code page with the typed code', async () => {
    const { page } = s;
    await openCodePage(s);
    const right = codeFromLog(s, FULL_PHONE);
    // Adding one gives a code sure to differ, and the remainder and padding keep it at four
    // digits: 0041 becomes 0042, and 9999 becomes 0000.
    const wrong = String((Number(right) + 1) % 10000).padStart(4, '0');
    await page.getByLabel('OTP Code').pressSequentially(wrong);
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await dialog.waitFor({ timeout: 10000 });
    await expect(dialog.textContent()).resolves.toContain('Kode OTP salah atau sudah kedaluwarsa');
    await snap(page, 'auth-11-code-refused');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(await shownRoute(page)).toBe('/LoginTokenV2');
    // Refusal must not clear the field: the user can correct the digits already typed.
    expect(await page.getByLabel('OTP Code').inputValue()).toBe(wrong);
    expect(s.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});

describe('a code pasted from the message that brought it', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('fills the four digits from the text around it and signs in', async () => {
    const { page, standIn } = s;
    await openCodePage(s);
    const code = codeFromLog(s, FULL_PHONE);
    // For the code 4821 these are ` 4821 `, `48 21`, `48-21` and `Kode OTP: 4821`. All of them
    // must come out as 4821.
    const pastes = [` ${code} `, `${code.slice(0, 2)} ${code.slice(2)}`, `${code.slice(0, 2)}-${code.slice(2)}`, `Kode OTP: ${code}`];
    // Every paste but the last is refused, so each one's sign-in is seen on its own.
    standIn.script('loginv3.php', 'LOGINTOKENV3', { body: { success: '0', message: 'Coba lagi' }, times: pastes.length - 1 });
    const field = page.getByLabel('OTP Code');
    for (const [i, text] of pastes.entries()) {
      await field.fill(text);
      // Waits for the request this paste causes. With `i` requests before it, the new one sits at
      // index `i`, which the next line reads.
      await expect.poll(() => standIn.requests('loginv3.php', 'LOGINTOKENV3').length).toBe(i + 1);
      expect(standIn.requests('loginv3.php', 'LOGINTOKENV3')[i].fields).toContainEqual(['prmToken', code]);
      // The scripted refusals are used up by now, so the last paste signs in and no error dialog
      // will come.
      if (i === pastes.length - 1) break;
      const refused = page.getByRole('dialog', { name: 'Error' });
      await refused.waitFor();
      expect(await field.inputValue()).toBe(code);
      await refused.getByRole('button', { name: 'Ok' }).click();
      // The next round looks for a dialog of the same name, so this one must be gone first or it
      // would be taken for the new one.
      await refused.waitFor({ state: 'detached' });
    }
    await waitForRoute(page, '/Navigation', 20000);
  });
});

describe('the resend count-down', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the time really left after the page\'s scripts were stopped for 25 s', async () => {
    const { page } = s;
    // The page's clock runs as usual, and can jump as a phone's does when it stops a page's scripts.
    await s.context.clock.install();
    // The page is opened after the clock is installed, so that its timers and its idea of the time
    // come from the clock the test can move.
    await openCodePage(s);
    const wait = page.locator('.auth-resend');
    const shown = async () => {
      // Reads the time at the end of the text as seconds: `0:58` gives 58 and `1:05` gives 65.
      // Without a time there the result is undefined.
      const m = /(\d+):(\d\d)$/.exec((await wait.textContent()) ?? '');
      return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
    };
    const before = await shown();
    // A start above 50 leaves more than 25 seconds after the jump, so the count-down is still
    // running for the checks that follow.
    expect(before).toBeGreaterThan(50);
    // The user is in WhatsApp reading the code: no timer of the page runs for 25 s.
    await s.context.clock.fastForward(25_000);
    // Fast-forwarding fires a due timer at most once. A count-down that took off one second per
    // tick would go from 58 to about 57, while one that reads the clock shows 33 or less.
    await expect.poll(shown).toBeLessThanOrEqual(before! - 25);
    expect(await shown()).toBeGreaterThan(0);
    // And it goes on from there, a second a second.
    const after = (await shown())!;
    // Shows that the count-down is still ticking after the jump and has not frozen at the
    // corrected value.
    await expect.poll(shown).toBeLessThan(after);
  });
});

describe('a back end that cannot be had', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  // A row names the endpoint and operation to fail, how many requests get the 503, and how many
  // the endpoint should have received by the end.
  it.each([
    // One URL-table request per start: the failed one, then the one after the retry.
    ['the URL table', 'dbaccess.php', 'GET', 1, 2],
    ['the poster', 'splashscreen.php', '*', 1, 2],
  ])('without %s shows the offline page, whose retry starts the splash again', async (_what, endpoint, op, times, asked) => {
    const { page, context, standIn } = s;
    // Both rows run on the same app, and the exact count at the end holds only if requests from
    // the row before are not in it.
    standIn.reset();
    await context.grantPermissions(['camera'], { origin: standIn.url });
    standIn.script(endpoint, op, { status: 503, raw: 'unavailable', times });
    await page.goto(standIn.url + '/');
    await page.getByTestId('no-connection').waitFor({ timeout: 15000 });
    await snap(page, `auth-12-unavailable-${endpoint.split('.')[0]}`);
    // The single 503 went to the first start, so the retry gets a normal reply: one failed request
    // and one answered make the 2 expected below.
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await waitForRoute(page, '/WelcomeTutorialScreen');
    expect(standIn.requests(endpoint).length).toBe(asked);
  });
});
