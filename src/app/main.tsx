import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registry } from '../core/state/registry';
import { appInfo, appVersionText } from '../core/app-version';
import { installDeviceStores } from '../core/stores/device-stores';
import { WebPreferenceStore } from '../platform/preferences/web';
import { WebProtectedStorage } from '../platform/protected-storage/web';
import { firebase } from '../platform/firebase/current';
import { DBHelper } from '../features/doctor-chat/db-helper';
import { MyApp } from './my-app';
import '../ui/app.css';

declare const __APP_VERSION_NAME__: string;
declare const __APP_BUILD_NUMBER__: string;

async function main(): Promise<void> {
  installDeviceStores(new WebPreferenceStore(), new WebProtectedStorage());
  registry.put(DBHelper, () => new DBHelper());
  const fb = firebase();
  await fb.initializeApp();
  void fb.messaging.getInitialMessage().then((m) => console.info('dari background', m ? 'message' : 'none'));
  appInfo.version = appVersionText(__APP_VERSION_NAME__, __APP_BUILD_NUMBER__);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  try {
    await fb.remoteConfig.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
    await fb.remoteConfig.setDefaults({ corvane_use_kwimkit_v2_logic: true });
    await fb.remoteConfig.fetchAndActivate();
  } catch {
    // Without a connection the default stays in force.
  }
}

void main();
