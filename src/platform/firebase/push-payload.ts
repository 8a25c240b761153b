import type { PushMessage } from './index';

/** A message as the messaging library hands it over, in the app's form. */
export function toPush(payload: { data?: Record<string, string>; notification?: { title?: string; body?: string } }): PushMessage {
  return { data: payload.data ?? {}, title: payload.notification?.title, body: payload.notification?.body };
}
