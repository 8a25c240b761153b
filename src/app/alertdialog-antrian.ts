import { preferenceStore, type PreferenceStore } from '../core/stores/device-stores';
import type { CrossTab } from '../platform/cross-tab/index';
import { crossTab } from '../platform/cross-tab/current';
import { nowInSeconds } from './background-message';
import { queuePopupAddress, showQueuePopup } from './queue-popup';

/** How long a queue alert stored in the background is still worth showing. */
export const PENDING_ALERT_SECONDS = 300;

const PENDING_ALERT_LOCK = 'corvane-pending-alert';

function storedText(store: PreferenceStore, key: string): string | undefined {
  const v = store.get(key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** The pending-alert check: a queue alert that came while the app was away, shown once. */
export class AlertdialogAntrian {
  constructor(
    private readonly tabs: CrossTab = crossTab(),
    private readonly store: () => PreferenceStore = preferenceStore,
  ) {}

  async checkQue(): Promise<void> {
    // Two tabs checking at once (a browser restoring both) would each find the alert before
    // either removed it: one tab at a time takes it.
    const address = await this.tabs.withLock(PENDING_ALERT_LOCK, () => this.take());
    if (address) await showQueuePopup(address, 0.8, 0.7);
  }

  /** The pop-up's address of a due alert, the alert removed; undefined when none is due. */
  private async take(): Promise<string | undefined> {
    const store = this.store();
    // The background handler writes from another context.
    await store.reload();
    const text = (key: string) => storedText(store, key);
    const msgtype = text('msgtype') ?? '';
    const antrianno = text('antrianno') ?? '';
    const roomno = text('roomno') ?? '';
    const at = text('currentTimeInSeconds');
    if (at === undefined) return undefined;
    // The handler stored it because its kind reads "alert" in any case; the check reads it alike.
    if (!msgtype.toLowerCase().includes('alert')) return undefined;
    const due = nowInSeconds() - Number(at) <= PENDING_ALERT_SECONDS;
    // Removed before the pop-up opens, so a check that starts while it is open finds nothing.
    await store.remove('msgtype');
    await store.remove('currentTimeInSeconds');
    return due ? queuePopupAddress(antrianno, roomno, msgtype) : undefined;
  }
}
