import { trans } from '../../core/i18n/trans';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TabCard } from '../../ui/titled-page';

/** The home tab. */
export function Beranda() {
  return (
    <TabCard title={trans('Home')}>
      <NoDataWidget kind="nodata" />
    </TabCard>
  );
}
