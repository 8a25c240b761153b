import { trans } from '../../core/i18n/trans';
import { holders } from '../../core/state/holders';
import { serverWords, toastMark } from '../../ui/request-failure';
import { SwabberAddCubit, SwabberAddLoaded, swabberMember } from './swabber-add';
import { Swabber, type SwabberListModel } from './swabber-list';
import { assignOutcome, rowOfItem } from './bill-rules';

/** What a picked member brings to a person (the member record's keys). */
export interface PickedMember {
  idcardno?: string;
  idcardname?: string;
  gender?: string;
  birhtdate?: string;
  photo?: string;
  handphone?: string;
}

export interface AssignDeps {
  /** The member selector in its "return the member" mode. */
  pick(): Promise<PickedMember | undefined>;
  notify(title: string, text: string): void;
}

/**
 * Ties a picked member to the person of the card at `position`. The row with the card's item
 * number changes in place, and only on success; true when it changed. `shown` gives the persons
 * the page shows when the answer comes (a reload may have replaced them meanwhile): the member
 * goes onto that item's row there.
 */
export async function assignMemberToPerson(
  deps: AssignDeps,
  model: SwabberListModel,
  position: number,
  bookingCode: string,
  userKey: string,
  shown: () => SwabberListModel | undefined = () => model,
): Promise<boolean> {
  const card = model.data?.[position];
  if (!card) return false;
  const member = await deps.pick();
  if (!member) return false;
  const itemNo = /^\d+$/.test(card.itemno ?? '') ? String(Number(card.itemno)) : (card.itemno ?? '');
  const told = toastMark();
  const cubit = holders.read(SwabberAddCubit);
  await cubit.getBookingDetail(userKey, bookingCode, itemNo, swabberMember(member));
  const state = cubit.state;
  if (!(state instanceof SwabberAddLoaded)) {
    if (!told()) deps.notify('Notification', trans('Member_Not_Assigned'));
    return false;
  }
  const outcome = assignOutcome(state.model.message, state.model.success);
  if (outcome !== 'assigned') {
    deps.notify('Notification', serverWords(state.model.message, 'Member_Not_Assigned'));
    return false;
  }
  const now = shown() ?? model;
  const list = now.data ?? [];
  // An item number that addresses no row changes the card's own row, while it is shown.
  const target = rowOfItem(now, card.itemno) ?? card;
  const at = list.indexOf(target);
  if (at < 0) return false;
  list[at] = new Swabber({
    ...target,
    idcardno: member.idcardno,
    idcardname: member.idcardname,
    gender: member.gender,
    birthdate: member.birhtdate,
    photo: member.photo,
    // A reply without a code keeps the person's own: the QR the check-in desk reads.
    qrcode: (state.model.qrcode ?? '') !== '' ? state.model.qrcode : target.qrcode,
  });
  return true;
}
