import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TEST_ACCOUNT, type StandInAccount } from '../devserver/handlers/auth';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, signInWithPhone, waitForRoute } from './flows';

/**
 * Shared with the cleanup below, so a session is closed even when a test stops halfway.
 */
let s: AppSession | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** A session signed in as the stand-in's test account, which has points, vouchers and members. */
async function signedIn(): Promise<AppSession> {
  s = await startApp();
  await openSignedIn(s);
  return s;
}

/**
 * Waiting for the region means the tab is drawn, not that its data has arrived, so callers poll
 * the first value they read.
 */
async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('region', { name: 'Profile' }).waitFor();
}

/**
 * Reads once without retrying on a wrong value. Wrap it in expect.poll for anything still loading;
 * plain reads are used below only after a polled value has settled.
 */
const text = (page: Page, id: string) => page.getByTestId(id).textContent();

describe('the account tab', () => {
  it('shows the user, saves an edited name, and signs out leaving nothing for the next user', async () => {
    const { page, standIn } = await signedIn();
    await openAccountTab(page);
    // The tab shows the name in capitals, while the edit form and the update request below keep
    // the mixed case. Capitals are for display only and must not reach the back end.
    await expect.poll(() => text(page, 'profile-name')).toBe('RINA WULANDARI');
    await expect.poll(() => text(page, 'profile-points')).toBe('12,500');
    expect(await text(page, 'profile-vouchers')).toBe('3');
    // The same date is sent as 1992-03-17 in the update request, so the shown form and the sent
    // form are checked separately.
    expect(await text(page, 'profile-birth-date')).toBe('17-Mar-1992');
    expect(await text(page, 'profile-gender')).toBe('Female');
    expect(await page.getByRole('img', { name: 'Verified' }).count()).toBe(1);
    await expect.poll(() => page.locator('.pf-version').textContent()).toMatch(/^Version : \d+\.\d+\.\d+\+\d+$/);
    await snap(page, 'profile-tab');

    await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await waitForRoute(page, '/EditProfile');
    const name = page.getByLabel('Full Name');
    await expect.poll(() => name.inputValue()).toBe('Rina Wulandari');
    // A phone account edits its e-mail, not its number.
    expect(await page.getByLabel('Phone Number Example : +628xxxxxxx').isDisabled()).toBe(true);
    expect(await page.getByLabel('Email').isDisabled()).toBe(false);
    await snap(page, 'profile-edit');
    await name.fill('Rina Wulandari Putri');
    await page.getByRole('button', { name: 'Save Changes' }).click();

    await waitForRoute(page, '/Navigation');
    // Saving must return to the account tab and not to the shell's first tab. The name is read
    // next without tapping a tab again.
    await expect.poll(() => page.locator('.nav-shell').getAttribute('data-tab')).toBe('3');
    await expect.poll(() => text(page, 'profile-name')).toBe('RINA WULANDARI PUTRI');
    // The full list is compared, so untouched values such as gender and birth date must be sent
    // along with the new name.
    const [update] = standIn.requests('updateprofile.php', 'UPDATEV2');
    expect(update.fields).toEqual([
      ['prmUserPhone', '+6281234567890'],
      ['prmTable', 'UPDATEV2'],
      ['prmUserName', 'Rina Wulandari Putri'],
      ['prmUserEmail', 'rina.wulandari@contoh.co.id'],
      ['prmGender', 'Female'],
      ['prmBirthDate', '1992-03-17'],
      ['prmUserLogin', TEST_ACCOUNT.userlogin],
      ['prmLoginType', 'phone'],
    ]);

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await waitForRoute(page, '/LoginV2Screen');
    // The sign-in page is all there is: back does not return to the profile.
    expect(await page.locator('[data-route]').count()).toBe(1);

    // Signs in as another user within the same session, so anything kept from the first would
    // show. The number is typed in local form and expected in international form: the leading 0
    // gives way to +62.
    await signInWithPhone(s!, '081298765432', '+6281298765432');
    await openAccountTab(page);
    // Polled first so the new user's data has replaced the old before the single reads that
    // follow.
    await expect.poll(() => text(page, 'profile-points')).toBe('0');
    expect(await text(page, 'profile-name')).toBe('');
    expect(await text(page, 'profile-full-name')).toBe('');
    expect(await text(page, 'profile-birth-date')).toBe('-');
    expect(await page.locator('body').textContent()).not.toContain('RINA');
    // The new account's userlogin is not known in advance, so it is looked up by phone number and
    // compared with the latest points request, which must not carry the previous user's.
    const fresh = (standIn.state().accounts as StandInAccount[]).find((a) => a.userphone === '+6281298765432');
    expect(standIn.requests('infopoint.php').at(-1)?.fields).toEqual([['prmUserPhone', fresh?.userlogin]]);
    await snap(page, 'profile-tab-next-user');
    expect(s!.errors).toEqual([]);
  });

  it('lists the vouchers, changes the photo, and removes the account only once ticked', async () => {
    const { page, standIn } = await signedIn();
    await openAccountTab(page);

    await page.getByRole('button', { name: /My Vouchers/ }).click();
    await waitForRoute(page, '/VoucherListScreen');
    await expect.poll(() => page.locator('.vc-card').count()).toBe(3);
    expect(await page.locator('.vc-cashback').count()).toBe(2);
    await snap(page, 'profile-vouchers');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/Navigation');

    await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await waitForRoute(page, '/EditProfile');
    // Starts listening before the clicks and is awaited only at setFiles. Awaiting it here would
    // hang, since nothing has opened the chooser yet, and listening after the click could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change photo' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    // A 400 x 300 picture made in the page, which the app scales into 150 x 150.
    const png = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 400;
      c.height = 300;
      const g = c.getContext('2d')!;
      g.fillStyle = '#1c8fcc';
      g.fillRect(0, 0, 400, 300);
      g.fillStyle = '#f2b705';
      g.beginPath();
      g.arc(200, 150, 90, 0, Math.PI * 2);
      g.fill();
      // A data URL is a header, a comma and the base64 text. Only the part after the comma can be
      // decoded into the file's bytes.
      return c.toDataURL('image/png').split(',')[1];
    });
    await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect.poll(() => standIn.requests('updateprofile.php', 'UPLOADV2').length, { timeout: 10000 }).toBe(1);
    const [upload] = standIn.requests('updateprofile.php', 'UPLOADV2');
    expect(upload.fields).toEqual([
      ['prmUserPhone', TEST_ACCOUNT.userlogin],
      ['prmTable', 'UPLOADV2'],
      ['prmMemberPeriod', TEST_ACCOUNT.memberperiod],
    ]);
    const file = upload.files[0];
    // A PNG goes in and a JPEG must come out, with the name changed to match. The three bytes
    // checked next are the JPEG signature, so the content is tested and not just the label.
    expect([file.field, file.name, file.type]).toEqual(['filephoto', 'selfie.jpg', 'image/jpeg']);
    expect(file.data.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // The reply's photo address reaches the page through the re-read record.
    await expect.poll(() => page.getByTestId('edit-photo').getAttribute('src')).toMatch(/^blob:/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('profile-photo').getAttribute('src'), { timeout: 5000 }).toMatch(new RegExp(`/media/profile/${TEST_ACCOUNT.userlogin}\\.img\\?\\d+$`));
    // naturalWidth is 0 until the picture has been decoded, hence the poll. A result of 150 shows
    // that the scaled picture is served, not the 400-pixel original.
    await expect.poll(() => page.getByTestId('profile-photo').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(150);
    await snap(page, 'profile-photo-changed');

    await page.getByRole('button', { name: 'Disable my account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Disable my account' });
    const confirm = dialog.getByRole('button', { name: 'Yakin' });
    // Checked on both sides of the tick, so a button that was enabled from the start would fail
    // here.
    expect(await confirm.isDisabled()).toBe(true);
    await dialog.getByText('Saya mengerti').click();
    expect(await confirm.isDisabled()).toBe(false);
    await snap(page, 'profile-remove-dialog');
    await confirm.click();
    await waitForRoute(page, '/LoginV2Screen');
    // One route in the document means that no page of the removed account is left beneath the
    // sign-in page.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(standIn.state().disabledAccounts).toEqual([TEST_ACCOUNT.userlogin]);
    expect(s!.errors).toEqual([]);
  });
});
