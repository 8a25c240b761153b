import type { EarlyRequest, EarlySource } from '../../core/transport/early-start';
import type { PageLaunch } from './index';

type PageEarly = Partial<Record<string, Promise<EarlyRequest | undefined>>>;

/** What the page's start script left; each request is handed out once. */
export function pageEarlyStart(): EarlySource | undefined {
  const all = (globalThis as { __EARLY_START__?: PageEarly }).__EARLY_START__;
  if (!all) return undefined;
  return {
    take(name) {
      const r = all[name];
      delete all[name];
      return r;
    },
    dropAll() {
      for (const name of Object.keys(all)) {
        void all[name]?.then((r) => r?.abort(), () => undefined);
        delete all[name];
      }
    },
  };
}

/** The poster page the page's launch screen opened before the app's poster page did. */
export interface LaunchPoster {
  readonly url: string;
  /** Milliseconds since it was shown. */
  readonly shownFor: number;
}

function pageLaunch(): PageLaunch | undefined {
  return (globalThis as { __LAUNCH__?: PageLaunch }).__LAUNCH__;
}

/**
 * The app's code has come: it may start once the settings are in, or not at all when the page
 * has given up on the start (its error page shows) or its style sheet did not come.
 */
export function startFromPage(): Promise<boolean> {
  const launch = pageLaunch();
  if (!launch) return Promise.resolve(true);
  if (!launch.begin()) return Promise.resolve(false);
  // Settings that did not come end the start on the page's error page.
  return launch.settings.then(() => !launch.failed);
}

/** The page's launch screen; once claimed, the page leaves it as it is. */
function claim(): PageLaunch | undefined {
  const launch = pageLaunch();
  if (launch) launch.claimed = true;
  return launch;
}

let posterTaken = false;

/** For the app's first poster page, whose wait it shortens; later ones see nothing. */
export function takeLaunchPoster(): LaunchPoster | undefined {
  const shown = claim()?.poster;
  if (posterTaken || typeof shown?.url !== 'string' || !Number.isFinite(shown.at)) return undefined;
  posterTaken = true;
  return { url: shown.url, shownFor: performance.now() - shown.at };
}

const frame = () => new Promise((r) => requestAnimationFrame(r));

/**
 * Removes the launch screen once what the app has just put up is drawn under it, its pictures
 * included, so nothing blinks on the change.
 */
export async function dismissLaunchScreen(): Promise<void> {
  claim();
  const screen = document.getElementById('launch');
  if (!screen) return;
  await frame();
  await frame();
  const pictures = [...(document.getElementById('root')?.querySelectorAll('img') ?? [])];
  // A picture that never comes must not keep the app covered.
  const decoded = Promise.all(pictures.map((p) => p.decode().catch(() => undefined)));
  await Promise.race([decoded, new Promise((r) => setTimeout(r, 1000))]);
  await frame();
  screen.remove();
}
