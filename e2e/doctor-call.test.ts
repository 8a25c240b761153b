import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { callState } from '../devserver/handlers/doctor-call';
import type { Page, Route } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { settled, shownRoute, openSignedIn, waitForRoute } from './flows';

let s: AppSession | undefined;
// Runs after failed tests as well, so an open call does not live on into the next test.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** Signs in, scans a kit from a picture of its code and picks the first member: the waiting-call page. */
async function openWaitingCall(session: AppSession): Promise<void> {
  const { page, context, standIn } = session;
  // Init scripts run before the page's own scripts on each load, so this has to be registered
  // before the sign-in opens the app. The value is stored as JSON, with the quotes included.
  await context.addInitScript(() => localStorage.setItem('corvane.kwimkit', JSON.stringify('Y')));
  await context.grantPermissions(['camera', 'microphone'], { origin: standIn.url });
  await openSignedIn(session);
  await page.getByRole('button', { name: 'KWIM Kit' }).click();
  await waitForRoute(page, '/QRSwabScreen');
  // A fresh folder for each call keeps tests running side by side from writing to the same
  // picture.
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'kit-qr-')), 'kit.png');
  // The margin leaves four modules of blank border around the code, which QR readers need to find
  // its edges.
  await QRCode.toFile(file, 'KWIM-8C21D7', { width: 360, margin: 4 });
  await page.getByTestId('qr-image-input').setInputFiles(file);
  await waitForRoute(page, '/MemberAccountListSelector');
  await page.locator('[data-testid="selector-list"] .mb-pick').first().click();
  await waitForRoute(page, '/WaitingCallScreen');
}

describe('the doctor call', () => {
  it('rings a doctor who declines, then one who accepts; the meeting opens in its frame and its end opens the result-photo page', async () => {
    // No MEETING_HOSTS given: the stand-in's own meeting host is allowed out of the box.
    s = await startApp();
    const { page, standIn } = s;
    await openWaitingCall(s);
    await page.getByRole('button', { name: 'Hubungi Sekarang' }).waitFor();
    // An image that failed to load also counts as complete, but its natural width is 0. Both
    // conditions together hold the snapshot back until each picture is really there.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    await snap(page, 'doctor-call-waiting-390');
    expect(standIn.requests('swabvirtual.php', 'ADD')).toHaveLength(1);

    // Set before the call starts. Each doctor takes 1.5 s to answer, which keeps the ringing text
    // on screen long enough for the polls to see it.
    callState(standIn.state()).answerDelayMs = 1500;
    await page.getByRole('button', { name: 'Hubungi Sekarang' }).click();
    await waitForRoute(page, '/LoadingPage');
    const status = page.getByRole('status');
    await expect.poll(() => status.textContent()).toBe('Menunggu Dokter dr. Ratna Kusumawati ...');
    await snap(page, 'doctor-call-ringing-390');
    // The first doctor declines; the next one is rung without the user doing anything.
    await expect.poll(() => status.textContent(), { timeout: 10000 }).toBe('Menunggu Dokter dr. Arif Pratama ...');

    const meeting = page.getByTestId('meeting');
    await meeting.waitFor({ timeout: 10000 });
    const frame = page.frameLocator('[data-testid="meeting"] iframe');
    await expect.poll(() => frame.locator('#doctor').textContent()).toBe('dr. Arif Pratama');
    // Read while the meeting is open, because the frame is removed once the call ends; the room
    // name is taken from it further down.
    const src = await meeting.locator('iframe').getAttribute('src');
    expect(src).toMatch(new RegExp(`^${standIn.webUrl}/meet/kwim-drv-202-\\d+#`));
    // With the meeting open the call can no longer be cancelled from here. The next test checks
    // the opposite for the time before it opens.
    expect(await page.getByRole('button', { name: 'Batal' }).isDisabled()).toBe(true);
    await snap(page, 'doctor-call-meeting-390');

    await frame.getByRole('button', { name: 'Tutup panggilan' }).click();
    await waitForRoute(page, '/UploadResultScreen');
    await expect.poll(() => meeting.count()).toBe(0);
    await page.locator('[data-route="/UploadResultScreen"] button').first().waitFor();
    await snap(page, 'doctor-call-result-photo-390');

    // The first request asks for any active doctor. The second follows the refusal and names
    // DRV-201 as excluded, so the same doctor is not rung again.
    const doctorAsks = standIn.requests('api.php').map((r) => r.fields);
    expect(doctorAsks).toEqual([
      [['action', 'get_active_calldocter']],
      [
        ['action', 'get_active_calldocter_with_blacklisted'],
        ['blacklisted_ids', 'DRV-201'],
      ],
    ]);
    // The room is the part between /meet/ and the hash, such as kwim-drv-202-17. The ENDCALL must
    // name the very room the frame had opened.
    const room = /\/meet\/([^#]+)#/.exec(src!)![1];
    const [end] = standIn.requests('swabvirtual.php', 'ENDCALL');
    expect(end.fields).toEqual([
      ['prmTable', 'ENDCALL'],
      ['prmAntigenId', expect.stringMatching(/^AG\d+$/)],
      ['prmDocter', 'DRV-202'],
      ['prmRoomID', room],
    ]);
    // Polled because the last events may arrive after the page has changed. The doctor who
    // declined gets nothing more, while the one who accepted hears both endcall and cancel_call.
    await expect
      .poll(() => callState(standIn.state()).received.map((r) => `${r.doctorId} ${r.event}`))
      .toEqual(['DRV-201 incoming_call', 'DRV-202 incoming_call', 'DRV-202 endcall', 'DRV-202 cancel_call']);
    // The call's pages are gone: back from the photo page leads to the tab shell.
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))).toEqual([
      '/Navigation',
      '/UploadResultScreen',
    ]);
    expect(s.errors).toEqual([]);
  });

  // Each row gives a way to leave and the events it causes: the button sends cancel_call twice,
  // the back key once.
  it.each<[string, (page: Page) => Promise<unknown>, string[]]>([
    ['"Batal"', (page) => page.getByRole('button', { name: 'Batal' }).click(), ['DRV-201 incoming_call', 'DRV-201 cancel_call', 'DRV-201 cancel_call']],
    ['the back key', (page) => page.goBack(), ['DRV-201 incoming_call', 'DRV-201 cancel_call']],
  ])('a call left by %s while the meeting server is slow to answer: no meeting opens and no ENDCALL is posted', async (_how, leave, events) => {
    s = await startApp();
    const { page, standIn } = s;
    await openWaitingCall(s);
    callState(standIn.state()).doctors[0].answer = 'accept';
    // The meeting server's answer to the app's check waits until the test lets it through.
    let tried: (route: Route) => void = () => {};
    // The promise runs its function at once, so tried is already the resolver when the route is
    // registered. The app's request then resolves it, and the test holds that request unanswered.
    const probe = new Promise<Route>((r) => (tried = r));
    await page.route(`${standIn.webUrl}/`, (route) => tried(route));
    await page.getByRole('button', { name: 'Hubungi Sekarang' }).click();
    await waitForRoute(page, '/LoadingPage');
    const held = await probe;
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Anda terhubung dengan dokter dr. Ratna Kusumawati, Mohon menunggu ...');
    // While the meeting server is tried, the user can still cancel.
    expect(await page.getByRole('button', { name: 'Batal' }).isEnabled()).toBe(true);
    await snap(page, 'doctor-call-meeting-slow-390');

    await leave(page);
    await waitForRoute(page, '/WaitingCallScreen');
    // Its answer comes after all; the call is over by then.
    await held.continue().catch(() => undefined);
    // Gives the app time to react to the late answer. Without this wait the checks below for
    // things that must not happen would pass too early.
    await settled(s);
    expect(await page.getByTestId('meeting').count()).toBe(0);
    expect(standIn.requests().filter((r) => r.path.startsWith('/meet/'))).toEqual([]);
    expect(standIn.requests('swabvirtual.php', 'ENDCALL')).toEqual([]);
    expect(await shownRoute(page)).toBe('/WaitingCallScreen');
    await expect.poll(() => callState(standIn.state()).received.map((r) => `${r.doctorId} ${r.event}`)).toEqual(events);
    expect(s.errors).toEqual([]);
  });

  it('a meeting server that is not allowed: a plain message, the doctor hears the call is off, and the user is back on the test', async () => {
    s = await startApp({ settings: { MEETING_HOSTS: 'meet.kwim.id' } });
    const { page, standIn } = s;
    await openWaitingCall(s);
    callState(standIn.state()).doctors[0].answer = 'accept';
    await page.getByRole('button', { name: 'Hubungi Sekarang' }).click();
    await waitForRoute(page, '/LoadingPage');
    const dialog = page.locator('.sh-notif');
    await dialog.waitFor({ timeout: 10000 });
    const said = (await dialog.textContent()) ?? '';
    expect(said).toContain('tidak dapat dibuka');
    // No server address reaches the user.
    expect(said).not.toMatch(/127\.0\.0\.1|localhost|meet\.kwim|https?:|\/meet/);
    expect(await page.getByTestId('meeting').count()).toBe(0);
    // The record number differs from run to run, so only its form is checked: AG followed by
    // digits.
    await expect.poll(() => shownRoute(page)).toMatch(/^\/live_swab\/detail\/AG\d+$/);
    await expect
      .poll(() => callState(standIn.state()).received.map((r) => `${r.doctorId} ${r.event}`))
      .toEqual(['DRV-201 incoming_call', 'DRV-201 cancel_call']);
    // No meeting was opened, so there is none to end; the doctor is told through cancel_call
    // alone.
    expect(standIn.requests('swabvirtual.php', 'ENDCALL')).toEqual([]);
    await snap(page, 'doctor-call-host-refused-390');

    // The test's page is there under the message, with its way back.
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await page.locator('[data-route^="/live_swab/detail/"] section[aria-label="Record"]').waitFor();
    await snap(page, 'doctor-call-refused-detail-390');
    await page.getByRole('button', { name: 'Back' }).click();
    // One step back reaches the tab shell, so the waiting and ringing pages are no longer in
    // between.
    await waitForRoute(page, '/Navigation');
    expect(s.errors).toEqual([]);
  });
});
