import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, readyForInput, settled, waitForRoute } from './flows';

const QUESTION_ID = 'Pilihan Anda adalah bahasa Indonesia. Jika Anda ingin mengubah bahasa, apakah aplikasi akan di-restart?';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** Console errors other than the failed loads we cause by going offline. */
function realErrors(session: AppSession): string[] {
  // Matches on the text of the message, so a load that fails for another reason, such as a 503
  // reply, is dropped here as well.
  return session.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e));
}

/**
 * Needs `s` to be set: call it after `startApp()` has resolved.
 */
async function openTabShell(): Promise<void> {
  await openSignedIn(s!);
}

/**
 * Found by position and not by label, because the label is what changes with the language.
 */
const homeTab = (page: Page) => page.getByRole('tab').first();
// The switch is named in the language the app shows.
const langButton = (page: Page, code: 'ID' | 'EN', group = 'Language') => page.getByRole('group', { name: group }).getByRole('button', { name: code, exact: true });
/**
 * Gives the raw stored string. The value is kept as JSON, so the code `id` comes back as `"id"`
 * with its quotes, and null means nothing is stored.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('corvane.translate'));

describe('language switch', () => {
  it('"Yes" restarts into the splash and every text built afterwards is Indonesian', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openTabShell();
    await expect.poll(() => homeTab(page).textContent()).toContain('Home');
    expect(await langButton(page, 'EN').getAttribute('aria-pressed')).toBe('true');

    await langButton(page, 'ID').click();
    const dialog = page.locator('.sh-lang-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(QUESTION_ID);
    // The dialog opens on an accepted update, so once it is visible the request is already
    // recorded and needs no polling.
    const [post] = standIn.requests('updateprofile.php', 'UPDATELANGUAGE');
    expect(post.fields.map(([k]) => k)).toEqual(['prmTable', 'prmUserLogin', 'prmLanguage', 'prmLoginType']);
    expect(post.fields[2]).toEqual(['prmLanguage', 'id']);
    await snap(page, 'shared-language-dialog');

    await dialog.getByRole('button', { name: 'Yes' }).click();
    // A new splash, which takes the signed-in user back to the tab shell.
    await page.getByTestId('splash-banner').waitFor({ timeout: 15000 });
    expect(await stored(page)).toBe('"id"');
    await waitForRoute(page, '/Navigation', 20000);
    await expect.poll(() => homeTab(page).textContent()).toContain('Beranda');
    // The group's own name is translated too, so the default `Language` would find nothing after
    // the restart.
    expect(await langButton(page, 'ID', 'Bahasa').getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
    await snap(page, 'shared-language-indonesian');
    expect(realErrors(s)).toEqual([]);
  });

  it('"No" and a tap outside keep the page and its language; the new code is stored anyway', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openTabShell();
    // Counted before the dialog is used, to show later that neither way of closing it added or
    // removed a tab shell.
    const shell = await page.locator('[data-route="/Navigation"]').count();

    await langButton(page, 'ID').click();
    await page.locator('.sh-lang-dialog').getByRole('button', { name: 'No' }).click();
    // The old dialog has to leave the document before the switch is pressed again, or the next
    // wait could be met by the dialog that is on its way out.
    await page.locator('.sh-lang-dialog').waitFor({ state: 'detached' });
    expect(await homeTab(page).textContent()).toContain('Home');
    expect(await langButton(page, 'EN').getAttribute('aria-pressed')).toBe('true');
    expect(await stored(page)).toBe('"id"');

    await langButton(page, 'ID').click();
    await page.locator('.sh-lang-dialog').waitFor();
    // A tap on the dimmed layer beside the dialog.
    await readyForInput(page);
    // A raw mouse click goes to the coordinates at once, without the checks a locator click makes,
    // hence the wait for input before it.
    await page.mouse.click(20, 20);
    await page.locator('.sh-lang-dialog').waitFor({ state: 'detached' });
    expect(await page.locator('[data-route="/Navigation"]').count()).toBe(shell);
    expect(await homeTab(page).textContent()).toContain('Home');
    expect(await langButton(page, 'EN').getAttribute('aria-pressed')).toBe('true');
    // Declining does not hold back the update: two presses of the switch sent two requests,
    // although the shown language stayed the same.
    expect(standIn.requests('updateprofile.php', 'UPDATELANGUAGE')).toHaveLength(2);
    expect(realErrors(s)).toEqual([]);
  });

  it('a refused update shows no dialog and stays', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openTabShell();
    standIn.script('updateprofile.php', 'UPDATELANGUAGE', { body: { message: 'Gagal', success: '0' }, times: 1 });
    await langButton(page, 'ID').click();
    // A dialog that has not opened yet looks the same as one that will not open. The request must
    // be seen and the app settled before a count of 0 means anything.
    await expect.poll(() => standIn.requests('updateprofile.php', 'UPDATELANGUAGE').length).toBe(1);
    await settled(s);
    expect(await page.locator('.sh-lang-dialog').count()).toBe(0);
    expect(await langButton(page, 'EN').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('offline page', () => {
  it('appears without a button when the network goes, and closes itself when it is back', async () => {
    s = await startApp();
    const { page, context } = s;
    await openTabShell();
    // The offline page's picture is fetched once the tab shell is drawn, while there is a network.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/no_connection-[\w-]{8}\.png$/.test(new URL(e.name).pathname))))
      .toBe(true);
    await context.setOffline(true);
    const offline = page.locator('[data-route="/NoConnectionWidget"] [data-testid="no-connection"]');
    await offline.waitFor({ timeout: 10000 });
    expect(await offline.textContent()).toContain('Terjadi Kesalahan Koneksi');
    expect(await offline.getByRole('button').count()).toBe(0);
    // An image that failed to load has a natural width of 0. A larger value with the network off
    // shows that the picture fetched ahead is the one in use.
    await expect.poll(() => offline.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await snap(page, 'shared-offline-listener');

    await context.setOffline(false);
    await offline.waitFor({ state: 'detached', timeout: 10000 });
    // Only the offline page went; the tab shell under it is where it was.
    expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/Navigation']);
    expect(realErrors(s)).toEqual([]);
  });

  it('at start with an unreachable back end offers "Coba Lagi", which restarts once it answers', async () => {
    s = await startApp();
    const { page, standIn } = s;
    // The connection probe gets no answer within its limit.
    standIn.script('dbaccess.php', 'GET', { body: {}, delayMs: 8000, times: 1 });
    // The slow answer is scripted for one request, so it holds up this start's probe and leaves
    // the one after the retry with the usual reply.
    await page.goto(standIn.url + '/');
    const retry = page.getByRole('button', { name: 'Coba Lagi' });
    await retry.waitFor({ timeout: 15000 });
    // The start stops at the probe, before the splash is drawn. That makes the banner seen after
    // the retry proof of a new start.
    expect(await page.getByTestId('splash-banner').count()).toBe(0);
    await snap(page, 'shared-offline-retry');

    await retry.click();
    await page.getByTestId('splash-banner').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('no-connection').count()).toBe(0);
    expect(realErrors(s)).toEqual([]);
  });
});
