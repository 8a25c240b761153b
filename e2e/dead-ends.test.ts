// Every failure leads on, and every count-down tells the truth: slow and failing back ends,
// a mouse instead of a finger, alerts that arrive over the user's work.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIRST_LOAD_ENDPOINTS, TEST_USER_KEY } from '../devserver/handlers/home-data';
import { startApp, snap, type AppSession } from './harness';
import { codeFromLog, openMenu, openSignedIn, readyForInput, settled, shownRoute, TEST_FULL_PHONE, TEST_PHONE, waitForRoute } from './flows';

/**
 * Both openers below assign this before they do anything that can fail, so a test that breaks off
 * halfway still has its app closed by afterEach. The tests that call startApp themselves assign it
 * too.
 */
let s: AppSession | undefined;

// Clearing the variable matters when the next startApp throws: afterEach then finds undefined and
// does nothing, instead of closing the previous session a second time.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Pages further down the stack can stay in the document, so a lookup by text or role has to be
 * limited to the page being shown. The locator is resolved anew at each use and follows the
 * navigation.
 */
const top = (page: Page) => page.locator('.page:visible');
const skip = (page: Page) => page.getByRole('button', { name: 'Skip this step' });
/**
 * Gives the zero-based index of the dot marked as the current step, or -1 when no dot is marked,
 * which is also the answer when there are no dots.
 */
const currentDot = (page: Page) => page.locator('.auth-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'step'));

/**
 * Stops short of loading the page, so a test can script replies before its own page.goto sends the
 * first request. The camera is granted here because without it the app stops at /PermissionCamera
 * first, as the location test shows.
 */
async function openTutorial(scenario = 'default'): Promise<AppSession> {
  s = await startApp();
  s.standIn.reset(scenario);
  await s.context.grantPermissions(['camera'], { origin: s.standIn.url });
  return s;
}

/**
 * The order counts: arrange runs after the reset and before the sign-in, so the replies it scripts
 * are waiting when the first load asks for them. Scripted any later, they would miss those
 * requests.
 */
async function signedIn(scenario = 'default', arrange?: (session: AppSession) => void | Promise<void>): Promise<AppSession> {
  s = await startApp();
  s.standIn.reset(scenario);
  await arrange?.(s);
  await openSignedIn(s);
  return s;
}

/** A drag with the mouse from the middle of an element, by (dx, dy), in small steps. */
async function mouseDrag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  await readyForInput(page);
  // boundingBox gives null for an element that is not visible; the drag then fails on the next
  // line rather than starting from a wrong point.
  const box = (await page.locator(selector).first().boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts at mid-height but at most 120 px below the top edge, so a tall element is still gripped
  // in its upper part: a height of 100 gives 50, a height of 600 gives 120 instead of 300.
  const y = box.y + Math.min(box.height / 2, 120);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps give the page a run of move events, about 13 px apart for a 160 px drag, where a
  // single jump would give it just one.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** Sends a foreground push message as Cloud Messaging would deliver it to the open app. */
async function push(page: Page, data: Record<string, string>): Promise<void> {
  // The callback runs inside the browser and cannot see the test's variables, so the data is
  // handed over as an argument. A channel does not hear its own messages, but another channel
  // object of the same name in the same page does.
  await page.evaluate((d) => {
    const c = new BroadcastChannel('corvane-local-push');
    c.postMessage({ data: d, title: 'Antrian', body: 'Giliran Anda segera tiba' });
    c.close();
  }, data);
}

describe('onboarding always leads on', () => {
  it.each<[string, { status?: number; body?: unknown }]>([
    ['the guide request fails', { status: 500, body: { message: 'down' } }],
    ['the guide has two pages', { body: { data: [{ guideid: '1', guidepicture: '' }, { guideid: '2', guidepicture: '' }], success: '1' } }],
  ])('%s: "Skip this step" shows at once and leads to the sign-in page', async (_case, reply) => {
    const { page, standIn } = await openTutorial();
    // Scripted before the page is loaded, so the first guide request takes this reply. The row's
    // status and body are spread in, and times: 1 limits the failure to one request.
    standIn.script('guide.php', '*', { ...reply, times: 1 });
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/WelcomeTutorialScreen');
    await skip(page).waitFor({ timeout: 10000 });
    // With a failed guide no dot is marked, hence -1; with two pages the first one is current,
    // hence 0. Only the failing row has a status, so that field tells the two apart.
    expect(await currentDot(page)).toBe(reply.status ? -1 : 0);
    await snap(page, `dead-ends-tutorial-${reply.status ? 'failed' : 'short'}`);
    await skip(page).click();
    await waitForRoute(page, '/LoginV2Screen');
  });

  it('a mouse drags the pages (a drag is no tap), the dots and the arrow keys move them; the code page takes the focus', async () => {
    const { page, standIn } = await openTutorial();
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/WelcomeTutorialScreen');
    // The drags and dot clicks below count on five pages, so the test waits for the guide to be
    // drawn before it touches anything.
    await expect.poll(() => page.getByTestId('guide-page').count()).toBe(5);
    expect(await currentDot(page)).toBe(0);

    // Dragging 160 px to the left brings in the page on the right, so the index goes from 0 to 1;
    // the opposite drag further down brings it back to 0.
    await mouseDrag(page, '.auth-tutorial-view', -160, 0);
    await expect.poll(() => currentDot(page)).toBe(1);
    // The scroll offset divided by the width of the view is the page in view: 390 / 390 gives 1,
    // and rounding absorbs a fraction of a pixel. It is checked apart from the dot, since a dot
    // could change while the pictures stay put.
    await expect.poll(() => page.locator('.auth-tutorial-view').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1);
    // The drag ended on a picture: no picture page opened.
    expect(await shownRoute(page)).toBe('/WelcomeTutorialScreen');
    await mouseDrag(page, '.auth-tutorial-view', 160, 0);
    await expect.poll(() => currentDot(page)).toBe(0);

    // Indexes start at 0, so this is the fourth dot. Two presses of the left arrow then lead from
    // 3 to 1, and one press of the right arrow to 2.
    await page.locator('.auth-dot').nth(3).click();
    await expect.poll(() => currentDot(page)).toBe(3);
    await skip(page).waitFor();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => currentDot(page)).toBe(1);
    // In the full guide the skip button belongs to the later pages: it is there at index 3 and has
    // to be gone again at index 1.
    await expect.poll(() => skip(page).count()).toBe(0);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => currentDot(page)).toBe(2);
    await expect.poll(() => page.locator('.auth-tutorial-view').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
    await snap(page, 'dead-ends-tutorial-third-by-keys');

    // A plain click is still a tap: it opens the larger picture.
    await page.getByTestId('guide-page').nth(2).click();
    await waitForRoute(page, '/ImageView');
    await page.getByTestId('image-view').getByRole('button').click();
    await waitForRoute(page, '/WelcomeTutorialScreen');

    await skip(page).click();
    await waitForRoute(page, '/LoginV2Screen');
    await page.getByPlaceholder('Input Your Phone Number').fill(TEST_PHONE);
    await page.getByRole('button', { name: 'Whatsapp' }).click();
    await page.getByTestId('code-page').waitFor();
    // Keyboard input goes to whatever holds the focus, so the code must not be typed before the
    // app has moved the focus to the field itself. The test never clicks the field.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('OTP Code');
    // Typing goes straight into the field.
    await page.keyboard.type(codeFromLog(s!, TEST_FULL_PHONE));
    await waitForRoute(page, '/Navigation', 20000);
  });

  it('the location page shows the loader while a position is awaited, then goes on', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.grantPermissions(['geolocation'], { origin: standIn.url });
    // A fix that takes two seconds to come.
    await context.addInitScript(() => {
      // The bind is needed because the browser refuses getCurrentPosition when it is called
      // without its geolocation object. The original is kept before it is replaced, or the wrapper
      // would call itself.
      const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (ok, fail, opts) => void setTimeout(() => real(ok, fail, opts), 2000);
    });
    await context.setGeolocation({ latitude: -6.9, longitude: 107.6 });
    await page.goto(standIn.url + '/');
    // This test grants geolocation but not the camera, so the camera page comes first and has to
    // be answered before the location page is reached.
    await waitForRoute(page, '/PermissionCamera', 15000);
    await page.getByRole('button', { name: 'Mengerti' }).click();
    await waitForRoute(page, '/PermissionLocation');
    await page.getByRole('button', { name: 'Mengerti' }).click();
    // The limit of 1500 ms is shorter than the 2000 ms the position takes, so the loader has to
    // appear during the wait and not after it.
    await page.locator('[data-dialog="loader"]').waitFor({ timeout: 1500 });
    await snap(page, 'dead-ends-location-permission-waiting');
    await waitForRoute(page, '/PermissionStorage', 10000);
    expect(await page.locator('[data-dialog="loader"]').count()).toBe(0);
  });
});

describe('start-up on a slow or absent back end', () => {
  it('a URL table that takes 10 s is slow, not offline: one request, then the app goes on', async () => {
    const { page, standIn } = await openTutorial();
    // The reply is only held back, not replaced. One request is counted at the start and again at
    // the end, so an app that gave up and asked a second time would fail here.
    standIn.script('dbaccess.php', 'GET', { passThrough: true, delayMs: 10_000, times: 1 });
    await page.goto(standIn.url + '/');
    await expect.poll(() => standIn.requests('dbaccess.php').length).toBe(1);
    await page.getByTestId('splash').waitFor();
    // Allows 15 s on top of the 10 s delay; the 40 s limit of the whole test lies above both.
    await waitForRoute(page, '/WelcomeTutorialScreen', 25_000);
    expect(standIn.requests('dbaccess.php').length).toBe(1);
    expect(await page.getByTestId('no-connection').count()).toBe(0);
  }, 40_000);

  it('a stored sign-in whose start brings an update reply shows the prompt over the tab shell until answered', async () => {
    const { page } = await signedIn('update');
    const prompt = page.getByRole('dialog', { name: 'Update Available' });
    await prompt.waitFor({ timeout: 10000 });
    // Everything the start asked has been answered and drawn, and the prompt is still there.
    await settled(s!);
    expect(await prompt.isVisible()).toBe(true);
    // The tab shell is the one route in the document, so the prompt lies over it and is not a page
    // of its own. That is why going back must not remove it.
    expect(await page.locator('[data-route]').evaluateAll((r) => r.map((e) => e.getAttribute('data-route')))).toEqual(['/Navigation']);
    await snap(page, 'dead-ends-update-prompt');
    // Neither the back key nor a tap outside answers it.
    await page.goBack();
    await readyForInput(page);
    await page.mouse.click(5, 5);
    expect(await prompt.isVisible()).toBe(true);
    await prompt.getByRole('button', { name: 'Later' }).click();
    await prompt.waitFor({ state: 'detached' });
    expect(await shownRoute(page)).toBe('/Navigation');
  });
});

describe('no blank pages', () => {
  it('a home menu the server failed says so with its retry, which brings the home tab back', async () => {
    // The same endpoint serves several menus, so the match limits the failure to the Home group.
    // After one failure the retry gets the normal reply.
    const { page, standIn } = await signedIn('default', (x) => x.standIn.script('menuv7.php', '', { status: 500, body: {}, match: { prmGroup: 'Home' }, times: 1 }));
    const retry = page.getByTestId('home-retry');
    await retry.waitFor();
    // The connection was there: "Connection Not Found" would be untrue.
    expect(await retry.locator('.sh-nodata').getAttribute('data-kind')).toBe('noserver');
    expect(await retry.textContent()).toContain('The server could not answer');
    await snap(page, 'dead-ends-home-menu-failed');
    await retry.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => page.locator('.home-tab [data-menu-route]').count()).toBe(10);
    // Fields are name and value pairs. Requests for other groups are filtered out, which leaves
    // two for Home: the one that failed and the one sent by the retry.
    expect(standIn.requests('menuv7.php').filter((r) => r.fields.some(([k, v]) => k === 'prmGroup' && v === 'Home')).length).toBe(2);
  });

  it('a first load failing everywhere says so in one toast', async () => {
    const { page } = await signedIn('default', (x) => {
      // The menu endpoint fails three times and the others once. The failures have to be used up
      // by the first load, because the retry below expects a working menu.
      for (const [endpoint, op] of FIRST_LOAD_ENDPOINTS) x.standIn.script(endpoint, op, { status: 500, body: {}, times: endpoint === 'menuv7.php' ? 3 : 1 });
    });
    await page.getByTestId('home-retry').waitFor();
    // Comparing the whole list makes a second toast a failure, even one with the same text. The
    // closing brace is part of the text the app shows.
    await expect.poll(() => page.locator('.toast').allTextContents()).toEqual(['Failed Get Data Status Code : 500}']);
    await snap(page, 'dead-ends-first-load-failed');
    await page.getByTestId('home-retry').getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => page.locator('.home-tab [data-menu-route]').count()).toBe(10);
  });

  it('a failed My_Corvane menu loads again by itself when the connection comes back', async () => {
    const { page, context } = await signedIn('default', (x) => x.standIn.script('menuv7.php', '', { status: 500, body: {}, match: { prmGroup: 'MyCorvane' }, times: 1 }));
    await page.getByRole('tab', { name: 'My Corvane' }).click();
    const retry = page.getByTestId('my-corvane-retry');
    await retry.waitFor();
    await snap(page, 'dead-ends-my-corvane-failed');
    // Going offline and back online gives the page the browser's online event. The retry button is
    // never pressed, so the menu can only come from that.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => page.locator('.my-corvane-bar [role="tab"]').count()).toBeGreaterThan(0);
    expect(await retry.count()).toBe(0);
  });

  it('a failed notification list shows its retry, which loads it', async () => {
    const { page, standIn } = await signedIn('default', (x) => x.standIn.script('notification.php', '', { status: 500, body: {}, times: 1 }));
    await page.locator('.nav-bar').getByRole('tab', { name: 'Notification' }).click();
    const retry = page.getByTestId('ntf-list-retry');
    await retry.waitFor();
    await snap(page, 'dead-ends-notifications-failed');
    await retry.getByRole('button', { name: 'Try Again' }).click();
    // Either state counts as a finished load, with notifications or without. The anchors keep out
    // a longer state name that merely contains one of the words.
    await expect.poll(() => page.locator('.ntf-list').getAttribute('data-state')).toMatch(/^(loaded|nonotif)$/);
    expect(standIn.requests('notification.php').length).toBe(2);
  });

  it('an empty member list shows the empty page on the list and in the selector', async () => {
    // The reply is a success with no rows, so the app must show its empty page here and not the
    // one for a failed request.
    const { page } = await signedIn('default', (x) =>
      x.standIn.script('memberaccountv2.php', 'INFO', { body: { data: [], success: '1', message: 'Success' } }),
    );
    await page.getByRole('tab', { name: 'My Account' }).click();
    // The exact match leaves out longer texts that contain these words, and last() takes the final
    // one in document order when several remain.
    await top(page).getByText('Member Account', { exact: true }).last().click();
    await waitForRoute(page, '/MemberAccountListScreen');
    await top(page).getByTestId('members-empty').waitFor();
    await snap(page, 'dead-ends-members-empty');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await openMenu(page, 'vaksin');
    await waitForRoute(page, '/MemberAccountListSelector');
    // The kind has to be 'nodata', in contrast to the 'noserver' of the failed home menu. Add
    // Member has to be there as well, so that an empty selector still leads somewhere.
    await expect.poll(() => top(page).locator('.sh-nodata').getAttribute('data-kind')).toBe('nodata');
    expect(await top(page).getByRole('button', { name: 'Add Member' }).isVisible()).toBe(true);
  });
});

describe('count-downs tell the truth', () => {
  it('a vaccine-alert reply that comes after the home tab was built starts its count-down', async () => {
    const { page, standIn } = await signedIn('alerts', (x) => x.standIn.script('alertdata.php', 'ALERTVAKSIN', { passThrough: true, delayMs: 5000, times: 1 }));
    // The home tab is up while the reply is still on its way.
    await page.locator('.home-tab [data-menu-route]').first().waitFor();
    // The request has gone out once while its reply is still held for 5 s, so the card can only
    // appear through an update of a home tab that is already built.
    expect(standIn.requests('alertdata.php', 'ALERTVAKSIN').length).toBe(1);
    const card = page.getByRole('region', { name: 'Vaccine Observation' });
    await card.waitFor({ timeout: 10000 });
    expect(await card.locator('.home-alert-name').textContent()).toBe('Siti Rahmawati');
    const time = () => card.locator('.home-alert-time').textContent();
    const first = await time();
    // Accepts 14:20 to 14:39, which leaves room for the seconds that pass before the text is read:
    // 14:37 passes, 14:19 does not.
    expect(first).toMatch(/^14:[23]\d$/);
    // Reads the text again until it differs from the first reading, which shows that the clock is
    // running and not just drawn once.
    await expect.poll(time, { timeout: 4000 }).not.toBe(first);
    await card.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await snap(page, 'dead-ends-slow-vaccine-alert');
  });
});

describe('work is never thrown away', () => {
  it('a foreground queue alert over a half-filled form leaves the form open under the pop-up', async () => {
    const { page } = await signedIn('alerts');
    await page.getByRole('tab', { name: 'My Account' }).click();
    await top(page).getByText('Member Account', { exact: true }).last().click();
    await waitForRoute(page, '/MemberAccountListScreen');
    await page.getByRole('button', { name: 'Add Member' }).click();
    await waitForRoute(page, '/MemberAccountAddScreen');
    // The locator holds no element, only the way to find one. At the end it looks up the field
    // again on the page then shown, so a form that had been rebuilt would be found empty.
    const name = top(page).locator('input[name="name"]');
    await name.fill('Andi Pratama');
    // Sent only after the name is filled in, so there is unsaved work to lose. The alert carries
    // the key of the signed-in test user.
    await push(page, { msgtype: 'alert_queue', antrian_no: 'A-07', room_id: '3', user_login: TEST_USER_KEY });
    const popup = page.getByTestId('queue-popup');
    await popup.waitFor({ timeout: 10000 });
    await snap(page, 'dead-ends-alert-over-form');
    expect(await shownRoute(page)).toBe('/MemberAccountAddScreen');
    // The back key closes the pop-up and shows the form as it was left.
    await page.goBack();
    await popup.waitFor({ state: 'detached' });
    expect(await shownRoute(page)).toBe('/MemberAccountAddScreen');
    expect(await name.inputValue()).toBe('Andi Pratama');
  });

  it('a refused profile save shows the server\'s message; a failed one keeps the page and what was typed', async () => {
    const { page, standIn } = await signedIn();
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await waitForRoute(page, '/EditProfile');
    const name = page.getByLabel('Full Name');
    // Waits for the stored name before typing: a profile that arrived after the fill could
    // overwrite the new name, and the later checks would fail for the wrong reason.
    await expect.poll(() => name.inputValue()).toBe('Rina Wulandari');
    await name.fill('Rina W. Putri');

    // A refusal is an ordinary HTTP reply with success '0' and a message, while the 502 further
    // down is a failure of the request itself. The two go through the same button one after the
    // other.
    standIn.script('updateprofile.php', 'UPDATEV2', { body: { success: '0', message: 'Nama tidak boleh memakai tanda titik' }, times: 1 });
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const refusal = page.getByRole('dialog', { name: 'Information' });
    await refusal.waitFor();
    expect(await refusal.textContent()).toContain('Nama tidak boleh memakai tanda titik');
    await snap(page, 'dead-ends-profile-refused');
    await refusal.getByRole('button', { name: 'Ok' }).click();

    standIn.script('updateprofile.php', 'UPDATEV2', { status: 502, body: {}, times: 1 });
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // Two requests are the refused save and this one. Waiting for the second keeps the checks
    // below from passing before the save was even sent; the loader's end then shows that it was
    // dealt with.
    await expect.poll(() => standIn.requests('updateprofile.php', 'UPDATEV2').length).toBe(2);
    await expect.poll(() => page.locator('[data-dialog="loader"]').count()).toBe(0);
    expect(await shownRoute(page)).toBe('/EditProfile');
    expect(await name.inputValue()).toBe('Rina W. Putri');
  });
});

describe('location', () => {
  it('a position that cannot be had gives the GPS dialog', async () => {
    s = await startApp();
    await s.context.grantPermissions(['geolocation'], { origin: s.standIn.url });
    // Location switched off in the device: the browser answers "position unavailable".
    await s.context.addInitScript(() => {
      // Answers after 50 ms because the real call never answers before it returns. The error
      // carries its constants too, so code comparing code with POSITION_UNAVAILABLE finds 2 on
      // both sides. Permission was granted, so this is not a denial.
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        void setTimeout(() => fail?.({ code: 2, message: 'unavailable', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError), 50);
    });
    await openSignedIn(s);
    const { page } = s;
    await openMenu(page, 'swabpoint');
    await waitForRoute(page, '/SwabPointLocationV2Screen');
    const dialog = page.getByRole('dialog', { name: 'Information' });
    await dialog.waitFor({ timeout: 10000 });
    expect(await dialog.textContent()).toContain('Please enable your GPS location');
    await snap(page, 'dead-ends-gps-off');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // Without a position there is nothing to search from, so the button stays away; the next test,
    // which sets a position, finds and presses it.
    expect(await top(page).getByRole('button', { name: 'Find Nearest Kwim Point Location' }).count()).toBe(0);
  });

  it('NEARBY writes whole coordinates as doubles', async () => {
    s = await startApp();
    await s.context.grantPermissions(['geolocation'], { origin: s.standIn.url });
    // Whole numbers are the case that matters: JavaScript turns 5 into "5", so the "5.0" expected
    // below comes only from formatting done on purpose.
    await s.context.setGeolocation({ latitude: 5, longitude: 107 });
    await openSignedIn(s);
    const { page, standIn } = s;
    await openMenu(page, 'swabpoint');
    await waitForRoute(page, '/SwabPointLocationV2Screen');
    await top(page).getByRole('button', { name: 'Find Nearest Kwim Point Location' }).click();
    await expect.poll(() => standIn.requests('swablocation.php', 'NEARBY').length).toBe(1);
    expect(standIn.requests('swablocation.php', 'NEARBY')[0].fields).toEqual([
      ['prmTable', 'NEARBY'],
      ['prmLatitude', '5.0'],
      ['prmLongitude', '107.0'],
    ]);
  });
});

describe('pull-to-refresh', () => {
  it.each<[string, (page: Page, standIn: AppSession['standIn']) => Promise<void>]>([
    ['a mouse drag', (page) => mouseDrag(page, '.page:visible [data-testid="pull-area"]', 0, 200)],
    [
      'the keyboard: Tab reaches the refresh control, shown only then, and Enter is pressed twice',
      async (page, standIn) => {
        const control = page.locator('.page:visible').getByRole('button', { name: 'Refresh list' });
        // Out of sight, and taking no room, until the keyboard reaches it.
        expect(await control.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThanOrEqual(1);
        // The focus is put on this button first so that a single Tab has to land on the refresh
        // control; the order of the two in the page is thereby part of the test.
        await page.locator('.page:visible').getByRole('button', { name: 'Swab Tutorial' }).focus();
        await page.keyboard.press('Tab');
        await expect.poll(() => control.evaluate((el) => el === document.activeElement)).toBe(true);
        const box = (await control.boundingBox())!;
        // Compared as a pair, so a failure shows which of width and height is below 44 px.
        expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
        await snap(page, 'dead-ends-refresh-focused');
        // The first refresh is held, so the second press surely lands while it is asked.
        standIn.script('swabvirtual.php', 'VIEW', { passThrough: true, delayMs: 1500, times: 1 });
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
      },
    ],
  ])('refreshes the self-test list once by %s', async (_how, pullDown) => {
    const session = await signedIn();
    const { page, standIn } = session;
    await openMenu(page, 'test_sip');
    await waitForRoute(page, '/SwabVirtualListScreen');
    await settled(session);
    // Counted only once the app has settled, so the page's own loads are in the number and cannot
    // be taken for a refresh.
    const before = standIn.requests('swabvirtual.php', 'VIEW').length;
    await pullDown(page, standIn);
    // The poll ends as soon as one more request is seen, which a second one could still follow.
    // Hence the wait and the second count: starting from 1, it must be 2 both times.
    await expect.poll(() => standIn.requests('swabvirtual.php', 'VIEW').length).toBe(before + 1);
    await settled(session);
    expect(standIn.requests('swabvirtual.php', 'VIEW').length).toBe(before + 1);
  });
});
