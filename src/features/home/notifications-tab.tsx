/*
 * Shows the notification menu as a row of sub-tabs above a sideways scrolling pager, with the
 * notices of one entry loaded at a time. The menu cubit's state picks the screen: retry, waiting,
 * nothing to show, or the tabs. The chosen index and the pager's scroll position describe the same
 * thing and are kept in step both ways: a tap sets the index and scrolls, a swipe derives the
 * index from the scroll position, and an effect realigns the pager when the two differ after a
 * render.
 */
import { trans } from '../../core/i18n/trans';
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '../../ui/hooks';
import { MaterialIndicator } from '../../ui/material-indicator';
import { NoDataWidget } from '../../ui/no-data-widget';
import { hex, size, textColour } from '../../ui/theme';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { loadingWait } from '../../ui/dialogs';
import { failureCause, RetryNoData } from '../../ui/retry-no-data';
import { MenuNotificationCubit, MenuNotificationFailed, MenuNotificationInitial, MenuNotificationLoaded } from './menu-cubits';
import type { Ntf } from './menu-models';
import { DynamicResultPages } from './dynamic-result-pages';
import './notifications-tab.css';

const indicator = new MaterialIndicator(10);
/**
 * The id ties the filter element to the url(#...) reference in TabIcon. The tint works only while
 * TintFilter is rendered in the same document.
 */
const TINT = 'ntf-tint-primary';

/** Paints a picture's shape in the primary colour; a filter works for icons of any origin. */
function TintFilter() {
  // The flood fills the area with the colour and the composite keeps it only where the picture is
  // opaque, so the icon's own colours are lost and its outline stays. The svg has no size and is
  // positioned absolutely, so it takes no room in the page.
  return (
    <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
      <filter id={TINT} colorInterpolationFilters="sRGB">
        <feFlood floodColor={hex.primary} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
    </svg>
  );
}

/**
 * Without a picture an empty span with the same class stands in for the icon. Only the current tab
 * gets the filter; the others show the picture in its own colours.
 */
function TabIcon({ src, current }: { src?: string; current: boolean }) {
  if (!src) return <span className="ntf-tab-icon" />;
  return <img className="ntf-tab-icon" src={src} alt="" aria-hidden="true" style={current ? { filter: `url(#${TINT})` } : undefined} />;
}

/** The notification tab: one sub-tab per entry of the server's notification menu. */
export function Notifications() {
  const [, menu] = useHolder(MenuNotificationCubit);
  const entries: Ntf[] = menu instanceof MenuNotificationLoaded ? (menu.model.data ?? []) : [];
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Keeps the index valid when the menu gets shorter: with current 4 and two entries, min(4, 1)
  // gives 1. For an empty menu the inner max turns -1 into 0. Rendering uses this value, not
  // current.
  const shown = Math.min(current, Math.max(entries.length - 1, 0));

  // A tap moves the pages at once, without animation.
  const select = (i: number) => {
    setCurrent(i);
    const p = pager.current;
    // This scroll also fires onScroll, which works out the same index and so changes nothing.
    if (p) p.scrollTo({ left: i * p.clientWidth, behavior: 'instant' });
  };

  // A swipe settles on a page: that page becomes the current tab.
  const onScroll = () => {
    const p = pager.current;
    // A pager without a width, for example while it is not laid out, would make the division below
    // yield NaN or Infinity.
    if (!p || p.clientWidth === 0) return;
    // The tab changes once a swipe passes the halfway point: at a width of 400, a scrollLeft of
    // 190 rounds to 0 and 230 rounds to 1.
    const i = Math.round(p.scrollLeft / p.clientWidth);
    if (i !== current && i >= 0 && i < entries.length) setCurrent(i);
  };

  // Runs after the shown index or the number of entries changes. A swipe has already brought the
  // pager to the rounded page, so nothing moves and the gesture is not cut short. After a menu
  // shrinks it does: at a width of 400, a scrollLeft of 800 is page 2, and with shown at 1 the
  // pager jumps to 400.
  useEffect(() => {
    const p = pager.current;
    if (p && Math.round(p.scrollLeft / Math.max(p.clientWidth, 1)) !== shown) p.scrollTo({ left: shown * p.clientWidth, behavior: 'instant' });
  }, [shown, entries.length]);

  const margin = size.width * 0.05;
  // The failed and waiting states also leave entries empty, so both must be handled before the
  // check for an empty menu, or they would appear as "no notifications".
  if (menu instanceof MenuNotificationFailed) {
    return (
      <div className="ntf-page" style={{ paddingLeft: margin, paddingRight: margin }} data-state="failed">
        <RetryNoData
          onRetry={() => holders.read(MenuNotificationCubit).getMenuNotif(holders.read(PreferencesCubit).userKey)}
          cause={failureCause(menu)}
          testId="ntf-menu-retry"
        />
      </div>
    );
  }
  if (menu instanceof MenuNotificationInitial) {
    return (
      <div className="ntf-page" data-state="waiting">
        {loadingWait()}
      </div>
    );
  }
  if (entries.length === 0) {
    return (
      <div className="ntf-page" style={{ paddingLeft: margin, paddingRight: margin }} data-state="nomenu">
        <div className="ntf-nomenu">
          <NoDataWidget kind="nonotif" />
        </div>
      </div>
    );
  }

  // Each entry keeps its slot even when the slot is empty, because the offset i * clientWidth
  // counts on the earlier pages taking up their width.
  return (
    <div className="ntf-page" style={{ paddingLeft: margin, paddingRight: margin }}>
      <TintFilter />
      <div className="ntf-tabbar" role="tablist" aria-label={trans('Notification')}>
        {entries.map((e, i) => (
          <button
            key={`${i}-${e.routename ?? ''}`}
            type="button"
            role="tab"
            className="ntf-tab"
            aria-selected={i === shown}
            style={{ color: i === shown ? hex.primary : textColour(hex.grey) }}
            onClick={() => select(i)}
          >
            <TabIcon src={e.urlmenuicon} current={i === shown} />
            <span className="ntf-tab-label">{e.menuname ?? ''}</span>
            {i === shown ? indicator.bar() : null}
          </button>
        ))}
      </div>
      <div className="ntf-pages" ref={pager} onScroll={onScroll}>
        {entries.map((e, i) => (
          <div key={`${i}-${e.routename ?? ''}`} className="ntf-slot" role="tabpanel" aria-hidden={i !== shown}>
            {/* Only the visible page is kept; it loads its notices each time it comes into view. */}
            {i === shown ? <DynamicResultPages key={e.routename ?? ''} group={e.routename} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
