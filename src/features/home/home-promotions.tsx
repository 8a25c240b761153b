/*
 * Draws the two promotion carousels of the home page, a narrow event strip and a large banner
 * strip, on one shared pager. Scrolling is the source of truth: the pager works out the page in
 * view and reports it, the carousel stores it in its own index cubit, and the dots are redrawn
 * from there. The arrow keys only scroll the strip, so they reach the dots by the same path. A tap
 * on a picture goes to promoTap with the row and its action.
 */
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { trans } from '../../core/i18n/trans';
import { holders } from '../../core/state/holders';
import { devLog } from '../../core/log';
import { useHolder } from '../../ui/hooks';
import { size } from '../../ui/theme';
import { BannerCubit, BannerLoaded } from './banner';
import { EventCubit, EventLoaded } from './event';
import { carouselIndex, Currentindex2Cubit, CurrentindexCubit } from './carousel-index';
import { promoTap } from './server-tap';

/** The arrow keys page the strip and take the focus along, as a swipe would. */
function pageByKey(e: KeyboardEvent<HTMLDivElement>): void {
  if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
  const el = e.currentTarget;
  const count = el.children.length;
  // With a single page there is nowhere to go, and a strip without width would make the division
  // below meaningless; the key then keeps its normal effect.
  if (count < 2 || el.clientWidth === 0) return;
  e.preventDefault();
  const now = Math.round(el.scrollLeft / el.clientWidth);
  // Clamped to the existing pages. With 3 pages of 300 px and scrollLeft 610, now is 2; the right
  // arrow asks for 3 and stays at 2, the left arrow gives 1.
  const next = Math.min(count - 1, Math.max(0, now + (e.key === 'ArrowRight' ? 1 : -1)));
  // preventScroll keeps the browser from scrolling to the focused page by itself, which would
  // compete with the scrollTo below.
  (el.children[next] as HTMLElement).focus({ preventScroll: true });
  el.scrollTo({ left: next * el.clientWidth });
}

/** A horizontally paged strip; reports the page that has come into view. */
function Pager({ height, label, onPage, children }: { height: number; label: string; onPage: (i: number) => void; children: ReactNode[] }) {
  // A ref, not state, because remembering the last reported page must not redraw the strip.
  const shown = useRef(0);
  return (
    <div
      className="home-pager"
      style={{ height }}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onKeyDown={pageByKey}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth === 0) return;
        // The page changes at the halfway point: at 300 px width, scrollLeft 140 is still page 0
        // and 160 is page 1. Scroll events arrive many times per swipe, so the check below lets
        // through changes only.
        const i = Math.round(el.scrollLeft / el.clientWidth);
        if (i === shown.current) return;
        shown.current = i;
        onPage(i);
      }}
    >
      {children}
    </div>
  );
}

function Dots({ count, current, idle, overlay }: { count: number; current: number; idle: 'white' | 'grey'; overlay?: number }) {
  return (
    <div className={`home-dots home-dots-${idle}`} style={overlay !== undefined ? { position: 'absolute', top: overlay, left: 0, right: 0 } : undefined} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="home-dot" data-current={i === current} />
      ))}
    </div>
  );
}

/** The narrow strip of event pictures with its dots just under the pictures. */
export function EventCarousel() {
  const [, state] = useHolder(EventCubit);
  const [index, indexState] = useHolder(Currentindex2Cubit);
  if (!(state instanceof EventLoaded) || state.model.success !== '1') return null;
  const events = state.model.data ?? [];
  // For a height of 800 the pictures take 61.6 and the dots start at 56, so the room kept below is
  // 56 + 30 - 61.6 = 24.4.
  const h = size.height;
  // The dots start 7% down, just under the pictures; the block keeps room for them.
  const dotsRoom = Math.max(0, h * 0.07 + 30 - h * 0.077);
  return (
    <div className="home-events" style={{ paddingBottom: dotsRoom }}>
      <Pager height={h * 0.077} label={trans('Events')} onPage={(i) => index.changeState(i)}>
        {events.map((e, i) => (
          <button
            type="button"
            key={i}
            className="home-page home-event"
            aria-label={e.eventname ?? `${trans('Event')} ${i + 1}`}
            onClick={() => {
              devLog.line(`event action ${e.eventaction ?? ''}`);
              promoTap(e, e.eventaction);
            }}
          >
            <span className="home-card">{e.urlpicture ? <img src={e.urlpicture} alt="" draggable={false} /> : null}</span>
          </button>
        ))}
      </Pager>
      <Dots count={events.length} current={carouselIndex(indexState)} idle="white" overlay={h * 0.07} />
    </div>
  );
}

/** The large banner pictures with their dots below. */
export function BannerCarousel() {
  const [index, indexState] = useHolder(CurrentindexCubit);
  // Read as it stands when drawn; the list is loaded before the tab shell opens.
  const state = holders.read(BannerCubit).state;
  // Unlike the event strip, this tests for a list and not for the success flag. An empty list
  // passes and gives a strip without pages or dots.
  if (!(state instanceof BannerLoaded) || !state.model.data) return null;
  const banners = state.model.data;
  return (
    <div className="home-banners">
      <Pager height={size.height * 0.25} label={trans('Banners')} onPage={(i) => index.changeState(i)}>
        {banners.map((b, i) => (
          <button type="button" key={i} className="home-page home-banner" aria-label={b.bannername ?? `${trans('Banner')} ${i + 1}`} onClick={() => promoTap(b, b.banneraction)}>
            <span className="home-card">{b.urlpicture ? <img src={b.urlpicture} alt="" draggable={false} /> : null}</span>
          </button>
        ))}
      </Pager>
      <Dots count={banners.length} current={carouselIndex(indexState)} idle="grey" />
    </div>
  );
}
