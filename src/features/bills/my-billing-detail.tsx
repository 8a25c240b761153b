import { trans } from '../../core/i18n/trans';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TitledPage } from '../../ui/titled-page';
import type { MyBillingDetailArgument } from './my-billing-detail-argument';

/** The bill detail; opened by name it shows the booking detail loaded last. */
export function MyBillingDetail({ argument }: { argument?: MyBillingDetailArgument; fromPayment?: boolean }) {
  return (
    <TitledPage title={trans('Bill_Detail')}>
      {argument ? <p className="detail-id">{argument.bookingCode}</p> : null}
      <NoDataWidget kind="nodata" />
    </TitledPage>
  );
}
