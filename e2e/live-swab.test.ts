import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, readyForInput, waitForRoute } from './flows';

/**
 * Held outside the tests so that the hook can close the session even when a test fails halfway.
 * Clearing it afterwards keeps a later test whose start fails from closing the same session twice.
 */
let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * A fresh directory on each call, so both tests can write a file called swab-test.webm without
 * meeting each other's.
 */
const tmp = () => mkdtempSync(path.join(os.tmpdir(), 'kit-e2e-'));

async function imagesLoaded(page: Page): Promise<void> {
  // A browser also reports a broken image as complete, so the natural width is what proves that a
  // picture was decoded. A page without images passes at once; one broken image makes the wait
  // time out.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
}

/** A short WebM recorded from a moving canvas in the page itself (no encoder needed here). */
async function recordVideo(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    // The canvas is never added to the document, so recording leaves the app's own page as it was.
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const ctx = canvas.getContext('2d')!;
    // The bit rate is a target: 900,000 bits a second over 1.8 seconds comes to roughly 200 KB.
    // The slowed upload in the first test needs a file of some size, or its progress would be over
    // before it could be read.
    const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm', videoBitsPerSecond: 900_000 });
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    // The recorder hands over its last chunk before it fires the stop event, so once this promise
    // resolves the chunks are complete. Building the Blob straight after stop() could lose the end
    // of the video.
    const done = new Promise((r) => (rec.onstop = r));
    rec.start(100);
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = performance.now() - t0;
        ctx.fillStyle = '#223f96';
        ctx.fillRect(0, 0, 320, 180);
        for (let i = 0; i < 60; i++) {
          // Position and hue both depend on the square's index and the elapsed time, so every
          // frame differs and the encoder has something to store. Square 10 at t = 0 has hue 370 %
          // 360 = 10 and lies at x = 530 % 320 = 210, y = 290 % 180 = 110; by t = 300 it has moved
          // 100 pixels to the right, wrapping round to x = 310 % 320 = 310.
          ctx.fillStyle = `hsl(${(i * 37 + t / 5) % 360} 80% 60%)`;
          ctx.fillRect((i * 53 + t / 3) % 320, (i * 29) % 180, 18, 18);
        }
        if (t < 1800) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    rec.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    // Only serialisable values come back from page.evaluate, so the bytes travel as base64 text.
    // The string is built byte by byte because spreading a large array into one
    // String.fromCharCode call can exceed the engine's argument limit.
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  });
  return Buffer.from(b64, 'base64');
}

/** From the page's upload button, the gallery, and `file` picked in it. */
async function pickFromGallery(page: Page, button: string, file: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  // The listener is set up before the click that opens the chooser, and awaited only after it.
  // Awaiting it here would block for ever on a click not yet made; starting it later could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

describe('the live swab', () => {
  it('registers a scanned kit for a member, then a test video is uploaded from the detail page with its progress', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    // An init script runs before the page's own scripts on each load, so it must be registered
    // before openSignedIn loads the app. The value is stored as JSON, quotes included.
    await context.addInitScript(() => localStorage.setItem('corvane.kwimkit', JSON.stringify('Y')));
    await openSignedIn(s);

    // The tab shell's kit button opens the scan page; headless Chromium has no camera.
    await page.getByRole('button', { name: 'KWIM Kit' }).click();
    await waitForRoute(page, '/QRSwabScreen');
    await page.getByText('The camera is not available').waitFor();
    await imagesLoaded(page);
    await snap(page, 'live-swab-scan-390');

    // An unusable kit first: the red notice, then scanning goes on.
    const dir = tmp();
    const used = path.join(dir, 'used.png');
    await QRCode.toFile(used, 'KWIM-7F3A21', { width: 360, margin: 4 });
    await page.getByTestId('qr-image-input').setInputFiles(used);
    const notice = page.getByRole('alertdialog');
    await expect.poll(() => notice.textContent()).toContain('KWIM Kit ini sudah digunakan');
    expect(await notice.getAttribute('data-icon')).toBe('error');
    await snap(page, 'live-swab-kit-used-390');
    // The click below goes to bare coordinates, so Playwright does none of the readiness checks it
    // makes for a locator; the page has to be ready first. Waiting for the notice to leave the
    // document then keeps the second kit from being handed over while the first one's notice is
    // still up.
    await readyForInput(page);
    await page.mouse.click(20, 820);
    await notice.waitFor({ state: 'detached' });

    const kit = path.join(dir, 'kit.png');
    await QRCode.toFile(kit, 'KWIM-8C21D7', { width: 360, margin: 4 });
    await page.getByTestId('qr-image-input').setInputFiles(kit);
    await waitForRoute(page, '/MemberAccountListSelector');
    // Fields are compared as ordered pairs, so this fixes their order as well as their values, and
    // shows that each picture caused exactly one check.
    expect(standIn.requests('swabvirtual.php', 'CHECKQR').map((r) => r.fields)).toEqual([
      [['prmTable', 'CHECKQR'], ['prmUserLogin', '+6281234567890'], ['prmQRId', 'KWIM-7F3A21']],
      [['prmTable', 'CHECKQR'], ['prmUserLogin', '+6281234567890'], ['prmQRId', 'KWIM-8C21D7']],
    ]);
    await page.getByText('Choose Member Swab').waitFor();
    await page.locator('[data-testid="selector-list"] .mb-pick').first().click();
    await waitForRoute(page, '/WaitingCallScreen');
    const add = standIn.requests('swabvirtual.php', 'ADD')[0];
    expect(add.fields.map(([k]) => k)).toEqual(['prmUserPhone', 'prmTable', 'prmIDCardNo', 'prmQRId', 'prmIDCardName']);
    expect(add.fields[3]).toEqual(['prmQRId', 'KWIM-8C21D7']);

    // "Nanti Saja" right after a registration: the refreshed self-test list above the tab shell.
    await page.getByRole('button', { name: 'Nanti Saja' }).click();
    await waitForRoute(page, '/SwabVirtualListScreen');
    await page.getByTestId('swab-card').first().waitFor();
    await imagesLoaded(page);
    await snap(page, 'live-swab-list-390');

    // The finished test: photo, the doctor's note, no uploads left.
    await page.getByTestId('swab-card').filter({ hasText: 'KWIM-6B10C4' }).click();
    await waitForRoute(page, '/live_swab/detail/AG24041102');
    await page.getByText('Hasil negatif').waitFor();
    await page.getByText('KWIM Kit Support').waitFor({ timeout: 10000 });
    await imagesLoaded(page);
    // count() answers at once without waiting, so a zero means something only because the texts
    // awaited above show the page has been filled.
    expect(await page.getByRole('button', { name: 'Upload Video' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Hubungi Dokter' }).count()).toBe(0);
    await snap(page, 'live-swab-detail-done-390');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/SwabVirtualListScreen');

    // The new test: no photo, no video, the doctor call offered.
    await page.getByTestId('swab-card').filter({ hasText: 'KWIM-7F3A21' }).click();
    await waitForRoute(page, '/live_swab/detail/AG24052001');
    await page.getByText('No video swab preview').waitFor();
    await page.getByRole('button', { name: 'Hubungi Dokter' }).waitFor();
    // The photo's empty box lies centred on the page, above its full-width button.
    const margins = await page.getByText('No image result preview').evaluate((box) => {
      const r = box.getBoundingClientRect();
      const p = box.parentElement!.getBoundingClientRect();
      // The left gap minus the right gap: a box from 100 to 290 in a parent from 0 to 390 gives
      // 100 - 100 = 0, while gaps of 20 and 24 give 4 and fail. One pixel is allowed for rounding.
      return Math.round(Math.abs(r.left - p.left - (p.right - r.right)));
    });
    expect(margins).toBeLessThanOrEqual(1);
    await imagesLoaded(page);
    await snap(page, 'live-swab-detail-new-390');

    await page.getByRole('button', { name: 'Upload Video' }).click();
    await waitForRoute(page, '/UploadVideoScreen');
    // The detail page has a button of the same name, which is why the route is awaited before
    // looking for this one.
    await page.getByRole('button', { name: 'Upload Video' }).waitFor();
    await snap(page, 'live-swab-video-empty-390');

    const video = path.join(dir, 'swab-test.webm');
    writeFileSync(video, await recordVideo(page));
    await pickFromGallery(page, 'Upload Video', video);
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    await page.getByRole('button', { name: 'Change Video' }).waitFor();
    // A readyState of 2 or more means the current frame is available, so the picture below does
    // not catch an empty player. A missing element counts as 0 and the wait goes on.
    await page.waitForFunction(() => ((document.querySelector('[data-testid="video-picture"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 2);
    await snap(page, 'live-swab-video-chosen-390');

    // A slow uplink, so the figure can be seen climbing.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, so this allows 61,440 up, and -1 means no limit. A video
    // of about 200 KB then takes a little over three seconds, which leaves time for many 50 ms
    // polls.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 60 * 1024 });
    await page.getByRole('button', { name: 'Submit' }).click();
    const percent = page.locator('.sh-loader-percent');
    await percent.waitFor();
    const seen: string[] = [];
    await expect
      .poll(
        async () => {
          const t = (await percent.textContent().catch(() => null)) ?? '';
          // Keeps only changes of the figure, for the format check further down. The poll ends on
          // the first value strictly between start and finish: "0%" and "100.00%" keep it going,
          // "37.52%" ends it, so an upload that jumps straight to the end fails here.
          if (t && seen.at(-1) !== t) seen.push(t);
          return t !== '' && t !== '0%' && t !== '0.00%' && !t.startsWith('100');
        },
        { timeout: 15000, interval: 50 },
      )
      .toBe(true);
    await snap(page, 'live-swab-video-progress-390');
    // The limit is lifted as soon as a middle value has been captured, so the rest of the upload
    // does not eat into the wait for the thanks page.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    // Accepts a bare "0%" or a figure with exactly two decimals: "12.34%" passes, "12.3%" and
    // "12%" do not.
    for (const t of seen) expect(t).toMatch(/^(0|\d{1,3}\.\d{2})%$/);

    const thanks = page.getByText('video Anda telah terekam');
    await thanks.waitFor({ timeout: 20000 });
    await imagesLoaded(page);
    await snap(page, 'live-swab-video-thanks-390');
    const post = standIn.requests('upload')[0];
    expect(post.path).toBe('/upload/AG24052001');
    expect(post.files.map((f) => [f.field, f.name])).toEqual([['image', 'swab-test.webm']]);

    // Back on the detail page the new video plays.
    await page.getByRole('button', { name: 'Kembali ke Dashboard' }).click();
    await waitForRoute(page, '/live_swab/detail/AG24052001');
    const player = page.getByTestId('detail-video');
    await player.waitFor({ timeout: 10000 });
    expect(await player.getAttribute('src')).toMatch(new RegExp(`^${standIn.url}/media/selftest/AG24052001-video-\\d+\\.webm$`));
    await page.waitForFunction(() => ((document.querySelector('[data-testid="detail-video"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 2);
    await page.getByRole('button', { name: 'Change Video' }).waitFor();
    await snap(page, 'live-swab-detail-video-390');

    // The cassette photo: a portrait picture goes out landscape, 680 wide.
    await page.getByRole('button', { name: 'Upload Image' }).click();
    await waitForRoute(page, '/UploadResultScreen');
    await imagesLoaded(page);
    await snap(page, 'live-swab-photo-empty-390');
    const portrait = path.join(dir, 'kaset-portrait.png');
    writeFileSync(
      portrait,
      Buffer.from(
        await page.evaluate(async () => {
          const c = document.createElement('canvas');
          c.width = 300;
          c.height = 400;
          const x = c.getContext('2d')!;
          x.fillStyle = '#e9e4da';
          x.fillRect(0, 0, 300, 400);
          x.fillStyle = '#ffffff';
          x.fillRect(110, 40, 80, 320);
          x.fillStyle = '#c2185b';
          x.fillRect(120, 180, 60, 6);
          // Drops the "data:image/png;base64," prefix, since only the part after the comma is
          // base64.
          return c.toDataURL('image/png').split(',')[1];
        }),
        'base64',
      ),
    );
    await pickFromGallery(page, 'Upload Image', portrait);
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    await imagesLoaded(page);
    await snap(page, 'live-swab-photo-chosen-390');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('foto hasil ekstraksi antigen Anda telah tersimpan').waitFor();
    const sent = standIn.requests('swabvirtual.php', 'UPLOADRESULT')[0].files[0];
    expect([sent.field, sent.type]).toEqual(['file', 'image/png']);
    // A PNG header holds the width at byte 16 and the height at byte 20, both big-endian. The
    // 300x400 portrait turned on its side is 400x300; scaled to 680 wide, a factor of 1.7, its
    // height becomes 300 * 1.7 = 510.
    expect([sent.data.readUInt32BE(16), sent.data.readUInt32BE(20)]).toEqual([680, 510]);
    await imagesLoaded(page);
    await snap(page, 'live-swab-photo-thanks-390');
    // From the detail page too, the thanks lead to the list above the tab shell.
    await page.getByRole('button', { name: 'Kembali ke Dashboard' }).click();
    await waitForRoute(page, '/SwabVirtualListScreen');
    // The exact list shows that the detail and upload pages have left the document, not merely
    // that the list page is on top.
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))).toEqual([
      '/Navigation',
      '/SwabVirtualListScreen',
    ]);
    // The browser's messages about resources that failed to load are let through; any other error
    // the session collected fails the test.
    expect(s.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('an upload that does not reach the server says so, and Submit stays for another try', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openSignedIn(s);
    await page.locator('.home-menu-item', { hasText: 'Tes Mandiri' }).click();
    await waitForRoute(page, '/SwabVirtualListScreen');
    await page.getByTestId('swab-card').filter({ hasText: 'KWIM-7F3A21' }).click();
    await waitForRoute(page, '/live_swab/detail/AG24052001');
    const dir = tmp();

    // The test video: the upload server answers with an error page.
    await page.getByRole('button', { name: 'Upload Video' }).click();
    await waitForRoute(page, '/UploadVideoScreen');
    const video = path.join(dir, 'swab-test.webm');
    writeFileSync(video, await recordVideo(page));
    await pickFromGallery(page, 'Upload Video', video);
    standIn.script('upload', '*', { status: 502, raw: 'Bad gateway', times: 1 });
    await page.getByRole('button', { name: 'Submit' }).click();
    // A locator is looked up anew at each use, so this one also finds the dialog of the failed
    // photo upload later on.
    const info = page.getByRole('dialog', { name: 'Information' });
    await info.waitFor({ timeout: 15000 });
    expect(await info.textContent()).toContain('Video belum terkirim');
    await snap(page, 'live-swab-video-not-sent-390');
    await info.getByRole('button', { name: 'Ok' }).click();
    // The same video goes again, and this time it is stored.
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('video Anda telah terekam').waitFor({ timeout: 20000 });
    // The failed attempt is recorded too. Exactly two requests means one for each tap on Submit,
    // with no silent retry by the app in between.
    expect(standIn.requests('upload')).toHaveLength(2);
    await page.getByRole('button', { name: 'Kembali ke Dashboard' }).click();
    await waitForRoute(page, '/live_swab/detail/AG24052001');

    // The cassette photo: the back end fails.
    await page.getByRole('button', { name: 'Upload Image' }).click();
    await waitForRoute(page, '/UploadResultScreen');
    const photo = path.join(dir, 'kaset.png');
    // Serves only as a readable picture to upload; nothing scans this code or checks its text.
    await QRCode.toFile(photo, 'kaset', { width: 240 });
    await pickFromGallery(page, 'Upload Image', photo);
    standIn.script('swabvirtual.php', 'UPLOADRESULT', { status: 500, raw: 'error', times: 1 });
    await page.getByRole('button', { name: 'Submit' }).click();
    await info.waitFor({ timeout: 15000 });
    expect(await info.textContent()).toContain('Foto belum terkirim');
    await snap(page, 'live-swab-photo-not-sent-390');
    await info.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('foto hasil ekstraksi antigen Anda telah tersimpan').waitFor({ timeout: 15000 });
    expect(standIn.requests('swabvirtual.php', 'UPLOADRESULT')).toHaveLength(2);
  });
});
