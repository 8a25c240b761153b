/*
 * Fetches one member's loyalty figures and holds them as state. The cubit asks the service, which
 * posts the user key and has the reply read into a model; the outcome is then published as a
 * loaded state with the model or a failed state with a code. Before the first request the state is
 * the initial one.
 */
import { asObject, optText } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** The member's loyalty figures; a flat reply. */
export class PointModel {
  constructor(
    readonly message?: string,
    readonly saldo?: string,
    readonly points?: string,
    readonly vouchers?: string,
    readonly success?: string,
  ) {}

  /**
   * Handed to toModel detached from its class, so it names PointModel and must not use `this`.
   */
  static fromJson(json: unknown): PointModel {
    const o = asObject(json, 'PointModel');
    return new PointModel(optText(o, 'message'), optText(o, 'saldo'), optText(o, 'points'), optText(o, 'vouchers'), optText(o, 'success'));
  }

  /**
   * An absent figure becomes null because JSON.stringify would drop an undefined key.
   */
  toJson(): Record<string, string | null> {
    return {
      message: this.message ?? null,
      saldo: this.saldo ?? null,
      points: this.points ?? null,
      vouchers: this.vouchers ?? null,
      success: this.success ?? null,
    };
  }
}

export const PointService = {
  async pointService(userKey: string): Promise<ApiValueResult<PointModel>> {
    const r = await ApiHelper.apiPostHelper(url().infopoint, { param: [['prmUserPhone', userKey]] });
    return toModel(r, PointModel.fromJson);
  },
};

export class PointInitial extends PlainState {}
export class PointLoaded extends LoadedState<PointModel> {}
export class PointFailed extends FailedState {}
export type PointState = PointInitial | PointLoaded | PointFailed;

/** The member points, read by the profile, the booking screen and the bill detail. */
export class PointCubit extends Cubit<PointState> {
  constructor() {
    super(new PointInitial());
  }
  async getPointMember(userKey: string): Promise<void> {
    const r = await PointService.pointService(userKey);
    // Just one of the two callbacks fits an outcome: the model for a success, the code for a
    // failure.
    this.publish(r, (m) => new PointLoaded(m), (c) => new PointFailed(c));
  }
}
