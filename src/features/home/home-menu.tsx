import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { deviceFlags } from '../../core/stores/preferences';
import { selectionClick } from '../../platform/haptics/web';
import { useHolder } from '../../ui/hooks';
import { size } from '../../ui/theme';
import { MenuUtamaCubit, MenuUtamaLoaded } from './menu-cubits';
import { routingNavigation, type RoutingContext } from './menu-routing';
import './home-menu.css';
import { trans } from '../../core/i18n/trans';

const GAP = 15;

/** How wide the block is: as many 20%-wide items per line as fit, with the gaps between them. */
export function gridWidth(available: number, itemWidth: number, count: number): number {
  const perLine = Math.max(1, Math.min(count, Math.floor((available + GAP) / (itemWidth + GAP))));
  return perLine * itemWidth + (perLine - 1) * GAP;
}

function MenuIcon({ src }: { src?: string }) {
  const [loaded, setLoaded] = useState(false);
  const side = size.width * 0.14;
  return (
    <span className="home-menu-icon" style={{ width: side, height: side }}>
      {loaded ? null : <span className="home-menu-shimmer" />}
      {src ? <img src={src} alt="" onLoad={() => setLoaded(true)} style={loaded ? undefined : { opacity: 0 }} /> : null}
    </span>
  );
}

/** One grid item: the icon, a small gap, the label; a tap routes the entry. */
export function menuItemList(icon: string | undefined, route: string | undefined, title: string | undefined, link: string | undefined, ctx: RoutingContext = {}) {
  const onTap = () => {
    if (deviceFlags.haptic) selectionClick();
    // The tap does not wait: a second tap may start while an entry still loads.
    void routingNavigation(route, title, link, ctx);
  };
  return (
    <button type="button" className="home-menu-item" onClick={onTap} style={{ width: size.width * 0.2 }} data-menu-route={route}>
      <MenuIcon src={icon} />
      <span style={{ height: size.height * 0.012, flex: 'none' }} />
      <span className="home-menu-label" style={{ fontSize: size.width * 0.03, width: size.width * 0.2 }}>
        {title ?? ''}
      </span>
    </button>
  );
}

/**
 * The home menu as the back end chose it. `redrawHome` is called when the bills entry has
 * reloaded the bills, so the home page can redraw itself.
 */
export function HomeMenu({ redrawHome }: { redrawHome?: () => void }) {
  const [, state] = useHolder(MenuUtamaCubit);
  const outer = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(size.width);

  useLayoutEffect(() => {
    const el = outer.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientWidth || size.width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [state]);

  if (!(state instanceof MenuUtamaLoaded)) return null;
  const entries = state.model.data ?? [];
  const itemWidth = size.width * 0.2;
  return (
    <div className="home-menu" ref={outer} style={{ marginTop: size.width * 0.05 }} aria-label={trans('Menu')}>
      <div className="home-menu-grid" style={{ width: gridWidth(available, itemWidth, entries.length) }}>
        {entries.map((e, i) => (
          <Fragment key={`${e.menuid ?? ''}-${i}`}>{menuItemList(e.urlmenuicon, e.routename, e.menuname, e.urllink, { redrawHome })}</Fragment>
        ))}
      </div>
    </div>
  );
}
