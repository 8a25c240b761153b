/*
 * Plays the device's position from public fields that can be changed between calls. A request
 * copies answer into permission, so later checks and position reads follow it.
 */
import { PositionError, type GeolocationPlatform, type LocationPermission, type Position } from './index';

/** Answers set by the test; a request answers `answer` and remembers it. */
export class MemoryGeolocation implements GeolocationPlatform {
  requests = 0;
  constructor(
    public serviceOn = true,
    public permission: LocationPermission = 'granted',
    public answer: LocationPermission = 'granted',
    public position: Position | undefined = { latitude: -6.2607, longitude: 106.8136 },
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceOn;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.answer;
  }

  async getCurrentPosition(): Promise<Position> {
    // Permission is tested first, so a refusal wins over a missing position.
    if (this.permission !== 'granted') throw new PositionError('denied');
    if (!this.position) throw new PositionError('unavailable');
    // Handing out a copy keeps a caller's changes away from the stored position.
    return { ...this.position };
  }
}
