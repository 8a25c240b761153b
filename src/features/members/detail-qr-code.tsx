/*
 * Draws a code text as a large QR picture with a note below it; the back button and the picture
 * itself both pop the page.
 */
import { navigator } from '../../core/nav/navigator';
import { QrImage } from '../../ui/qr-image';
import { size } from '../../ui/theme';
import { BackIcon } from './member-icons';
import './members.css';
import { trans } from '../../core/i18n/trans';

/**
 * Fixed Indonesian text that does not go through trans; its block is marked as Indonesian, so a
 * screen reader can pronounce it properly in any app language.
 */
const NOTE =
  'Apabila anda ingin registrasi, tunjukan QR Code ini kepada petugas yang berada di lokasi swab.Untuk registrasi mandiri, anda bisa klik QR Code di halaman Home, scan QR Code yang ada di lokasi dan langsung mendapatkan nomor antrian.';

/** A member's or a person's QR code, full screen, for the staff at the test location. */
export function DetailQrCode({ code }: { code: string }) {
  // Never wider than the column it sits in.
  const qr = Math.min(350, Math.floor(size.width * 0.95));
  // With a screen width of 320 the code is 304 pixels wide; at 400 the share would be 380, so the
  // limit of 350 applies.
  return (
    <div className="mb-qr-page">
      <div className="mb-qr-inner" style={{ width: size.width * 0.95 }}>
        <button type="button" className="mb-qr-back nav-back" aria-label={trans('Back')} onClick={() => navigator.pop()}>
          <BackIcon size={45} />
        </button>
        <div style={{ height: size.height * 0.15 }} />
        <button type="button" className="mb-qr-big" aria-label={trans('Close_QR_Code')} onClick={() => navigator.pop()}>
          <QrImage text={code} size={qr} label={code} />
        </button>
        <div style={{ height: 25 }} />
        <div className="mb-qr-note" style={{ width: size.width * 0.8 }} lang="id">
          {NOTE}
        </div>
        <div style={{ height: 25 }} />
      </div>
    </div>
  );
}
DetailQrCode.displayName = 'DetailQrCode';
