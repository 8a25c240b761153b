import { trans } from '../../core/i18n/trans';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TabCard, TitledPage } from '../../ui/titled-page';

/** The self-test detail, opened by name with the test's id. */
export function SwabDetailScreen({ antigenId }: { antigenId: string }) {
  return (
    <TitledPage title={trans('Test_Detail')}>
      <TabCard title={trans('Test_ID')}>
        <div className="detail-id" data-testid="antigen-id">
          {antigenId}
        </div>
        <NoDataWidget kind="nodata" />
      </TabCard>
    </TitledPage>
  );
}
