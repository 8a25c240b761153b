/*
 * Draws the booking page and connects it to its controller. The screen creates a
 * BookingSwabController, registers it for the slot cards and starts it once the product's terms
 * are found; until then a retry or an empty page takes the form's place. The form reads the
 * controller's values together with the terms, points and schedule holders, and passes taps back
 * to the controller or to the booking and voucher actions. The controller has to be registered
 * before the form is drawn, because the slot cards fetch it from the registry while they render.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { formatRupiah } from '../../core/format/formatters';
import { trans } from '../../core/i18n/trans';
import { registry } from '../../core/state/registry';
import { useHolder } from '../../ui/hooks';
import { NoDataWidget } from '../../ui/no-data-widget';
import { RetryNoData } from '../../ui/retry-no-data';
import { langCode, LangCubit } from '../../core/i18n/lang';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { TitledPage } from '../../ui/titled-page';
import { openPage } from '../../ui/page-routes';
import type { DetailSwabArgument } from '../catalogue/swab-detail-argument';
import { SwabDetailCubit, SwabDetailFailed, SwabDetailLoaded, termsFound, type SwabDetailState } from '../catalogue/swab-detail';
import { PointCubit, PointLoaded } from '../members/point';
import { bookingAction, chooseVoucher } from './booking-actions';
import { BookingSwabController } from './booking-swab-controller';
import { ScheduleDateCubit } from './schedule-date';
import { ScheduleDays } from './schedule-cards';
import { ScheduleSlots } from './schedule-slots';
import './booking.css';

/**
 * Formats the usable points with Indonesian grouping and no decimals, so 12500 is shown as 12.500.
 */
const grouped = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/**
 * Holds the page's controller in the registry while the page lives, so the slot cards find it
 * and the next booking page starts from a fresh one.
 */
function useBookingController(): BookingSwabController {
  // The initializer runs during the first render, ahead of every child. An effect would be too
  // late: the slot cards could render first and register a controller of their own, and taps on
  // them would then miss the one this page reads.
  const [c] = useState(() => {
    registry.remove(BookingSwabController);
    return registry.put(BookingSwabController, () => new BookingSwabController());
  });
  useEffect(() => {
    // The registry can have lost this controller by the time the effect runs: in development,
    // React Strict Mode runs an effect, its cleanup and the effect again while the state stays the
    // same. Putting the same c back keeps the page and the slot cards on one object.
    if (registry.find(BookingSwabController) !== c) {
      registry.remove(BookingSwabController);
      registry.put(BookingSwabController, () => c);
    }
    return () => {
      // Removes the entry only while it is still this page's own. A following booking page
      // registers its controller during render, before this cleanup runs, and an unconditional
      // remove would take that newer one away.
      if (registry.find(BookingSwabController) === c) registry.remove(BookingSwabController);
    };
  }, [c]);
  return c;
}

/** The page body: the form on loaded terms, a retry when they failed, else the empty page. */
export function termsView(state: SwabDetailState): 'form' | 'failed' | 'nodata' {
  // Found terms are tested first, then failure; a state that is neither, whatever the reason, ends
  // as 'nodata' and so offers no retry.
  if (termsFound(state)) return 'form';
  return state instanceof SwabDetailFailed ? 'failed' : 'nodata';
}

/** The booking of one product at one location: persons, date and slot, voucher, points. */
export function BookingSwabV2Screen({ argument }: { argument: DetailSwabArgument }) {
  // Held by the screen and not by the form, so the controller outlives the form when the body
  // switches to the retry or the empty page and back.
  const c = useBookingController();
  const [termsCubit, terms] = useHolder(SwabDetailCubit);
  // Reduced to a boolean for the effect below: a new terms state that is still found leaves the
  // value at true and does not start the booking again.
  const loaded = termsFound(terms);
  // Started on the terms it is drawn from; terms that come later start it then.
  useEffect(() => {
    // Runs when loaded turns true, and again if the argument object or the controller is replaced
    // while the terms are found. The comparison is by identity, so an equal but newly built
    // argument also counts as a change.
    if (loaded) c.start(argument.corvaneId, argument.lokasiId);
  }, [c, argument, loaded]);
  // The terms the opener asked for, asked again.
  const retryTerms = () =>
    termsCubit.getDetailSwab(
      argument.corvaneId ?? '',
      argument.idCardNo ?? '',
      langCode(holders.read(LangCubit).state),
      argument.lokasiId ?? '',
      holders.read(PreferencesCubit).userKey,
    );
  const view = termsView(terms);
  let body;
  if (view === 'form') body = <BookingForm c={c} argument={argument} />;
  else if (view === 'failed') body = <RetryNoData kind="nodata" onRetry={retryTerms} testId="booking-terms-retry" />;
  else body = <NoDataWidget kind="nodata" />;
  return <TitledPage title="Booking" titleLang="en">{body}</TitledPage>;
}

/**
 * Gates its controls in two steps: the points switch needs only ready, while the voucher and
 * booking buttons need canAct. The voucher and points section is drawn only while a slot is
 * available, so the switch disappears with it.
 */
function BookingForm({ c, argument }: { c: BookingSwabController; argument: DetailSwabArgument }) {
  // Redraws the form on controller changes; the plain .value reads below subscribe to nothing, so
  // without this line a new count or subtotal would stay off the screen. Both functions are handed
  // over detached from c and must work when called that way.
  useSyncExternalStore(c.subscribe, c.getSnapshot);
  const [, terms] = useHolder(SwabDetailCubit);
  const [, points] = useHolder(PointCubit);
  const [, slots] = useHolder(ScheduleDateCubit);
  // Only the first row is used. Without one the product name is blank, the information button is
  // hidden and the terms page opens with no html.
  const row = terms instanceof SwabDetailLoaded ? terms.model.data?.[0] : undefined;
  const subtotal = c.subtotal.value;
  // A limit of exactly 1 leaves nothing to step to, so both buttons are disabled. With another
  // limit they stay enabled and each tap goes to the controller.
  const oneOnly = c.maxQty.value === 1;
  // False only when both limits are 0, which disables booking and swaps the label for the limit
  // message. A maximum of 0 with a minimum of 1 still counts as bookable. The spinner also depends
  // on this, so a reached limit never looks like loading.
  const canBook = c.maxQty.value !== 0 || c.minQty.value !== 0;
  // Nothing is booked, and no voucher or points chosen, on values that have not come back yet.
  const ready = c.ready();
  // Nor on the date and slot of a schedule that is being replaced.
  const canAct = c.canAct();
  let subtotalText = subtotal === 0 ? 'Free' : formatRupiah(String(subtotal));
  // Overrides the text chosen above, and the order matters: a subtotal of 0 before the terms are
  // loaded would otherwise read as "Free". Missing terms therefore blank the text first, and only
  // loaded terms with unreadable amounts show the dash.
  if (!c.termsLoaded.value) subtotalText = '';
  else if (!c.amountsReadable.value) subtotalText = 'IDR -';
  // "Free" is a fixed English word; an amount is the same in either language.
  const subtotalLang = subtotalText === 'Free' ? 'en' : undefined;
  // The usable points are known once the booking's own points reply is back.
  const showPoints = c.total.value !== 0 && points instanceof PointLoaded && c.pointsAnswered.value && c.pointsUsable.value >= 0;

  return (
    <div className="bk-form">
      <section className="bk-block">
        <h2 className="bk-name">{row?.corvanename ?? ''}</h2>
        <div className="bk-place" data-testid="booking-location">
          {argument.lokasiName ?? ''}
        </div>
        <div className="bk-pay">
          <span>{trans('Total_Payment')} :</span>
          <span data-testid="booking-subtotal" lang={subtotalLang}>
            {subtotalText}
          </span>
        </div>
        {row?.fginformationproduct === 'Y' ? (
          <button lang="en" type="button" className="bk-link bk-info" onClick={() => void openPage('/TermConditionBooking', { title: 'Information Product', html: row.corvanedeschtml })}>
            Information Product
          </button>
        ) : null}
      </section>
      <hr className="bk-divider" />

      <section className="bk-block bk-qty">
        <span className="bk-qty-label">{trans('How_Many_People')}</span>
        <div className="bk-stepper">
          <button type="button" className="bk-step" aria-label={trans('Less')} disabled={oneOnly} onClick={() => c.decrement()}>
            −
          </button>
          <span className="bk-qty-value" data-testid="booking-qty">
            {c.qty.value}
          </span>
          <button type="button" className="bk-step" aria-label={trans('More')} disabled={oneOnly} onClick={() => c.increment()}>
            +
          </button>
        </div>
      </section>
      <hr className="bk-divider" />

      <section className="bk-block">
        <h3 className="bk-title">{trans('Choose_Time_Schedule')}</h3>
        <ScheduleDays c={c} productId={argument.corvaneId} lokasiId={argument.lokasiId} />
        <ScheduleSlots c={c} state={slots} productId={argument.corvaneId} lokasiId={argument.lokasiId} />
      </section>

      {c.slotAvailable.value ? (
        <>
          <hr className="bk-divider" />
          <section className="bk-block">
            <h3 lang="en" className="bk-title">Voucher Promo</h3>
            <button type="button" className="bk-voucher" disabled={!c.slotAvailable.value || !canAct} onClick={() => void chooseVoucher(c, argument)}>
              <svg className="bk-voucher-pct" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M7.5 11a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7zm0-2a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm9 11a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7zm0-2a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zM5.4 20 4 18.6 18.6 4 20 5.4z"
                />
              </svg>
              <span className={'bk-voucher-text' + (c.voucherCode.value ? '' : ' bk-hint')} data-testid="voucher-code" lang={c.voucherCode.value ? undefined : 'id'}>
                {c.voucherCode.value || 'Hemat pakai voucher CORVANE'}
              </span>
              <svg className="bk-voucher-go" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
              </svg>
            </button>
            {c.voucherValue.value !== '0' ? (
              <div className="bk-cut" data-testid="voucher-cut">
                <span lang="id">Potongan :</span> {formatRupiah(c.voucherValue.value)}
              </div>
            ) : null}
            <div style={{ height: 30 }} />
            {showPoints ? (
              <label className="bk-points">
                <span data-testid="points-usable">
                  {trans('Use_Points')} :{grouped.format(c.pointsUsable.value)}
                </span>
                <input
                  type="checkbox"
                  role="switch"
                  className="bk-switch"
                  checked={c.usePoints.value}
                  disabled={!ready}
                  onChange={(e) => c.switchPoints(e.target.checked)}
                />
              </label>
            ) : null}
          </section>
        </>
      ) : null}
      <hr className="bk-divider" />

      <section className="bk-block bk-actions">
        <button
          type="button"
          className="bk-book"
          disabled={!canBook || !canAct}
          aria-busy={canBook && !canAct}
          onClick={() => void bookingAction(c, argument)}
        >
          {canBook && !canAct ? <span className="bk-book-spinner" aria-hidden="true" /> : null}
          {canBook ? trans('BOOKING') : trans('Purchase_Has_Reached_Maximum_Limit')}
        </button>
        <button lang="en" type="button" className="bk-link" onClick={() => void openPage('/TermConditionBooking', { title: 'Term & Condition', html: row?.corvanedetail })}>
          Term &amp; Condition
        </button>
      </section>
    </div>
  );
}
