import { navigator, pageName } from '../core/nav/navigator';
import type { PushMessage } from '../platform/firebase/index';
import { isLaunchRoute } from './route-names';

/** A message that opened the app: its "launch_page" named route, fresh when it is already on top. */
export function openLaunchPage(message: PushMessage): void {
  const name = message.data.launch_page;
  if (!name || !navigator.hasRoute(name)) return;
  const top = navigator.top;
  if (top?.kind === 'page' && top.name === name) {
    // The first page cannot be closed under itself: open the fresh one in its place.
    if (navigator.entries.length === 1) {
      void navigator.clearAndOpenNamed(name);
      return;
    }
    navigator.close(top);
  }
  void navigator.pushNamed(name);
}

const TAB_SHELL = pageName('Navigation');

/**
 * The route in the address the app started at: a link into the app, or a tap on a notice while
 * the app was closed. Its page needs what the start loads (the server addresses, the user), and
 * the start clears the stack on its way, so the route opens over the tab shell once the start
 * has brought the user there; an address that is no route opens nothing.
 */
export function followStartAddress(path: string): void {
  if (!isLaunchRoute(path)) return;
  const off = navigator.subscribe(() => {
    if (navigator.topPage?.name !== TAB_SHELL) return;
    off();
    // Not from inside the stack's own change.
    queueMicrotask(() => openLaunchPage({ data: { launch_page: path } }));
  });
}
