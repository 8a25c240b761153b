import { trans } from '../../core/i18n/trans';
import { holders } from '../../core/state/holders';
import type { KitMember } from '../../ui/app-links';
import { notif } from '../../ui/dialogs';
import { tellFailed, toastMark } from '../../ui/request-failure';
import { replaceWithPage } from '../../ui/page-routes';
import { oneAtATime } from '../../ui/one-at-a-time';
import { SwabVirtualAddCubit, SwabVirtualAddLoaded } from './swab-virtual-add';

/**
 * The kit mode of the member selector: register, then wait for the doctor call in its place. A
 * second tap on a member while the first registration is on its way would register the kit
 * twice, so it does nothing.
 */
export const addKitForMember = oneAtATime(registerKit);

async function registerKit(m: KitMember): Promise<void> {
  const told = toastMark();
  const cubit = holders.read(SwabVirtualAddCubit);
  await cubit.addSwabVirtual(m.name, m.idCardNo, m.qrId, m.userKey);
  const s = cubit.state;
  if (!(s instanceof SwabVirtualAddLoaded)) {
    tellFailed(told, 'Error', 'Kit_Not_Registered');
    return;
  }
  if (s.model.success !== '1') {
    void notif('Error', s.model.message ?? '-');
    return;
  }
  // The new test's id carries the call, the photo and the video: without it there is no test.
  const antigenId = (s.model.antigenid ?? '').trim();
  if (antigenId === '') {
    void notif('Error', trans('Kit_Not_Registered'));
    return;
  }
  void replaceWithPage('/WaitingCallScreen', { antigenId, mode: 1 });
}
