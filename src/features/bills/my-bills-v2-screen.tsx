import { trans } from '../../core/i18n/trans';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TitledPage } from '../../ui/titled-page';

/** The bills list; until it is built, a page with its title. */
export function MyBillsV2Screen() {
  return (
    <TitledPage title={trans('My_Bills')}>
      <NoDataWidget kind="noorder" />
    </TitledPage>
  );
}
