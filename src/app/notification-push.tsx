import { useState, type ReactNode } from 'react';
import { registry } from '../core/state/registry';
import { TokenPref } from '../core/stores/preferences';
import { UrlController } from '../core/urls/url-controller';
import { devLog } from '../core/log';
import type { MessagingPort, PushMessage } from '../platform/firebase/index';
import { firebase } from '../platform/firebase/current';
import { localNotifications } from '../platform/notifications/current';
import { notif } from '../ui/dialogs';
import { VaksinController } from '../features/vaccination/vaksin-controller';
import { splashHooks } from '../features/auth/splash-screen';
import { dispatchPushMessage, type AlertFetcher } from './push-messages';
import { AlertdialogAntrian } from './alertdialog-antrian';

export interface PushSetup {
  /** Feeds one message through the handling, as the messaging service would. */
  receive(m: PushMessage): Promise<void>;
  /** Resolves when the start steps have run. */
  ready: Promise<void>;
}

/**
 * The push set-up: runs once per process. `configured` is false for the local form, which has
 * no push: then nobody is asked for notice permission.
 */
export function setUpPush(messaging: MessagingPort, configured: boolean): PushSetup {
  const vaksin: AlertFetcher = registry.put(VaksinController, () => new VaksinController());
  registry.put(UrlController, () => new UrlController());
  // One message at a time: a second alert must close the first one's pop-up, not race it.
  let last: Promise<void> = Promise.resolve();
  const receive = (m: PushMessage) => {
    last = last.then(() => dispatchPushMessage(m, vaksin)).catch(() => devLog.line('=====> push message not handled <====='));
    return last;
  };

  const ready = (async () => {
    // A link into the app is read by the root (a named route in the address); here only noted.
    devLog.line(`app link at start: ${globalThis.location?.pathname && globalThis.location.pathname !== '/' ? 'yes' : 'none'}`);
    const notices = localNotifications();
    await notices.initialize((payload) => void notif('Information', 'Notification : ' + (payload ?? '')), configured);
    devLog.line(`notice launch details: ${(await notices.launchDetails()) === undefined ? 'none' : 'some'}`);
    messaging.onMessage((m) => void receive(m));
    // The web SDK has no topic subscription of its own: the back end adds the token to "all".
    const token = await messaging.getToken();
    if (token) await TokenPref.saveToken(token);
  })().catch(() => devLog.line('=====> push set-up ended early <====='));

  return { receive, ready };
}

let current: PushSetup | undefined;

/** The set-up of this process, made on first use. */
export function pushSetup(): PushSetup {
  if (!current) {
    const fb = firebase();
    current = setUpPush(fb.messaging, fb.configured);
  }
  return current;
}

/** The splash's pending-alert check, a new check each time. */
export function checkQue(): Promise<void> {
  return new AlertdialogAntrian().checkQue();
}

splashHooks.checkQue = checkQue;

/** The push set-up page of the root nesting; shows its child unchanged. */
export function NotificationPush({ child }: { child: ReactNode }) {
  useState(pushSetup);
  return <>{child}</>;
}
