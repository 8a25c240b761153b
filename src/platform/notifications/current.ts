/*
 * Holds the shared notifications object, built on first use; setting undefined makes the next call
 * build anew.
 */
import type { LocalNotifications } from './index';
import { WebNotifications } from './web';

let impl: LocalNotifications | undefined;

export function localNotifications(): LocalNotifications {
  impl ??= new WebNotifications();
  return impl;
}

export function setLocalNotifications(n: LocalNotifications | undefined): void {
  impl = n;
}
