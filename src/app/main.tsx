import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { holders } from '../core/state/holders';
import { appInfo, appVersionText } from '../core/app-version';
import { devLog } from '../core/log';
import { installDeviceStores } from '../core/stores/device-stores';
import { WebPreferenceStore } from '../platform/preferences/web';
import { WebProtectedStorage } from '../platform/protected-storage/web';
import { pageSettingsWarning, settings } from '../core/config';
import { firebase, useFirebase } from '../platform/firebase/current';
import { LocalFirebase } from '../platform/firebase/local';
import { runningOs } from '../platform/device/os';
import { transportEnv } from '../core/transport/api-helper';
import { earlyStart } from '../core/transport/early-start';
import { dismissLaunchScreen, pageEarlyStart, startFromPage } from '../platform/early-start/web';
import { onDictionaryLoaded } from '../core/i18n/trans';
import { setDocumentLanguage } from '../platform/document/web';
import { afterNextPaint } from '../platform/scheduling/web';
import { MyApp } from './my-app';
import { openLaunchPage } from './launch-page';
import { setUpRemoteConfig } from './remote-config';
import { navigator } from '../core/nav/navigator';
import { appWorker } from '../platform/service-worker/current';
import { SplashScreenBanner } from '../features/auth/splash-screen';
import { keepOfflinePicture } from '../ui/no-connection-widget';
import '../ui/app.css';

declare const __APP_VERSION_NAME__: string;
declare const __APP_BUILD_NUMBER__: string;

/**
 * Resolves once the start has left the splash pages and the first page the user works on is
 * drawn: what waits for it must not hold up that page's first frame.
 */
function startSettled(): Promise<void> {
  const splash = new Set(['/', '/' + SplashScreenBanner.displayName]);
  return new Promise<void>((resolve) => {
    const off = navigator.subscribe(() => {
      const top = navigator.topPage;
      if (!top || splash.has(top.name)) return;
      off();
      resolve();
    });
  }).then(() => new Promise<void>((drawn) => void afterNextPaint(drawn)));
}

/** Start-up, in a fixed order; the UI starts before Remote Config is fetched. */
async function main(): Promise<void> {
  // Not when the page has given up on the start (its error page shows); else once the settings are in.
  if (!(await startFromPage())) return;
  // The device stores stand in for binding the toolkit: nothing reads a store before this.
  installDeviceStores(new WebPreferenceStore(), new WebProtectedStorage());
  // The URL table and the poster the page asked for while this code downloaded.
  earlyStart.install(pageEarlyStart());
  onDictionaryLoaded(setDocumentLanguage);
  // The SDK only when its settings are given; otherwise the local form (no push, no providers).
  const pagesWarning = pageSettingsWarning();
  if (pagesWarning) console.warn(pagesWarning);
  const fbConfig = settings().firebaseConfig;
  try {
    // Its code comes only when it is on, so the first page does not carry it.
    if (fbConfig) useFirebase(new (await import('../platform/firebase/sdk')).SdkFirebase(fbConfig));
    await firebase().initializeApp();
  } catch {
    // A Firebase that cannot start (its code not reachable, bad settings) must not keep the UI
    // from starting: the app goes on with the local form.
    console.warn('Firebase did not start; going on without push and provider sign-in');
    useFirebase(new LocalFirebase());
  }
  const fb = firebase();
  // iOS builds read every "http:" of a reply as "https:".
  transportEnv.rewriteHttp = runningOs() === 'ios';
  void fb.messaging
    .getInitialMessage()
    .then((m) => console.info('dari background', m ? 'message' : 'none'))
    .catch(() => undefined);
  fb.messaging.onMessageOpenedApp(openLaunchPage);
  // The package information is built in; the version text is fixed before the UI starts.
  appInfo.version = appVersionText(__APP_VERSION_NAME__, __APP_BUILD_NUMBER__);
  // The page's launch screen looks like the splash page and stays over it (showing the poster
  // once it comes) until anything else is on top: a dialog, the poster page, another page.
  const offLaunch = navigator.subscribe(() => {
    if (!navigator.top || navigator.top.name === '/') return;
    offLaunch();
    void dismissLaunchScreen();
  });
  // The full-screen error page is installed by the root (an error boundary around each page).
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  const settled = startSettled();
  // The installed app's worker: its copy of the shell is fetched once the first page is up.
  appWorker().start(settled);
  // Off the start's road (its requests share the browser's few connections): the root's table
  // of holders (holders are made on first read whether declared or not) and the offline picture.
  void settled.then(async () => {
    keepOfflinePicture();
    try {
      holders.declare((await import('./holder-table')).holderTable);
    } catch {
      // A network lost just then: the holders are made on first read all the same, so nothing
      // asks again (some browsers keep a failed module download failed for the page's life).
      console.warn('The holder table did not download; the holders are made on first read without it');
    }
  });
  await setUpRemoteConfig(fb.remoteConfig);
  devLog.line(`Remote Config ready, v2 kit logic: ${fb.remoteConfig.getBoolean('corvane_use_kwimkit_v2_logic')}`);
}

void main();
