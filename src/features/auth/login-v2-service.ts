/*
 * Sends the code request and the sign-in request and turns each outcome into a cubit state. Both
 * go to the same endpoint, where `prmTable` tells them apart, and `toModel` turns the reply into a
 * typed result. The cubits emit Loaded when that result is ok and has a value, otherwise Failed
 * with its code. Loaded means only that a reply was read: a refusal arrives as Loaded too, so the
 * caller must still check `success`.
 */
import { disableAccount } from './disable-account';
import { asObject, optText } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import { toModel } from '../../core/transport/service';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { LoginV2Model } from '../../core/stores/login-v2-model';
import { url } from '../../core/urls/url-assert';

/** The reply of the code request. */
export class LoginTokenModel {
  constructor(
    readonly message?: string,
    readonly success?: string,
    readonly msgid?: string,
  ) {}

  /**
   * Uses no `this`, which is why it can be handed to `toModel` as a bare function.
   */
  static fromJson(json: unknown): LoginTokenModel {
    const o = asObject(json, 'LoginTokenModel');
    return new LoginTokenModel(optText(o, 'message'), optText(o, 'success'), optText(o, 'msgid'));
  }

  /**
   * Writes absent fields as null, so the three keys are there in any case: a reply with only
   * success '1' gives null for `message` and `msgid`.
   */
  toJson(): Record<string, string | null> {
    return { message: this.message ?? null, success: this.success ?? null, msgid: this.msgid ?? null };
  }
}

export type LoginType = 'phone' | 'email';

export const LoginV2Service = {
  async generateToken(button: string, phone: string): Promise<ApiValueResult<LoginTokenModel>> {
    const r = await ApiHelper.apiPostHelper(url().loginv3, {
      param: [
        ['prmTable', 'GENERATETOKEN'],
        ['prmUserPhone', phone],
        ['prmButton', button],
      ],
    });
    return toModel(r, LoginTokenModel.fromJson);
  },

  /**
   * A provider sign-in also carries the provider's ID token, so the back end can check who is
   * signing in instead of trusting the e-mail address it is given.
   */
  async login(loginType: string, token: string, userLogin: string, userName: string, idToken?: string): Promise<ApiValueResult<LoginV2Model>> {
    // The annotation keeps the entries typed as pairs; without it they would be inferred as
    // `string[][]`. The list stays open for the ID token added below.
    const param: [string, string][] = [
      ['prmTable', 'LOGINTOKENV3'],
      ['prmLoginType', loginType],
      ['prmUserName', userName],
      ['prmToken', token],
      ['prmUserLogin', userLogin],
    ];
    // Undefined leaves the parameter out, while an empty text is still sent.
    if (idToken !== undefined) param.push(['prmIdToken', idToken]);
    return toModel(await ApiHelper.apiPostHelper(url().loginv3, { param }), LoginV2Model.fromJson);
  },
  /** ACCOUNTDISABLE: the account removal's request. */
  disableAccount,
};

export class LoginTokenInitial extends PlainState {}
export class LoginTokenLoaded extends LoadedState<LoginTokenModel> {}
export class LoginTokenFailed extends FailedState {}
/**
 * The states are separate classes, so a caller can narrow with `instanceof` and reach `model` only
 * on the loaded one.
 */
export type LoginTokenState = LoginTokenInitial | LoginTokenLoaded | LoginTokenFailed;

export class LoginTokenCubit extends Cubit<LoginTokenState> {
  constructor() {
    super(new LoginTokenInitial());
  }

  /**
   * Does not reset the state first: until the reply is in, the cubit still holds the previous
   * outcome. Read the state only after awaiting this.
   */
  async getToken(button: string, phone: string): Promise<void> {
    const r = await LoginV2Service.generateToken(button, phone);
    if (r.ok && r.value) this.emit(new LoginTokenLoaded(r.value));
    else this.emit(new LoginTokenFailed(r.code));
  }
}

export class LoginV2Initial extends PlainState {}
export class LoginV2Loaded extends LoadedState<LoginV2Model> {}
export class LoginV2Failed extends FailedState {}
export type LoginV2State = LoginV2Initial | LoginV2Loaded | LoginV2Failed;

export class LoginV2Cubit extends Cubit<LoginV2State> {
  constructor() {
    super(new LoginV2Initial());
  }

  /**
   * Follows the same pattern as the code request, so overlapping calls share one state and the
   * later reply replaces the earlier.
   */
  async login(loginType: string, token: string, userLogin: string, userName: string, idToken?: string): Promise<void> {
    const r = await LoginV2Service.login(loginType, token, userLogin, userName, idToken);
    if (r.ok && r.value) this.emit(new LoginV2Loaded(r.value));
    else this.emit(new LoginV2Failed(r.code));
  }
}
