import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolder } from '../../ui/hooks';
import { icon } from '../../ui/theme';
import { ShellPicture } from '../../ui/shell-picture';
import { newStartForPictures } from '../../platform/images/shell-pictures';
import { navigator } from '../../core/nav/navigator';
import backgroundPicture from '../../ui/pictures/ic_Background.png';
import { appLinks } from '../../ui/app-links';
import { NoConnectionWidget } from '../../ui/no-connection-widget';
import { preloadPage, replaceWithPage } from '../../ui/page-routes';
import { runtimePermissions } from '../../platform/permissions/runtime-current';
import { dismissLaunchScreen, takeLaunchPoster } from '../../platform/early-start/web';
import type { RuntimeStatus } from '../../platform/permissions/runtime';
import { splashLogic, decideAfterPoster, posterWait, POSTER_WAIT_MS, type SplashHooks } from './splash-logic';
import { SplashBannerCubit, SplashBannerLoaded } from './splash-banner';
import { openStartRoute, prepareStartRoute } from './start-routes';
import './auth.css';
import { trans } from '../../core/i18n/trans';
import { SPLASH_RING_AFTER_MS } from '../../core/start-limits';

export const splashHooks: SplashHooks = {};

// The camera status, read while the splash asks the server, for the poster page it opens.
let cameraAhead: Promise<RuntimeStatus> | undefined;

/** The camera status for the poster page: the one read during its splash, else read now. */
function cameraStatus(): Promise<RuntimeStatus> {
  const early = cameraAhead;
  cameraAhead = undefined;
  return early ?? runtimePermissions().status('camera');
}

/** The first page: checks the connection, loads the URL table and the poster, then the rest. */
export function Splashscreen() {
  const [connected, setConnected] = useState(true);
  const [start] = useState(() => navigator.topPage ?? {});
  // Before its pictures are drawn: a new start asks again for those that failed in the last.
  newStartForPictures(start);
  const ran = useRef(false);
  // A start that waits long shows that it is still at work.
  const [waitedLong, setWaitedLong] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setWaitedLong(true), SPLASH_RING_AFTER_MS);
    return () => clearTimeout(t);
  }, []);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    cameraAhead = runtimePermissions().status('camera');
    // Its code is at hand by the time the poster comes, so the poster page opens drawn.
    void preloadPage('/SplashScreenBanner').catch(() => undefined);
    void splashLogic(splashHooks).then((outcome) => {
      if (outcome === 'banner') void replaceWithPage('/SplashScreenBanner');
      else setConnected(false);
    });
  }, []);
  // The page's launch screen must not hide the offline page.
  useEffect(() => {
    if (!connected) void dismissLaunchScreen();
  }, [connected]);
  if (!connected) return <>{new NoConnectionWidget(() => appLinks.restartSplash()).show()}</>;
  return (
    <div className="auth-splash" data-testid="splash">
      <ShellPicture className="auth-splash-background" src={backgroundPicture} alt="" />
      <ShellPicture className="auth-splash-logo" src={icon.logov2} alt="Corvane" width={512} height={512} />
      {waitedLong ? <ProgressRing /> : null}
    </div>
  );
}
Splashscreen.displayName = 'Splashscreen';

/** The poster page's progress ring (the launch screen draws the same). */
function ProgressRing() {
  return (
    // The primary blue fades in over the light one: the colour moves without redrawing the page.
    <span className="auth-poster-progress" role="progressbar" aria-label={trans('Loading')}>
      {['auth-poster-arc', 'auth-poster-arc auth-poster-arc-to'].map((c) => (
        <svg key={c} className={c} width="40" height="40" viewBox="0 0 50 50" aria-hidden="true">
          <circle cx="25" cy="25" r="20" strokeWidth="5" fill="none" />
        </svg>
      ))}
    </span>
  );
}

/** The poster, blurred behind itself, and the progress ring (the launch screen draws the same). */
function PosterLook({ poster }: { poster: string | undefined }) {
  return (
    <>
      {poster ? (
        <>
          <div className="auth-poster-blur" style={{ backgroundImage: `url(${JSON.stringify(poster)})` }} />
          <div className="auth-poster-tint" />
          <img className="auth-poster-img" src={poster} alt="" />
        </>
      ) : null}
      <ProgressRing />
    </>
  );
}

/** The poster page: shows the poster, then decides where the user goes one second later. */
export function SplashScreenBanner() {
  const [, state] = useHolder(SplashBannerCubit);
  const poster = state instanceof SplashBannerLoaded ? state.model.data?.[0]?.posterurl : undefined;
  const firstPoster = useRef(poster);
  // From the page's opening, not from its first paint (a large poster can take a while to paint).
  useLayoutEffect(() => {
    const wait = posterWait(firstPoster.current, takeLaunchPoster());
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void cameraStatus().then((camera) => {
      if (cancelled) return;
      // The page that comes next gets ready during the wait; where to go is decided at its end.
      const ready = decideAfterPoster(camera === 'granted')
        .then((next) => (cancelled ? undefined : prepareStartRoute(next)))
        .catch(() => undefined);
      timer = setTimeout(() => {
        // The next page opens drawn: on a slow network its picture may take a moment past the wait.
        const longest = new Promise((r) => (timer = setTimeout(r, POSTER_WAIT_MS)));
        void Promise.race([ready, longest])
          .then(() => decideAfterPoster(camera === 'granted'))
          .then((route) => {
            if (!cancelled) void openStartRoute(route);
          });
      }, wait);
    });
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, []);
  return (
    <div className="auth-poster" data-testid="splash-banner">
      <PosterLook poster={poster} />
    </div>
  );
}
SplashScreenBanner.displayName = 'SplashScreenBanner';
