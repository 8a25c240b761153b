// The service worker of the installed app: the shell for starts without a network, and, with
// Firebase's settings, the messages that arrive while the app is closed or hidden.
import { readSettings } from '../core/config';
import { installDeviceStores, MemoryProtectedStorage } from '../core/stores/device-stores';
import { onBackgroundMessages } from '../platform/firebase/worker';
import { WorkerInboxStore } from '../platform/preferences/worker-inbox';
import { openOnNoticeTap, readWorkerSettings, serveShell, showNotice, takeOverWhenAlone } from '../platform/service-worker/worker-scope';
import { _firebaseMessagingBackgroundHandler, backgroundNotice } from './background-message';
import { isLaunchRoute } from './route-names';

serveShell();
takeOverWhenAlone();

const firebaseConfig = readSettings(readWorkerSettings()).firebaseConfig;
if (firebaseConfig) {
  // The pending alert goes where the page's next check of its preferences finds it.
  installDeviceStores(new WorkerInboxStore(), new MemoryProtectedStorage());
  openOnNoticeTap(isLaunchRoute);
  try {
    onBackgroundMessages(firebaseConfig, async (m, shownBySdk) => {
      await _firebaseMessagingBackgroundHandler(m);
      if (!shownBySdk) await showNotice(backgroundNotice(m), m);
    });
  } catch {
    // Settings the library refuses: the shell still works, without push.
  }
}
