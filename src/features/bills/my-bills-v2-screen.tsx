import { useEffect, useLayoutEffect, useRef } from 'react';
import { formatRupiah } from '../../core/format/formatters';
import { trans } from '../../core/i18n/trans';
import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { onLifecycle } from '../../platform/lifecycle/web';
import { useHolder } from '../../ui/hooks';
import { NoDataWidget } from '../../ui/no-data-widget';
import { RetryNoData } from '../../ui/retry-no-data';
import { loadingWait } from '../../ui/dialogs';
import { asset, icon, textColour } from '../../ui/theme';
import { TitledPage } from '../../ui/titled-page';
import { openPage } from '../../ui/page-routes';
import { loadBillToOpen } from './bill-detail-loads';
import { billTitleColor, isPcrProduct, statusColor } from './bill-rules';
import { BookingListCubit, BookingListFailed, BookingListLoaded, type BookingList, type BookingListModel, type BookingListState } from './booking-list';
import { MyBillingDetailArgument } from './my-billing-detail-argument';
import './my-bills.css';

/**
 * Loads the booking's detail and persons, then opens its bill detail when the booking was found
 * and the list is still what the user looks at.
 */
export async function openBill(code: string, from = navigator.top): Promise<void> {
  if (await loadBillToOpen(code, holders.read(PreferencesCubit).userKey, from)) void openPage('/MyBillingDetail', { argument: new MyBillingDetailArgument(code), fromPayment: false });
}

/** One booking: product, schedule, code, the amount and the status. */
export function CardListMyBills({ row }: { row: BookingList }) {
  const pcr = isPcrProduct(row.corvanename);
  return (
    <button type="button" className="bills-card" data-code={row.bookingcode ?? ''} onClick={() => void openBill(row.bookingcode ?? '')}>
      <img className="bills-icon" src={asset(pcr ? icon.pcr : icon.antigen)} alt="" />
      <span className="bills-texts">
        <span className="bills-product" style={{ color: textColour(billTitleColor(row.corvanename)) }}>
          {row.corvanename ?? '-'}
        </span>
        <span className="bills-schedule">{row.scheduledate ?? ''}</span>
        <span className="bills-code">{row.bookingcode ?? ''}</span>
        <span className="bills-bottom">
          <span className="bills-amount">
            <span className="bills-label">{trans('Total_Payment')}</span>
            <span className="bills-total">{formatRupiah(row.total ?? '')}</span>
          </span>
          <span className="bills-status" style={{ color: textColour(statusColor(row.colorstatus)) }}>
            {row.bookingstatus ?? ''}
          </span>
        </span>
      </span>
    </button>
  );
}

export type BillsView = { kind: 'rows'; rows: readonly BookingList[] } | { kind: 'nodata' } | { kind: 'failed' } | { kind: 'waiting' };

/**
 * The list area. A reload that fails keeps the list the page last showed; with none to keep, the
 * page offers its retry instead of an empty body.
 */
export function billsView(state: BookingListState, last: BookingListModel | undefined): BillsView {
  const model = state instanceof BookingListLoaded ? state.model : state instanceof BookingListFailed ? last : undefined;
  if (!model) return state instanceof BookingListFailed ? { kind: 'failed' } : { kind: 'waiting' };
  const rows = model.data ?? [];
  return rows.length === 0 ? { kind: 'nodata' } : { kind: 'rows', rows };
}

/**
 * The user's bookings. The list is asked for again each time the page opens and each time the
 * app comes back to the foreground while the page is open (also under a bill opened from it),
 * so a bill paid elsewhere (in the bank's app, on the gateway's page) does not keep showing as
 * waiting; the last list stays on screen meanwhile.
 */
export function MyBillsV2Screen() {
  const [cubit, state] = useHolder(BookingListCubit);
  const self = useRef<RouteEntry | undefined>(undefined);
  useLayoutEffect(() => {
    self.current = navigator.topPage;
  }, []);
  const last = useRef<BookingListModel | undefined>(undefined);
  if (state instanceof BookingListLoaded) last.current = state.model;
  const load = () => cubit.getBooking(holders.read(PreferencesCubit).userKey);
  useEffect(() => {
    const reload = () => void load();
    reload();
    return onLifecycle((e) => {
      if (e === 'resumed' && navigator.isOpen(self.current)) reload();
    });
  }, [cubit]);
  const view = billsView(state, last.current);
  let body;
  if (view.kind === 'rows')
    body = (
      <div className="bills-list" data-testid="bills-list">
        {view.rows.map((r, i) => (
          <CardListMyBills key={`${r.bookingcode ?? ''}#${i}`} row={r} />
        ))}
      </div>
    );
  else if (view.kind === 'nodata') body = <NoDataWidget kind="nodata" />;
  else if (view.kind === 'failed') body = <RetryNoData kind="nodata" onRetry={load} testId="bills-retry" />;
  else body = loadingWait();
  return (
    <TitledPage title="My Bills" titleLang="en">
      <div className="bills-scroll">{body}</div>
    </TitledPage>
  );
}
MyBillsV2Screen.displayName = 'MyBillsV2Screen';
