// The shell's own pictures (the logo, the splash background, the offline picture): one that could
// not be had is asked for once per start. Every element that would draw it afterwards draws its
// box without it instead of asking the server again (the browser asks anew for each element, and
// the page's launch screen and the app draw the same pictures). Failures the page's start script
// saw (on its launch screen) count for the app's first start.
import type { PageLaunch } from '../early-start/index';

const failed = new Set<string>();
let fromPage = false;
let lastStart: object | undefined;

function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

function takePageFailures(): void {
  if (fromPage) return;
  fromPage = true;
  const seen = (globalThis as { __LAUNCH__?: PageLaunch }).__LAUNCH__?.failedPictures ?? [];
  for (const url of seen) failed.add(absolute(url));
}

/** Whether the picture could not be had in this start. */
export function pictureFailed(url: string): boolean {
  takePageFailures();
  return failed.has(absolute(url));
}

export function notePictureFailed(url: string): void {
  takePageFailures();
  failed.add(absolute(url));
}

/**
 * The splash of `start` (one opening of it) is drawn: a new start (a retry, a language change)
 * asks for every picture again; the app's first start keeps what the page saw. The same start
 * told again changes nothing.
 */
export function newStartForPictures(start: object): void {
  takePageFailures();
  if (start === lastStart) return;
  if (lastStart !== undefined) failed.clear();
  lastStart = start;
}
