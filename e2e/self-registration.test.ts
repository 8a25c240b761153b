import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { io as connectDisplay, type Socket } from 'socket.io-client';
import { TEST_USER_KEY } from '../devserver/handlers/home-data';
import { TEST_ACCOUNT } from '../devserver/handlers/auth';
import { selfReg } from '../devserver/handlers/self-registration';
import { startApp, snap, type AppSession } from './harness';
import { fakeCamera, openSignedIn, settled, waitForRoute } from './flows';

let s: AppSession | undefined;
let display: Socket | undefined;

afterEach(async () => {
  // The display is disconnected before the session closes. Only the first test connects one, hence
  // the `?.`.
  display?.disconnect();
  display = undefined;
  await s?.close();
  s = undefined;
});

/**
 * Covered pages can stay in the document, so the last visible one is taken as the page on top. It
 * is asked for anew at each step because the route changes in between.
 */
const visible = (page: Page) => page.locator('.page:visible').last();
/**
 * Location and machine joined by a hyphen: `LOK001` and `MSN-KMG-01`, the second and third parts
 * of the code scanned below. The display listens under this name, and the app has to send under
 * it.
 */
const ROOM = 'LOK001-MSN-KMG-01';

/** Picks a PNG of the code through the scanner's "Gallery Image" action. */
async function pickCode(page: Page, text: string): Promise<void> {
  const png = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 });
  // The wait is set up before the click; otherwise the chooser could open before anything listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await visible(page).getByRole('button', { name: 'Gallery Image' }).click();
  await (await chooser).setFiles({ name: 'kode-qr.png', mimeType: 'image/png', buffer: png });
}

/** A queue display of the location, listening in its room; what it was shown. */
async function queueDisplay(url: string): Promise<unknown[]> {
  const shown: unknown[] = [];
  display = connectDisplay(url, { transports: ['websocket'], forceNew: true });
  display.on('corvane', (d: unknown) => shown.push(d));
  await new Promise<void>((r) => display!.once('connect', () => r()));
  display.emit('room', ROOM);
  return shown;
}

/** From the home tab through the scanner to the booking list of the Kemang desk. */
async function openKemangDesk(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan QR Code' }).tap();
  await waitForRoute(page, '/QRViewExample');
  await pickCode(page, 'REGMANDIRI#LOK001#MSN-KMG-01#A');
  await waitForRoute(page, '/RegisterMandiriListBookingScreen');
}

/**
 * Returns only once the dialog has left the document, so the next refused code cannot be mistaken
 * for this one.
 */
async function closeInvalidDialog(page: Page): Promise<void> {
  const dialog = page.locator('.sh-notif[aria-label="Error"]');
  await dialog.waitFor({ state: 'visible' });
  expect(await dialog.locator('.sh-notif-text').textContent()).toBe('Invalid QR Code');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('self-registration', () => {
  it('scan card -> scanner -> location code -> member and purpose -> queue number, sent to the display', async () => {
    s = await startApp();
    const { page, standIn } = s;
    // A queue display of the location, listening in its room.
    const shown: unknown[] = [];
    // `forceNew` gives the display a connection of its own instead of a cached, shared one.
    display = connectDisplay(standIn.url, { transports: ['websocket'], forceNew: true });
    display.on('corvane', (d: unknown) => shown.push(d));
    await new Promise<void>((r) => display!.once('connect', () => r()));
    // Joined before the app registers anyone, so the number sent later finds the display in the
    // room.
    display.emit('room', ROOM);

    await openSignedIn(s);
    await page.getByRole('button', { name: 'Scan QR Code' }).click();
    await waitForRoute(page, '/QRViewExample');
    // Headless Chromium has no camera: the page says so and offers the gallery.
    await expect.poll(() => visible(page).getByRole('status').textContent(), { timeout: 10000 }).toContain('camera is not available');
    await snap(page, 'self-registration-scanner');

    // A form code whose address only looks like the back end's stays on the scanner.
    await pickCode(page, 'REGKWIMVIEW#Formulir#http://localhost.evil.com/webview/form.php');
    await closeInvalidDialog(page);
    // The prefix in small letters is refused: `REGMANDIRI` has to be in capitals, as in the
    // accepted code further down.
    await pickCode(page, 'regmandiri#LOK001#MSN-KMG-01#A');
    await closeInvalidDialog(page);
    // A picture without a code.
    const chooser = page.waitForEvent('filechooser');
    await visible(page).getByRole('button', { name: 'Gallery Image' }).click();
    // A plain white 200 × 200 PNG, drawn in the page. `split(',')[1]` drops the prefix of the data
    // address and leaves the base64 part for `Buffer`.
    const blank = Buffer.from(await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 200;
      c.height = 200;
      const g = c.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 200, 200);
      return c.toDataURL('image/png').split(',')[1];
    }), 'base64');
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: blank });
    await closeInvalidDialog(page);
    // The refusals happened in the app, before the server was asked anything about registration.
    expect(standIn.requests('regmandiri.php')).toEqual([]);

    // The location's registration code replaces the scanner by the booking list.
    await pickCode(page, 'REGMANDIRI#LOK001#MSN-KMG-01#A#ignored');
    await waitForRoute(page, '/RegisterMandiriListBookingScreen');
    // The scanner has left the document; it is not merely covered by the list.
    expect(await page.locator('[data-route="/QRViewExample"]').count()).toBe(0);
    const row = visible(page).getByTestId('booking-row');
    await row.waitFor();
    // The second part of the code, `LOK001`, has become `prmLokasi`.
    expect(standIn.requests('regmandiri.php', 'LIST')[0].fields).toEqual([['prmUserPhone', TEST_USER_KEY], ['prmLokasi', 'LOK001'], ['prmTable', 'LIST']]);
    expect(await visible(page).locator('.srl-hint').textContent()).toBe('Please click button + to choose member swab');
    const submit = row.getByRole('button', { name: 'Submit' });
    expect(await submit.isDisabled()).toBe(true);
    await snap(page, 'self-registration-list');

    // "+" assigns a member through the selector; the reloaded row carries it.
    await row.getByRole('button', { name: 'Choose member' }).click();
    await waitForRoute(page, '/MemberAccountListSelector');
    await visible(page).locator('.mb-card.mb-pick[data-member="3174051204900003"]').click();
    await waitForRoute(page, '/RegisterMandiriListBookingScreen');
    await expect.poll(() => visible(page).getByTestId('booking-row').textContent()).toContain('Budi Santoso');
    expect(await visible(page).getByTestId('booking-row').textContent()).toContain('12-Apr-1990');
    expect(await visible(page).locator('.srl-hint').count()).toBe(0);
    // `slice(2, 5)` takes fields 2 to 4, counted from zero: the booking, the item within it and
    // the ID card number of the member just picked.
    expect(standIn.requests('booking.php', 'SWABBERADD')[0].fields.slice(2, 5)).toEqual([
      ['prmBookingCode', 'BK2405180001'],
      ['prmItemNo', '1'],
      ['prmIDCardNo', '3174051204900003'],
    ]);
    // Member complete, no purpose yet: still disabled until one is picked.
    expect(await visible(page).getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    await visible(page).getByLabel('Purpose Swab').selectOption('Syarat Perjalanan Udara');
    await expect.poll(() => visible(page).getByRole('button', { name: 'Submit' }).isDisabled()).toBe(false);
    expect(await visible(page).getByLabel('Purpose Swab').inputValue()).toBe('Syarat Perjalanan Udara');
    await snap(page, 'self-registration-ready');

    await visible(page).getByRole('button', { name: 'Submit' }).click();
    const number = page.getByTestId('queue-number');
    await number.waitFor();
    // Begins with the prefix `A` from the code; the second test scans a code with `B` and gets
    // `B007`.
    expect(await number.textContent()).toBe('A007');
    const [gen] = standIn.requests('regmandiri.php', 'GENERATEV2');
    // `REGMANDIRI#LOK001#MSN-KMG-01#A#ignored` supplies location, machine and prefix, while the
    // fifth part turns up in no field. The pairs are compared in order, so a field that moved
    // fails too.
    expect(gen.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmLokasi', 'LOK001'],
      ['prmTable', 'GENERATEV2'],
      ['prmMachineId', 'MSN-KMG-01'],
      ['prmPrefix', 'A'],
      ['prmBookingCode', 'BK2405180001'],
      ['prmItemNo', '1'],
      ['prmPurposeSwab', 'Syarat Perjalanan Udara'],
    ]);
    await snap(page, 'self-registration-queue-number');

    // The stand-in's display channel got the room, then the number; the display in the room showed it.
    const expected = {
      channelid: ROOM,
      antrianno: 'A007',
      visitdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      idcardname: 'Budi Santoso',
      birthdate: '1990-04-12 00:00:00',
      purposeswab: 'Syarat Perjalanan Udara',
      machineid: 'MSN-KMG-01',
      tipeswab: 'pcr',
      success: '1',
      message: '',
    };
    // The number can be on screen before the event has reached the server, so the log is polled.
    await expect.poll(() => selfReg(standIn.state()).displayEvents.filter((e) => e.event === 'corvane').length).toBe(1);
    // Entry 0 is the display's own `room` from the start of the test. Cutting it off leaves what
    // the app sent.
    const fromApp = selfReg(standIn.state()).displayEvents.slice(1);
    expect(fromApp.map((e) => e.event)).toEqual(['room', 'corvane']);
    // `visitdate` is checked by its shape alone, so the result does not depend on the day of the
    // run.
    expect(fromApp[1].data).toEqual(expected);
    // `toEqual` takes no notice of the order of keys, so the order is compared separately.
    expect(Object.keys(fromApp[1].data as object)).toEqual(Object.keys(expected));
    await expect.poll(() => shown.length).toBe(1);
    expect(shown[0]).toEqual(expected);

    // "Selesai" closes it; the registered person has left the list, but the number stays in sight.
    await page.getByRole('button', { name: 'Selesai' }).click();
    await expect.poll(() => visible(page).locator('.srl-empty-title').textContent()).toBe('Still Empty');
    expect(await page.getByTestId('queue-number').count()).toBe(0);
    const issued = visible(page).getByTestId('issued-numbers');
    expect(await issued.getByTestId('issued-number').allTextContents()).toEqual(['A007']);
    expect(await issued.textContent()).toContain('Budi Santoso');
    await snap(page, 'self-registration-empty');
    await visible(page).getByRole('button', { name: 'Make a transaction' }).click();
    await waitForRoute(page, '/SwabPointLocationV2Screen');
    expect(s.errors).toEqual([]);
  });

  it('a failed queue-number request shows the failure dialog and "Submit" stays available', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openSignedIn(s);
    await page.getByRole('button', { name: 'Scan QR Code' }).click();
    await waitForRoute(page, '/QRViewExample');
    await pickCode(page, 'REGMANDIRI#LOK004#MSN-DGO-01#B');
    await waitForRoute(page, '/RegisterMandiriListBookingScreen');
    // This person has a member and a purpose the server holds: no dropdown, "Submit" enabled.
    const row = visible(page).getByTestId('booking-row');
    await row.waitFor();
    expect(await row.getByLabel('Purpose Swab').count()).toBe(0);
    // `times: 1` limits the scripted reply to one request. Both scripted failures are therefore
    // used up when the third `Submit` gets the normal reply and `B007`.
    standIn.script('regmandiri.php', 'GENERATEV2', { body: { success: '0', message: 'Mesin antrian sedang offline' }, times: 1 });
    await row.getByRole('button', { name: 'Submit' }).click();
    const failed = page.getByRole('dialog', { name: 'Registration failed' });
    await failed.waitFor();
    // The server's reason stands under the title.
    expect(await failed.getByText('Mesin antrian sedang offline').isVisible()).toBe(true);
    await snap(page, 'self-registration-failed');
    // Even without a dropdown the purpose field is sent, in last place.
    expect(standIn.requests('regmandiri.php', 'GENERATEV2')[0].fields.at(-1)).toEqual(['prmPurposeSwab', '']);
    await failed.getByRole('button', { name: 'Retry' }).click();
    // `Retry` leads back to the row with a usable button; the test sends the next request by
    // pressing `Submit` again.
    await expect.poll(() => visible(page).getByRole('button', { name: 'Submit' }).isDisabled()).toBe(false);
    // Accepted without a number is no registration either: nothing for the display, no empty number.
    standIn.script('regmandiri.php', 'GENERATEV2', { body: { success: '1', channelid: 'room-dgo-01', message: 'OK' }, times: 1 });
    await visible(page).getByRole('button', { name: 'Submit' }).click();
    await failed.waitFor();
    expect(await page.getByTestId('queue-number').count()).toBe(0);
    expect(await page.getByTestId('issued-numbers').count()).toBe(0);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => visible(page).getByRole('button', { name: 'Submit' }).isDisabled()).toBe(false);
    // Not even a `room` event is there: the app turns to the display only once it holds a number.
    expect(selfReg(standIn.state()).displayEvents).toEqual([]);
    await visible(page).getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => page.getByTestId('queue-number').textContent()).toBe('B007');
    expect(s.errors).toEqual([]);
  });

  it('the menu from the bill detail shows the queue information with the key, and its tile opens the scanner', async () => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
    await waitForRoute(page, '/MyBillsV2Screen');
    await visible(page).locator('.bills-card[data-code="BK2405180001"]').click();
    await waitForRoute(page, '/MyBillingDetail');
    await visible(page).getByRole('button', { name: 'Go To Registration' }).click();
    await waitForRoute(page, '/RegisterMandiriMenuScreen');
    const frame = visible(page).locator('iframe');
    // The page gets the account's `userloginkey`, whereas the registration requests above carry
    // `TEST_USER_KEY`.
    expect(await frame.getAttribute('src')).toBe(`${s.standIn.webUrl}/webview/info_antrian.php?uid=${TEST_ACCOUNT.userloginkey}`);
    // The framed document loads on its own after `src` is set, so its heading is polled with a
    // longer limit.
    await expect.poll(() => page.frameLocator('.page:visible iframe').locator('h1').textContent(), { timeout: 15000 }).toBe('Informasi Antrian Hari Ini');
    // The indicator goes once the page is in.
    await expect.poll(() => visible(page).getByRole('progressbar').count()).toBe(0);
    expect(await visible(page).locator('.appbar-title-text').textContent()).toBe('Register Mandiri');
    await snap(page, 'self-registration-menu');
    await visible(page).getByRole('button', { name: 'Scan QR Code' }).click();
    await waitForRoute(page, '/QRViewExample');
    await visible(page).getByRole('button', { name: 'Back' }).click();
    // Back returns to the menu underneath, unlike an accepted code, which puts the booking list in
    // the scanner's place.
    await waitForRoute(page, '/RegisterMandiriMenuScreen');
    expect(s.errors).toEqual([]);
  });

  it('two people at one desk: the second keeps its own pick, not the first one\'s, after the first is registered', async () => {
    s = await startApp();
    const { page, standIn } = s;
    // A family booking of two, members complete, neither with a purpose yet.
    const person = (itemNo: string, idcardno: string, idcardname: string, birthdate: string) => ({
      bookingcode: 'BK2405190002', scheduledate: '2024-05-20 09:00:00', corvanename: 'Swab Antigen', itemNo,
      idcardno, idcardname, gender: 'Perempuan', birthdate, handphone: '081298765432', purposeswab: '',
    });
    selfReg(standIn.state()).rows.LOK001 = [
      person('1', '3174054507920002', 'Siti Rahmawati', '1992-07-05 00:00:00'),
      person('2', '3174052110150001', 'Raka Pratama Santoso', '2015-10-21 00:00:00'),
    ];
    await openSignedIn(s);
    await openKemangDesk(page);
    const rows = visible(page).getByTestId('booking-row');
    await expect.poll(() => rows.count()).toBe(2);
    const siti = rows.filter({ hasText: 'Siti Rahmawati' });
    await siti.getByLabel('Purpose Swab').selectOption('Syarat Perjalanan Udara');
    await expect.poll(() => siti.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(false);
    expect(await rows.filter({ hasText: 'Raka' }).getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    await siti.getByRole('button', { name: 'Submit' }).tap();
    await expect.poll(() => page.getByTestId('queue-number').textContent()).toBe('A007');
    await page.getByRole('button', { name: 'Selesai' }).tap();

    // Siti is registered and gone; Raka, now the first row, has picked nothing.
    await expect.poll(() => rows.count()).toBe(1);
    await settled(s);
    const raka = rows.first();
    expect(await raka.textContent()).toContain('Raka Pratama Santoso');
    expect(await raka.getByLabel('Purpose Swab').inputValue()).toBe('');
    expect(await raka.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    await raka.getByLabel('Purpose Swab').selectOption('Pemeriksaan Kesehatan');
    await expect.poll(() => raka.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(false);
    await raka.getByRole('button', { name: 'Submit' }).tap();
    await expect.poll(() => page.getByTestId('queue-number').textContent()).toBe('A008');
    const sent = standIn.requests('regmandiri.php', 'GENERATEV2').map((r) => [r.fields.find(([k]) => k === 'prmItemNo')?.[1], r.fields.at(-1)]);
    expect(sent).toEqual([
      ['1', ['prmPurposeSwab', 'Syarat Perjalanan Udara']],
      ['2', ['prmPurposeSwab', 'Pemeriksaan Kesehatan']],
    ]);
    expect(s.errors).toEqual([]);
  });

  it('a queue number reaches the display after the display server itself closed the app\'s connection', async () => {
    s = await startApp();
    const { page, standIn } = s;
    const shown = await queueDisplay(standIn.url);
    await openSignedIn(s);
    await openKemangDesk(page);
    const row = visible(page).getByTestId('booking-row');
    await row.waitFor();
    // The page's display connection is up; then the server closes it.
    await expect.poll(() => standIn.io.of('/').sockets.size).toBe(2);
    for (const socket of standIn.io.of('/').sockets.values()) if (socket.id !== display!.id) socket.disconnect(true);
    await expect.poll(() => standIn.io.of('/').sockets.size).toBe(1);

    await row.getByRole('button', { name: 'Choose member' }).tap();
    await waitForRoute(page, '/MemberAccountListSelector');
    await visible(page).locator('.mb-card.mb-pick[data-member="3174051204900003"]').tap();
    await waitForRoute(page, '/RegisterMandiriListBookingScreen');
    await expect.poll(() => visible(page).getByTestId('booking-row').textContent()).toContain('Budi Santoso');
    await visible(page).getByLabel('Purpose Swab').selectOption('Perjalanan Dinas');
    await expect.poll(() => visible(page).getByRole('button', { name: 'Submit' }).isDisabled()).toBe(false);
    await visible(page).getByRole('button', { name: 'Submit' }).tap();
    await expect.poll(() => page.getByTestId('queue-number').textContent()).toBe('A007');
    await expect.poll(() => shown, { timeout: 10000 }).toEqual([expect.objectContaining({ channelid: ROOM, antrianno: 'A007', idcardname: 'Budi Santoso' })]);
    expect(s.errors).toEqual([]);
  });

  it('a bad code held in front of the camera says "Invalid QR Code" once, and the system back leaves the scanner', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await fakeCamera(context, await QRCode.toBuffer('TIKET-BIOSKOP-0042', { type: 'png', width: 300, margin: 2 }));
    await openSignedIn(s);
    // Every "Invalid QR Code" the page ever shows is counted.
    await page.evaluate(() => {
      const w = window as unknown as { __invalid: number };
      w.__invalid = 0;
      new MutationObserver((changes) => {
        for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.querySelector('.sh-notif[aria-label="Error"]')) w.__invalid += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const invalid = () => page.evaluate(() => (window as unknown as { __invalid: number }).__invalid);
    const reads = () => page.evaluate(() => (window as unknown as { __cameraReads: number }).__cameraReads);
    await page.getByRole('button', { name: 'Scan QR Code' }).tap();
    await waitForRoute(page, '/QRViewExample');
    const dialog = page.locator('.sh-notif[aria-label="Error"]');
    await dialog.waitFor();
    expect(await dialog.locator('.sh-notif-text').textContent()).toBe('Invalid QR Code');

    // The system back closes the message. The code is still in front of the camera: the scanner
    // reads it on and on, and says nothing more (or it says it again at once, which ends this).
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    const after = await reads();
    await expect.poll(async () => (await invalid()) > 1 || (await reads()) > after + 10, { timeout: 15000 }).toBe(true);
    expect(await invalid()).toBe(1);
    expect(await dialog.count()).toBe(0);
    // The next back leaves the scanner.
    await page.goBack();
    await waitForRoute(page, '/Navigation');
    expect(standIn.requests('regmandiri.php')).toEqual([]);
    expect(s.errors).toEqual([]);
  });
});
