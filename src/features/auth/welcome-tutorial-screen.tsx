import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { trans } from '../../core/i18n/trans';
import { LangCubit, langCode } from '../../core/i18n/lang';
import { PreferencesV2Service } from '../../core/stores/preferences';
import { exitApp } from '../../platform/app-exit/web';
import { BackDisable } from '../../ui/back-disable';
import { useHolder } from '../../ui/hooks';
import { clearAndOpenPage, pushPage } from '../../ui/nav';
import { size } from '../../ui/theme';
import { GuideCubit, GuideLoaded, type Guide } from './guide';
import { LoginV2Screen } from './login-v2-screen';
import './auth.css';

/** The guide pages shown: none unless the guide is loaded. */
export function guidePages(state: unknown): Guide[] {
  return state instanceof GuideLoaded ? (state.model.data ?? []) : [];
}

/** "Skip this step" shows from the third guide page on. */
export function showsSkip(index: number): boolean {
  return index >= 2;
}

/** A zoomable picture: pinch (or ctrl + wheel) up to 2.5 times; it springs back when let go. */
function useZoom(max: number) {
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const startDist = useRef(0);
  const dist = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return {
    scale,
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) startDist.current = dist();
      },
      onPointerMove: (e: ReactPointerEvent) => {
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2 && startDist.current > 0) setScale(Math.min(max, Math.max(1, dist() / startDist.current)));
      },
      onPointerUp: (e: ReactPointerEvent) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) setScale(1);
      },
      onPointerCancel: (e: ReactPointerEvent) => {
        pointers.current.delete(e.pointerId);
        setScale(1);
      },
    },
  };
}

export function SliderPage({ url }: { url?: string }) {
  const { scale, handlers } = useZoom(2.5);
  const [failed, setFailed] = useState(false);
  return (
    <div className="auth-slider-page" style={{ height: size.height * 0.5 }} {...handlers}>
      {url && !failed ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ transform: `scale(${scale})`, transition: scale === 1 ? 'transform 100ms' : 'none' }}
        />
      ) : null}
    </div>
  );
}
SliderPage.displayName = 'SliderPage';

/** A picture on its own, zoomable and pannable; back closes it. */
export function ImageView({ url }: { url: string }) {
  const [scale, setScale] = useState(1);
  return (
    <div className="auth-image-view" data-testid="image-view" onDoubleClick={() => setScale((s) => (s > 1 ? 1 : 2.5))}>
      <button type="button" className="auth-image-close nav-back" aria-label={trans('Close')} onClick={() => navigator.pop()}>
        ×
      </button>
      <div className="auth-image-scroll" style={{ overflow: scale > 1 ? 'auto' : 'hidden' }}>
        <img src={url} alt="" style={{ width: `${scale * 100}%` }} />
      </div>
    </div>
  );
}
ImageView.displayName = 'ImageView';

/** The welcome tutorial: the server's guide pictures, then "Skip this step". */
export function WelcomeTutorialScreen() {
  const [, state] = useHolder(GuideCubit);
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void holders.read(GuideCubit).getGuide(langCode(holders.read(LangCubit).state));
    const entry = navigator.topPage;
    if (entry) {
      entry.willPop = async () => {
        if (await BackDisable.onWillPop()) exitApp();
        return false;
      };
    }
  }, []);

  const pages = guidePages(state);
  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index) setIndex(i);
  };
  const skip = async () => {
    await PreferencesV2Service.createFlagsForTutorial();
    void clearAndOpenPage(LoginV2Screen);
  };

  return (
    <div className="auth-tutorial" data-testid="tutorial">
      <header className="auth-perm-bar">
        <h1>Register</h1>
      </header>
      <div
        className="auth-tutorial-view"
        ref={track}
        onScroll={onScroll}
        style={{ height: size.height * 0.65 }}
        tabIndex={0}
        role="group"
        aria-label={trans('Guide')}
        onKeyDown={(e) => {
          // The keyboard's tap on the picture shown.
          const url = pages[index]?.guideurl;
          if (url && e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            void pushPage(ImageView, { url });
          }
        }}
      >
        {pages.map((g, i) => (
          <div
            key={i}
            className="auth-tutorial-slide"
            data-testid="guide-page"
            {...(g.guideurl ? { role: 'button', tabIndex: -1, 'aria-label': `${trans('Open_Guide_Picture')} ${i + 1}` } : {})}
            onClick={() => {
              if (g.guideurl) void pushPage(ImageView, { url: g.guideurl });
            }}
          >
            <SliderPage url={g.guidepicture} />
          </div>
        ))}
      </div>
      <div className="auth-dots" role="tablist">
        {pages.map((_, i) => (
          <span key={i} className={i === index ? 'auth-dot auth-dot-on' : 'auth-dot'} role="tab" aria-selected={i === index} aria-label={`${trans('Guide_Page')} ${i + 1}`} />
        ))}
      </div>
      {showsSkip(index) ? (
        <button
          type="button"
          className="auth-skip"
          style={{ width: size.width * 0.7, height: size.height * 0.05, fontSize: size.height * 0.02 }}
          onClick={() => void skip()}
        >
          {trans('Skip_this_step')}
        </button>
      ) : pages.length > 2 ? (
        <div className="auth-swipe-hint">{trans('Swipe_to_continue')}</div>
      ) : null}
    </div>
  );
}
WelcomeTutorialScreen.displayName = 'WelcomeTutorialScreen';
