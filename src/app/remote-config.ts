import { devLog } from '../core/log';
import type { RemoteConfigPort } from '../platform/firebase/index';

export const KWIMKIT_V2_LOGIC = 'corvane_use_kwimkit_v2_logic';

/**
 * Settings, then the one default, then fetch-and-activate. Each step is awaited; a failed step
 * (no connection, no Firebase settings) leaves the default in force and tells the user nothing.
 */
export async function setUpRemoteConfig(rc: RemoteConfigPort): Promise<void> {
  await step('settings', () => rc.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 }));
  await step('defaults', () => rc.setDefaults({ [KWIMKIT_V2_LOGIC]: true }));
  await step('fetch', () => rc.fetchAndActivate());
}

async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    devLog.line(`remote config ${what}: ${e instanceof Error ? e.message : 'failed'}`);
  }
}
