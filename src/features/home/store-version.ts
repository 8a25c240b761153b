import type { DeviceOs } from '../../platform/device/os';
import type { SendFBTokenModel } from '../auth/send-fb-token';

interface AppVersion {
  parts: number[];
  build?: number;
}

/** "2.0.1+45" -> [2, 0, 1] and build 45; anything else is unreadable. */
export function parseAppVersion(text: string): AppVersion | undefined {
  const m = /^\s*(\d+(?:\.\d+)*)(?:\+(\d+))?\s*$/.exec(text);
  if (!m) return undefined;
  return { parts: m[1].split('.').map(Number), build: m[2] === undefined ? undefined : Number(m[2]) };
}

/**
 * Whether the store's version is newer than the app's, compared number by number, then by build
 * number when both have one. An unreadable version never asks for an update.
 */
export function isStoreNewer(storeVersion: string, appVersion: string): boolean {
  const s = parseAppVersion(storeVersion);
  const a = parseAppVersion(appVersion);
  if (!s || !a) return false;
  const n = Math.max(s.parts.length, a.parts.length);
  for (let i = 0; i < n; i++) {
    const d = (s.parts[i] ?? 0) - (a.parts[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  if (s.build === undefined || a.build === undefined) return false;
  return s.build > a.build;
}

/** The store link and version of the running platform; Android reads the Play fields. */
export function storeOffer(model: SendFBTokenModel | undefined, os: DeviceOs): { link: string; version: string } {
  if (!model) return { link: '', version: '' };
  return os === 'android'
    ? { link: model.playstore ?? '', version: model.versionapp ?? '' }
    : { link: model.appstore ?? '', version: model.versionios ?? '' };
}

/** The store link to offer, or undefined when no update prompt is due. */
export function updateLinkFor(model: SendFBTokenModel | undefined, os: DeviceOs, appVersion: string): string | undefined {
  const { link, version } = storeOffer(model, os);
  if (link === '' || version === '') return undefined;
  if (model?.checkversion?.toLowerCase() !== 'y') return undefined;
  return isStoreNewer(version, appVersion) ? link : undefined;
}
