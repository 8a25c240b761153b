import { navigator } from '../core/nav/navigator';
import { registry } from '../core/state/registry';
import { devLog } from '../core/log';
import type { PushMessage } from '../platform/firebase/index';
import { documents } from '../platform/files/current';
import { localNotifications } from '../platform/notifications/current';
import { appInForeground } from '../platform/lifecycle/web';
import { QueueController } from '../features/bills/queue-controller';
import { queuePopupAddress, showQueuePopup } from './queue-popup';
import { _firebaseMessagingBackgroundHandler, bodyOf, messageKind, pictureNoticeText, pictureUrl, titleOf } from './background-message';

/** The one name of the last push picture: each picture replaces the previous one. */
export const PUSH_IMAGE = 'push_image.jpg';

/** The controller calls the push path makes on the queue and the vaccination alerts. */
export interface AlertFetcher {
  observationGet(userKey: string): Promise<void>;
  countdownfix(): void;
}

/**
 * Downloads the picture into the documents folder; undefined when it cannot be had. An error
 * reply is no picture: saved, it would stand in the notice as a broken image.
 */
async function downloadPicture(address: string): Promise<Blob | undefined> {
  const href = pictureUrl(address);
  if (!href) return undefined;
  try {
    const res = await fetch(href);
    if (!res.ok) return undefined;
    const bytes = new Uint8Array(await res.arrayBuffer());
    const folder = documents();
    await folder.write(folder.pathOf(PUSH_IMAGE), bytes);
    return new Blob([bytes], { type: res.headers.get('content-type') || 'image/jpeg' });
  } catch {
    return undefined;
  }
}

/** The big-picture notice (id 0, so it replaces the last one); false when no picture came. */
async function showBigPicture(m: PushMessage, image: string): Promise<boolean> {
  const picture = await downloadPicture(image);
  if (!picture) {
    devLog.line('=====> push picture not downloaded <=====');
    return false;
  }
  await localNotifications().show({ id: 0, ...pictureNoticeText(m), picture });
  return true;
}

/**
 * Makes room for the queue pop-up: a message or a pop-up on top goes, never a page (a form
 * being filled, a booking, a payment), a running flow's loader or a question still unanswered.
 */
function closeTopPopup(): void {
  const top = navigator.top;
  if (top?.kind === 'dialog' && (top.dialogKind === 'message' || top.dialogKind === 'popup')) navigator.close(top);
}

/** A message received while the app is open. */
export async function handleForegroundMessage(m: PushMessage, vaksin: AlertFetcher): Promise<void> {
  const image = m.data.image;
  if (image) {
    // A picture message is only shown, whether or not its picture could be had.
    await showBigPicture(m, image);
    return;
  }
  await localNotifications().show({ id: Math.floor(Math.random() * 9999), title: titleOf(m), body: bodyOf(m) });

  const queue = m.data.antrian_no ?? '';
  const room = m.data.room_id ?? '';
  const user = m.data.user_login ?? '';
  const kind = messageKind(m);

  if (kind.includes('alert')) {
    closeTopPopup();
    const controller = registry.put(QueueController, () => new QueueController());
    await controller.observationGet(user);
    controller.countdownfix();
    void showQueuePopup(queuePopupAddress(queue, room, kind), 0.85, 0.8);
  }
  if (kind.includes('observation')) {
    await vaksin.observationGet(user);
    vaksin.countdownfix();
  }
}

/**
 * Where a message that reaches the page goes: a hidden page is the app in the background, so
 * the alert waits for the user's return instead of opening a pop-up nobody sees.
 */
export function dispatchPushMessage(m: PushMessage, vaksin: AlertFetcher): Promise<void> {
  return appInForeground() ? handleForegroundMessage(m, vaksin) : _firebaseMessagingBackgroundHandler(m);
}
