import { navigator } from '../core/nav/navigator';
import type { PushMessage } from '../platform/firebase/index';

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
