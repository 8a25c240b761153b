import { trans } from '../../core/i18n/trans';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TabCard } from '../../ui/titled-page';

/** The notification tab. */
export function Notifications() {
  return (
    <TabCard title={trans('Notification')}>
      <NoDataWidget kind="nonotif" />
    </TabCard>
  );
}
