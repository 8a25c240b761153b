import { trans } from '../../core/i18n/trans';
import { formatdatedisplay } from '../../core/format/formatters';
import { useHolder } from '../../ui/hooks';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TitledPage } from '../../ui/titled-page';
import type { DetailSwabArgument } from '../catalogue/swab-detail-argument';
import { SwabDetailCubit, SwabDetailLoaded } from '../catalogue/swab-detail';
import { netPriceText } from '../catalogue/swab-product-price';
import './booking-swab-v2-screen.css';

const DAY = 'dd MMM yyyy';

/**
 * The booking page of one product at one location. Until the booking form stands it shows what
 * the loaded terms say: the product, the place, the unit price and the bookable dates.
 */
export function BookingSwabV2Screen({ argument }: { argument: DetailSwabArgument }) {
  const [, state] = useHolder(SwabDetailCubit);
  const det = state instanceof SwabDetailLoaded ? state.model.data?.[0] : undefined;
  return (
    <TitledPage title="Booking">
      {det ? (
        <section className="tab-card">
          <div className="bk-head" data-testid="booking-product">
            {det.urlcorvanepicture ? <img src={det.urlcorvanepicture} alt="" /> : null}
            <div>
              <h2 className="bk-name">{det.corvanename ?? ''}</h2>
              <div className="bk-place" data-testid="booking-location">
                {argument.lokasiName ?? ''}
              </div>
            </div>
          </div>
          <div className="bk-price">{netPriceText(det.pricebruto, det.discount)}</div>
          <div className="bk-rows">
            <div className="bk-row">
              <span>{trans('Bookable_Dates')}</span>
              <span>
                {formatdatedisplay(det.minscheduledate ?? '', DAY)} – {formatdatedisplay(det.maxscheduledate ?? '', DAY)}
              </span>
            </div>
            <div className="bk-row">
              <span>{trans('Persons_Per_Booking')}</span>
              <span>
                {det.minqty ?? '-'} – {det.maxqty ?? '-'}
              </span>
            </div>
          </div>
          {det.corvanedetail ? <div className="bk-note">{det.corvanedetail}</div> : null}
        </section>
      ) : (
        <NoDataWidget kind="nodata" />
      )}
    </TitledPage>
  );
}
