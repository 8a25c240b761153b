import { holders } from '../core/state/holders';
import { devLog } from '../core/log';
import { PreferencesCubit } from '../core/stores/preferences';

/** The first data load goes first; the chat connection can wait this long. */
export const INBOX_DELAY_MS = 1500;

let stop: (() => void) | undefined;
let session = 0;

/**
 * Follows the signed-in user of the current login holder: once a user key is there, the chat
 * connection starts for it. Called at start and again after sign-out, which makes a new holder.
 */
export function watchSignedInUser(): void {
  stop?.();
  const mine = ++session;
  const prefs = holders.read(PreferencesCubit);
  const current = (key: string) => () => mine === session && holders.read(PreferencesCubit) === prefs && prefs.userKey === key;
  let started: string | undefined;
  const check = () => {
    const key = prefs.userKey;
    if (key.length < 4 || key === started) return;
    started = key;
    const still = current(key);
    setTimeout(() => {
      if (!still()) return;
      void import('../features/doctor-chat/chat-inbox')
        .then((m) => m.startChatInbox(key, still))
        .catch(() => devLog.line('=====> chat connection not started <====='));
    }, INBOX_DELAY_MS);
  };
  stop = prefs.subscribe(check);
  check();
}
