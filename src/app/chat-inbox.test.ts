/*
 * Runs watchSignedInUser against the real login holder, with in-memory stores and fake time. A
 * sign-in stores a record and has the holder read it; the watcher then waits INBOX_DELAY_MS before
 * it loads the inbox module, which is mocked here to note each start. The noted `current` function
 * lets a test ask later whether that start still belongs to the signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holders } from '../core/state/holders';
import { devLog } from '../core/log';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, protectedStorage } from '../core/stores/device-stores';
import { PreferencesCubit } from '../core/stores/preferences';
import { INBOX_DELAY_MS, watchSignedInUser } from './chat-inbox';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted with it.
 */
const started = vi.hoisted(() => [] as { key: string; current: () => boolean }[]);
vi.mock('../features/doctor-chat/chat-inbox', () => ({
  startChatInbox: async (key: string, current: () => boolean) => {
    started.push({ key, current });
  },
}));

async function signIn(userlogin: string): Promise<void> {
  await protectedStorage().write('data', JSON.stringify({ userlogin, memberperiod: '2025' }));
  await holders.read(PreferencesCubit).getPreferences();
}

beforeEach(() => {
  devLog.mute(true);
  vi.useFakeTimers();
  holders.reset();
  // Emptied in place, because the mock keeps pushing into this same array.
  started.length = 0;
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Two waits are needed: the advanced clock fires the timeout, but that only begins a dynamic
 * import, and startChatInbox is called once the import has settled.
 */
async function afterDelay(): Promise<void> {
  await vi.advanceTimersByTimeAsync(INBOX_DELAY_MS);
  await vi.dynamicImportSettled();
}

describe('the chat connection follows the signed-in user', () => {
  it('starts once for a user already signed in, after the first load had its moment', async () => {
    await signIn('CRV2300417');
    watchSignedInUser();
    // At 1499 ms the timeout is still pending; the later afterDelay carries the clock past 1500.
    await vi.advanceTimersByTimeAsync(INBOX_DELAY_MS - 1);
    expect(started).toEqual([]);
    await afterDelay();
    expect(started.map((s) => s.key)).toEqual(['CRV2300417']);
    // The same record read again starts nothing more.
    await holders.read(PreferencesCubit).getPreferences();
    await afterDelay();
    expect(started).toHaveLength(1);
    expect(started[0].current()).toBe(true);
  });

  it.each([
    ['no record', undefined],
    ['a user key of three characters', 'CRV'],
  ])('starts nothing for %s', async (_name, key) => {
    if (key !== undefined) await signIn(key);
    watchSignedInUser();
    await afterDelay();
    expect(started).toEqual([]);
  });

  it('a user who signs in later gets it; after sign-out the next user gets their own', async () => {
    watchSignedInUser();
    await signIn('CRV2300417');
    await afterDelay();
    expect(started.map((s) => s.key)).toEqual(['CRV2300417']);

    // Sign-out: a new login holder, watched again.
    holders.reset();
    watchSignedInUser();
    expect(started[0].current()).toBe(false);
    await signIn('CRV2300501');
    await afterDelay();
    expect(started.map((s) => s.key)).toEqual(['CRV2300417', 'CRV2300501']);
  });

  it('a sign-out within the delay starts nothing for the user who left', async () => {
    await signIn('CRV2300417');
    watchSignedInUser();
    // The timeout is already set here. When it fires, the session number and the holder have both
    // changed, so it returns before importing anything.
    holders.reset();
    watchSignedInUser();
    await afterDelay();
    expect(started).toEqual([]);
  });
});
