/*
 * Builds the position provider on first use; setting undefined makes the next call build a new
 * one.
 */
import type { GeolocationPlatform } from './index';
import { WebGeolocation } from './web';

let impl: GeolocationPlatform | undefined;

export function geolocation(): GeolocationPlatform {
  impl ??= new WebGeolocation();
  return impl;
}

export function setGeolocation(g: GeolocationPlatform | undefined): void {
  impl = g;
}
