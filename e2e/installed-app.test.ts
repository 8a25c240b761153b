import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../devserver/standin';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, settled, waitForRoute } from './flows';

let s: AppSession | undefined;
let ownStandIn: StandIn | undefined;
afterEach(async () => {
  await s?.close();
  await ownStandIn?.close();
  s = undefined;
  ownStandIn = undefined;
});

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A copy of the build that a test may turn into the next version. */
function copyOfBuild(): string {
  const dist = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : path.join(root, 'dist');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'next-version-'));
  cpSync(dist, dir, { recursive: true });
  return dir;
}

/** The registration's waiting worker, as the page sees it. */
function waiting(page: Page): Promise<boolean> {
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
}

// Settings of a Firebase project; nothing here reaches Firebase itself.
const FIREBASE_CONFIG = JSON.stringify({ apiKey: 'test-key', projectId: 'corvane-test', messagingSenderId: '1234567890', appId: '1:1234567890:web:abcdef' });

/** Resolves once the app's worker is installed and active for this origin. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const w = reg.active!;
    if (w.state !== 'activated') await new Promise<void>((r) => w.addEventListener('statechange', () => w.state === 'activated' && r()));
  });
}

function appWorker(context: BrowserContext, origin: string): Worker {
  const w = context.serviceWorkers().find((x) => x.url().startsWith(origin + '/'));
  if (!w) throw new Error('the app has no service worker');
  return w;
}

/** A returning user's installed app with push on, whose window has been closed again. */
async function installedThenClosed(): Promise<AppSession> {
  const session = await startApp({ settings: { FIREBASE_CONFIG } });
  // Closed after the test even when the set-up fails.
  s = session;
  await session.context.grantPermissions(['camera', 'notifications'], { origin: session.standIn.url });
  await openSignedIn(session);
  await workerActive(session.page);
  await session.page.close();
  // Closed as the worker sees it too: a window it still counts would get the messages instead.
  const worker = appWorker(session.context, session.standIn.url);
  await expect
    .poll(() => worker.evaluate(async () => (await (self as unknown as { clients: { matchAll(o: object): Promise<unknown[]> } }).clients.matchAll({ type: 'window', includeUncontrolled: true })).length))
    .toBe(0);
  return session;
}

/** Hands the app's worker a push message as the messaging library receives it from the push service. */
async function deliverPush(context: BrowserContext, origin: string, data: Record<string, string>): Promise<void> {
  // A blank page to reach the browser from: it is none of the app's windows.
  const cdp = await context.newCDPSession(await context.newPage());
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
      const r = e.registrations.find((x) => x.scopeURL === origin + '/' && !x.isDeleted);
      if (r) resolve(r.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registration,
    data: JSON.stringify({ data, from: '1234567890', fcmMessageId: `corvane-test-${data.msgtype}`, priority: 'high' }),
  });
}

/** The notices the app's worker shows. */
function notices(worker: Worker): Promise<{ title: string; body: string; image?: string }[]> {
  return worker.evaluate(async () => {
    const reg = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    return (await reg.getNotifications()).map((n) => {
      const image = (n as Notification & { image?: string }).image;
      return { title: n.title, body: n.body, ...(image ? { image } : {}) };
    });
  });
}

/** A tap on the first notice, as the browser hands it to the worker. */
async function tapNotice(worker: Worker): Promise<void> {
  await worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(e: Event): boolean };
    const [notice] = await scope.registration.getNotifications();
    const NoticeEvent = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    scope.dispatchEvent(new NoticeEvent('notificationclick', { notification: notice }));
  });
}

/** The width and height a PNG file says it has. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Every address the app's worker keeps in its caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    return urls;
  });
}

describe('the installed app', () => {
  it('serves a valid manifest with its icons, and Chromium finds the app installable', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.grantPermissions(['camera'], { origin: standIn.url });
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/WelcomeTutorialScreen');
    await workerActive(page);

    const res = await page.request.get(standIn.url + '/manifest.webmanifest');
    expect(res.headers()['content-type']).toContain('application/manifest+json');
    expect(res.headers()['cache-control']).toBe('no-cache');
    const manifest = (await res.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
    expect(manifest).toMatchObject({
      name: 'CORVANE',
      short_name: 'CORVANE',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#223F96',
      background_color: '#FFFFFF',
    });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const file = await page.request.get(standIn.url + icon.src);
      expect(file.headers()['content-type'], icon.src).toBe('image/png');
      expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    }

    const cdp = await context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(read.url).toBe(standIn.url + '/manifest.webmanifest');
    expect(read.errors).toEqual([]);
    const installable = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // A test context is an incognito profile, where Chromium installs nothing; every other check must pass.
    expect(installable.installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  it('starts without a network after one visit, shows its own offline page, and its retry works once the network is back', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await openSignedIn(s);
    await workerActive(page);

    // The page goes on by itself when the network returns; held here (ahead of the app's own
    // listeners) so that the tap is what does it.
    await page.addInitScript(() => window.addEventListener('online', (e) => e.stopImmediatePropagation()));
    await context.setOffline(true);
    await page.reload();
    await page.getByText('Terjadi Kesalahan Koneksi').waitFor();
    await page.getByText('Silahkan Coba Lagi').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    await snap(page, 'installed-offline-start');

    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await waitForRoute(page, '/Navigation', 20000);

    // The shell only: no reply of the back end and no server page was kept.
    const kept = await cachedAddresses(page);
    expect(kept.length).toBeGreaterThan(20);
    expect(kept.filter((u) => !u.startsWith(standIn.url + '/') || /\/api\/|\.php|\/webview\/|\/media\//.test(u))).toEqual([]);
  });

  it("draws the tab shell's own pictures (tab bar, logo) from the kept shell once the network is gone", async () => {
    s = await startApp();
    const { page, context } = s;
    await openSignedIn(s);
    await workerActive(page);

    // The offline page's picture, fetched ahead while online (by its build name).
    const fetchedOfflinePicture = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).find((p) => /\/no_connection-[\w-]{8}\.png$/.test(p)));
    await expect.poll(fetchedOfflinePicture).toBeDefined();
    const offlinePicture = await fetchedOfflinePicture();
    // Every picture of the app's own that the shell draws: images, masks and backgrounds.
    const drawn = await page.evaluate(() => {
      const urls = new Set<string>();
      for (const img of document.images) urls.add(img.currentSrc || img.src);
      for (const el of document.querySelectorAll<HTMLElement>('*')) {
        const css = getComputedStyle(el);
        for (const v of [css.maskImage, css.webkitMaskImage, css.backgroundImage]) for (const m of (v ?? '').matchAll(/url\("?([^")]+)"?\)/g)) urls.add(new URL(m[1], location.href).href);
      }
      return [...urls].filter((u) => new URL(u).origin === location.origin && new URL(u).pathname.startsWith('/assets/')).map((u) => new URL(u).pathname);
    });
    expect(drawn).toEqual(
      expect.arrayContaining([
        '/assets/images/icon/logo_outline.png',
        '/assets/images/icon/home-active.webp',
        '/assets/images/icon/mycorvane-inactive.webp',
        '/assets/images/icon/notif-inactive.webp',
        '/assets/images/icon/myprofile-inactive.webp',
      ]),
    );

    await context.setOffline(true);
    // Past the browser's own cache: only the worker can answer now.
    const answers = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(async (p) => {
            try {
              const r = await fetch(p, { cache: 'no-store' });
              return `${p} ${r.status} ${r.headers.get('content-type')?.split('/')[0]}`;
            } catch {
              return `${p} failed`;
            }
          }),
        ),
      [...drawn, '/assets/images/icon/mycorvane-active.webp', '/assets/images/icon/notif-active.webp', offlinePicture!],
    );
    expect(answers.filter((a) => !a.endsWith(' 200 image'))).toEqual([]);
  });

  it('keeps a queue alert that arrives while it is closed for the next splash, shows its notice, and a tap opens the launch page', async () => {
    s = await installedThenClosed();
    const { context, standIn } = s;

    // The app is closed; the push service hands the worker a message as the messaging library receives it.
    const picture = standIn.url + '/assets/images/app/icon-512.png';
    const data = {
      title: 'Antrian Anda',
      body: 'Nomor A-07 segera dipanggil di ruang 3',
      image: picture,
      msgtype: 'alert_queue',
      antrian_no: 'A-07',
      room_id: '3',
      user_login: '+6281234567890',
      launch_page: '/detail',
    };
    await deliverPush(context, standIn.url, data);

    const worker = appWorker(context, standIn.url);
    // The picture style: the body leads, the title follows.
    await expect.poll(() => notices(worker), { timeout: 10000 }).toEqual([{ title: data.body, body: data.title, image: picture }]);

    // The next start: the splash finds the alert the worker kept.
    const page = await context.newPage();
    await page.goto(standIn.url + '/');
    const popup = page.getByTestId('queue-popup');
    await popup.waitFor({ timeout: 20000 });
    const src = new URL((await popup.locator('iframe').getAttribute('src'))!);
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ antrianno: 'A-07', room: '3', msgtype: 'alert_queue' });
    await snap(page, 'installed-pending-alert');
    await page.frameLocator('[data-testid="queue-popup"] iframe').getByRole('button', { name: 'Tutup' }).click();
    await popup.waitFor({ state: 'detached' });
    await waitForRoute(page, '/Navigation', 20000);

    // A tap on the notice while the app is open: the launch page opens over the tab shell.
    await tapNotice(worker);
    await waitForRoute(page, '/detail');
    await expect.poll(() => notices(worker)).toEqual([]);
  });

  it('a tap on a notice while the app is closed opens the app, and its launch page over the tab shell once the app has started', async () => {
    s = await installedThenClosed();
    const { context, standIn } = s;

    // The notice of a message that came while no window was open.
    const data = { title: 'Tagihan Anda', body: 'Pembayaran BK24051900 menunggu', msgtype: 'billing', launch_page: '/detail' };
    await deliverPush(context, standIn.url, data);
    const worker = appWorker(context, standIn.url);
    await expect.poll(() => notices(worker), { timeout: 10000 }).toEqual([{ title: data.title, body: data.body }]);

    // The browser lets a worker open a window only for a tap of the user's own, which the test's
    // tap is not: the worker's request is held and the test opens what it asked for.
    await worker.evaluate(() => {
      const scope = self as unknown as { clients: { openWindow(url: string): Promise<unknown> }; __opened: string[] };
      scope.__opened = [];
      scope.clients.openWindow = async (url: string) => {
        scope.__opened.push(new URL(url, location.origin).href);
        return null;
      };
    });
    await tapNotice(worker);
    const asked = () => worker.evaluate(() => (self as unknown as { __opened: string[] }).__opened);
    await expect.poll(asked).toEqual([standIn.url + '/detail']);
    const page = await context.newPage();
    await page.goto((await asked())[0]);
    // The start runs as it always does (the splash, the poster page, the tab shell), and the
    // launch page then stays on top of the tab shell.
    await waitForRoute(page, '/detail', 20000);
    await settled({ ...s, page });
    expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/Navigation', '/detail']);
    await expect.poll(() => page.locator('.page:visible').textContent()).toContain('Billing Detail');
    await snap(page, 'installed-notice-launch-page');
  });

  it('a new version waits while a window runs the old one, which keeps working, and takes over at the next start', async () => {
    const dir = copyOfBuild();
    ownStandIn = await createStandIn({ distDir: dir });
    s = await startApp({ standIn: ownStandIn });
    const { context, standIn } = s;
    const first = s.page;
    await openSignedIn(s);
    await workerActive(first);

    // The next version: its worker differs, and the files only the old one names are gone from the server.
    appendFileSync(path.join(dir, 'sw.js'), '\nself.__NEXT_VERSION = true;\n');
    await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect.poll(() => waiting(first), { timeout: 20000 }).toBe(true);
    const loaded = new Set(await first.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)));
    for (const f of readdirSync(path.join(dir, 'assets'))) if (f.endsWith('.js') && !loaded.has('/assets/' + f)) rmSync(path.join(dir, 'assets', f));

    // A second window starts while the first is open: the old version stays for both.
    const second = await context.newPage();
    await second.goto(standIn.url + '/');
    await waitForRoute(second, '/Navigation', 20000);
    const cdp = await context.newCDPSession(second);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    expect(await waiting(second)).toBe(true);

    // The open session still opens pages whose code the server no longer has.
    await first.bringToFront();
    await first.getByText('Lokasi Corvane', { exact: true }).click();
    await waitForRoute(first, '/SwabPointLocationV2Screen');
    await first.getByTestId('location-row').first().waitFor();

    // Closed, the old window lets the next start take the new version.
    await first.close();
    await second.reload();
    // The browser stops a worker once it is idle, which lets the new one in; a worker the test's
    // tools are attached to never counts as idle, so the test stops it as the browser would.
    await expect
      .poll(
        async () => {
          await cdp.send('ServiceWorker.stopAllWorkers');
          return waiting(second);
        },
        { timeout: 20000, interval: 500 },
      )
      .toBe(false);
    await waitForRoute(second, '/Navigation', 20000);
    expect(await second.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const newest = context.serviceWorkers().at(-1)!;
    expect(await newest.evaluate(() => (self as unknown as { __NEXT_VERSION?: boolean }).__NEXT_VERSION === true)).toBe(true);
    rmSync(dir, { recursive: true, force: true });
  });
});
