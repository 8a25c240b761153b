/*
 * Translates the browser's permission states and position errors into the app's own. Asking for
 * permission means reading a position, so a request and an ordinary read share the same path.
 */
import { PositionError, type GeolocationPlatform, type LocationPermission, type Position } from './index';

export const webGeolocationEnv = {
  /** A fix that takes longer counts as unreadable. */
  timeoutMs: 10000,
};

async function queryState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    // Reached where the Permissions API or this permission name is missing; callers then treat the
    // state as not granted.
    return undefined;
  }
}

/**
 * Accepts a cached fix up to 60 seconds old. A timeout and a missing fix both end as
 * 'unavailable'.
 */
function read(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new PositionError(e.code === e.PERMISSION_DENIED ? 'denied' : 'unavailable')),
      { timeout: webGeolocationEnv.timeoutMs, maximumAge: 60_000 },
    );
  });
}

export class WebGeolocation implements GeolocationPlatform {
  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    const s = await queryState();
    if (s === 'granted') return 'granted';
    // A blocked site is not asked again by the browser.
    if (s === 'denied') return 'deniedForever';
    // Covers 'prompt' and an unknown state, where asking may still succeed.
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    // Browsers ask when a position is first read.
    try {
      await read();
      return 'granted';
    } catch {
      // The state is queried afresh, since the user's answer may just have become a lasting block.
      return (await queryState()) === 'denied' ? 'deniedForever' : 'denied';
    }
  }

  getCurrentPosition(): Promise<Position> {
    return read();
  }
}
