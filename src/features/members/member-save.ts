import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import type { FilePart } from '../../core/transport/api-helper';
import { alerDialogLoading, closeLoader, notif } from '../../ui/dialogs';
import { EditMemberCubit, EditMemberLoaded, MemberAccountAddCubit, MemberAccountAddLoaded, type AddMemberModel } from './add-member';
import { MemberAccountCubit, MemberAccountLoaded, reloadMemberAccounts } from './member-account';
import { addFormProblem, editFormProblem, fgKtp, type FormProblem, type MemberFormValues } from './member-form';

/** How a save ended: the form closed, a field or dialog told the user why, or it stays open. */
export type SaveOutcome = 'saved' | 'phone' | 'checked' | 'refused' | 'stayed';

function report(p: FormProblem): SaveOutcome {
  if ('field' in p) return 'phone';
  void notif('Information', p.dialog);
  return 'checked';
}

/** The common end: reload the list, then close the loader and the form; or say why not. */
async function finish(reply: AddMemberModel | undefined, loader: RouteEntry, form: RouteEntry | undefined): Promise<SaveOutcome> {
  if (!reply) {
    closeLoader(loader);
    return 'stayed';
  }
  if (reply.success !== '1') {
    closeLoader(loader);
    void notif('Error', reply.message ?? '-');
    return 'refused';
  }
  await reloadMemberAccounts();
  closeLoader(loader);
  if (!(holders.read(MemberAccountCubit).state instanceof MemberAccountLoaded)) return 'stayed';
  if (form && navigator.isOpen(form)) navigator.close(form);
  return 'saved';
}

export async function saveAddMember(v: MemberFormValues, photo: FilePart | undefined, form: RouteEntry | undefined): Promise<SaveOutcome> {
  const problem = addFormProblem(v, photo !== undefined);
  if (problem) return report(problem);
  const login = holders.read(PreferencesCubit).login;
  const loader = alerDialogLoading();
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
  return finish(s instanceof MemberAccountAddLoaded ? s.model : undefined, loader, form);
}

export async function saveEditMember(v: MemberFormValues, form: RouteEntry | undefined): Promise<SaveOutcome> {
  const problem = editFormProblem(v);
  if (problem) return report(problem);
  const login = holders.read(PreferencesCubit).login;
  const loader = alerDialogLoading();
  const cubit = holders.read(EditMemberCubit);
  await cubit.editMember(v.address, v.birthSend, fgKtp(v), v.genderText, v.idCardNo, login?.memberperiod, v.name, v.phone, login?.userlogin);
  const s = cubit.state;
  return finish(s instanceof EditMemberLoaded ? s.model : undefined, loader, form);
}
