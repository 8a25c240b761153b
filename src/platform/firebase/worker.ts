// The SDK's app module shares its name with our top layer; the worker needs it at once, not lazily.
// eslint-disable-next-line no-restricted-imports
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import type { PushMessage } from './index';
import { toPush } from './push-payload';

/**
 * In the service worker: every message that arrives while no window of the app is visible.
 * `shownBySdk` is true when the library has already shown the message's own notification part.
 */
export function onBackgroundMessages(config: Record<string, string>, handler: (m: PushMessage, shownBySdk: boolean) => Promise<void>): void {
  const messaging = getMessaging(initializeApp(config));
  onBackgroundMessage(messaging, (payload) => handler(toPush(payload), payload.notification !== undefined));
}
