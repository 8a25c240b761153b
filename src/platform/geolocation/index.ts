// The device position. "deniedForever": the system will not ask again, only its settings can.

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationPlatform {
  /** Whether the device can give a position at all (location service on). */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user and answers what they chose. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects when it cannot be read (permission refused, no fix). */
  getCurrentPosition(): Promise<Position>;
}
