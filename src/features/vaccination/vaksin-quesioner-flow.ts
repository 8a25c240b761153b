import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { trans } from '../../core/i18n/trans';
import { alerDialogLoading, closeLoader, notif } from '../../ui/dialogs';
import { serverWords, tellFailed, tellRefused, toastMark } from '../../ui/request-failure';
import { SwabDetailCubit, SwabDetailLoaded } from '../catalogue/swab-detail';
import type { AllArgumentVaksin } from './vaksin-arguments';
import { VaksinAddCubit, VaksinAddLoaded, VaksinResultCubit, VaksinResultLoaded, type VaksinasiAskModel } from './vaksin-ask';
import type { VaksinController } from './vaksin-controller';

/** The booking screen's argument as the questionnaire fills it. */
export interface VaksinBookingTarget {
  lokasiId?: string;
  lokasiName?: string;
  productId?: string;
  idCardNo?: string;
  vaksin: true;
}

/** What "Submit" may do with the loaded questions and the answers so far. */
export type SubmitCheck = { kind: 'nothing' } | { kind: 'incomplete'; number: number } | { kind: 'verdict' };

/**
 * A reply without a list offers nothing to submit; an empty list asks for the verdict at once;
 * a refused reply that lists questions cannot be answered, so it submits nothing either.
 */
export function submitCheck(model: VaksinasiAskModel, answers: readonly number[]): SubmitCheck {
  const questions = model.data;
  if (!questions) return { kind: 'nothing' };
  if (questions.length === 0) return { kind: 'verdict' };
  if (model.success !== '1') return { kind: 'nothing' };
  for (let i = 0; i < questions.length; i++) {
    if ((answers[i] ?? -1) === -1) return { kind: 'incomplete', number: i + 1 };
  }
  return { kind: 'verdict' };
}

export function incompleteMessage(number: number): string {
  return 'Please Complete the survey Number ' + number;
}

/** Where the questionnaire goes once the verdict is in. */
export interface QuesionerExits {
  toBooking(target: VaksinBookingTarget): void;
  toFailed(): void;
}

/** "Submit": checks the answers, asks for the verdict, then books or shows the failed page. */
export async function submitQuesioner(
  model: VaksinasiAskModel,
  controller: VaksinController,
  argument: AllArgumentVaksin,
  language: string,
  exits: QuesionerExits,
): Promise<void> {
  const check = submitCheck(model, controller.answers.value);
  // No questions to answer and no verdict to ask: say so rather than a Submit that does nothing.
  if (check.kind === 'nothing') {
    tellRefused('Information', model.message, 'Vaccine_Questions_Not_Loaded');
    return;
  }
  if (check.kind === 'incomplete') {
    void notif('Error', incompleteMessage(check.number));
    return;
  }
  const results = holders.read(VaksinResultCubit);
  const loading = alerDialogLoading();
  const told = toastMark();
  await results.getVaksinResult(argument.idCardNo ?? '', holders.read(PreferencesCubit).userKey, argument.productId ?? '');
  closeLoader(loading);
  const state = results.state;
  if (!(state instanceof VaksinResultLoaded)) {
    tellFailed(told, 'Information', 'Vaccine_Verdict_Not_Given');
    return;
  }
  // Only a verdict is one: a refusal or a reply without "canvaksin" would tell the member to
  // see a doctor instead of being vaccinated, on no verdict at all. The page stays to submit again.
  if (state.model.success === '0' || (state.model.canvaksin ?? '') === '') {
    void notif('Information', trans('Vaccine_Verdict_Not_Given'));
    return;
  }
  if (state.model.canvaksin !== 'Y') {
    exits.toFailed();
    return;
  }
  const detail = holders.read(SwabDetailCubit);
  const toldTerms = toastMark();
  await detail.getDetailSwab(argument.productId ?? '', argument.idCardNo ?? '', language, argument.lokasiId ?? '', argument.currentUserlogin ?? '');
  if (!(detail.state instanceof SwabDetailLoaded)) {
    tellFailed(toldTerms, 'Information', 'Request_Failed');
    return;
  }
  exits.toBooking({ lokasiId: argument.lokasiId, lokasiName: argument.lokasiName, productId: argument.productId, idCardNo: argument.idCardNo, vaksin: true });
}

/**
 * "Yes" or "No" on one question: posts the answer, and records it only once the back end has
 * it. Recorded over a failed post, the page would show an answer the verdict never sees.
 */
export async function answerQuestion(controller: VaksinController, argument: AllArgumentVaksin, position: number, askId: string | undefined, value: 'Y' | 'N'): Promise<boolean> {
  const loading = alerDialogLoading();
  const told = toastMark();
  const cubit = holders.read(VaksinAddCubit);
  await cubit.storeVaksinAdd(askId ?? '', argument.idCardNo ?? '', holders.read(PreferencesCubit).userKey, argument.productId ?? '', value);
  closeLoader(loading);
  const s = cubit.state;
  if (!(s instanceof VaksinAddLoaded)) {
    tellFailed(told, 'Information', 'Vaccine_Answer_Not_Saved');
    return false;
  }
  if (s.model.success === '0') {
    void notif('Information', serverWords(s.model.message, 'Vaccine_Answer_Not_Saved'));
    return false;
  }
  controller.updateStateButton(position, value === 'N');
  return true;
}
