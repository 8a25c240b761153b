import { preferenceStore } from '../core/stores/device-stores';
import { nowInSeconds } from './background-message';
import { queuePopupAddress, showQueuePopup } from './queue-popup';

/** How long a queue alert stored in the background is still worth showing. */
export const PENDING_ALERT_SECONDS = 300;

function storedText(key: string): string | undefined {
  const v = preferenceStore().get(key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** The pending-alert check: a queue alert that came while the app was away, shown once. */
export class AlertdialogAntrian {
  async checkQue(): Promise<void> {
    const store = preferenceStore();
    // The background handler writes from another context.
    await store.reload();
    const msgtype = storedText('msgtype') ?? '';
    const antrianno = storedText('antrianno') ?? '';
    const roomno = storedText('roomno') ?? '';
    const at = storedText('currentTimeInSeconds');
    if (at === undefined) return;
    // The handler stored it because its kind reads "alert" in any case; the check reads it alike.
    if (!msgtype.toLowerCase().includes('alert')) return;
    const due = nowInSeconds() - Number(at) <= PENDING_ALERT_SECONDS;
    // Removed before the pop-up opens, so a check that starts while it is open finds nothing.
    void store.remove('msgtype');
    void store.remove('currentTimeInSeconds');
    if (due) await showQueuePopup(queuePopupAddress(antrianno, roomno, msgtype), 0.8, 0.7);
  }
}
