import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { trans } from '../../core/i18n/trans';
import { LangCubit, langCode } from '../../core/i18n/lang';
import { PreferencesV2Service } from '../../core/stores/preferences';
import { exitApp } from '../../platform/app-exit/web';
import { BackDisable } from '../../ui/back-disable';
import { useHolder } from '../../ui/hooks';
import { icon, size } from '../../ui/theme';
import { ShellPicture } from '../../ui/shell-picture';
import { loadingWait } from '../../ui/dialogs';
import { GuideCubit, GuideFailed, GuideInitial, GuideLoaded, guidePages } from './guide';
import './auth.css';
import { zoomByKey } from '../../ui/zoom-keys';
import { clearAndOpenWithPage, openPage } from '../../ui/page-routes';

/** How long a guide may be on its way before the tutorial offers its way on anyway. */
export const GUIDE_SKIP_AFTER_MS = 4000;

/**
 * "Skip this step" shows from the third guide page on; at once when the guide failed or has
 * fewer than three pages, since nothing would ever lead on to the sign-in page then; and once
 * the guide has been loading for GUIDE_SKIP_AFTER_MS (`waitedLong`), since it may never come.
 */
export function showsSkip(index: number, state: unknown, waitedLong = false): boolean {
  if (waitedLong || state instanceof GuideFailed) return true;
  if (state instanceof GuideLoaded && guidePages(state).length < 3) return true;
  return index >= 2;
}

/** A mouse drag farther than this moves a page (and is not a tap on the picture). */
export const DRAG_PAGE_PX = 40;
const DRAG_TAP_PX = 6;

/** The page a mouse drag ends on: a drag of DRAG_PAGE_PX or more moves one page its way. */
export function pageAfterDrag(from: number, dx: number, pages: number): number {
  const to = dx <= -DRAG_PAGE_PX ? from + 1 : dx >= DRAG_PAGE_PX ? from - 1 : from;
  return Math.max(0, Math.min(pages - 1, to));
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
      <div
        className="auth-image-scroll"
        style={{ overflow: scale > 1 ? 'auto' : 'hidden' }}
        tabIndex={0}
        role="group"
        aria-label={trans('Zoomable_Picture')}
        onKeyDown={(e) => {
          const next = zoomByKey(e.key, scale, 2.5);
          if (next === undefined) return;
          e.preventDefault();
          setScale(next);
        }}
      >
        <img src={url} alt="" style={{ width: `${scale * 100}%` }} />
      </div>
    </div>
  );
}
ImageView.displayName = 'ImageView';

/** Mouse drags on the page view: touch swipes scroll it natively, a mouse has to be followed. */
function useMouseSwipe(track: { current: HTMLDivElement | null }, index: number, pages: number, goTo: (i: number) => void) {
  const drag = useRef<{ id: number; x: number; left: number } | undefined>(undefined);
  // Set when the last press moved: the click that ends a drag opens no picture.
  const moved = useRef(false);
  const end = (e: ReactPointerEvent) => {
    const d = drag.current;
    const el = track.current;
    if (!d || d.id !== e.pointerId || !el) return;
    drag.current = undefined;
    // A tap moves nothing: its click opens the picture.
    if (!moved.current) return;
    el.classList.remove('auth-tutorial-dragging');
    goTo(pageAfterDrag(index, e.clientX - d.x, pages));
  };
  return {
    moved,
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        const el = track.current;
        if (e.pointerType !== 'mouse' || e.button !== 0 || !el) return;
        drag.current = { id: e.pointerId, x: e.clientX, left: el.scrollLeft };
        moved.current = false;
      },
      onPointerMove: (e: ReactPointerEvent) => {
        const d = drag.current;
        const el = track.current;
        if (!d || d.id !== e.pointerId || !el) return;
        const dx = e.clientX - d.x;
        if (!moved.current && Math.abs(dx) > DRAG_TAP_PX) {
          // Only a real drag takes the pointer: a captured press would not click the picture.
          moved.current = true;
          el.classList.add('auth-tutorial-dragging');
          el.setPointerCapture?.(e.pointerId);
        }
        if (moved.current) el.scrollLeft = d.left - dx;
      },
      onPointerUp: end,
      onPointerCancel: end,
      onDragStart: (e: { preventDefault(): void }) => e.preventDefault(),
    },
  };
}

/** The welcome tutorial: the server's guide pictures, then "Skip this step". */
export function WelcomeTutorialScreen() {
  const [, state] = useHolder(GuideCubit);
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const [self] = useState(() => navigator.topPage);
  // The guide of this opening is on its way, and has been for long.
  const [loading, setLoading] = useState(true);
  const [waitedLong, setWaitedLong] = useState(false);

  useEffect(() => {
    let open = true;
    void holders
      .read(GuideCubit)
      .getGuide(langCode(holders.read(LangCubit).state))
      .finally(() => {
        if (open) setLoading(false);
      });
    const long = setTimeout(() => {
      if (open) setWaitedLong(true);
    }, GUIDE_SKIP_AFTER_MS);
    const entry = navigator.topPage;
    if (entry) {
      entry.willPop = async () => {
        if (await BackDisable.onWillPop()) exitApp();
        return false;
      };
    }
    return () => {
      open = false;
      clearTimeout(long);
    };
  }, []);

  const pages = guidePages(state);
  // The page a dot, a key or a drag sent the view to: the scroll on its way there does not
  // move the dots back and forth, and the next key counts from it.
  const target = useRef<number | undefined>(undefined);
  const goTo = (i: number) => {
    const el = track.current;
    if (!el || i < 0 || i >= pages.length) return;
    const left = i * el.clientWidth;
    // Already there, no scroll will come to say it arrived.
    target.current = Math.abs(el.scrollLeft - left) < 2 ? undefined : i;
    el.scrollTo({ left, behavior: 'smooth' });
    setIndex(i);
  };
  const { moved, handlers } = useMouseSwipe(track, index, pages.length, goTo);

  // The arrow keys move the pages while the tutorial is the route on top.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (navigator.top !== self || e.altKey || e.ctrlKey || e.metaKey) return;
      const from = target.current ?? index;
      if (e.key === 'ArrowRight') goTo(from + 1);
      else if (e.key === 'ArrowLeft') goTo(from - 1);
      else return;
      e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0 || el.classList.contains('auth-tutorial-dragging')) return;
    if (target.current !== undefined) {
      if (Math.abs(el.scrollLeft - target.current * el.clientWidth) < 2) target.current = undefined;
      return;
    }
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index) setIndex(i);
  };
  // A finger or a new drag takes over from a scroll still on its way.
  const release = () => {
    target.current = undefined;
  };
  const skip = async () => {
    await PreferencesV2Service.createFlagsForTutorial();
    void clearAndOpenWithPage('/LoginV2Screen');
  };

  return (
    <div className="auth-tutorial" data-testid="tutorial">
      <header className="auth-perm-bar">
        <h1 lang="en">Register</h1>
      </header>
      <div
        className="auth-tutorial-view"
        ref={track}
        onScroll={onScroll}
        style={{ height: size.height * 0.65 }}
        {...handlers}
        onPointerDown={(e) => {
          release();
          handlers.onPointerDown(e);
        }}
        onTouchStart={release}
        onWheel={release}
        tabIndex={0}
        role="group"
        aria-label={trans('Guide')}
        onKeyDown={(e) => {
          // The keyboard's tap on the picture shown.
          const url = pages[index]?.guideurl;
          if (url && e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            void openPage('/ImageView', { url });
          }
        }}
      >
        {pages.length === 0 ? (
          // No guide to show (yet): the app's own picture rather than a black frame.
          <div className="auth-tutorial-empty">{state instanceof GuideInitial ? loadingWait() : <ShellPicture src={icon.logov2} alt="Corvane" width={512} height={512} />}</div>
        ) : null}
        {pages.map((g, i) => (
          <div
            key={i}
            className="auth-tutorial-slide"
            data-testid="guide-page"
            {...(g.guideurl ? { role: 'button', tabIndex: -1, 'aria-label': `${trans('Open_Guide_Picture')} ${i + 1}` } : {})}
            onClick={() => {
              if (moved.current) return;
              if (g.guideurl) void openPage('/ImageView', { url: g.guideurl });
            }}
          >
            <SliderPage url={g.guidepicture} />
          </div>
        ))}
      </div>
      <div className="auth-dots">
        {pages.map((_, i) => (
          <button
            key={i}
            type="button"
            className={i === index ? 'auth-dot auth-dot-on' : 'auth-dot'}
            aria-label={`${trans('Guide_Page')} ${i + 1}`}
            aria-current={i === index ? 'step' : undefined}
            onClick={() => goTo(i)}
          />
        ))}
      </div>
      {showsSkip(index, state, loading && waitedLong) ? (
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
