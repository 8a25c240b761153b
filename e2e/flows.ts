import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expect } from 'vitest';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { fromRun, startApp, trafficOf, type AppSession } from './harness';

export const TEST_PHONE = '081234567890';
export const TEST_FULL_PHONE = '+6281234567890';

/** The route of the page drawn on top. */
export function shownRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((e) => e.style.display !== 'none');
    return pages.at(-1)?.getAttribute('data-route') ?? null;
  });
}

export async function waitForRoute(page: Page, route: string, timeout = 15000): Promise<void> {
  await expect.poll(() => shownRoute(page), { timeout }).toBe(route);
}

/**
 * Waits until the page's requests have all been answered and the app has drawn what the answers
 * changed, with nothing new started meanwhile: the point after which a thing that did not happen
 * will not happen in reply to what came before.
 */
export async function settled(s: AppSession, timeout = 15000, opts: { except?: (r: Request) => boolean } = {}): Promise<void> {
  const t = trafficOf(s.context);
  const deadline = Date.now() + timeout;
  // A request the test itself holds back (the stand-in's hold) is not one to wait for.
  const open = () => [...t.pending].filter((r) => !opts.except?.(r)).length;
  for (;;) {
    const started = t.started;
    try {
      await expect.poll(open, { timeout: Math.max(1, deadline - Date.now()) }).toBe(0);
    } catch {
      throw new Error(`requests still open after ${timeout} ms: ${[...t.pending].map((r) => r.url()).join(', ')}`);
    }
    // Two frames: the replies have been handled and their changes drawn.
    await s.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    if (t.started === started && open() === 0) return;
    if (Date.now() > deadline) throw new Error('the page kept starting requests');
  }
}

/** A form post of the page whose fields hold this text (a booking code, an operation word). */
export function postHolding(...texts: string[]): (r: Request) => boolean {
  return (r) => {
    const body = r.postDataBuffer()?.toString('utf8') ?? '';
    return texts.every((t) => body.includes(t));
  };
}

/** The one-time code the stand-in wrote to its own log for a phone number. */
export function codeFromLog(s: AppSession, phone: string): string {
  const lines = s.standIn.logLines().filter((l) => l.includes(`one-time code for ${phone}`));
  const m = /: (\d{4})$/.exec(lines.at(-1) ?? '');
  if (!m) throw new Error('no one-time code in the stand-in log');
  return m[1];
}

/** A new user with the camera granted: tutorial skipped, the test phone's code asked for by WhatsApp. */
export async function openCodePage(s: AppSession): Promise<void> {
  const { page, context, standIn } = s;
  await context.grantPermissions(['camera'], { origin: standIn.url });
  await page.goto(standIn.url + '/');
  await waitForRoute(page, '/WelcomeTutorialScreen');
  await page.locator('.auth-tutorial-view').evaluate((el) => el.scrollTo({ left: el.clientWidth * 4 }));
  await page.getByRole('button', { name: 'Skip this step' }).click();
  await waitForRoute(page, '/LoginV2Screen');
  await page.getByPlaceholder('Input Your Phone Number').fill(TEST_PHONE);
  await page.getByRole('button', { name: 'Whatsapp' }).click();
  await page.getByTestId('code-page').waitFor();
}

/** A new user with the camera granted: tutorial skipped, phone sign-in, lands on the tab shell. */
export async function signInAsTestUser(s: AppSession): Promise<void> {
  await openCodePage(s);
  await s.page.getByLabel('OTP Code').pressSequentially(codeFromLog(s, TEST_FULL_PHONE));
  await waitForRoute(s.page, '/Navigation', 20000);
}

/**
 * What a real sign-in leaves in the browser: local storage, and the protected store in plain text.
 * The protected store cannot be copied as it is: its key is a CryptoKey that cannot be exported
 * (a saved storage state keeps it as an empty object), so the values are kept decrypted and
 * encrypted again under a new key in each fresh context.
 */
interface SavedSignIn {
  localStorage: [string, string][];
  protectedValues: [string, string][];
}

// Where the app keeps its protected store (src/platform/protected-storage/web.ts).
const PROTECTED = { db: 'corvane-protected', store: 'values', keyName: '__key', valuePrefix: 'v:' };

let savedSignIn: Promise<SavedSignIn> | undefined;

async function captureSignIn(): Promise<SavedSignIn> {
  // Its own stand-in and context, so the test's request log and storage stay untouched.
  const s = await startApp();
  try {
    await signInAsTestUser(s);
    const read = () =>
      s.page.evaluate(async (p): Promise<SavedSignIn> => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const r = indexedDB.open(p.db);
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        const all = <T>(what: (s: IDBObjectStore) => IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            const r = what(db.transaction(p.store).objectStore(p.store));
            r.onsuccess = () => resolve(r.result);
            r.onerror = () => reject(r.error);
          });
        const keys = (await all((st) => st.getAllKeys())) as string[];
        const values = (await all((st) => st.getAll())) as unknown[];
        db.close();
        const key = values[keys.indexOf(p.keyName)] as CryptoKey;
        const protectedValues: [string, string][] = [];
        for (const [i, k] of keys.entries()) {
          if (!k.startsWith(p.valuePrefix)) continue;
          const box = values[i] as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: box.iv }, key, box.data);
          protectedValues.push([k.slice(p.valuePrefix.length), new TextDecoder().decode(plain)]);
        }
        return { localStorage: Object.entries(localStorage), protectedValues };
      }, PROTECTED);
    let saved: SavedSignIn | undefined;
    await expect
      .poll(async () => (saved = await read()).protectedValues.map(([k]) => k), { timeout: 10000 })
      .toContain('data');
    return saved!;
  } finally {
    await s.close();
  }
}

/** One real sign-in per run, shared by the workers through the run's directory. */
function signInState(): Promise<SavedSignIn> {
  savedSignIn ??= (async () => {
    const dir = fromRun('e2eRunDir');
    const file = dir ? path.join(dir, 'signed-in.json') : undefined;
    if (file) {
      try {
        return JSON.parse(await readFile(file, 'utf8')) as SavedSignIn;
      } catch {
        // not captured yet in this run
      }
    }
    const saved = await captureSignIn();
    if (file) {
      const part = `${file}.${process.pid}`;
      await writeFile(part, JSON.stringify(saved));
      await rename(part, file);
    }
    return saved;
  })();
  savedSignIn.catch(() => (savedSignIn = undefined));
  return savedSignIn;
}

/**
 * For tests that are not about signing in: the test user's stored sign-in is put into the fresh
 * context, then the app opens as for a returning user (camera granted) and lands on the tab shell,
 * or, opened at a named route (`at`, as a link), on that route over the tab shell.
 */
export async function openSignedIn(s: AppSession, at = '/'): Promise<void> {
  const { page, context, standIn } = s;
  const saved = await signInState();
  await context.grantPermissions(['camera'], { origin: standIn.url });
  // A blank page on the app's origin to write its storage from, before the app reads it.
  const blank = `${standIn.url}/__e2e_blank`;
  await context.route(blank, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(blank);
  await page.evaluate(
    async ({ p, saved }) => {
      for (const [k, v] of saved.localStorage) localStorage.setItem(k, v);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(p.db);
        r.onupgradeneeded = () => r.result.createObjectStore(p.store);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const boxes: [string, unknown][] = [[p.keyName, key]];
      for (const [k, v] of saved.protectedValues) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        boxes.push([p.valuePrefix + k, { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(v)) }]);
      }
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(p.store, 'readwrite');
        for (const [k, v] of boxes) tx.objectStore(p.store).put(v, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { p: PROTECTED, saved },
  );
  await context.unroute(blank);
  await page.goto(standIn.url + at);
  await waitForRoute(page, at === '/' ? '/Navigation' : at, 20000);
}

/** A second tab of the same browser on the app, signed in as the first (one device's stores). */
export async function openSecondTab(s: AppSession): Promise<Page> {
  const other = await s.context.newPage();
  await other.goto(s.standIn.url + '/');
  await waitForRoute(other, '/Navigation', 20000);
  return other;
}

/** From the sign-in page, signs in with another phone number: a new account at the stand-in. */
export async function signInWithPhone(s: AppSession, local: string, full: string): Promise<void> {
  const { page } = s;
  await page.getByPlaceholder('Input Your Phone Number').fill(local);
  await page.getByRole('button', { name: 'Whatsapp' }).click();
  await page.getByTestId('code-page').waitFor();
  await page.getByLabel('OTP Code').pressSequentially(codeFromLog(s, full));
  await waitForRoute(page, '/Navigation', 20000);
}

/** Taps the home menu entry of a route word once the menu has loaded. */
export async function openMenu(page: Page, route: string): Promise<void> {
  const item = page.locator(`[data-menu-route="${route}"]`);
  await item.waitFor({ timeout: 15000 });
  await item.click();
}

/** From the tab shell's menu to the booking screen of "Swab PCR Express" at Corvane Kemang. */
export async function openPcrBooking(page: Page): Promise<void> {
  const top = () => page.locator('.page:visible').last();
  await openMenu(page, 'swabpcr');
  await waitForRoute(page, '/SwabCategoryPackageV2Screen');
  await top().getByRole('button', { name: 'Swab PCR Express' }).click();
  await waitForRoute(page, '/SwabCategoryLocationV2Screen');
  await top().getByTestId('priced-location').filter({ hasText: 'Corvane Kemang' }).getByRole('button').first().click();
  await waitForRoute(page, '/BookingSwabV2Screen');
}

/**
 * What a phone user would see as broken in the layer on top (the top dialog, else the top page):
 * the page scrolling sideways, an element reaching past the screen's sides outside a sideways
 * scroller, and a text cut off by its box; an ellipsis is accepted only where `ellipsisAllowed`
 * (a selector) says a long value is cut by design.
 */
export function layoutFaults(page: Page, opts: { ellipsisAllowed?: string } = {}): Promise<string[]> {
  return page.evaluate((ellipsisAllowed) => {
    const out: string[] = [];
    const vw = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > vw + 1) out.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${vw}`);
    const dialogs = [...document.querySelectorAll('.dialog-barrier:not([inert])')];
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((e) => e.style.display !== 'none');
    const layer = dialogs.at(-1) ?? pages.at(-1) ?? document.body;
    const name = (el: Element) => `${el.tagName.toLowerCase()}${[...el.classList].map((c) => '.' + c).join('')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const inSidewaysBox = (el: Element) => {
      for (let p = el.parentElement; p && p !== layer.parentElement; p = p.parentElement) if (getComputedStyle(p).overflowX !== 'visible') return true;
      return false;
    };
    for (const el of [layer, ...layer.querySelectorAll('*')]) {
      if (el.getClientRects().length === 0) continue;
      const cs = getComputedStyle(el);
      // Hidden, or visually hidden for screen readers only.
      if (cs.visibility === 'hidden' || cs.clipPath === 'inset(50%)' || cs.clip.startsWith('rect')) continue;
      const r = el.getBoundingClientRect();
      if (r.width <= 2 || r.height <= 2) continue;
      if ((r.right > vw + 1 || r.left < -1) && !inSidewaysBox(el)) out.push(`reaches past the screen [${Math.round(r.left)}, ${Math.round(r.right)}]: ${name(el)}`);
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
      if (!ownText) continue;
      const ellipsis = cs.textOverflow === 'ellipsis';
      if (cs.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1 && !(ellipsis && ellipsisAllowed && el.matches(ellipsisAllowed)))
        out.push(`text cut at the side${ellipsis ? ' with an ellipsis' : ''} (${el.scrollWidth} > ${el.clientWidth}): ${name(el)}`);
      if ((cs.overflowY === 'hidden' || cs.overflowY === 'clip') && el.scrollHeight > el.clientHeight + 1) out.push(`text cut at the foot (${el.scrollHeight} > ${el.clientHeight}): ${name(el)}`);
    }
    return out;
  }, opts.ellipsisAllowed ?? '');
}

/** From the tab shell: the doctor list, then the chat with the doctor on card `index` (0: the online one). */
export async function openChat(page: Page, index = 0): Promise<void> {
  await page.locator('.home-menu-item', { hasText: 'Dokter Online' }).click();
  await waitForRoute(page, '/KwimDoctorListScreen');
  await page.getByTestId('doctor-card').nth(index).getByRole('button', { name: 'Chat Now' }).click();
  await waitForRoute(page, '/KwimDoctorChatScreen');
}

/** Writes a chat message and sends it. */
export async function sendChat(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The bubble of a message the user sent, by its text. */
export const sentBubble = (page: Page, text: string) => page.getByTestId('sent-bubble').filter({ hasText: text });
/** The texts of the user's bubbles, in the order shown. */
export const sentTexts = (page: Page) => page.locator('[data-testid="sent-bubble"] .dc-bubble-text').allTextContents();
/** The texts of the doctor's bubbles, in the order shown. */
export const receivedTexts = (page: Page) => page.locator('[data-testid="received-bubble"] .dc-bubble-text').allTextContents();

/** The chat database files the app has saved in the browser: their paths and bytes. */
export function savedChatFiles(page: Page): Promise<{ path: string; bytes: number[] }[]> {
  return page.evaluate(
    () =>
      new Promise<{ path: string; bytes: number[] }[]>((resolve, reject) => {
        const open = indexedDB.open('corvane-databases');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const store = db.transaction('files').objectStore('files');
          const keys = store.getAllKeys();
          const all = store.getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => resolve((all.result as Uint8Array[]).map((b, i) => ({ path: String(keys.result[i]), bytes: [...b] })));
        };
      }),
  );
}

/** The rows a query gives over each chat database file the app last saved in the browser. */
export async function queryChatStore(page: Page, sql: string): Promise<unknown[][]> {
  const { loadSqlJsNode } = await import('../src/platform/sqlite/node-engine');
  const SQL = await loadSqlJsNode();
  const rows: unknown[][] = [];
  for (const { bytes } of await savedChatFiles(page)) {
    const db = new SQL.Database(Uint8Array.from(bytes));
    rows.push(...(db.exec(sql)[0]?.values ?? []));
    db.close();
  }
  return rows;
}

/** The chat rows (message texts) per doctor in the database file the app last saved in the browser. */
export async function savedChatMessages(page: Page): Promise<Record<string, string[]>> {
  const rows: Record<string, string[]> = {};
  for (const [did, msg] of await queryChatStore(page, 'SELECT did, msg FROM kwimdoctorchat ORDER BY id')) (rows[String(did)] ??= []).push(String(msg));
  return rows;
}

/** How many lines the text of each matched element is drawn on. */
export function textLines(elements: Locator): Promise<number[]> {
  return elements.evaluateAll((els) =>
    els.map((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top))).size;
    }),
  );
}

/** The page's visibility as the browser would report it, and the event that says it changed. */
export function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * The app goes to the background (the user switches to the bank's app) and comes back;
 * `meanwhile` is what happens in the world while it is away.
 */
export async function leaveAndReturn(page: Page, meanwhile: () => unknown = () => undefined): Promise<void> {
  await setVisibility(page, 'hidden');
  await meanwhile();
  await setVisibility(page, 'visible');
}

/** The bytes of a plain PNG picture of one colour, made in the page (a photo of a card, say). */
export async function plainPicture(page: Page, width: number, height: number, colour = '#6cc7e8'): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h, fill]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [width, height, colour] as const,
  );
  return Buffer.from(bytes);
}

/**
 * A camera for the page: every call for the camera gets a picture of `png` (a QR code, say) as a
 * live stream. `window.__cameraShows(png)` puts another picture in front of it, and
 * `window.__cameraReads` counts the frames a scanner took from it to read.
 */
export async function fakeCamera(context: BrowserContext, png: Buffer): Promise<void> {
  await context.addInitScript((first: string) => {
    const w = window as unknown as { __cameraShows(png: string): void; __cameraReads: number };
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    let picture: HTMLImageElement | undefined;
    w.__cameraShows = (src: string) => {
      const img = new Image();
      img.onload = () => (picture = img);
      img.src = src;
    };
    w.__cameraShows(first);
    // A stream only brings frames while its canvas keeps being drawn.
    const draw = () => {
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      if (picture) g.drawImage(picture, 170, 90, 300, 300);
    };
    setInterval(draw, 50);
    w.__cameraReads = 0;
    const drawImage = CanvasRenderingContext2D.prototype.drawImage as (...a: unknown[]) => void;
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (args[0] instanceof HTMLVideoElement) w.__cameraReads += 1;
      return drawImage.apply(this, args);
    } as typeof CanvasRenderingContext2D.prototype.drawImage;
    const devices = navigator.mediaDevices;
    if (!devices) return;
    devices.getUserMedia = async () => {
      draw();
      return canvas.captureStream(20);
    };
    devices.enumerateDevices = async () => [{ deviceId: 'camera', groupId: 'camera', kind: 'videoinput', label: 'Camera', toJSON: () => ({}) } as MediaDeviceInfo];
  }, `data:image/png;base64,${png.toString('base64')}`);
}

/** The layout-shift score a page may reach on a start road or a page change. */
export const LAYOUT_SHIFT_LIMIT = 0.05;

/**
 * Records, in every page of the context from its first frame, the layout shifts that no input
 * caused (the browser's own layout-shift entries). Call before the page is opened.
 */
export async function watchLayoutShift(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: { value: number; what: string }[] = [];
    (window as unknown as { __layoutShifts: typeof seen }).__layoutShifts = seen;
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[] };
    const name = (n: Node | null | undefined) => (n instanceof Element ? `${n.tagName.toLowerCase()}.${[...n.classList].join('.')}` : String(n?.nodeName));
    const box = (r: DOMRectReadOnly) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Shift[]) {
        if (e.hadRecentInput) continue;
        const what = (e.sources ?? []).map((x) => `${name(x.node)} ${box(x.previousRect)} -> ${box(x.currentRect)}`).join('; ');
        seen.push({ value: e.value, what: `${Math.round(e.startTime)} ms: ${what}` });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The layout shift recorded in the page so far: its sum, and what moved (for the failure message). */
export async function layoutShift(page: Page): Promise<{ total: number; shifts: string[] }> {
  const seen = await page.evaluate(() => (window as unknown as { __layoutShifts?: { value: number; what: string }[] }).__layoutShifts);
  if (!seen) throw new Error('layout shifts are not watched in this page: call watchLayoutShift before opening it');
  return { total: seen.reduce((n, s) => n + s.value, 0), shifts: seen.map((s) => `${s.value.toFixed(4)} at ${s.what}`) };
}

/** Fails with what moved when the page has shifted more than the limit. */
export async function expectSteady(page: Page, where: string, limit = LAYOUT_SHIFT_LIMIT): Promise<void> {
  const { total, shifts } = await layoutShift(page);
  expect(total, `${where}: layout shift ${total.toFixed(4)}\n${shifts.join('\n')}`).toBeLessThanOrEqual(limit);
}

/** Forgets the shifts recorded so far, to measure one page change on its own. */
export async function resetLayoutShift(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __layoutShifts?: unknown[] }).__layoutShifts?.splice(0));
}

/**
 * Waits until the route on top takes taps: one that has just come on top takes none for a short
 * moment (the app's guard against a tap meant for what lay there before).
 */
export async function readyForInput(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-settling]') === null, undefined, { timeout });
}

/** The gap a thumb leaves between the two taps of a quick double tap. */
export const THUMB_GAP_MS = 200;

/**
 * Two touch taps at one point, as a thumb makes them: the middle of `target` (or the point given)
 * when the first lands; the second comes `gapMs` later, on whatever is drawn there by then.
 */
export async function doubleTap(page: Page, target: Locator | { x: number; y: number }, gapMs = THUMB_GAP_MS): Promise<void> {
  const { x, y } = 'x' in target ? target : await middleOf(target);
  await page.touchscreen.tap(x, y);
  // Not a wait for the app: the gap between the two touches is part of the input itself.
  await new Promise((r) => setTimeout(r, gapMs));
  await page.touchscreen.tap(x, y);
}

async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The browser's own line for a WebSocket that the server cut as it opened (a server held down). */
export const WEBSOCKET_CUT = /^WebSocket connection to '[^']+' failed/;

/** The console and page errors of a session, less the browser's own lines of the kinds given. */
export function errorsBesides(s: AppSession, ...kinds: RegExp[]): string[] {
  return s.errors.filter((e) => !kinds.some((k) => k.test(e)));
}
