import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import type { RawSettings } from '../../core/config';
import type { PushMessage } from '../firebase/index';
import { NOTIFICATION_CLICKED, TAKE_OVER_IF_ALONE } from './messages';
import { isAppNavigation, launchAddress } from './worker-rules';

// The service worker's side. It runs apart from any page, so it reaches the browser only
// through what is declared here.

interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface WorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface NoticeTap extends WorkerEvent {
  readonly notification: { readonly data?: Record<string, unknown>; close(): void };
}

interface WorkerScope {
  readonly location: { readonly origin: string };
  readonly registration: { showNotification(title: string, options?: Record<string, unknown>): Promise<void> };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (e: WorkerEvent) => void): void;
  addEventListener(type: 'message', listener: (e: WorkerEvent & { readonly data: unknown }) => void): void;
  addEventListener(type: 'notificationclick', listener: (e: NoticeTap) => void): void;
  __WB_MANIFEST: (string | PrecacheEntry)[];
  __APP_SETTINGS__?: RawSettings;
}

declare const self: WorkerScope;
declare function importScripts(...urls: string[]): void;

const SETTINGS_CACHE = 'corvane-settings';

// Where the notice of a message keeps the message, for its tap.
const NOTICE_MESSAGE = 'corvaneMessage';
const APP_ICON = '/assets/images/app/icon-192.png';

/** Keeps the worker alive for the work; an event that did not come from the browser cannot be extended, the work still runs. */
function keep(e: WorkerEvent, work: Promise<unknown>): void {
  try {
    e.waitUntil(work);
  } catch {
    // dispatched by a developer tool
  }
}

/** The app's shell from the worker's cache: its page, scripts, styles, texts and pictures, never a server reply. */
export function serveShell(): void {
  precacheAndRoute(self.__WB_MANIFEST);
  cleanupOutdatedCaches();
  const shell = createHandlerBoundToURL('/index.html');
  registerRoute(({ request, url }) => isAppNavigation(url, self.location.origin, request.mode, request.destination), shell);
  // The settings come from the server that runs the app: fresh when it answers (past the
  // browser's cache, whatever a reply said of its own caching), the last ones when it does not.
  registerRoute(
    ({ url }) => url.origin === self.location.origin && url.pathname === '/settings.js',
    new NetworkFirst({ cacheName: SETTINGS_CACHE, networkTimeoutSeconds: 5, fetchOptions: { cache: 'no-store' } }),
  );
  // Kept at install too, so even the first start the worker serves without a network has them.
  self.addEventListener('install', (e) =>
    keep(
      e,
      caches
        .open(SETTINGS_CACHE)
        .then((c) => c.add(new Request('/settings.js', { cache: 'no-store' })))
        .catch(() => undefined),
    ),
  );
}

/**
 * A version that waits takes over when the one page asking is the app's only window. Once
 * active, a worker serves the pages already open that nothing serves yet (the very first visit),
 * so their later files come from the kept shell too.
 */
export function takeOverWhenAlone(): void {
  self.addEventListener('activate', (e) => keep(e, self.clients.claim()));
  self.addEventListener('message', (e) => {
    if ((e.data as { type?: unknown } | null)?.type !== TAKE_OVER_IF_ALONE) return;
    keep(
      e,
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
        // Not waited for: the take-over cannot begin while this message is still being handled.
        if (windows.length <= 1) void self.skipWaiting();
      }),
    );
  });
}

/** The server's settings, as the page gets them; empty when they could not be had at install. */
export function readWorkerSettings(): RawSettings {
  try {
    importScripts('/settings.js');
  } catch {
    // The worker then runs without the server's settings: no push handling.
  }
  return self.__APP_SETTINGS__ ?? {};
}

/** The system notice of a message, keeping the message for its tap. */
export function showNotice(notice: { title: string; body: string; image?: string }, message: PushMessage): Promise<void> {
  return self.registration.showNotification(notice.title, {
    body: notice.body,
    image: notice.image,
    icon: APP_ICON,
    data: { [NOTICE_MESSAGE]: message },
  });
}

/**
 * A tap on one of the app's notices: an open window of the app is brought forward and told, as
 * the messaging library tells it for its own notices; without one, the app opens at the
 * message's launch page when `isRoute` says it is one of the app's routes.
 */
export function openOnNoticeTap(isRoute: (path: string) => boolean): void {
  self.addEventListener('notificationclick', (e) => {
    const message = e.notification.data?.[NOTICE_MESSAGE] as PushMessage | undefined;
    // The library's own notices are its to handle.
    if (!message) return;
    e.notification.close();
    keep(e, bringForward(message, isRoute));
  });
}

async function bringForward(message: PushMessage, isRoute: (path: string) => boolean): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = windows.find((w) => new URL(w.url).origin === self.location.origin);
  if (!app) {
    await self.clients.openWindow(launchAddress(message.data.launch_page, self.location.origin, isRoute));
    return;
  }
  try {
    await app.focus();
  } catch {
    // Focus is the browser's to give; the message still goes.
  }
  app.postMessage({ messageType: NOTIFICATION_CLICKED, data: message.data, notification: { title: message.title, body: message.body } });
}
