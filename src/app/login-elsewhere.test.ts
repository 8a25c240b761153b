// A tab follows what another tab did to the stored login record.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holders } from '../core/state/holders';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, protectedStorage, type ProtectedStorage } from '../core/stores/device-stores';
import { Preferences, PreferencesCubit } from '../core/stores/preferences';
import { appLinks, setAppLinks } from '../ui/app-links';
import { followLoginElsewhere, loginChangedElsewhere, type LoginFollow } from './login-elsewhere';

/**
 * Copied before any test swaps the links, so that afterAll can put the real ones back.
 */
const defaults = { ...appLinks };
const clearUserState = vi.fn(async () => undefined);
const restartSplash = vi.fn();
afterAll(() => setAppLinks(defaults));

const record = (userlogin: string, username = 'Budi') => JSON.stringify({ userlogin, username, memberperiod: '2025' });

beforeEach(() => {
  holders.reset();
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  clearUserState.mockClear();
  restartSplash.mockClear();
  setAppLinks({ clearUserState, restartSplash });
});

/** This tab signed in as `here`; then the other tab leaves the stored record as `there`. */
async function arrange(here: string | undefined, there: string | undefined): Promise<void> {
  // The order builds the split state of a real second tab: the holder loads the record of `here`
  // first, then the store changes without the holder reading it again.
  if (here) await protectedStorage().write('data', record(here));
  await holders.read(PreferencesCubit).getPreferences();
  if (there === undefined) await protectedStorage().delete('data');
  else await protectedStorage().write('data', record(there, 'Budi Santoso'));
}

describe('the login record changed in another tab', () => {
  // Both 'left' rows come from one comparison: a deleted record gives '' and another user gives
  // 'CRV9990001', and neither equals 'CRV2300417'. In the last row the empty key is under four
  // characters, so the function returns before it reads the store.
  it.each<[string, string | undefined, string | undefined, LoginFollow]>([
    ['signed out there', 'CRV2300417', undefined, 'left'],
    ['another user signed in there', 'CRV2300417', 'CRV9990001', 'left'],
    ['the same user saved the profile there', 'CRV2300417', 'CRV2300417', 'refreshed'],
    ['nobody signed in here, someone signed in there', undefined, 'CRV2300417', 'nobody here'],
  ])('%s', async (_n, here, there, outcome) => {
    await arrange(here, there);
    expect(await loginChangedElsewhere()).toBe(outcome);
    expect(clearUserState).toHaveBeenCalledTimes(outcome === 'left' ? 1 : 0);
    expect(restartSplash).toHaveBeenCalledTimes(outcome === 'left' ? 1 : 0);
    // The holder had loaded 'Budi', so the longer name proves that it read the record again.
    if (outcome === 'refreshed') expect(holders.read(PreferencesCubit).login?.username).toBe('Budi Santoso');
  });

  it('is followed for the record only, from the moment the app starts', async () => {
    let heard: ((key: string) => void) | undefined;
    // Adds the optional change hook to the memory store and keeps its listener, so the test can
    // play the other tab by calling `heard` with a key.
    const storage: ProtectedStorage = Object.assign(new MemoryProtectedStorage(), {
      onChangedElsewhere: (l: (key: string) => void) => {
        heard = l;
        return () => (heard = undefined);
      },
    });
    installDeviceStores(new MemoryPreferenceStore(), storage);
    await storage.write('data', record('CRV2300417'));
    await holders.read(PreferencesCubit).getPreferences();
    const stop = followLoginElsewhere();
    await storage.delete('data');
    // Spied on only after getPreferences, so that earlier reads are not counted. The spy still
    // calls the real method.
    const read = vi.spyOn(Preferences, 'getData');
    // Another value's change starts nothing: the record is read at once on a change of its own.
    heard!('other');
    expect(read).not.toHaveBeenCalled();
    heard!('data');
    // No wait is needed: the handler runs up to its first await within this call, and getData is
    // called by then. That is also why the check after 'other' is meaningful without waiting.
    expect(read).toHaveBeenCalledTimes(1);
    // The rest runs asynchronously. restartSplash comes after clearUserState, so once it was
    // called the other count is final too.
    await vi.waitFor(() => expect(restartSplash).toHaveBeenCalledTimes(1));
    expect(clearUserState).toHaveBeenCalledTimes(1);
    stop();
    expect(heard).toBeUndefined();
  });
});
