import { trans } from '../../core/i18n/trans';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TabCard } from '../../ui/titled-page';

/** The "My_Corvane" tab. */
export function MyCorvane() {
  return (
    <TabCard title={trans('My_Corvane')}>
      <NoDataWidget kind="noorder" />
    </TabCard>
  );
}
