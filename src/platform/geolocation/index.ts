// The device position. "deniedForever": the system will not ask again, only its settings can.

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Why no position came: the user refused it, or the device has none (location off, no fix). */
export type PositionFailure = 'denied' | 'unavailable';

export class PositionError extends Error {
  constructor(readonly reason: PositionFailure) {
    super(`position ${reason}`);
    this.name = 'PositionError';
  }
}

export interface GeolocationPlatform {
  /** Whether the device can give a position at all (location service on). */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user and answers what they chose. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects with a PositionError when it cannot be read. */
  getCurrentPosition(): Promise<Position>;
}
