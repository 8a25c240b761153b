/*
 * Keeps one shared reachability probe, built at first call; setting undefined makes the next call
 * build anew.
 */
import type { ReachabilityPlatform } from './index';
import { WebReachability } from './web';

let impl: ReachabilityPlatform | undefined;

export function reachability(): ReachabilityPlatform {
  impl ??= new WebReachability();
  return impl;
}

export function setReachability(r: ReachabilityPlatform | undefined): void {
  impl = r;
}
