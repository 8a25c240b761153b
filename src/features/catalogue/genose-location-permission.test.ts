import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { MemoryGeolocation } from '../../platform/geolocation/memory';
import { MemoryPermissions } from '../../platform/permissions/memory';
import { setPermissions } from '../../platform/permissions/current';
import { locationPermission } from './genose-location-screen';

let settings: MemoryPermissions;

beforeEach(() => {
  navigator.reset();
  // Puts a page at the bottom of the stack, so a dialog opened by the check lies above it and
  // popping the dialog leaves the page.
  navigator.push(() => null, '/SwabCategoryLocationScreen');
  settings = new MemoryPermissions();
  setPermissions(settings);
  // Empties toasts left by earlier tests, which would otherwise turn up in this test's list.
  toasts.drainShown();
  // Lets the one-second delay before the settings page be stepped through without really waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  setPermissions(undefined);
});

const TOAST = 'Please allow location permission, to retreive your current location, and try again';

describe('location access of the genose location page', () => {
  // Columns after the name: service on, present permission, answer if asked, expected requests,
  // expected toasts, expected openings of the settings page.
  it.each<[string, boolean, 'granted' | 'denied' | 'deniedForever', 'granted' | 'denied' | 'deniedForever', number, string[], number]>([
    ['already granted: no dialog, no toast, no question', true, 'granted', 'granted', 0, [], 0],
    ['denied: asks once, says nothing more when refused again', true, 'denied', 'denied', 1, [], 0],
    ['denied, then refused for good: the toast, then the settings page', true, 'denied', 'deniedForever', 1, [TOAST], 1],
    ['refused for good before: the toast without asking', true, 'deniedForever', 'granted', 0, [TOAST], 1],
  ])('%s', async (_n, serviceOn, permission, answer, asked, shown, opened) => {
    const geo = new MemoryGeolocation(serviceOn, permission, answer);
    await locationPermission(geo);
    expect(navigator.entries.filter((e) => e.kind !== 'page')).toHaveLength(0);
    expect(geo.requests).toBe(asked);
    expect(toasts.drainShown()).toEqual(shown);
    // Still zero right after the check resolves, in each case: the opening is scheduled and not
    // awaited.
    expect(settings.settingsOpened).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settings.settingsOpened).toBe(opened);
  });

  it('with the location service off shows the "Information" dialog, then goes on to the permission', async () => {
    const geo = new MemoryGeolocation(false, 'denied', 'granted');
    const done = locationPermission(geo);
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    expect(navigator.top?.dialogKind).toBe('message');
    // The permission is not requested while the dialog is open; closing it lets the check go on.
    expect(geo.requests).toBe(0);
    navigator.pop();
    await done;
    expect(geo.requests).toBe(1);
  });
});
