import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { createStandIn, type StandIn } from '../devserver/standin';
import { buildWebHarness, startApp, snap, type AppSession } from './harness';

/**
 * The parent of the e2e directory, used to find the default build.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The stand-in as it is set up by default: the app on one origin, the web base on a second one.
 * The web base's host under another name ("localhost") is a third origin, not the web base.
 */
async function twoOriginStandIn(distDir: string): Promise<{ standIn: StandIn; webBase: string; elsewhere: string }> {
  const standIn = await createStandIn({ distDir });
  return { standIn, webBase: standIn.webUrl, elsewhere: `http://localhost:${standIn.webPort}` };
}

/**
 * Waits for the iframe element, then for its document to load, so callers can read the final
 * address at once. The port may still be on its way at that point, which is why callers poll for
 * it.
 */
async function webFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe.wv-frame', { timeout: 15000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no frame');
  await frame.waitForLoadState('load');
  return frame;
}

/** Presses a command button; the frame may go away with the press, so nothing waits on it. */
const press = (f: Frame, word: string) =>
  f.evaluate((w) => (document.querySelector(`[data-cmd="${w}"]`) as HTMLButtonElement).click(), word);

/** Posts a message from the app to the frame and waits until the frame has it. */
async function messageRoundTrip(page: Page, f: Frame): Promise<void> {
  // The listener has to be in place before the post below, or the message would be lost. Resetting
  // the flag keeps an earlier probe from counting.
  await f.evaluate(() => {
    const w = window as unknown as { probeIn?: boolean };
    w.probeIn = false;
    addEventListener('message', (e) => {
      if (e.data === 'probe-after') w.probeIn = true;
    });
  });
  // Sent from the app's own window, as the order of arrival is what the caller relies on. The
  // target is '*' because the frame may be on any origin.
  await page.evaluate(() => document.querySelector<HTMLIFrameElement>('iframe.wv-frame')?.contentWindow?.postMessage('probe-after', '*'));
  await expect.poll(() => f.evaluate(() => (window as unknown as { probeIn?: boolean }).probeIn)).toBe(true);
}

/**
 * Reads the mark the framed page puts on its body: 'ready' once it holds a port, 'none' without
 * one, and null while it has no mark.
 */
const portState = (f: Frame) => f.evaluate(() => document.body.getAttribute('data-port'));
/**
 * Covered pages stay in the document with display: none, so the last page without that style is
 * the one on top. The match is on the style text itself, including the space after the colon.
 */
const topRoute = (page: Page) => page.locator('.page:not([style*="display: none"])').last().getAttribute('data-route');

describe('web pages, their command channel and PDF viewing', () => {
  let s: AppSession;
  let standIn: StandIn;
  let webBase: string;
  let elsewhere: string;

  beforeAll(async () => {
    const dist = await buildWebHarness();
    ({ standIn, webBase, elsewhere } = await twoOriginStandIn(dist));
    s = await startApp({ standIn });
  });
  afterAll(async () => {
    // The optional calls let cleanup run even when setup failed before these were assigned.
    await s?.close();
    await standIn?.close();
  });

  // Loading the start page first drops the pages a previous test left open. The kind is the end of
  // the button's test id, so 'alert' presses wt-alert.
  async function open(kind: 'testing' | 'callback' | 'webviews' | 'alert', address: string): Promise<void> {
    await s.page.goto(standIn.url + '/');
    await s.page.getByTestId('wt-address').fill(address);
    await s.page.getByTestId(`wt-${kind}`).click();
  }

  it('a web-base page gets the port after "capturePort" and steers the app', async () => {
    // The harness user's key is 'k 7&7'. Encoded, the space becomes %20 and the ampersand %26,
    // giving k%207%267; a bare ampersand would end the uid value early.
    await open('testing', `${webBase}/webview/command-test.php`);
    const frame = await webFrame(s.page);
    await expect.poll(() => portState(frame)).toBe('ready');
    // The user's key goes only to the web base, encoded.
    expect(frame.url()).toBe(`${webBase}/webview/command-test.php?uid=k%207%267`);
    await snap(s.page, 'webview-testing-ready');

    await frame.getByRole('button', { name: 'gotobill', exact: true }).click();
    await expect.poll(() => topRoute(s.page)).toBe('/MyBillsV2Screen');
    // The reply reaches the log while the bills page is on top, so the covered frame is still
    // alive and connected.
    await expect.poll(() => frame.locator('#log').textContent()).toContain('app: gotobill and back');
    await s.page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => topRoute(s.page)).toBe('/WebViewTesting');

    // Not a command: the page stays.
    await frame.getByRole('button', { name: 'bukan perintah' }).click();
    // The echo shows that the app has handled the message, so the route check after it cannot pass
    // merely by being early.
    await expect.poll(() => frame.locator('#log').textContent()).toContain('app: bukan perintah and back');
    expect(await topRoute(s.page)).toBe('/WebViewTesting');

    // This command closes the page that holds the frame, so it goes through press instead of a
    // locator click.
    await press(frame, 'goback');
    await expect.poll(() => topRoute(s.page)).toBe('/WebTestPanel');
    expect(s.errors).toEqual([]);
  });

  it('a page from another origin gets no port and no key', async () => {
    const other = `${elsewhere}/webview/command-test.php`;
    await open('testing', other);
    const frame = await webFrame(s.page);
    // The app has decided about this load: no port was sent, so none can arrive later.
    await s.page.locator('iframe.wv-frame[data-channel="none"]').waitFor({ state: 'attached' });
    expect(await portState(frame)).toBe('none');
    // The address is exactly as typed, with no uid added.
    expect(frame.url()).toBe(other);
  });

  it('a web-base page that navigates away loses the channel', async () => {
    await open('alert', `${webBase}/webview/command-test.php`);
    let frame = await webFrame(s.page);
    await expect.poll(() => portState(frame)).toBe('ready');
    // The navigation starts inside the frame, as a link on the page would, so the app does not
    // choose the new address.
    await frame.evaluate((to) => location.assign(to), `${elsewhere}/webview/command-test.php`);
    await expect.poll(() => s.page.frames().find((f) => f.url().startsWith(elsewhere + '/webview/'))?.url()).toBeTruthy();
    frame = s.page.frames().find((f) => f.url().startsWith(elsewhere + '/webview/'))!;
    await frame.waitForLoadState('load');
    // The app has handled the second load; a message it posts after that arrives after its port
    // would have, so once it is in, no port is on its way.
    await s.page.locator('iframe.wv-frame[data-loads="2"]').waitFor({ state: 'attached' });
    await messageRoundTrip(s.page, frame);
    expect(await portState(frame)).toBe('none');
  });

  it('only http(s) addresses are framed', async () => {
    await open('testing', 'javascript:alert(document.cookie)');
    // Waiting for the error notice first means the count of zero iframes is taken after the app
    // has decided. A javascript: address in a frame would run with the app's own origin.
    await s.page.locator('.sh-notif[aria-label="Error"]').waitFor({ state: 'visible' });
    expect(await s.page.locator('iframe').count()).toBe(0);
  });

  it('the callback page grants position and camera to the web base only, and "qrscan" reopens the scanner', async () => {
    await open('callback', `${webBase}/webview/peduli_lindungi/preview-scan?uid=1`);
    const handle = await s.page.waitForSelector('iframe.wv-frame');
    // Each permission names the web base's origin, so a page from another origin in the same frame
    // would get neither.
    expect(await handle.getAttribute('allow')).toBe(`geolocation ${webBase}; camera ${webBase}`);
    const frame = await webFrame(s.page);
    // The typed query uid=1 is replaced by the page's own. In the panel's code 'checkin#KMG01' the
    // # becomes %23; left bare, it would start the fragment and cut off lat and long.
    expect(frame.url()).toBe(`${webBase}/webview/peduli_lindungi/preview-scan?nama&nik&qr=checkin%23KMG01&lat=-6.2607&long=106.8137`);
    await expect.poll(() => portState(frame)).toBe('ready');
    // The loader went with the load.
    await expect.poll(() => s.page.locator('[data-dialog="loader"]').count()).toBe(0);
    await snap(s.page, 'webview-callback');
    await press(frame, 'qrscan');
    await expect.poll(() => topRoute(s.page), { timeout: 5000 }).toBe('/QRViewExample');
    // A count of zero shows that the scanner took the callback page's place and does not just
    // cover it.
    expect(await s.page.locator('[data-route="/WebviewCallback"]').count()).toBe(0);
  });

  it('a plain web page shows "Connection Not Found" when its server does not answer', async () => {
    // Relies on nothing answering at this local port.
    await open('webviews', 'http://127.0.0.1:9/webview/faq.php');
    await s.page.getByText('Connection Not Found').waitFor({ state: 'visible', timeout: 16000 });
    // The same page kind with a working server shows its content, so the failure does not carry
    // over.
    await open('webviews', `${webBase}/webview/faq.php`);
    const frame = await webFrame(s.page);
    await frame.getByText('Pertanyaan yang sering diajukan').waitFor({ state: 'visible' });
    await snap(s.page, 'webviews-faq');
  });

  it('shows a PDF from the stand-in page by page, and refuses a reply that is not a PDF', async () => {
    await s.page.goto(standIn.url + '/');
    await s.page.getByTestId('wt-pdf').click();
    await expect.poll(() => topRoute(s.page), { timeout: 15000 }).toBe('/PDFScreen');
    const first = s.page.locator('.pdf-page[data-page="1"] canvas');
    await first.waitFor({ state: 'visible', timeout: 15000 });
    const box = await first.boundingBox();
    // A canvas without a box gives undefined, which fails this check too.
    expect(box?.width).toBeGreaterThan(300);
    await expect.poll(() => s.page.locator('.pdf-counter').textContent()).toBe('1 / 2');
    await expect.poll(() => s.page.locator('.pdf-progress').count()).toBe(0);
    // The first page painted something besides white.
    const inked = await first.evaluate((c: HTMLCanvasElement) => {
      // Reads the top quarter of the canvas. Each pixel takes four bytes, so steps of four look at
      // red alone: white paper gives 255, black text 0, and anything under 128 counts as ink.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height / 4).data;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 128) return true;
      return false;
    });
    expect(inked).toBe(true);
    await snap(s.page, 'pdf-screen');

    await s.page.getByRole('button', { name: 'Back' }).click();
    // The status is 200, so the refusal has to come from the reply's content or type. The script
    // applies to one request.
    standIn.script('hasil-INV24031201.pdf', 'GET', { status: 200, raw: '<html><body>Sesi berakhir</body></html>', contentType: 'text/html', times: 1 });
    await s.page.getByTestId('wt-pdf').click();
    await s.page.locator('.toast', { hasText: 'Failed to preview pdf' }).waitFor({ state: 'visible' });
    await expect.poll(() => s.page.locator('[data-dialog="loader"]').count()).toBe(0);
    // The viewer was not left open: the panel is still on top.
    expect(await topRoute(s.page)).toBe('/WebTestPanel');
  });
});

describe('a web page inside the app steers it', () => {
  let s: AppSession;
  let standIn: StandIn;
  let webBase: string;

  beforeAll(async () => {
    // APP_DIST may name another build, relative to the working directory. Nothing is built here,
    // so the build has to exist beforehand.
    const dist = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : path.join(root, 'dist');
    ({ standIn, webBase } = await twoOriginStandIn(dist));
    s = await startApp({ standIn });
  });
  afterAll(async () => {
    await s?.close();
    await standIn?.close();
  });

  it('the permission page sends "gotobill", then "gooffhome"', async () => {
    // The first permission page shows the command test page in its place.
    const html = await (await fetch(`${standIn.webUrl}/webview/command-test.php`)).text();
    // The test page's HTML is served under the permission page's address, so the app opens its
    // usual address and finds the command buttons there.
    standIn.script('privacy-permission-camera.php', 'GET', { status: 200, raw: html, contentType: 'text/html; charset=utf-8' });
    await s.page.goto(standIn.url + '/');
    await s.page.getByTestId('permission-page').waitFor({ state: 'visible', timeout: 20000 });
    const frame = await webFrame(s.page);
    expect(frame.url()).toBe(`${webBase}/webview/privacy-permission-camera.php?uid=`);
    await expect.poll(() => portState(frame)).toBe('ready');

    await frame.getByRole('button', { name: 'gotobill', exact: true }).click();
    await expect.poll(() => topRoute(s.page)).toBe('/MyBillsV2Screen');
    await s.page.getByRole('button', { name: 'Back' }).last().click();
    // The permission page was covered, not closed, so the same frame and its port still serve for
    // the next command.
    await s.page.getByTestId('permission-page').waitFor({ state: 'visible' });

    await press(frame, 'gooffhome');
    // Unlike topRoute, this lists hidden pages as well, so a single entry proves that the
    // permission page is gone and nothing lies under the home page.
    await expect.poll(() => s.page.locator('.page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/Navigation']);
  });
});
