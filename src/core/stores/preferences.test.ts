/*
 * Runs the device preferences and the login record against in-memory stores. Values are written
 * through the preference helpers or straight into a store, then read back through the helpers or
 * through a PreferencesCubit whose publications are counted. Stores and the kit flag are
 * module-wide state, so they are put back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devLog } from '../log';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, preferenceStore, protectedStorage } from './device-stores';
import { LoginV2Model } from './login-v2-model';
import {
  deviceFlags,
  PrefMyBill,
  Preferences,
  PreferencesCubit,
  PreferencesFailed,
  PreferencesLoaded,
  PreferencesV2Service,
  TokenPref,
} from './preferences';

const record = new LoginV2Model({ userlogin: 'U1234', username: 'Siti Rahayu', memberperiod: '2024', kwimkit: 'N', success: '1' });

beforeEach(() => {
  // The helpers ask for the current store on each call, so swapping the stores here is enough to
  // give the next test empty ones.
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  deviceFlags.kwimkit = undefined;
  devLog.mute(true);
});

describe('a fresh install', () => {
  it('has no record, the kit flag "Y", the tutorial still to show and no language', async () => {
    const r = await Preferences.getData();
    expect(r.code).toBe('06');
    expect(r.value).toBeUndefined();
    expect(deviceFlags.kwimkit).toBe('Y');
    expect(await PreferencesV2Service.loadIsTutorial()).toBe(true);
    expect(preferenceStore().get('translate')).toBeUndefined();
    expect((await TokenPref.loadToken()).token).toBeUndefined();
    expect((await PrefMyBill.loadStatusMyBill()).status).toBeUndefined();
  });

  it('publishes PreferencesFailed "06", and does not publish the same failure again', async () => {
    const c = new PreferencesCubit();
    let published = 0;
    c.subscribe(() => published++);
    await c.getPreferences();
    // The first call replaces PreferencesInitial and publishes. The second builds a new
    // PreferencesFailed with the same class, code and cause, which equals the current state, so
    // emit returns before it calls a listener.
    await c.getPreferences();
    expect(c.state).toBeInstanceOf(PreferencesFailed);
    expect((c.state as PreferencesFailed).code).toBe('06');
    expect(published).toBe(1);
    expect(c.userKey).toBe('');
  });
});

describe('the stores', () => {
  it('prefMyBill(true) is read back at once, without awaiting the write', async () => {
    // prefMyBill drops the promise of its write. The read still sees the value because the memory
    // store changes its map before set returns.
    PrefMyBill.prefMyBill(true);
    expect((await PrefMyBill.loadStatusMyBill()).status).toBe(true);
    PrefMyBill.prefMyBill(false);
    expect((await PrefMyBill.loadStatusMyBill()).status).toBe(false);
  });

  it('the tutorial flag reads false once created', async () => {
    await PreferencesV2Service.createFlagsForTutorial();
    expect(await PreferencesV2Service.loadIsTutorial()).toBe(false);
  });

  it('a stored record is read back with the kit flag, and each reload publishes it anew', async () => {
    await Preferences.data(record.toJsonString(), '');
    const c = new PreferencesCubit();
    let published = 0;
    c.subscribe(() => published++);
    await c.getPreferences();
    // The flag comes from the second argument of Preferences.data, not from the record, whose own
    // kwimkit is "N".
    expect(deviceFlags.kwimkit).toBe('');
    expect(c.state).toBeInstanceOf(PreferencesLoaded);
    expect(c.login?.username).toBe('Siti Rahayu');
    expect(c.login?.success).toBeUndefined();
    expect(c.userKey).toBe('U1234');
    await c.getPreferences();
    // Loaded states are equal only when they hold the same model instance. Each read parses a new
    // LoginV2Model, so an unchanged record is published twice, unlike the repeated failure above.
    expect(published).toBe(2);
  });

  it('sign-out removes only the record', async () => {
    await Preferences.data(record.toJsonString(), 'Y');
    await TokenPref.saveToken('fcm-token');
    await preferenceStore().set('translate', 'id');
    await PreferencesV2Service.createFlagsForTutorial();
    await preferenceStore().set('useHapticFeedback', true);
    PrefMyBill.prefMyBill(true);

    // This deletes one entry of the protected storage; the settings checked below live in the
    // preference store.
    await Preferences.deleteLocalStorage();

    expect((await Preferences.getData()).code).toBe('06');
    expect(preferenceStore().get('kwimkit')).toBe('Y');
    expect((await TokenPref.loadToken()).token).toBe('fcm-token');
    expect(preferenceStore().get('translate')).toBe('id');
    expect(await PreferencesV2Service.loadIsTutorial()).toBe(false);
    expect(preferenceStore().get('useHapticFeedback')).toBe(true);
    expect((await PrefMyBill.loadStatusMyBill()).status).toBe(true);
  });

  it('removing the record leaves the published state as it was', async () => {
    await Preferences.data(record.toJsonString(), 'Y');
    const c = new PreferencesCubit();
    await c.getPreferences();
    const loaded = c.state;
    await Preferences.deleteLocalStorage();
    // The holder does not watch the storage, so its state stays until getPreferences runs again.
    expect(c.state).toBe(loaded);
  });

  // The first text fails in JSON.parse; the other three parse but are rejected by fromJson. Both
  // errors land in the same catch, which answers as if no record were stored.
  it.each([
    ['not JSON', '{"userlogin": "U1'],
    ['a list', '["U1234"]'],
    ['a list where a text belongs', '{"userlogin": [1234]}'],
    ['null', 'null'],
  ])('a stored record that cannot be read (%s) counts as none: "06"', async (_name, text) => {
    // Writing straight to the storage leaves no kit flag stored, which is why the flag ends up as
    // "Y".
    await protectedStorage().write('data', text);
    const r = await Preferences.getData();
    expect(r.code).toBe('06');
    expect(r.value).toBeUndefined();
    expect(deviceFlags.kwimkit).toBe('Y');
  });
});
