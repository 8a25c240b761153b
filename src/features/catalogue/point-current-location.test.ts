/*
 * Covers reading the device position from the permission question to the published holder state,
 * using in-memory platforms. The first group follows the paths with and without a result, the
 * second fixes how a coordinate is written as text, and the third makes the read itself fail after
 * permission was granted. Dialogs are found on the shared navigator and must be closed by the
 * test, because the call under test waits for that. Toasts and permissions are shared too and are
 * reset before each test.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { MemoryGeolocation } from '../../platform/geolocation/memory';
import { PositionError } from '../../platform/geolocation/index';
import { setPermissions } from '../../platform/permissions/current';
import { MemoryPermissions } from '../../platform/permissions/memory';
import {
  GetCurrentLocation,
  GetCurrentLocationCubit,
  GetCurrentLocationInitial,
  GetCurrentLocationLoaded,
  GPS_OFF_TEXT,
  LOCATION_PERMISSION_TOAST,
  SwabPointV2,
  coordinateText,
} from './point-current-location';

let settings: MemoryPermissions;

beforeEach(() => {
  navigator.reset();
  // Gives the stack a page as its base, so a "dialog" on top can only come from the call under
  // test.
  navigator.push(() => null, '/SwabPointLocationV2Screen');
  toasts.drainShown();
  settings = new MemoryPermissions();
  setPermissions(settings);
});

afterEach(() => {
  vi.useRealTimers();
  setPermissions(undefined);
});

describe('the device position', () => {
  it('with the location service off, tells the user and gives no result once the dialog is closed', async () => {
    const geo = new MemoryGeolocation(false);
    // Not awaited yet: the call stays pending until the dialog is closed, so awaiting it here
    // would hang the test.
    const pending = SwabPointV2.getCurrentLocation(geo);
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    const dialog = navigator.top!;
    let settled = false;
    void pending.then(() => (settled = true));
    // One turn of the microtask queue is enough for an already resolved promise to set the flag,
    // so false here means that the call is still waiting for the dialog.
    await Promise.resolve();
    expect(settled).toBe(false);
    navigator.close(dialog);
    expect(await pending).toBeUndefined();
    // With the service off the permission is not asked for at all; the call ends after the dialog.
    expect(geo.requests).toBe(0);
  });

  // The columns are the case name, the platform, the expected number of permission requests, and
  // the expected latitude, where undefined stands for no result.
  it.each<[string, MemoryGeolocation, number, string | undefined]>([
    ['granted: reads the position without asking', new MemoryGeolocation(true, 'granted', 'granted', { latitude: -6.2607, longitude: 106.8136 }), 0, '-6.2607'],
    ['refused: asks, and a yes reads the position', new MemoryGeolocation(true, 'denied', 'granted', { latitude: -6.9, longitude: 107.6 }), 1, '-6.9'],
    ['refused: asks, and a no gives no result', new MemoryGeolocation(true, 'denied', 'denied'), 1, undefined],
  ])('%s', async (_what, geo, asked, latitude) => {
    const r = await SwabPointV2.getCurrentLocation(geo);
    expect(geo.requests).toBe(asked);
    if (latitude === undefined) expect(r).toBeUndefined();
    else {
      expect(r?.code).toBe('07');
      expect(r?.value?.latitude).toBe(latitude);
    }
    // No case in this table shows a toast, not even the plain refusal; that is kept for a refusal
    // for good.
    expect(toasts.drainShown()).toEqual([]);
  });

  it('refused for good: shows the toast, opens the settings a second later, and gives no result', async () => {
    // Switched on only in this test, which has to step over the one-second delay; afterEach
    // restores the real timers even if an expectation fails.
    vi.useFakeTimers();
    const geo = new MemoryGeolocation(true, 'denied', 'deniedForever');
    expect(await SwabPointV2.getCurrentLocation(geo)).toBeUndefined();
    expect(toasts.drainShown()).toEqual([LOCATION_PERMISSION_TOAST]);
    // The result is already there while the settings are still closed, so the caller does not wait
    // for the delay.
    expect(settings.settingsOpened).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settings.settingsOpened).toBe(1);
  });

  it('writes the coordinates as the shortest texts that read back the same', async () => {
    // 0.1 + 0.2 is not exactly 0.3 in floating point, so any rounding while writing the text would
    // show up here.
    const r = await SwabPointV2.getCurrentLocation(new MemoryGeolocation(true, 'granted', 'granted', { latitude: 0.1 + 0.2, longitude: 106.8 }));
    expect(r?.value?.toJson()).toEqual({ latitude: '0.30000000000000004', longitude: '106.8' });
    expect(Number(r?.value?.latitude)).toBe(0.1 + 0.2);
  });

  it('the holder publishes nothing when there is no result, and the position when there is', async () => {
    const cubit = new GetCurrentLocationCubit();
    await cubit.getCurrentLocation(new MemoryGeolocation(true, 'denied', 'denied'));
    // Still the initial state: a missing result leaves the holder as it was, instead of publishing
    // an empty position or an error.
    expect(cubit.state).toBeInstanceOf(GetCurrentLocationInitial);
    await cubit.getCurrentLocation(new MemoryGeolocation(true, 'granted', 'granted', { latitude: 1.5, longitude: 2 }));
    expect(cubit.state).toBeInstanceOf(GetCurrentLocationLoaded);
    // The whole number 2 becomes "2.0" while 1.5 stays "1.5"; whole coordinates get a decimal
    // part.
    expect((cubit.state as GetCurrentLocationLoaded).model).toEqual(new GetCurrentLocation('1.5', '2.0'));
  });
});

describe('coordinate text', () => {
  // Whole numbers gain ".0", fractions keep JavaScript's shortest form, and values that JavaScript
  // writes with an exponent, such as 1e21, stay that way with no ".0" added.
  it.each<[number, string]>([
    [5, '5.0'],
    [107, '107.0'],
    [-6, '-6.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [106.8, '106.8'],
    [-6.2607, '-6.2607'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
  ])('%s is written %s', (v, text) => {
    expect(coordinateText(v)).toBe(text);
    // toBe compares with Object.is, which tells -0 from 0, so the sign in "-0.0" has to survive
    // the way back.
    expect(Number(text)).toBe(v);
  });
});

describe('a position that cannot be read', () => {
  // Service on and permission granted, so the flow gets past each check and fails only at the
  // read, with the reason the test chose.
  class Failing extends MemoryGeolocation {
    constructor(private readonly reason: 'denied' | 'unavailable') {
      super(true, 'granted', 'granted');
    }
    override async getCurrentPosition(): Promise<never> {
      throw new PositionError(this.reason);
    }
  }

  // The last column holds the texts expected in the dialog; an empty list means that no dialog may
  // open.
  it.each<[string, 'denied' | 'unavailable', string[]]>([
    ['no fix (location switched off in the device)', 'unavailable', [GPS_OFF_TEXT]],
    ['refused while reading', 'denied', []],
  ])('%s: the Information dialog says so only when the device has no position', async (_case, reason, texts) => {
    const cubit = new GetCurrentLocationCubit();
    const pending = cubit.getCurrentLocation(new Failing(reason));
    // Only the "unavailable" case has a dialog to wait for and close. For "denied" the call
    // finishes by itself, and waiting for a dialog would time out.
    if (texts.length > 0) {
      await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
      // Renders the dialog entry to an HTML string, so its label and text can be checked without a
      // DOM.
      const html = renderToStaticMarkup(navigator.top!.render() as ReactElement);
      expect(html).toContain('aria-label="Information"');
      for (const t of texts) expect(html).toContain(t);
      navigator.close(navigator.top!);
    }
    // Resolves although the platform threw: the failure is dealt with inside the call and does not
    // reach the caller as a rejection.
    await pending;
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
    // A failed read publishes nothing, the same as a refused permission.
    expect(cubit.state).toBeInstanceOf(GetCurrentLocationInitial);
    expect(toasts.drainShown()).toEqual([]);
  });
});
