import { trans } from '../../core/i18n/trans';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { loadingWait } from '../../ui/dialogs';
import { failureCause, RetryNoData } from '../../ui/retry-no-data';
import { MaterialIndicator } from '../../ui/material-indicator';
import { size } from '../../ui/theme';
import { MenuCorvaneCubit, MenuCorvaneFailed, MenuCorvaneInitial, MenuCorvaneLoaded } from './menu-cubits';
import type { Response } from './menu-models';
import './my-corvane-tab.css';

const indicator = new MaterialIndicator(10);

/** Draws the result list of one result kind ("routename"). */
export type ResultPage = (swabType: string) => ReactNode;

interface CorvaneTabs {
  entries: Response[];
  pages: ReactNode[];
}

/** The sub-tabs and their result pages, from the menu as it stands when the tab is shown. */
export function menuInisial(resultPage: ResultPage): CorvaneTabs {
  const state = holders.read(MenuCorvaneCubit).state;
  const entries = state instanceof MenuCorvaneLoaded ? (state.model.data ?? []) : [];
  const pages = entries.map((e) => {
    const kind = e.routename ?? '';
    return <Fragment key={kind}>{resultPage(kind)}</Fragment>;
  });
  return { entries, pages };
}

function TabIcon({ src, on }: { src?: string; on: boolean }) {
  if (!src) return <span className="my-corvane-tab-icon" />;
  if (!on) return <img className="my-corvane-tab-icon" src={src} alt="" aria-hidden="true" />;
  const mask = `url("${src}")`;
  return <span className="my-corvane-tab-icon my-corvane-tab-tint" aria-hidden="true" style={{ WebkitMaskImage: mask, maskImage: mask }} />;
}

/**
 * The "My_Corvane" tab: one result list per result kind of the back end's menu. The lists are
 * the bills area's; the tab shell hands them in.
 */
export function MyCorvane({ resultPage }: { resultPage: ResultPage }) {
  // Read once: a menu arriving while the tab is open shows at the next visit, except while
  // this page waits for the first answer or for its own retry.
  const [tabs, setTabs] = useState(() => menuInisial(resultPage));
  const [menu, setMenu] = useState(() => holders.read(MenuCorvaneCubit).state);
  const [current, setCurrent] = useState(0);
  const view = useRef<HTMLDivElement>(null);

  const waiting = menu instanceof MenuCorvaneInitial;
  useEffect(() => {
    if (!waiting) return;
    const cubit = holders.read(MenuCorvaneCubit);
    return cubit.subscribe(() => {
      setMenu(cubit.state);
      setTabs(menuInisial(resultPage));
    });
  }, [waiting, resultPage]);

  const retry = async () => {
    const cubit = holders.read(MenuCorvaneCubit);
    await cubit.getMenuKwim(holders.read(PreferencesCubit).userKey);
    setMenu(cubit.state);
    setTabs(menuInisial(resultPage));
    setCurrent(0);
  };

  const tap = (i: number) => {
    setCurrent(i);
    const el = view.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' });
  };

  const onScroll = () => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== current && i >= 0 && i < tabs.pages.length) setCurrent(i);
  };

  const margin = size.width * 0.05;
  if (menu instanceof MenuCorvaneFailed)
    return (
      <div className="my-corvane" style={{ paddingLeft: margin, paddingRight: margin }}>
        <RetryNoData onRetry={retry} cause={failureCause(menu)} testId="my-corvane-retry" />
      </div>
    );
  if (waiting) return <div className="my-corvane">{loadingWait()}</div>;
  // A menu without result kinds would leave the tab blank, with nothing to tap.
  if (tabs.entries.length === 0)
    return (
      <div className="my-corvane" style={{ paddingLeft: margin, paddingRight: margin }}>
        <RetryNoData kind="nodata" onRetry={retry} testId="my-corvane-retry" />
      </div>
    );
  return (
    <div className="my-corvane" style={{ paddingLeft: margin, paddingRight: margin }}>
      <div className="my-corvane-bar" role="tablist" aria-label={trans('My_Corvane')}>
        {tabs.entries.map((e, i) => (
          <button key={`${e.routename ?? ''}-${i}`} type="button" role="tab" className="my-corvane-tab" aria-selected={i === current} onClick={() => tap(i)}>
            <TabIcon src={e.urlmenuicon} on={i === current} />
            <span className="my-corvane-tab-label">{e.menuname ?? ''}</span>
            {i === current ? indicator.bar() : null}
          </button>
        ))}
      </div>
      <div className="my-corvane-pages" ref={view} onScroll={onScroll}>
        {tabs.pages.map((p, i) => (
          <div key={i} className="my-corvane-page" role="tabpanel" aria-hidden={i !== current}>
            {p}
          </div>
        ))}
      </div>
    </div>
  );
}
