import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holders } from '../core/state/holders';
import { registry } from '../core/state/registry';
import { devLog } from '../core/log';
import { LangCubit } from '../core/i18n/lang';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, preferenceStore, protectedStorage } from '../core/stores/device-stores';
import { PreferencesCubit, PreferencesLoaded } from '../core/stores/preferences';
import { setAppLinks } from '../ui/app-links';
import { PointCubit } from '../features/members/point';
import { QueueController } from '../features/bills/queue-controller';
import { VaksinController } from '../features/vaccination/vaksin-controller';
import { signOut } from '../features/profile/sign-out';
import { holderTable } from './holder-table';
import { clearUserState, DEVICE_HOLDERS, userHolders } from './user-scope';

const RECORD = '{"userlogin":"CRV2300417","username":"Rina Wulandari","memberperiod":"2025"}';

beforeEach(async () => {
  devLog.mute(true);
  holders.reset();
  registry.clear();
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  await protectedStorage().write('data', RECORD);
  await preferenceStore().set('kwimkit', 'N');
  await preferenceStore().set('language', 'id');
});

describe('sign-out', () => {
  it('leaves no holder of the table as it was, except the device ones', () => {
    const before = new Map(holderTable.map((t) => [t, holders.read(t as new () => unknown)]));
    clearUserState();
    for (const t of holderTable) {
      const same = holders.read(t as new () => unknown) === before.get(t);
      expect([t.name, same]).toEqual([t.name, DEVICE_HOLDERS.includes(t)]);
    }
    expect(userHolders().length).toBe(holderTable.length - DEVICE_HOLDERS.length);
  });

  it('deletes the stored record, forgets the user in every holder and controller, then opens the sign-in page', async () => {
    const prefs = holders.read(PreferencesCubit);
    await prefs.getPreferences();
    expect(prefs.state).toBeInstanceOf(PreferencesLoaded);
    const lang = holders.read(LangCubit);
    const queue = registry.put(QueueController, () => new QueueController());
    const vaksin = registry.put(VaksinController, () => new VaksinController());
    const stop = vi.spyOn(queue, 'dispose');
    const openLogin = vi.fn(() => {
      // The sign-in page opens on a state that knows nobody.
      expect(holders.read(PreferencesCubit).login).toBeUndefined();
    });
    setAppLinks({ clearUserState, openLogin });

    await signOut();

    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(await protectedStorage().read('data')).toBeUndefined();
    // Only the record goes: the kit flag and the language stay on the device.
    expect(preferenceStore().get('kwimkit')).toBe('N');
    expect(preferenceStore().get('language')).toBe('id');
    expect(holders.read(PreferencesCubit)).not.toBe(prefs);
    expect(holders.read(PointCubit).state.constructor.name).toBe('PointInitial');
    expect(holders.read(LangCubit)).toBe(lang);
    expect(stop).toHaveBeenCalled();
    expect(registry.find(QueueController)).toBeUndefined();
    expect(registry.find(VaksinController)).toBeUndefined();
    expect(registry.put(VaksinController, () => new VaksinController())).not.toBe(vaksin);
    // A new reading of the now empty store finds nobody.
    await holders.read(PreferencesCubit).getPreferences();
    expect(holders.read(PreferencesCubit).login).toBeUndefined();
  });

  it('still signs out on the device when the provider sign-out fails', async () => {
    const { GoogleSignIn } = await import('../features/profile/sign-out');
    vi.spyOn(GoogleSignIn, 'signOut').mockRejectedValueOnce(new Error('network'));
    const openLogin = vi.fn();
    setAppLinks({ clearUserState, openLogin });
    await signOut();
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(await protectedStorage().read('data')).toBeUndefined();
  });
});
