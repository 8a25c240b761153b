/*
 * Builds the home tab from the shared state holders and the two count-down controllers kept in the
 * registry. Beranda shows a loader until an effect has reset both carousels for the current
 * generation, then mounts the header, the scan card and the lower part. The lower part follows the
 * menu's state: a failed or empty menu offers a retry that runs reloadHome, and a loaded one shows
 * the alert cards and promotions as well. A redraw asked for by the menu raises the generation,
 * which sends the content through the same reset again.
 */
import { useEffect, useState } from 'react';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { trans } from '../../core/i18n/trans';
import { deviceFlags, PreferencesCubit, PreferencesLoaded } from '../../core/stores/preferences';
import { selectionClick } from '../../platform/haptics/web';
import { onLifecycle } from '../../platform/lifecycle/web';
import { loadingWait } from '../../ui/dialogs';
import { failureCause, RetryNoData } from '../../ui/retry-no-data';
import { appInfo } from '../../core/app-version';
import { useHolder } from '../../ui/hooks';
import { asset, icon, size } from '../../ui/theme';
import { openPage } from '../../ui/page-routes';
import { VaksinController } from '../vaccination/vaksin-controller';
import { QueueController } from '../bills/queue-controller';
import { MenuUtamaCubit, MenuUtamaFailed, MenuUtamaLoaded } from './menu-cubits';
import { BannerCubit, BannerLoaded } from './banner';
import { EventCubit, EventLoaded } from './event';
import { Currentindex2Cubit, CurrentindexCubit } from './carousel-index';
import { alertBox, PopupCubit } from './popup';
import { showHomePopup } from './home-popup';
import { AlertCard, alertCardShown } from './home-alert-card';
import { BannerCarousel, EventCarousel } from './home-promotions';
import { useAlertController } from './use-alert-controller';
import { HomeMenu } from './home-menu';
import { fetchListPagesWhenIdle } from './list-pages-ahead';
import './home-tab.css';

/**
 * Shown when the user record has no photo address or an empty one.
 */
const NO_PHOTO = 'assets/images/icon/myprofile-active.webp';
const BADGE = 'assets/images/img/bxs-badge-check.svg';
const SCAN_PICTURE = 'assets/images/img/scan_qr_v2.png';

/** The page's reset step: both carousels start on their first page. */
export function menuIcon(): void {
  // Each holder turns its first change into index 0 whatever it is given, so this call also uses
  // that change up. Without it, a first swipe to page 2 would be stored as 0 and the dots would
  // stay on the first page.
  holders.read(CurrentindexCubit).changeState(0);
  holders.read(Currentindex2Cubit).changeState(0);
}

/**
 * The picture serves only as a mask: its shape decides where the span is painted, and its own
 * colours are not seen. The mask is set under both the prefixed and the plain property name.
 */
function tinted(src: string, px: number, className: string) {
  const mask = `url("${asset(src)}")`;
  return <span className={`home-tint ${className}`} aria-hidden="true" style={{ width: px, height: px, WebkitMaskImage: mask, maskImage: mask }} />;
}

function Header() {
  const [, state] = useHolder(PreferencesCubit);
  // Until the user record is loaded this is a plain box, not a button, so the profile page cannot
  // be opened from here without it.
  if (!(state instanceof PreferencesLoaded)) return <div className="home-header" />;
  const m = state.model;
  // A new suffix at every redraw, so a changed photo shows at once.
  const photo = m.urluserphoto ? `${m.urluserphoto}?${Date.now()}` : asset(NO_PHOTO);
  return (
    <button type="button" className="home-header" style={{ paddingLeft: size.width * 0.05, paddingRight: size.width * 0.05 }} onClick={() => void openPage('/EditProfile')}>
      <img className="home-avatar" src={photo} alt="" />
      <span className="home-username">{m.username ?? ''}</span>
      {m.fgverification === 'Y' ? tinted(BADGE, 20, 'home-badge') : null}
    </button>
  );
}

function ScanCard() {
  const w = size.width;
  const h = size.height;
  const scan = () => {
    if (deviceFlags.haptic) selectionClick();
    void openPage('/QRViewExample');
  };
  // The title and the button text are fixed English whatever the app's language, so both are
  // marked as English for screen readers.
  return (
    <div className="home-scan-wrap" style={{ paddingLeft: w * 0.05, paddingRight: w * 0.05 }}>
      <div className="home-scan-card">
        <div className="home-scan-text">
          <div lang="en" className="home-scan-title">Get Kwim Access</div>
          <button type="button" className="home-scan-button" style={{ width: w * 0.55 }} onClick={scan}>
            {/* The picture is a full-colour disc: a white tint would leave a blank circle. */}
            <img className="home-scan-icon" src={asset(icon.memberAccount)} alt="" width={25} height={25} />
            <span lang="en">Scan QR Code</span>
          </button>
        </div>
        <img className="home-scan-picture" src={asset(SCAN_PICTURE)} alt="" style={{ width: h * 0.1, height: h * 0.1, marginTop: h * 0.03 }} />
      </div>
    </div>
  );
}

/** The menu again, and the promotions that did not load with it. */
async function reloadHome(): Promise<void> {
  // Read once, so all requests of one reload go out for the same user.
  const userKey = holders.read(PreferencesCubit).userKey;
  await holders.read(MenuUtamaCubit).getMenu(userKey);
  // Checked only after the menu request has ended. Promotions that are already loaded are kept, so
  // a retry that was needed for the menu alone does not fetch them again.
  if (!(holders.read(BannerCubit).state instanceof BannerLoaded)) await holders.read(BannerCubit).getBanner(userKey);
  if (!(holders.read(EventCubit).state instanceof EventLoaded)) await holders.read(EventCubit).getEvent(userKey, appInfo.version);
}

/**
 * Hooks have to run in the same order at every render, so all three stand above the early returns.
 * The spacers below read the controllers directly, which is why the alert hook is called here as
 * well as inside each card.
 */
function LowerPart({ vaksin, queue, redraw }: { vaksin: VaksinController; queue: QueueController; redraw: () => void }) {
  const [, menu] = useHolder(MenuUtamaCubit);
  useAlertController(vaksin);
  useAlertController(queue);
  if (menu instanceof MenuUtamaFailed)
    return (
      <div className="home-scroll">
        <RetryNoData onRetry={reloadHome} cause={failureCause(menu)} testId="home-retry" />
      </div>
    );
  // Neither failed nor loaded means there is no answer yet, so the area stays blank.
  if (!(menu instanceof MenuUtamaLoaded)) return <div className="home-scroll" />;
  const h = size.height;
  // The gap above the cards depends on the accepted reply alone, while the gaps below use
  // alertCardShown, which also needs loading to be false. With success "1" and loading still true,
  // only the upper gap is drawn.
  return (
    <div className="home-scroll">
      {(menu.model.data ?? []).length > 0 ? (
        <HomeMenu redrawHome={redraw} />
      ) : (
        // A menu with nothing to tap is said, and asked for again.
        <RetryNoData kind="nodata" onRetry={reloadHome} testId="home-menu-retry" />
      )}
      {vaksin.observation.value.success === '1' ? <div style={{ height: h * 0.04 }} /> : null}
      <AlertCard controller={vaksin} title="Vaccine Observation" name={trans('Vaccine_Observation')} tone="primary" />
      {alertCardShown(vaksin) ? <div style={{ height: h * 0.015 }} /> : null}
      <AlertCard controller={queue} title="Alert Queue" name={trans('Alert_Queue')} tone="queue" nameBox />
      {alertCardShown(queue) ? <div style={{ height: h * 0.015 }} /> : null}
      <section className="home-promos" style={{ width: size.width * 0.85 }} aria-label={trans('Latest_Promo')}>
        <div className="home-promos-title">{trans('Latest_Promo')}</div>
        <div className="home-promos-sub">{trans('Save_More_With_Our_Special_offers')}</div>
        <div style={{ height: 15 }} />
        <EventCarousel />
        <BannerCarousel />
      </section>
    </div>
  );
}

/** The home tab: the user, the scan card, the menu, the alert cards and the promotions. */
export function Beranda() {
  // Normally registered by the first data load; the same instances are reused.
  const [vaksin] = useState(() => registry.put(VaksinController, () => new VaksinController()));
  // The initialiser runs at mount and not at later renders, so both references stay the same and
  // the effect that depends on them does not restart at a redraw.
  const [queue] = useState(() => registry.put(QueueController, () => new QueueController()));
  // Each whole-page build resets the carousels first; a redraw asked by the menu builds again.
  const [generation, setGeneration] = useState(0);
  // Starts at -1 so that it differs from generation 0 and the first render shows the loader. The
  // effect then sets it to 0 and the content mounts. A redraw makes the generation 1 while this is
  // still 0, so the content is unmounted until the effect catches up.
  const [built, setBuilt] = useState(-1);

  useEffect(() => {
    // Read through the mounted callback, so alertBox can find out after a wait that the tab has
    // gone.
    let shown = true;
    void alertBox(holders.read(PopupCubit), {
      mounted: () => shown,
      userKey: () => holders.read(PreferencesCubit).login?.userlogin ?? '',
      wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      show: (pop) => void showHomePopup(pop),
    });
    vaksin.countdownfix();
    queue.countdownfix();
    // Back in the app: show the time really left at once, not after the next (slowed) tick.
    const off = onLifecycle((e) => {
      if (e !== 'resumed') return;
      vaksin.countdownfix();
      queue.countdownfix();
    });
    // The controllers live in the registry and are not disposed of here. Only the lifecycle
    // listener is removed, which would otherwise go on calling them after the tab is gone.
    return () => {
      shown = false;
      off();
    };
  }, [vaksin, queue]);

  // The reset has to come before setBuilt: the carousels mount only when built equals the
  // generation, and by then both holders must be on index 0.
  useEffect(() => {
    menuIcon();
    setBuilt(generation);
  }, [generation]);

  // The function's result is handed to React as the cleanup. The empty dependency list ties this
  // to the mount, so a redraw by generation does not start it again.
  useEffect(() => fetchListPagesWhenIdle(), []);

  return (
    <div className="home-tab">
      <h1 className="home-sr-only">{trans('Home')}</h1>
      {built === generation ? (
        <>
          <Header />
          <div style={{ height: 15, flex: 'none' }} />
          <ScanCard />
          <LowerPart vaksin={vaksin} queue={queue} redraw={() => setGeneration((g) => g + 1)} />
        </>
      ) : (
        loadingWait()
      )}
    </div>
  );
}
