// The page's own start: the build inlines it into index.html (vite.config.ts), so it runs as the
// page comes, before the app's code has. It asks for the settings past every cache, sends the
// start's first requests while the app's code downloads (platform/early-start/index.ts says what
// it leaves), draws the poster page in the launch screen once its reply comes, and, when the
// app's code or style sheet fails or does not come within the start's limit, shows the page's
// error page, whose Coba Lagi loads the page afresh. Replies are read with the app's own readers,
// so the page never draws what the app would refuse.
import { SPLASH_RING_AFTER_MS, START_REPLY_LIMIT_MS } from '../core/start-limits';
import type { EarlyRequest } from '../core/transport/early-start';
import { readPostReply } from '../core/transport/reply-reading';
import { toModel } from '../core/transport/service';
import { readUrlTable } from '../core/urls/url-model';
import type { PageLaunch } from '../platform/early-start/index';
import { runningOs } from '../platform/device/os';
import { Splash } from '../features/auth/splash-model';

declare global {
  interface Window {
    __LAUNCH__?: PageLaunch;
    __EARLY_START__?: Record<string, Promise<EarlyRequest | undefined>>;
  }
}

const sent: EarlyRequest[] = [];

/** A request of the start: fetched past every cache, kept so a failed start can drop it. */
function send(method: string, url: string, body?: FormData): EarlyRequest {
  const ctrl = new AbortController();
  const response = fetch(url, { method, body, signal: ctrl.signal, cache: 'no-store' });
  response.catch(() => undefined);
  const r: EarlyRequest = { method, url, response, abort: () => ctrl.abort() };
  sent.push(r);
  return r;
}

/** The reply's status and text; the app takes the response itself, so a copy is read. */
async function statusAndText(r: EarlyRequest): Promise<[number, string]> {
  const res = await r.response;
  return [res.status, await res.clone().text()];
}

/** The settings script, run once it came; false when it did not come within the limit. */
async function loadSettings(): Promise<boolean> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), START_REPLY_LIMIT_MS);
  try {
    // What decides where the app talks to is never taken from a cache.
    const res = await fetch('/settings.js', { cache: 'no-store', signal: ctrl.signal });
    const text = await res.text();
    if (res.status !== 200) return false;
    const script = document.createElement('script');
    script.text = text;
    document.head.append(script);
    script.remove();
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function apiBase(): string {
  const api = (window as { __APP_SETTINGS__?: { API_BASE?: unknown } }).__APP_SETTINGS__?.API_BASE;
  return typeof api === 'string' && api !== '' ? api.replace(/\/+$/, '') : location.origin + '/api/v2';
}

function storedLanguage(): string {
  let lang: unknown;
  try {
    lang = JSON.parse(localStorage.getItem('corvane.translate') ?? 'null');
  } catch {
    // unreadable: the default
  }
  return typeof lang === 'string' && lang !== '' ? lang : 'en';
}

/** The poster page, drawn as the app draws it (PosterLook in splash-screen.tsx). */
function openPoster(src: string, img: HTMLImageElement): void {
  const screen = document.getElementById('launch');
  if (launch.claimed || launch.failed || !screen) return;
  const spinner = screen.querySelector<HTMLElement>('.auth-poster-progress');
  const page = document.createElement('div');
  const blur = document.createElement('div');
  const tint = document.createElement('div');
  page.className = 'auth-poster';
  blur.className = 'auth-poster-blur';
  blur.style.backgroundImage = `url(${JSON.stringify(src)})`;
  tint.className = 'auth-poster-tint';
  img.className = 'auth-poster-img';
  img.alt = '';
  page.append(blur, tint, img);
  if (spinner) {
    spinner.hidden = false;
    page.append(spinner);
  }
  screen.replaceChildren(page);
  // The app's poster page waits only the rest of its second, counted from here.
  launch.poster = { url: src, at: performance.now() };
}

/** The start's first requests, sent while the app's code downloads. */
function sendEarly(): void {
  const lang = storedLanguage();
  const dictionary = /^[a-z]{2,3}$/.test(lang) ? send('GET', `/assets/i18n/${lang}.json`) : undefined;
  const table = send('GET', apiBase() + '/dbaccess.php');
  // The poster only after a table the splash would go on with, read as the app reads it.
  const poster = statusAndText(table)
    .then(([status, text]) => {
      const rows = readUrlTable(status, text);
      if (!rows?.hasAllBases) return undefined;
      const address = rows.data![0].dburl + '/splashscreen.php';
      const u = new URL(address);
      if (!/^https?:$/.test(u.protocol) || u.username || u.password) return undefined;
      const p = send('POST', address, new FormData());
      void statusAndText(p).then(([s, t]) => {
        const reply = toModel(readPostReply(s, t, runningOs() === 'ios'), Splash.fromJson).value;
        const src = reply?.data?.[0]?.posterurl;
        if (!src) return;
        const img = new Image();
        img.fetchPriority = 'high';
        img.src = src;
        const open = () => openPoster(src, img);
        img.decode().then(open, open);
      }, () => undefined);
      return p;
    })
    .catch(() => undefined);
  window.__EARLY_START__ = { urlTable: Promise.resolve(table), poster, dictionary: Promise.resolve(dictionary) };
}

/** The page's style sheets that have not come (or never will). */
function missingStyleSheets(): HTMLLinkElement[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.sheet);
}

/**
 * The start cannot go on: the page's error page, over its launch screen. Once the app's code has
 * started, only the settings can fail it (the app waits for them before it draws anything).
 */
function fail(settingsMissing = false): void {
  if (launch.failed || (launch.started && !settingsMissing)) return;
  launch.failed = true;
  for (const r of sent) r.abort();
  // A style sheet still on its way holds back every paint: it goes, so the error page shows.
  for (const l of missingStyleSheets()) l.remove();
  const show = () => {
    const page = document.querySelector<HTMLTemplateElement>('template#launch-failed')?.content.firstElementChild?.cloneNode(true);
    if (!(page instanceof HTMLElement)) return;
    document.getElementById('launch')?.remove();
    page.querySelector('button')?.addEventListener('click', () => location.reload());
    document.body.append(page);
  };
  // As the app's own offline page does, the network coming back does what Coba Lagi does.
  window.addEventListener('online', () => location.reload(), { once: true });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', show, { once: true });
  else show();
}

const launch: PageLaunch = {
  claimed: false,
  started: false,
  failed: false,
  failedPictures: [],
  settings: Promise.resolve(),
  begin() {
    if (launch.failed) return false;
    // The app's look did not come: an app without it is no way on.
    if (missingStyleSheets().length > 0) {
      fail();
      return false;
    }
    launch.started = true;
    return true;
  },
};
window.__LAUNCH__ = launch;

launch.settings = loadSettings().then((ok) => {
  if (!ok) fail(true);
  else if (navigator.onLine !== false) sendEarly();
});

// The app's code or its style sheet failed to come (dropped, refused, a server error); a picture
// of the launch screen that failed is not asked for again by the app in this start.
document.addEventListener(
  'error',
  (e) => {
    const t = e.target;
    if ((t instanceof HTMLScriptElement && t.type === 'module') || (t instanceof HTMLLinkElement && t.rel === 'stylesheet')) fail();
    else if (t instanceof HTMLImageElement && t.closest('#launch') && t.currentSrc) launch.failedPictures.push(t.currentSrc);
  },
  true,
);
// Or it is still not there when the limit has passed.
setTimeout(() => fail(), START_REPLY_LIMIT_MS);
// A start that waits long shows that it is still at work: the poster page's ring, on the splash.
setTimeout(() => {
  const ring = document.querySelector<HTMLElement>('#launch .auth-poster-progress');
  if (ring && !launch.claimed && !launch.failed && !launch.poster) ring.hidden = false;
}, SPLASH_RING_AFTER_MS);
