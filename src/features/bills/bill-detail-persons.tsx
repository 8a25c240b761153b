/*
 * Draws the people of a booking as cards on the bill detail. The list hands each row, with its
 * index, to a builder that asks the bill rules what to show. Clicks bubble up to the card, which
 * reports its position through the caller's actions; buttons with a job of their own stop that.
 * The cards keep no state, and the shared count-down supplies the badge text.
 */
import type { MouseEvent } from 'react';
import { trans } from '../../core/i18n/trans';
import { useRx } from '../../ui/hooks';
import { QrImage } from '../../ui/qr-image';
import { asset, size } from '../../ui/theme';
import { openPage } from '../../ui/page-routes';
import type { BillCountdown } from './bill-countdown';
import { birthLine, personQr, personTappable, secondsSince, showsZar } from './bill-rules';
import type { Swabber, SwabberListModel } from './swabber-list';
import { RetryNoData } from '../../ui/retry-no-data';

const CHECK_SWAB = 'assets/images/img/check_swab.png';

export interface PersonActions {
  /**
   * position is the row's zero-based index in the loaded list, not its itemno.
   */
  assign(position: number): void;
  fillZar(row: Swabber): void;
  /** Asks for the persons again; given only when their load failed. */
  reload?: () => Promise<void>;
}

function EditIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </svg>
  );
}

/**
 * Has no click handler, so a click on it reaches the card. It stands without text, so it carries a
 * label where the other icons are hidden from screen readers.
 */
function CirclePlus({ box }: { box: number }) {
  return (
    <svg className="bill-plus" width={box} height={box} viewBox="0 0 48 48" role="img" aria-label={trans('Add_Member')}>
      <circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" strokeWidth="3" />
      <path d="M24 14v20M14 24h20" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
    </svg>
  );
}

function TimerIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.96 8.96 0 0 0 12 4a9 9 0 1 0 9 9c0-2.12-.74-4.07-1.97-5.61zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z" />
    </svg>
  );
}

/** The red badge; its text follows the page's one count-down. */
function CountdownBadge({ countdown }: { countdown: BillCountdown }) {
  // Subscribing here lets a tick redraw the badge alone instead of the whole list.
  const text = useRx(countdown.text);
  return (
    <span className="bill-badge" data-testid="countdown">
      <TimerIcon />
      <span className="bill-badge-text">{text}</span>
    </span>
  );
}

/** One person: the member's texts, its QR code or the add sign, the done mark and the badge. */
export function buildContainer(row: Swabber, position: number, tappable: boolean, countdown: BillCountdown, actions: PersonActions) {
  // One box size for the plus sign, the QR code and the done mark: a width of 393 gives 78.6,
  // rounded to 79.
  const fifth = Math.round(size.width / 5);
  const qr = personQr(row);
  const idcardno = row.idcardno ?? '';
  const idcardname = row.idcardname ?? '';
  const birth = birthLine(row);
  // Negative while the time is ahead: 90 seconds to go gives -90. A missing or unreadable time
  // gives undefined and a reached one 0 or more, so neither shows a badge. The row's own time
  // decides this at render, while the text comes from the shared count-down.
  const d = secondsSince(row.timecountdown, Date.now());
  const badge = d !== undefined && d < 0;
  const stop = (e: MouseEvent) => e.stopPropagation();
  // The name and hint buttons below have no handler of their own: a click or the Enter key on them
  // bubbles to this one. Giving them one too would call assign twice.
  const tap = tappable ? () => actions.assign(position) : undefined;
  return (
    <div
      className={'bill-person' + (tappable ? ' bill-person-tap' : '')}
      data-item={row.itemno ?? ''}
      onClick={tap}
    >
      <div className="bill-person-texts">
        {idcardno !== '' ? <div className="bill-person-no">{idcardno}</div> : <div className="bill-person-hint">{trans('Click_the_plus_button_on_the_side')}</div>}
        {/* The row's tap, for the keyboard: a button of its own (the row holds other buttons). */}
        {idcardname !== '' && tappable ? (
          <button type="button" className="bill-person-name bill-person-pick">
            <EditIcon />
            <span>{idcardname}</span>
          </button>
        ) : idcardname !== '' ? (
          <div className="bill-person-name">
            <span>{idcardname}</span>
          </div>
        ) : tappable ? (
          <button type="button" className="bill-person-hint bill-person-pick">
            {trans('to_add_member')}
          </button>
        ) : (
          <div className="bill-person-hint">{trans('to_add_member')}</div>
        )}
        {row.gender ? <div className="bill-person-line">{row.gender}</div> : null}
        {birth !== '' ? <div className="bill-person-line">{birth}</div> : null}
        {showsZar(row) && (row.urlsso ?? '') !== '' ? (
          <button lang="en"
            type="button"
            className="bill-zar"
            onClick={(e) => {
              // Without this the click would also reach the card and call assign on a tappable
              // row.
              stop(e);
              actions.fillZar(row);
            }}
          >
            Fill ZAR
          </button>
        ) : null}
      </div>
      <div className="bill-person-side">
        {qr === 'plus' ? <CirclePlus box={fifth} /> : null}
        {qr === 'qr' ? (
          <button
            type="button"
            className="bill-person-qr"
            aria-label={`${trans('QR_Code')} ${idcardname}`}
            onClick={(e) => {
              // Keeps a tap on the code from also calling assign.
              stop(e);
              void openPage('/DetailQrCode', { code: row.qrcode ?? '' });
            }}
          >
            <QrImage text={row.qrcode ?? ''} size={fifth} label={row.qrcode} />
          </button>
        ) : null}
        {row.fgswab === 'V' ? <img className="bill-check" src={asset(CHECK_SWAB)} width={fifth} height={fifth} alt={trans('Swab_Done')} /> : null}
        {badge ? <CountdownBadge countdown={countdown} /> : null}
      </div>
    </div>
  );
}

/** The persons of the booking, or "No Data." when none were loaded, with a retry when their load failed. */
export function BillPersons({ model, assign, countdown, actions }: { model: SwabberListModel | undefined; assign: boolean; countdown: BillCountdown; actions: PersonActions }) {
  // An empty array passes this check and draws an empty list; the fallback is for a missing model
  // or missing data.
  if (!model?.data) {
    const none = <div lang="en" className="bill-nodata">No Data.</div>;
    return actions.reload ? <RetryNoData label={none} onRetry={actions.reload} testId="bill-persons-retry" /> : none;
  }
  // The index keeps keys unique when itemno is absent or repeated: two rows without one become #0
  // and #1.
  return (
    <div className="bill-persons" data-testid="bill-persons">
      {model.data.map((row, i) => (
        <div key={`${row.itemno ?? ''}#${i}`}>{buildContainer(row, i, personTappable(row, assign), countdown, actions)}</div>
      ))}
    </div>
  );
}
