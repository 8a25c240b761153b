/*
 * Posts a device's push token, with a user key and an app version, and turns the reply into a
 * cubit state. The cubit awaits the service, the service sends the post and has toModel build the
 * model from the result, and publish gets one builder for the loaded state and one for the failed
 * state.
 */
import { asObject, optText } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** The reply to the push-token post: the store links and the store versions. */
export class SendFBTokenModel {
  constructor(
    readonly message?: string,
    readonly success?: string,
    readonly checkversion?: string,
    readonly appstore?: string,
    readonly playstore?: string,
    readonly versionapp?: string,
    readonly versionios?: string,
  ) {}

  static fromJson(json: unknown): SendFBTokenModel {
    const o = asObject(json, 'SendFBTokenModel');
    // The constructor takes seven optional strings by position, so a swapped pair would still
    // compile. Keep this order the same as the constructor's.
    return new SendFBTokenModel(
      optText(o, 'message'),
      optText(o, 'success'),
      optText(o, 'checkversion'),
      optText(o, 'appstore'),
      optText(o, 'playstore'),
      optText(o, 'versionapp'),
      optText(o, 'versionios'),
    );
  }

  /**
   * An absent field is written as null, so the result has all seven keys whatever the reply held.
   */
  toJson(): Record<string, string | null> {
    return {
      message: this.message ?? null,
      success: this.success ?? null,
      checkversion: this.checkversion ?? null,
      playstore: this.playstore ?? null,
      appstore: this.appstore ?? null,
      versionios: this.versionios ?? null,
      versionapp: this.versionapp ?? null,
    };
  }
}

export const SendFBTokenService = {
  async sendFBTokenService(token: string, userKey: string, version: string): Promise<ApiValueResult<SendFBTokenModel>> {
    // The post goes to the login address, and the user key travels under the name prmUserPhone.
    const r = await ApiHelper.apiPostHelper(url().login, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'UPDATEFBTOKEN'],
        ['prmFBToken', token],
        ['prmVersi', version],
      ],
    });
    // fromJson can be passed without its class because it names SendFBTokenModel itself and does
    // not use this.
    return toModel(r, SendFBTokenModel.fromJson);
  },
};

export class SendFbTokenInitial extends PlainState {}
export class SendFbTokenLoaded extends LoadedState<SendFBTokenModel> {}
export class SendFbTokenFailed extends FailedState {}
export type SendFbTokenState = SendFbTokenInitial | SendFbTokenLoaded | SendFbTokenFailed;

/** Sends the device's push token and the app version. */
export class SendFbTokenCubit extends Cubit<SendFbTokenState> {
  constructor() {
    super(new SendFbTokenInitial());
  }
  async sendToken(token: string, userKey: string, version: string): Promise<void> {
    const r = await SendFBTokenService.sendFBTokenService(token, userKey, version);
    this.publish(r, (m) => new SendFbTokenLoaded(m), (c) => new SendFbTokenFailed(c));
  }
}
