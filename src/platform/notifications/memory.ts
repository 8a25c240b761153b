/*
 * Records notices in a list instead of displaying them, and keeps the tap handler and the
 * permission wish for the caller to read.
 */
import type { LocalNotice, LocalNotifications } from './index';

/** Keeps the notices shown, by id, as a device's tray would. */
export class MemoryNotifications implements LocalNotifications {
  readonly shown: LocalNotice[] = [];
  onTap: ((payload: string | undefined) => void) | undefined;
  askedPermission = false;

  async initialize(onTap: (payload: string | undefined) => void, askPermission: boolean): Promise<void> {
    this.onTap = onTap;
    this.askedPermission = askPermission;
  }
  async launchDetails(): Promise<string | undefined> {
    return undefined;
  }
  async show(notice: LocalNotice): Promise<void> {
    // A repeated id moves to the end: showing 1, 2, 1 leaves 2, 1.
    const i = this.shown.findIndex((n) => n.id === notice.id);
    if (i >= 0) this.shown.splice(i, 1);
    this.shown.push(notice);
  }
}
