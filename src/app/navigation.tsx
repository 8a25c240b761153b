import { useLayoutEffect, useState, type ReactNode } from 'react';
import { trans } from '../core/i18n/trans';
import { devLog } from '../core/log';
import { deviceFlags, PreferencesCubit, PreferencesInitial, storedKitFlag } from '../core/stores/preferences';
import { selectionClick } from '../platform/haptics/web';
import { AppbarCustom } from '../ui/appbar-custom';
import { useHolder } from '../ui/hooks';
import { asset, hex, icon } from '../ui/theme';
import { openPage } from '../ui/page-routes';
import { Beranda } from '../features/home/home-tab';
import { MyCorvane } from '../features/home/my-corvane-tab';
import { DynamicResultPage } from '../features/bills/dynamic-result-page';
import { Notifications } from '../features/home/notifications-tab';
import { Profile } from '../features/profile/account-tab';
import './navigation.css';

// The "My_Corvane" tab's lists are the bills area's; the shell wires them into the home tab.
const resultPage = (swabType: string) => <DynamicResultPage swabType={swabType} />;

interface Tab {
  label: string;
  page: () => ReactNode;
  languageSwitch: boolean;
  active: string;
  inactive: string;
}

const TABS: readonly Tab[] = [
  { label: 'Home', page: () => <Beranda />, languageSwitch: true, active: icon.homeActive, inactive: icon.homeInactive },
  { label: 'My_Corvane', page: () => <MyCorvane resultPage={resultPage} />, languageSwitch: false, active: icon.mycorvaneActive, inactive: icon.mycorvaneInactive },
  { label: 'Notification', page: () => <Notifications />, languageSwitch: false, active: icon.notifActive, inactive: icon.notifInactive },
  // The account tab has one picture; only its tint follows the selection.
  { label: 'My_Account', page: () => <Profile />, languageSwitch: false, active: icon.myprofileInactive, inactive: icon.myprofileInactive },
];

/** The tab index a caller may give, kept within the four tabs. */
function tabIndex(i: number): number {
  return Number.isInteger(i) && i >= 0 && i < TABS.length ? i : 0;
}

function TabIcon({ tab, current, tint }: { tab: Tab; current: boolean; tint?: string }) {
  const src = asset(current ? tab.active : tab.inactive);
  if (!tint) return <img className="nav-icon" src={src} alt="" aria-hidden="true" />;
  const mask = `url("${src}")`;
  return <span className="nav-icon nav-icon-tint" aria-hidden="true" data-icon={src} style={{ backgroundColor: tint, WebkitMaskImage: mask, maskImage: mask }} />;
}

function QrIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 11h8V3H3v8zm2-6h4v4H5V5zM3 21h8v-8H3v8zm2-6h4v4H5v-4zM13 3v8h8V3h-8zm6 6h-4V5h4v4zM13 13h2v2h-2zM15 15h2v2h-2zM13 17h2v2h-2zM17 17h2v2h-2zM19 19h2v2h-2zM15 19h2v2h-2zM17 13h2v2h-2zM19 15h2v2h-2z"
      />
    </svg>
  );
}

/** The bottom bar: plain with four items, or notched around the kit button. */
export function NavigationBar({ current, kitFlag, onSelect, onKit }: { current: number; kitFlag: string | undefined; onSelect: (i: number, haptics: boolean) => void; onKit: () => void }) {
  if (kitFlag !== 'Y') {
    return (
      <nav className="nav-bar nav-bar-plain" data-variant="plain">
        <div className="nav-tabs" role="tablist">
          {TABS.map((t, i) => (
            <button key={t.label} type="button" role="tab" className="nav-item" aria-selected={i === current} onClick={() => onSelect(i, true)}>
              <TabIcon tab={t} current={i === current} tint={i === current ? hex.primary : hex.grey} />
              <span className="nav-item-label">{trans(t.label)}</span>
            </button>
          ))}
        </div>
      </nav>
    );
  }
  const item = (i: number) => {
    const t = TABS[i];
    const on = i === current;
    // Pictures as they are; the account picture alone takes the primary tint while current.
    const tint = i === 3 && on ? hex.primary : undefined;
    return (
      <button key={t.label} type="button" role="tab" className="nav-item" aria-selected={on} onClick={() => onSelect(i, false)}>
        <TabIcon tab={t} current={on} tint={tint} />
        <span className="nav-item-label">{trans(t.label)}</span>
      </button>
    );
  };
  return (
    <nav className="nav-bar nav-bar-notched" data-variant="notched">
      {/* The kit button sits in the notch but is no tab: it stays outside the tab list. */}
      <div className="nav-tabs" role="tablist">
        <div className="nav-group nav-group-left" role="none">
          {[item(0), item(1)]}
        </div>
        <div className="nav-group nav-group-right" role="none">
          {[item(2), item(3)]}
        </div>
      </div>
      <button type="button" className="nav-kit" aria-label="KWIM Kit" onClick={onKit}>
        <QrIcon />
        <span className="nav-kit-text">KWIM Kit</span>
      </button>
    </nav>
  );
}

/**
 * The main page once signed in: the current tab under the shared band and the bottom bar.
 */
export function Navigation({ index }: { index: number }) {
  const [current, setCurrent] = useState(() => tabIndex(index));
  const [prefs, prefsState] = useHolder(PreferencesCubit);
  const tab = TABS[current];

  useLayoutEffect(() => {
    // Opened straight by name before anything read the login record: read it, so the kit flag
    // and the record the band's switch posts with are there.
    if (prefsState instanceof PreferencesInitial) void prefs.getPreferences();
    // Once per shell; the record read redraws through the holder.
  }, []);

  const select = (i: number, haptics: boolean) => {
    if (haptics) {
      devLog.line(`GET HAPTIC ${deviceFlags.haptic}`);
      if (deviceFlags.haptic) selectionClick();
    }
    setCurrent(i);
  };

  return (
    <div className="nav-shell" data-tab={current}>
      <AppbarCustom child={<div key={current} className="nav-tab-page">{tab.page()}</div>} homeShell languageSwitch={tab.languageSwitch} />
      {/* Opened by name before the record read: the stored flag draws the bar at once. */}
      <NavigationBar current={current} kitFlag={deviceFlags.kwimkit ?? storedKitFlag()} onSelect={select} onKit={() => void openPage('/QRSwabScreen')} />
    </div>
  );
}
