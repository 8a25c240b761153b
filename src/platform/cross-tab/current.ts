import type { CrossTab } from './index';
import { WebCrossTab } from './web';

let impl: CrossTab | undefined;

/** The app's locks and notices shared with its other tabs. */
export function crossTab(): CrossTab {
  impl ??= new WebCrossTab();
  return impl;
}

export function setCrossTab(t: CrossTab | undefined): void {
  impl = t;
}
