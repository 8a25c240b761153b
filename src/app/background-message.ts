import { preferenceStore } from '../core/stores/device-stores';
import type { PushMessage } from '../platform/firebase/index';

// The parts of push handling that need no page: the service worker runs them for a message that
// arrives while the app is closed or hidden, the page for one that reaches it.

// What a notice shows when neither the data nor the notification part has a text.
export const NO_TITLE = 'CORVANE';

/** The message's kind as the handlers compare it; an absent value reads "null". */
export function messageKind(message: PushMessage): string {
  return String(message.data.msgtype ?? null).toLowerCase();
}

/** Whole seconds since 1970, rounded to the nearest second. */
export function nowInSeconds(ms = Date.now()): number {
  return Math.round(ms / 1000);
}

export function titleOf(m: PushMessage): string {
  return m.data.title || m.title || NO_TITLE;
}

export function bodyOf(m: PushMessage): string {
  return m.data.body || m.body || '';
}

/** A picture address the app may fetch: http(s) only. */
export function pictureUrl(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/** A message received while the app is hidden: a queue alert is kept for the pending-alert check. */
export async function _firebaseMessagingBackgroundHandler(m: PushMessage, receivedAtMs = Date.now()): Promise<void> {
  if (!messageKind(m).includes('alert')) return;
  const store = preferenceStore();
  await store.set('msgtype', m.data.msgtype ?? '');
  await store.set('antrianno', m.data.antrian_no ?? '');
  await store.set('roomno', m.data.room_id ?? '');
  await store.set('currentTimeInSeconds', String(nowInSeconds(receivedAtMs)));
}

/** The texts of a picture notice: the body leads and the title follows, as the picture style lays them out. */
export function pictureNoticeText(m: PushMessage): { title: string; body: string } {
  return { title: bodyOf(m) || NO_TITLE, body: m.data.title || m.title || '' };
}

/** The system notice of a message the app is not open for, with its picture when it has one. */
export function backgroundNotice(m: PushMessage): { title: string; body: string; image?: string } {
  const image = pictureUrl(m.data.image);
  if (image) return { ...pictureNoticeText(m), image };
  return { title: titleOf(m), body: bodyOf(m) };
}
