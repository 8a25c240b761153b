/*
 * Asks the back end to disable an account and publishes the outcome as a cubit state.
 * removeAccount awaits disableAccount, which posts the form fields and has toModel turn the body
 * into a model. A result with the success code and a value becomes a loaded state; other results
 * become a failed state that carries their code.
 */
import { ApiHelper } from '../../core/transport/api-helper';
import { ApiValueResult, ResultCode } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { asObject, optText } from '../../core/json';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** The reply to an account removal; "success" "1" means the account is disabled. */
export class DisableAccoungModel {
  constructor(
    readonly message?: string,
    readonly success?: string,
  ) {}

  /**
   * A field of the wrong type makes the whole reply unreadable: success as the number 1 ends as
   * code '06' without a value.
   */
  static fromJson(json: unknown): DisableAccoungModel {
    const o = asObject(json);
    return new DisableAccoungModel(optText(o, 'message'), optText(o, 'success'));
  }
}

/** `LoginV2Service.disableAccount`: asks the back end to disable the signed-in account. */
export async function disableAccount(loginType: string | undefined, userLogin: string | undefined): Promise<ApiValueResult<DisableAccoungModel>> {
  // Absent values go out as empty texts, so the request has the same three fields in the same
  // order.
  const r = await ApiHelper.apiPostHelper(url().loginv3, {
    param: [
      ['prmTable', 'ACCOUNTDISABLE'],
      ['prmLoginType', loginType ?? ''],
      ['prmUserLogin', userLogin ?? ''],
    ],
  });
  return toModel(r, DisableAccoungModel.fromJson);
}

export class DisableAccountInitial extends PlainState {}
export class DisableAccountLoaded extends LoadedState<DisableAccoungModel> {}
export class DisableAccountFailed extends FailedState {}
export type DisableAccountState = DisableAccountInitial | DisableAccountLoaded | DisableAccountFailed;

export class DisableAccountCubit extends Cubit<DisableAccountState> {
  constructor() {
    super(new DisableAccountInitial());
  }

  /** The dialog reads `success` itself; any reply is published as loaded. */
  async removeAccount(loginType: string | undefined, userLogin: string | undefined): Promise<void> {
    const r = await disableAccount(loginType, userLogin);
    // The code tells only that a reply was read: a refusal with success '0' still has code '07',
    // while a 503 ends as '06'.
    if (r.code === ResultCode.success && r.value) this.emit(new DisableAccountLoaded(r.value));
    else this.emit(new DisableAccountFailed(r.code));
  }
}
