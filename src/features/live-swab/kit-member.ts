import { holders } from '../../core/state/holders';
import type { KitMember } from '../../ui/app-links';
import { notif } from '../../ui/dialogs';
import { replacePage } from '../../ui/nav';
import { SwabVirtualAddCubit, SwabVirtualAddLoaded } from './swab-virtual-add';
import { lazyPage } from '../../ui/lazy-page';

// The call's pages load with the first call, not with the app.
const WaitingCallScreen = lazyPage('WaitingCallScreen', () => import('./waiting-call-screen').then((m) => m.WaitingCallScreen));

/** The kit mode of the member selector: register, then wait for the doctor call in its place. */
export async function addKitForMember(m: KitMember): Promise<void> {
  const cubit = holders.read(SwabVirtualAddCubit);
  await cubit.addSwabVirtual(m.name, m.idCardNo, m.qrId, m.userKey);
  const s = cubit.state;
  if (!(s instanceof SwabVirtualAddLoaded)) return; // the transport has shown its toast
  if (s.model.success === '1') void replacePage(WaitingCallScreen, { antigenId: s.model.antigenid ?? '', mode: 1 });
  else void notif('Error', s.model.message ?? '-');
}
