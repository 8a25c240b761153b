/*
 * Scans self-registration codes with the camera or from a gallery picture and opens the page each
 * code asks for. Both sources end in scanFunction, which parses the text and acts on its kind. The
 * navigation entry captured when the page is first drawn travels with each code, because a load or
 * a position request may finish after the user has left the scanner. Codes that lead somewhere
 * take the scanner off the stack; an invalid code or a missing position shows a dialog and lets
 * the camera go on.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { settings } from '../../core/config';
import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { holders } from '../../core/state/holders';
import { qr } from '../../platform/qr/current';
import type { QrCameraScan } from '../../platform/qr/index';
import { imagePicker } from '../../platform/images/current';
import { geolocation } from '../../platform/geolocation/current';
import { PositionError } from '../../platform/geolocation/index';
import { appLinks } from '../../ui/app-links';
import { closeLoader, notif } from '../../ui/dialogs';
import { pushPage, replacePage } from '../../ui/nav';
import { asset, icon } from '../../ui/theme';
import { WebViewTesting } from '../../ui/webview/webview-testing';
import { WebviewCallback } from '../../ui/webview/webview-callback';
import { openPage, replaceWithPage } from '../../ui/page-routes';
import { currentLangCode, currentUserKey } from '../../core/stores/current-session';
import { showTapOutsideLoader } from '../../ui/tap-outside-loader';
import { GPS_OFF_TEXT, LOCATION_PERMISSION_TOAST } from '../catalogue/point-current-location';
import { SwabDetailCubit } from '../catalogue/swab-detail';
import { DetailSwabArgument } from '../catalogue/swab-detail-argument';
import { coordinateText, parseScannedCode, PREVIEW_SCAN_PATH } from './qr-codes';
import './qr-view-example.css';

/**
 * Takes the scanner (and any dialog left over it) off the stack, so the page it opens stands in
 * its place; false when the user has already left the scanner.
 */
function leaveScanner(self: RouteEntry | undefined): boolean {
  // The scanner may have been closed while an awaited call ran; opening a page then would surprise
  // a user who has moved on.
  if (!self || !navigator.isOpen(self)) return false;
  // Only entries of kind "dialog" are popped. When another page or popup lies above the scanner
  // the loop stops there, and the scanner is closed from beneath it. When the scanner itself is on
  // top it is left in place, for the caller to replace or close.
  while (navigator.top && navigator.top !== self && navigator.top.kind === 'dialog') navigator.pop();
  if (navigator.top === self) return true;
  navigator.close(self);
  return true;
}

/** Opens a page in place of the scanner, or above it once the scanner has gone. */
type OpenPage = (how: 'replace' | 'push') => Promise<unknown>;

/**
 * Ties a component to its props now, so the compiler checks them together, and leaves the choice
 * between replace and push to replaceScanner.
 */
const page =
  <P extends object>(C: ComponentType<P>, props: P): OpenPage =>
  (how) =>
    how === 'replace' ? replacePage(C, props) : pushPage(C, props);

function replaceScanner(self: RouteEntry | undefined, open: OpenPage): void {
  if (!leaveScanner(self)) return;
  // leaveScanner keeps the scanner only when it is the top entry, so this comparison tells the two
  // cases apart: still on top means replace it, already closed means push above whatever is there.
  void open(navigator.top === self ? 'replace' : 'push');
}

async function invalidCode(scan: QrCameraScan | undefined): Promise<void> {
  // Paused while the dialog is open, or the camera would keep delivering the same code and stack
  // up dialogs. A gallery picture can arrive with no camera running, hence the optional calls.
  scan?.pause();
  await notif('Error', 'Invalid QR Code', 'en');
  scan?.resume();
}

/** Handles one decoded code, from the camera or from a picture. */
export async function scanFunction(code: string, scan: QrCameraScan | undefined, self: RouteEntry | undefined): Promise<void> {
  // Pausing comes before any work because a REGBOOK code awaits a load, during which the camera
  // could report the same text again.
  if (code.includes('#')) scan?.pause();
  const c = parseScannedCode(code, settings().backendDomain);
  switch (c.kind) {
    case 'REGMANDIRI':
      replaceScanner(self, (how) => {
        const args = { userKey: currentUserKey(), lokasiId: c.lokasiId, machineId: c.machineId, prefix: c.prefix };
        return how === 'replace' ? replaceWithPage('/RegisterMandiriListBookingScreen', args) : openPage('/RegisterMandiriListBookingScreen', args);
      });
      return;
    case 'REGMEMBER': {
      const fields = { mode: 3, appBarTitle: 'Member Account', heading: 'Choose Member Account', headingLang: 'en', url: c.address, subtitle: c.title };
      replaceScanner(self, (how) => (how === 'replace' ? replaceWithPage('/MemberAccountListSelector', fields) : openPage('/MemberAccountListSelector', fields)));
      return;
    }
    case 'REGKWIMVIEW':
      replaceScanner(self, page(WebViewTesting, { address: c.address, title: c.title }));
      return;
    case 'REGBOOK': {
      const language = currentLangCode();
      const loader = showTapOutsideLoader();
      // The details go into the shared holder before the booking screen opens. The user can leave
      // during this wait, so whether the scanner is still open is checked afterwards, not before.
      await holders.read(SwabDetailCubit).getDetailSwab(c.corvaneId, '', language, c.lokasiId, currentUserKey());
      closeLoader(loader);
      // The booking screen reads the terms' state itself, loaded or not.
      if (!leaveScanner(self)) return;
      // leaveScanner leaves a scanner that is on top for its caller to replace. The booking screen
      // is opened through appLinks, without a replace, so the scanner is closed here.
      if (self && navigator.top === self) navigator.close(self);
      appLinks.openBookingSwab(new DetailSwabArgument(c.lokasiId, c.lokasiName, c.corvaneId, undefined, false));
      return;
    }
    case 'checkin': {
      // Declared outside the try so that it covers only the position request; an error while
      // opening the page is not reported as a location problem.
      let lat: number;
      let long: number;
      try {
        const p = await geolocation().getCurrentPosition();
        lat = p.latitude;
        long = p.longitude;
      } catch (e) {
        // No position: the scanner stays, and the user hears why the code did nothing.
        // A dialog, not a toast: the camera would read the same code again at once.
        scan?.pause();
        await notif('Information', e instanceof PositionError && e.reason === 'denied' ? LOCATION_PERMISSION_TOAST : GPS_OFF_TEXT);
        scan?.resume();
        return;
      }
      replaceScanner(
        self,
        page(WebviewCallback, {
          address: settings().webBase + PREVIEW_SCAN_PATH,
          title: 'Peduli Lindungi',
          qr: c.code,
          lat: coordinateText(lat),
          long: coordinateText(long),
        }),
      );
      return;
    }
    case 'invalid':
      await invalidCode(scan);
      return;
  }
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/**
 * While "starting", neither the scan line nor the "not available" message is drawn.
 */
type Camera = 'starting' | 'on' | 'off';

/** The self-registration scanner: the camera view, plus a picture from the gallery. */
export function QRViewExample() {
  const video = useRef<HTMLVideoElement>(null);
  const scan = useRef<QrCameraScan | undefined>(undefined);
  // Read once, on the first draw: later the top page may be another one, and scanFunction needs
  // the scanner's own entry.
  const [self] = useState(() => navigator.topPage);
  const [camera, setCamera] = useState<Camera>('starting');

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    let live = true;
    qr()
      .startCamera(v, (text) => void scanFunction(text, scan.current, self), { scanArea: 0.7 })
      .then(
        (s) => {
          // The page can go before the camera has started. The cleanup then finds no scan to stop,
          // so the late one is stopped here instead of holding the camera.
          if (!live) return s.stop();
          scan.current = s;
          setCamera('on');
        },
        () => live && setCamera('off'),
      );
    return () => {
      live = false;
      scan.current?.stop();
      scan.current = undefined;
    };
  }, [self]);

  const gallery = async () => {
    const picked = await imagePicker().pickImage('gallery', { maxWidth: 1600, maxHeight: 1600, imageQuality: 95 });
    if (!picked) return;
    const text = await qr().decodeImage(picked.blob);
    // No code could be read from the picture. There is no text to hand to scanFunction, so the
    // same error is shown directly.
    if (text === undefined) {
      await notif('Error', 'Invalid QR Code', 'en');
      return;
    }
    void scanFunction(text, scan.current, self);
  };

  return (
    <div className="qrv-page">
      <video ref={video} className="qrv-video" muted playsInline data-camera={camera} />
      <div className="qrv-overlay" aria-hidden={camera !== 'off'}>
        <div className="qrv-area">
          <span className="qrv-corner qrv-tl" />
          <span className="qrv-corner qrv-tr" />
          <span className="qrv-corner qrv-bl" />
          <span className="qrv-corner qrv-br" />
          {camera === 'on' ? <span className="qrv-line" /> : null}
          {camera === 'off' ? (
            <div className="qrv-no-camera" role="status">
              {trans('Camera_Not_Available')}
            </div>
          ) : null}
        </div>
        <div className="qrv-hint">{trans('Scan_Hint')}</div>
      </div>
      <header className="qrv-bar">
        <button type="button" className="qrv-back nav-back" aria-label={trans('Back')} onClick={() => navigator.pop()}>
          <BackArrow />
        </button>
        <button type="button" className="qrv-gallery" onClick={() => void gallery()}>
          <span>Gallery Image</span>
          <img src={asset(icon.fromGallery)} alt="" width={26} height={26} />
        </button>
      </header>
    </div>
  );
}
QRViewExample.displayName = 'QRViewExample';
