import { trans } from '../core/i18n/trans';
import { toasts } from '../core/nav/toast';
import { notif } from './dialogs';

// A request the user asked for that did not do what they asked is said so, never left as a
// page that simply does nothing. The transport speaks for some failures itself (a refused
// status, a server error, no connection: its toast); the others (a time-out, a reply that is
// not JSON, or not the object the page needs) reach the page in silence.

/** Marks the moment a request starts; the answer tells whether a toast was shown since. */
export function toastMark(): () => boolean {
  const at = toasts.shownCount();
  return () => toasts.shownCount() !== at;
}

/** The server's own words when it gave any, else the page's sentence in the app's language. */
export function serverWords(message: string | undefined, fallbackKey: string): string {
  const m = (message ?? '').trim();
  return m !== '' ? m : trans(fallbackKey);
}

/** A refusal, or a reply that lacks what the next step needs: the dialog, the page stays. */
export function tellRefused(title: string, message: string | undefined, fallbackKey: string): void {
  void notif(title, serverWords(message, fallbackKey));
}

/** A failed request: the page's sentence, unless the transport's toast has already said it. */
export function tellFailed(toldSince: () => boolean, title: string, fallbackKey: string): void {
  if (!toldSince()) void notif(title, trans(fallbackKey));
}
