/*
 * Checks that Remote Config setup runs its three steps in order and resolves with the default flag
 * true, whether no step fails or the settings or fetch step does. One test runs it against
 * LocalFirebase, the others against a recorder that logs each call.
 */
import { describe, expect, it } from 'vitest';
import { LocalFirebase } from '../platform/firebase/local';
import type { RemoteConfigPort } from '../platform/firebase/index';
import { KWIMKIT_V2_LOGIC, setUpRemoteConfig } from './remote-config';

/** A Remote Config that records its calls and can fail at one step, as without a connection. */
function recording(failAt?: 'settings' | 'fetch'): RemoteConfigPort & { calls: string[] } {
  const defaults = new Map<string, unknown>();
  const calls: string[] = [];
  return {
    calls,
    async setConfigSettings(s) {
      calls.push(`settings ${s.fetchTimeoutMillis} ${s.minimumFetchIntervalMillis}`);
      // The call is recorded before the throw, so a failed step still appears in the list and the
      // order check can expect the same three entries in each case.
      if (failAt === 'settings') throw new Error('offline');
    },
    async setDefaults(d) {
      calls.push(`defaults ${JSON.stringify(d)}`);
      for (const [k, v] of Object.entries(d)) defaults.set(k, v);
    },
    async fetchAndActivate() {
      calls.push('fetch');
      if (failAt === 'fetch') throw new Error('fetch timed out');
      return false;
    },
    // Only a stored true counts, so the flag reads false until setDefaults has run; a setup that
    // stopped at a failed settings step would be caught here.
    getBoolean: (k) => defaults.get(k) === true,
  };
}

describe('setUpRemoteConfig', () => {
  it('keeps the kit logic flag true without Firebase settings', async () => {
    const fb = new LocalFirebase();
    expect(fb.configured).toBe(false);
    await setUpRemoteConfig(fb.remoteConfig);
    expect(fb.remoteConfig.getBoolean(KWIMKIT_V2_LOGIC)).toBe(true);
  });

  it.each([undefined, 'settings', 'fetch'] as const)('runs settings, defaults, fetch in order and keeps the default (failing at %s)', async (failAt) => {
    const rc = recording(failAt);
    await expect(setUpRemoteConfig(rc)).resolves.toBeUndefined();
    expect(rc.calls).toEqual(['settings 60000 0', 'defaults {"corvane_use_kwimkit_v2_logic":true}', 'fetch']);
    expect(rc.getBoolean(KWIMKIT_V2_LOGIC)).toBe(true);
  });
});
