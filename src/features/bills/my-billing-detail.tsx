import { trans } from '../../core/i18n/trans';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TitledPage } from '../../ui/titled-page';

/** The bill detail; opened by name it shows the booking detail loaded last. */
export function MyBillingDetail() {
  return (
    <TitledPage title={trans('Bill_Detail')}>
      <NoDataWidget kind="nodata" />
    </TitledPage>
  );
}
