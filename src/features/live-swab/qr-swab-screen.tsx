import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { navigator } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { isBackendAddress } from '../../core/urls/backend-address';
import type { QrCameraScan } from '../../platform/qr/index';
import { qr } from '../../platform/qr/current';
import { withLoaderOverlay } from '../../ui/loader';
import { serverWords } from '../../ui/request-failure';
import { asset, icon, size } from '../../ui/theme';
import { openPage } from '../../ui/page-routes';
import { CheckQrCubit, CheckQrFail, CheckQrSuccess } from './check-qr';
import { showAlertNofitication } from './alert-nofitication';
import { KitIcon } from './kit-icons';
import './live-swab.css';

/** The scan area: 70% of the view's shorter side. */
const SCAN_AREA = 0.7;

/**
 * A kit code is mostly a bare id; one that is an address is taken only when it lies on the back
 * end (https, or http on a loopback host), as every scanned address is.
 */
export function acceptableKitCode(code: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:\/\//i.test(code.trim()) || isBackendAddress(code);
}

/** Checks a read kit code and shows its outcome; resolves when the scanner may run again. */
export async function checkKitCode(code: string): Promise<'scan' | 'member'> {
  if (!acceptableKitCode(code)) {
    await showAlertNofitication('Error', 'Invalid QR Code', 'en');
    return 'scan';
  }
  const cubit = holders.read(CheckQrCubit);
  const phone = holders.read(PreferencesCubit).login?.userphone ?? '';
  await withLoaderOverlay(() => cubit.checkQRCode(code, phone));
  const s = cubit.state;
  if (s instanceof CheckQrFail) {
    await showAlertNofitication('Error', s.message);
    return 'scan';
  }
  if (s instanceof CheckQrSuccess) {
    if (s.model.success === '0') {
      await showAlertNofitication('error', serverWords(s.model.message, 'Kit_Not_Registered'));
      return 'scan';
    }
    void openPage('/MemberAccountListSelector', { mode: 5, heading: 'KWIM Kit', appBarTitle: 'Choose Member Swab', qrId: s.code });
    return 'member';
  }
  return 'scan';
}

/** True while the given page is the top page (dialogs do not count). */
function useTopPage(entry: unknown): boolean {
  return useSyncExternalStore(navigator.subscribe, () => navigator.topPage === entry);
}

/** The kit scan page: the camera, or a picture of the kit's code chosen from the gallery. */
export function QRSwabScreen() {
  const [self] = useState(() => navigator.topPage);
  const onTop = useTopPage(self);
  const video = useRef<HTMLVideoElement>(null);
  const scan = useRef<QrCameraScan | undefined>(undefined);
  const busy = useRef(false);
  const [camera, setCamera] = useState<'starting' | 'on' | 'off'>('starting');
  const [checking, setChecking] = useState(false);
  const active = onTop && !checking;

  const handle = async (code: string) => {
    // One code at a time: the scanner is paused until the outcome's dialog closes.
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    scan.current?.pause();
    try {
      await checkKitCode(code);
    } finally {
      busy.current = false;
      setChecking(false);
    }
  };

  useEffect(() => {
    let stopped = false;
    const el = video.current;
    if (!el) return;
    qr()
      .startCamera(el, (text) => void handle(text), { scanArea: SCAN_AREA })
      .then((s) => {
        if (stopped) s.stop();
        else {
          scan.current = s;
          setCamera('on');
        }
      })
      .catch(() => {
        if (!stopped) setCamera('off');
      });
    return () => {
      stopped = true;
      scan.current?.stop();
      scan.current = undefined;
    };
  }, []);

  // Paused under the member selector and while a code is checked; running again once on top.
  useEffect(() => {
    if (!scan.current) return;
    if (active) scan.current.resume();
    else scan.current.pause();
  }, [active, camera]);

  const pick = async (file: File | undefined) => {
    if (!file || busy.current) return;
    const text = await qr().decodeImage(file);
    if (text === undefined) {
      await showAlertNofitication('Error', trans('QR_Not_Found_In_Picture'));
      return;
    }
    await handle(text);
  };

  const side = Math.round(Math.min(size.width, size.height) * SCAN_AREA);
  return (
    <div className="ls-page" data-testid="qr-swab-screen">
      <div className="ls-scan">
        <video ref={video} muted playsInline />
        <div className="ls-bar">
          <button type="button" className="ls-bar-back nav-back" aria-label={trans('Back')} onClick={() => navigator.pop()}>
            <KitIcon name="back" size={24} />
          </button>
        </div>
        <div className="ls-scan-area" style={{ width: side, height: side }}>
          <span className="ls-scan-corner tl" />
          <span className="ls-scan-corner tr" />
          <span className="ls-scan-corner bl" />
          <span className="ls-scan-corner br" />
          <span className={camera === 'on' && active ? 'ls-scan-line' : 'ls-scan-line paused'} />
        </div>
        <p className="ls-scan-note" style={{ top: `calc(45% + ${side / 2 + 20}px)` }}>
          {camera === 'off' ? trans('Camera_Not_Available_Pick_QR') : trans('Point_Camera_At_Kit_QR')}
        </p>
        <div className="ls-scan-actions">
          <label className="ls-scan-pick">
            <img src={asset(icon.fromGallery)} alt="" />
            {trans('Pick_QR_Image')}
            <input
              type="file"
              accept="image/*"
              data-testid="qr-image-input"
              onChange={(e) => {
                const f = e.currentTarget.files?.[0];
                e.currentTarget.value = '';
                void pick(f);
              }}
            />
          </label>
        </div>
      </div>
    </div>
  );
}
