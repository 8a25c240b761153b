import { createElement } from 'react';
import { navigator, pageName } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { TabCard, TitledPage } from '../../ui/titled-page';
import { SwabVirtualListCubit } from './swab-virtual-list';
import { SwabVirtualListScreen } from './swab-virtual-list-screen';

/** Where the page was opened from: 1 right after a kit registration, 2 from a test's detail. */
export type WaitingCallOrigin = 1 | 2;

/** "Nanti Saja": back to the detail, or (after a registration) the self-test list above the tab shell. */
export async function callLater(origin: WaitingCallOrigin): Promise<void> {
  if (origin !== 1) {
    navigator.pop();
    return;
  }
  await holders.read(SwabVirtualListCubit).getList(holders.read(PreferencesCubit).userKey);
  void navigator.pushAndRemoveUntil(() => createElement(SwabVirtualListScreen), pageName('SwabVirtualListScreen'), pageName('Navigation'));
}

/** The page before the doctor call of a self-test (the call itself comes with the live swab). */
export function WaitingCallScreen({ antigenId, origin }: { antigenId: string; origin: WaitingCallOrigin }) {
  return (
    <TitledPage title={trans('Test_Detail')}>
      <TabCard title={trans('Test_ID')}>
        <div className="detail-id" data-testid="antigen-id">
          {antigenId}
        </div>
        <p style={{ color: '#6d6d6d', margin: '12px 0 20px', lineHeight: 1.5 }}>{trans('Kit_Registered_Call_Later')}</p>
        <button type="button" className="btn-primary" style={{ width: '100%' }} onClick={() => void callLater(origin)}>
          Nanti Saja
        </button>
      </TabCard>
    </TitledPage>
  );
}
WaitingCallScreen.displayName = 'WaitingCallScreen';
