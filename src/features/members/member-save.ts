import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import type { FilePart } from '../../core/transport/api-helper';
import { alerDialogLoading, closeLoader, notif } from '../../ui/dialogs';
import { tellFailed, tellRefused, toastMark } from '../../ui/request-failure';
import { EditMemberCubit, EditMemberLoaded, MemberAccountAddCubit, MemberAccountAddLoaded, type AddMemberModel } from './add-member';
import { reloadMemberAccounts } from './member-account';
import { addFormProblem, editFormProblem, fgKtp, trimmedForm, type FormProblem, type MemberFormValues } from './member-form';

/** How a save ended: the form closed, a field or dialog told the user why, or it stays open. */
export type SaveOutcome = 'saved' | 'phone' | 'checked' | 'refused' | 'stayed';

function report(p: FormProblem): SaveOutcome {
  if ('field' in p) return 'phone';
  void notif('Information', p.dialog);
  return 'checked';
}

/**
 * The common end: reload the list, then close the loader and the form; or say why not. A saved
 * member closes the form even when the list does not reload: left open, the form would invite
 * the same member to be sent again, with nothing said about the first.
 */
async function finish(reply: AddMemberModel | undefined, loader: RouteEntry, form: RouteEntry | undefined, told: () => boolean): Promise<SaveOutcome> {
  if (!reply) {
    closeLoader(loader);
    tellFailed(told, 'Error', 'Member_Not_Saved');
    return 'stayed';
  }
  if (reply.success !== '1') {
    closeLoader(loader);
    tellRefused('Error', reply.message, 'Member_Not_Saved');
    return 'refused';
  }
  await reloadMemberAccounts();
  closeLoader(loader);
  if (form && navigator.isOpen(form)) navigator.close(form);
  return 'saved';
}

export async function saveAddMember(typed: MemberFormValues, photo: FilePart | undefined, form: RouteEntry | undefined): Promise<SaveOutcome> {
  const v = trimmedForm(typed);
  const problem = addFormProblem(v, photo !== undefined);
  if (problem) return report(problem);
  const login = holders.read(PreferencesCubit).login;
  const loader = alerDialogLoading();
  const told = toastMark();
  const cubit = holders.read(MemberAccountAddCubit);
  await cubit.saveDataMember(
    v.address,
    v.birthSend ?? '',
    photo!,
    v.genderText ?? '',
    v.name,
    v.idCardNo,
    login?.memberperiod ?? '',
    v.phone,
    fgKtp(v),
    login?.userlogin ?? '',
  );
  const s = cubit.state;
  return finish(s instanceof MemberAccountAddLoaded ? s.model : undefined, loader, form, told);
}

export async function saveEditMember(typed: MemberFormValues, form: RouteEntry | undefined): Promise<SaveOutcome> {
  const v = trimmedForm(typed);
  const problem = editFormProblem(v);
  if (problem) return report(problem);
  const login = holders.read(PreferencesCubit).login;
  const loader = alerDialogLoading();
  const told = toastMark();
  const cubit = holders.read(EditMemberCubit);
  await cubit.editMember(v.address, v.birthSend, fgKtp(v), v.genderText, v.idCardNo, login?.memberperiod, v.name, v.phone, login?.userlogin);
  const s = cubit.state;
  return finish(s instanceof EditMemberLoaded ? s.model : undefined, loader, form, told);
}
