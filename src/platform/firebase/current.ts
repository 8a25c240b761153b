import type { FirebasePlatform } from './index';
import { LocalFirebase } from './local';

let impl: FirebasePlatform = new LocalFirebase();

/** The app's Firebase; `remoteConfig` of the theme values is `firebase().remoteConfig`. */
export function firebase(): FirebasePlatform {
  return impl;
}

export function useFirebase(f: FirebasePlatform): void {
  impl = f;
}
