import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { snap, startApp, type AppSession } from './harness';
import { shownRoute, openSignedIn, textLines, waitForRoute } from './flows';

/**
 * Shared with the cleanup below, which must reach the session even when a test stops halfway.
 */
let s: AppSession | undefined;

afterEach(async () => {
  // When the start itself failed there is no session, so the close is skipped. Emptying the
  // variable afterwards keeps a later failed start from closing an old session a second time.
  await s?.close();
  s = undefined;
});

/** A portrait picture, as a phone held upright takes it. */
async function portraitPng(page: Page): Promise<Buffer> {
  // The bytes leave the page as a plain array of numbers and become a buffer again on the test's
  // side.
  return Buffer.from(
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      // Taller than wide on purpose: 300 by 480 here is what lets the add test recognise a turned
      // picture, stored as 480 by 300.
      c.width = 300;
      c.height = 480;
      const g = c.getContext('2d')!;
      g.fillStyle = '#6cc7e8';
      g.fillRect(0, 0, 300, 480);
      g.fillStyle = '#223f96';
      g.fillRect(0, 0, 300, 60);
      // The canvas hands over its blob through a callback, so it is wrapped in a promise to be
      // awaited.
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      return [...new Uint8Array(await blob.arrayBuffer())];
    }),
  );
}

/** On the open add form: the ID-card photo, then Dewi Lestari's name, number, birth date and gender. */
async function fillDewi(page: Page): Promise<void> {
  const form = page.locator('.page:visible');
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that opens during the click.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Take a picture of your ID card' }).click();
  await (await chooser).setFiles({ name: 'ktp-dewi.png', mimeType: 'image/png', buffer: await portraitPng(page) });
  // The picture is taken in asynchronously, so the form counts as having a photo once it marks
  // itself, not when the file is set.
  await expect.poll(() => form.getByTestId('ktp-photo').getAttribute('data-taken')).toBe('yes');
  await form.locator('input[name=name]').fill('Dewi Lestari');
  await form.locator('input[name=idcardno]').fill('3174056002950004');
  // Given in year-month-day order. The form then shows this date as 14-Mar-1995, the request
  // carries 1995-03-14, and the card reads 14 Maret 1995.
  await form.getByLabel('Birth Date').fill('1995-03-14');
  await form.getByLabel('Female').check();
}

async function openMemberList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click();
  // Takes the last match in document order, because a click on a locator with several matches
  // would throw.
  await page.locator('.page:visible').getByText('Member Account', { exact: true }).last().click();
  await waitForRoute(page, '/MemberAccountListScreen');
}

/**
 * A locator is resolved when used, not when made, so this keeps pointing at whichever page is
 * visible at that moment.
 */
const top = (page: Page) => page.locator('.page:visible');
/**
 * Keyed by ID number because the name can change: the edit test finds the same card before and
 * after renaming it.
 */
const card = (page: Page, idcardno: string) => page.locator(`.page:visible .mb-card[data-member="${idcardno}"]`);

describe('member accounts', () => {
  it('lists the members with their QR codes, opens a QR card, and adds a member with an ID-card photo', async () => {
    // A narrow phone: the 16-digit number has the least room beside the photo and the code.
    s = await startApp({ width: 360 });
    const { page, standIn } = s;
    await openSignedIn(s);
    await openMemberList(page);

    const budi = card(page, '3174051204900003');
    // Waiting for a name also waits for the list to load, which is why the count after it can be
    // read once without polling.
    await expect.poll(() => budi.locator('.mb-name').textContent()).toBe('Budi Santoso');
    expect(await page.locator('.page:visible .mb-card').count()).toBe(3);
    // The QR code is drawn from the member's code text.
    await expect.poll(() => budi.locator('[data-qr] img').count()).toBe(1);
    expect(await budi.locator('[data-qr]').getAttribute('data-qr')).toBe('MBR#3174051204900003');
    // Each ID number reads on one line, never broken before its last digits.
    expect(await textLines(page.locator('.page:visible .mb-idno'))).toEqual([1, 1, 1]);
    await snap(page, 'members-list');

    await budi.getByRole('button', { name: 'QR code' }).click();
    await waitForRoute(page, '/DetailQrCode');
    await expect.poll(() => page.locator('.page:visible .mb-qr-big img').count()).toBe(1);
    await snap(page, 'members-qr-card');
    // A tap on the code closes the page.
    await page.getByRole('button', { name: 'Close QR code' }).click();
    await waitForRoute(page, '/MemberAccountListScreen');

    await page.getByRole('button', { name: 'Add Member' }).click();
    await waitForRoute(page, '/MemberAccountAddScreen');
    const form = page.locator('.page:visible');

    // Saving an empty form is stopped before anything is sent.
    await form.locator('input[name=phone]').fill('');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    // The phone is checked ahead of the photo. With both missing the inline phone error appears;
    // once the phone is filled, the dialog asks for the photo.
    await expect.poll(() => form.locator('.mf-error').textContent()).toBe('Please input valid phone number');
    await form.locator('input[name=phone]').fill('081311112222');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect.poll(() => page.getByRole('dialog', { name: 'Information' }).textContent()).toContain('Please take a picture of the ID card');
    await page.getByRole('button', { name: 'Ok' }).click();
    // Covers both refused saves above: neither reached the server.
    expect(standIn.requests('memberaccountv2.php', 'ADD')).toHaveLength(0);

    await fillDewi(page);
    // Goes with the address typed next: the request is expected to carry prmFgKTP as N together
    // with that address.
    await form.getByText('Same as on the ID card').click();
    await form.getByLabel('Address').fill('Jl. Melati No. 5, Jakarta Selatan');
    await expect.poll(() => form.locator('.mf-date .mf-input').inputValue()).toBe('14-Mar-1995');
    await snap(page, 'members-add-form');

    await form.getByRole('button', { name: 'Save Changes' }).click();
    await waitForRoute(page, '/MemberAccountListScreen');

    // Read after the list is back, when the save has been answered. Without a recorded request the
    // next line would fail on an undefined value.
    const [req] = standIn.requests('memberaccountv2.php', 'ADD');
    // Compares names and order exactly, so an added, missing, repeated or moved field fails here.
    expect(req.fields.map(([k]) => k)).toEqual([
      'prmUserPhone',
      'prmTable',
      'prmIDCardNo',
      'prmIDCardName',
      'prmGender',
      'prmBirthDate',
      'prmPhone',
      'prmFgKTP',
      'prmAddress',
      'prmMemberPeriod',
    ]);
    expect(Object.fromEntries(req.fields)).toMatchObject({ prmGender: 'perempuan', prmBirthDate: '1995-03-14', prmFgKTP: 'N', prmAddress: 'Jl. Melati No. 5, Jakarta Selatan' });
    // The file chosen was a PNG, so the JPEG type shows that the app converts the picture before
    // sending it.
    expect(req.files.map((f) => [f.field, f.type])).toEqual([['file', 'image/jpeg']]);

    const dewi = card(page, '3174056002950004');
    await expect.poll(() => dewi.locator('.mb-name').textContent()).toBe('Dewi Lestari');
    expect(await dewi.locator('.mb-line').allTextContents()).toEqual(['Perempuan', '14 Maret 1995', '081311112222']);
    // The upright photo was stored turned to landscape.
    const natural = await dewi.locator('.mb-photo img').evaluate(async (img: HTMLImageElement) => {
      // Until the image is decoded its natural size may still read as zero.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(natural).toEqual([480, 300]);
    await dewi.scrollIntoViewIfNeeded();
    await snap(page, 'members-list-after-add');
    expect(s.errors).toEqual([]);
  });

  it('a list whose reload fails says what failed, with Try Again, also right after a member was saved', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openSignedIn(s);
    await openMemberList(page);
    await expect.poll(() => page.locator('.page:visible .mb-card').count()).toBe(3);
    const retry = top(page).getByTestId('members-retry');
    const kind = () => retry.locator('.sh-nodata').getAttribute('data-kind');

    // The add form closed without saving reloads the list; the reload fails each way in turn:
    // the connection dropped under it, a refused status, a reply that is not JSON.
    const failures: [string, () => Promise<void>][] = [
      ['nowifi', async () => void (await page.route('**/memberaccountv2.php', (r) => r.abort('connectionreset'), { times: 1 }))],
      ['noserver', async () => standIn.script('memberaccountv2.php', 'INFO', { status: 500, body: {}, times: 1 })],
      ['noserver', async () => standIn.script('memberaccountv2.php', 'INFO', { raw: '<html>sibuk</html>', contentType: 'text/html', times: 1 })],
    ];
    for (const [i, [shown, fail]] of failures.entries()) {
      // Armed before the form opens but meant for the reload on return. The dropped connection
      // matches any action of this endpoint, so the test relies on the add form sending nothing
      // there before it is closed.
      await fail();
      await page.getByRole('button', { name: 'Add Member' }).click();
      await waitForRoute(page, '/MemberAccountAddScreen');
      await top(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/MemberAccountListScreen');
      await retry.waitFor();
      expect(await kind()).toBe(shown);
      // A failed load must not pass for an empty list.
      expect(await top(page).getByTestId('members-empty').count()).toBe(0);
      await snap(page, `members-reload-failed-${i}`);
      await retry.getByRole('button', { name: 'Try Again' }).click();
      // The fault was good for one request, so this retry gets the normal reply and the three
      // members return.
      await expect.poll(() => page.locator('.page:visible .mb-card').count()).toBe(3);
    }

    // A member saved, and both reloads after it fail: the list does not say there is no one.
    await page.getByRole('button', { name: 'Add Member' }).click();
    await waitForRoute(page, '/MemberAccountAddScreen');
    await fillDewi(page);
    // Scripted for INFO alone, so the ADD goes through. Two uses cover the two reloads after the
    // save, which leaves the third, from Try Again, to succeed.
    standIn.script('memberaccountv2.php', 'INFO', { status: 502, body: {}, times: 2 });
    await top(page).getByRole('button', { name: 'Save Changes' }).click();
    await waitForRoute(page, '/MemberAccountListScreen');
    await retry.waitFor();
    expect(await kind()).toBe('noserver');
    // The save itself went out once, even though the list could not be shown.
    expect(standIn.requests('memberaccountv2.php', 'ADD')).toHaveLength(1);
    await retry.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => card(page, '3174056002950004').locator('.mb-name').textContent()).toBe('Dewi Lestari');
    // The browser logs the forced failures itself, so those messages are left out; any other error
    // still fails the test.
    expect(s.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('edits a member from the list', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openSignedIn(s);
    await openMemberList(page);
    await card(page, '3174054507920002').getByRole('button', { name: 'ID card photo' }).click();
    await waitForRoute(page, '/DetailKTP');
    await page.getByTestId('ktp-view').getByRole('img', { name: 'ID card' }).dblclick();
    await snap(page, 'members-ktp-photo');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/MemberAccountListScreen');
    await card(page, '3174054507920002').getByRole('button', { name: 'Edit' }).click();
    await waitForRoute(page, '/MemberAccountEditScreen');
    const form = page.locator('.page:visible');
    // Tests that the attribute is present, since a boolean attribute may have an empty value.
    expect(await form.locator('input[name=idcardno]').getAttribute('readonly')).not.toBeNull();
    expect(await form.getByLabel('Female').isChecked()).toBe(true);
    // The label asks for "+628xxxxx": the keypad has the "+".
    expect(await form.locator('input[name=phone]').getAttribute('inputmode')).toBe('tel');
    await form.locator('input[name=name]').fill('Siti Rahmawati Putri');
    await snap(page, 'members-edit-form');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await waitForRoute(page, '/MemberAccountListScreen');
    // An untouched gender goes as stored.
    expect(Object.fromEntries(standIn.requests('memberaccountv2.php', 'EDIT')[0].fields)).toMatchObject({
      prmIDCardName: 'Siti Rahmawati Putri',
      prmGender: 'Perempuan',
      prmBirthDate: '1992-07-05',
    });
    await expect.poll(() => card(page, '3174054507920002').locator('.mb-name').textContent()).toBe('Siti Rahmawati Putri');
    expect(await shownRoute(page)).toBe('/MemberAccountListScreen');
  });

  it('the selector: Edit opens the form without the mode action, a closed add form reloads once, a tap runs the mode', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openSignedIn(s);
    await page.getByText('Vaksinasi', { exact: true }).click();
    await waitForRoute(page, '/MemberAccountListSelector');
    const selector = page.locator('.page:visible');
    await expect.poll(() => selector.locator('.mb-subtitle').textContent()).toBe('Registered Members');
    await expect.poll(() => selector.locator('.mb-card [data-qr] img').count()).toBe(3);
    await snap(page, 'members-selector');

    await card(page, '3174052110150001').getByRole('button', { name: 'Edit' }).click();
    await waitForRoute(page, '/MemberAccountEditScreen');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/MemberAccountListSelector');

    // Taken after the return from Edit, so the difference measured below belongs to the closed add
    // form.
    const infoBefore = standIn.requests('memberaccountv2.php', 'INFO').length;
    await page.getByRole('button', { name: 'Add Member' }).click();
    await waitForRoute(page, '/MemberAccountAddScreen');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/MemberAccountListSelector');
    await expect.poll(() => standIn.requests('memberaccountv2.php', 'INFO').length).toBe(infoBefore + 1);
    // The count is one here and two after the card is tapped, so Edit inside a card did not also
    // set off the card's own action.
    expect(standIn.requests('swablocation.php', 'VAKSINPOINT').length).toBe(1);

    await card(page, '3174052110150001').click();
    await waitForRoute(page, '/VaksinLocationV2Screen');
    expect(standIn.requests('swablocation.php', 'VAKSINPOINT').length).toBe(2);
  });

  it('a reply without "data" shows the empty page, whose plus button still adds', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openSignedIn(s);
    // Scripted before the list opens so that its first load gets this reply. It is a valid answer
    // with no members in it, and so leads to the empty page instead of the Try Again one.
    standIn.script('memberaccountv2.php', 'INFO', { body: { success: '0', message: 'Tidak ada data' } });
    await openMemberList(page);
    await page.getByTestId('members-empty').waitFor();
    expect(await page.getByTestId('members-empty').textContent()).toContain('Oops..Tidak Ada Data');
    await snap(page, 'members-empty');
    await page.getByRole('button', { name: 'Add Member' }).click();
    await waitForRoute(page, '/MemberAccountAddScreen');
  });
});
