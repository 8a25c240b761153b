import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { setSettings } from '../src/core/config';
import { devLog } from '../src/core/log';
import { navigator } from '../src/core/nav/navigator';
import { holders } from '../src/core/state/holders';
import { registry } from '../src/core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage } from '../src/core/stores/device-stores';
import { resetSharedUrls, UrlAssert } from '../src/core/urls/url-assert';
import { createStandIn, type StandIn } from './standin';

export interface SessionOptions {
  /** The page under the flow a test runs, so the transport never closes the last page. */
  firstPage?: string;
  /** New in-memory device stores for every test. */
  freshStores?: boolean;
}

/**
 * Starts the stand-in once for a test file, and gives every test a fresh app process against it:
 * settings, URL table loaded, empty registry, holders and stack, no requests logged yet.
 */
export function useStandIn(started: (s: StandIn) => void, opts: SessionOptions = {}): void {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await createStandIn({ port: 0 });
    started(standIn);
    devLog.mute(true);
  });
  afterAll(async () => {
    devLog.mute(false);
    await standIn.close();
  });
  beforeEach(async () => {
    standIn.reset();
    setSettings({ API_BASE: `${standIn.url}/api/v2` });
    resetSharedUrls();
    registry.clear();
    holders.reset();
    navigator.reset();
    navigator.push(() => null, opts.firstPage ?? '/Navigation');
    if (opts.freshStores) installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await UrlAssert.urlController.getUrlAsset();
    standIn.clearRequests();
  });
}
