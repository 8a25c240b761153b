import { trans } from '../../core/i18n/trans';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TabCard } from '../../ui/titled-page';

/** The account tab. */
export function Profile() {
  return (
    <TabCard title={trans('My_Account')}>
      <NoDataWidget kind="nodata" />
    </TabCard>
  );
}
