import { trans } from '../../core/i18n/trans';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TitledPage } from '../../ui/titled-page';

/** The kit scan page, opened by the tab shell's kit button. */
export function QRSwabScreen() {
  return (
    <TitledPage title={trans('Scan_KWIM_Kit')}>
      <NoDataWidget kind="nodata" />
    </TitledPage>
  );
}
