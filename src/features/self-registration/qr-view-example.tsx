import { trans } from '../../core/i18n/trans';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TitledPage } from '../../ui/titled-page';

/** The self-registration scanner, opened by the home tab's scan card and the "qrscan" command. */
export function QRViewExample() {
  return (
    <TitledPage title={trans('Scan_QR')}>
      <NoDataWidget kind="nodata" />
    </TitledPage>
  );
}
