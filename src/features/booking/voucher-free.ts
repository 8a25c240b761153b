/*
 * Sends a booking that has nothing to pay and keeps the reply as state.
 * VoucherFreeCubit.checkVoucher passes its values on to VoucherFreeService, which posts them and
 * has the answer read into a VoucherFreeModel. The cubit then publishes a loaded state with that
 * model or a failed state with a code. Despite its name, checkVoucher makes a booking request, so
 * calling it twice sends two.
 */
import { asObject, optText } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** The reply of a booking with nothing to pay. */
export class VoucherFreeModel {
  /**
   * Three optional texts in a row, with message before success; ScheduleDateModel has these two
   * the other way round, so calls cannot be copied between them.
   */
  constructor(
    readonly BookingCode?: string,
    readonly message?: string,
    readonly success?: string,
  ) {}

  static fromJson(json: unknown): VoucherFreeModel {
    const o = asObject(json, 'VoucherFreeModel');
    return new VoucherFreeModel(optText(o, 'BookingCode'), optText(o, 'message'), optText(o, 'success'));
  }

  toJson(): Record<string, string | null> {
    return { BookingCode: this.BookingCode ?? null, message: this.message ?? null, success: this.success ?? null };
  }
}

export const VoucherFreeService = {
  // All ten parameters are strings, so the type checker does not notice two that are swapped.
  // Their order also differs from that of the posted fields; match them by name when changing
  // either.
  async voucherFreeService(
    discount: string,
    productId: string,
    idCardNo: string,
    voucherCode: string,
    lokasiId: string,
    pointReward: string,
    priceNetto: string,
    qty: string,
    scheduleDate: string,
    userKey: string,
  ): Promise<ApiValueResult<VoucherFreeModel>> {
    const r = await ApiHelper.apiPostHelper(url().booking, {
      param: [
        ['prmUserPhone', userKey],
        ['prmScheduleDate', scheduleDate],
        ['prmLokasiId', lokasiId],
        ['prmCorvaneId', productId],
        ['prmQty', qty],
        ['prmKupon', voucherCode],
        ['prmDiscount', discount],
        ['prmTable', 'BOOKFREE'],
        ['prmPriceNetto', priceNetto],
        ['prmIDCardNo', idCardNo],
        ['prmPointReward', pointReward],
      ],
    });
    return toModel(r, VoucherFreeModel.fromJson);
  },
};

export class VoucherFreeInitial extends PlainState {}
/**
 * Also covers replies whose success text reports a refusal, so a reader has to look at the model
 * before treating the booking as made.
 */
export class VoucherFreeLoaded extends LoadedState<VoucherFreeModel> {}
export class VoucherFreeFailed extends FailedState {}
export type VoucherFreeState = VoucherFreeInitial | VoucherFreeLoaded | VoucherFreeFailed;

/** The last booking made without payment. */
export class VoucherFreeCubit extends Cubit<VoucherFreeState> {
  constructor() {
    super(new VoucherFreeInitial());
  }
  async checkVoucher(
    discount: string,
    productId: string,
    idCardNo: string,
    voucherCode: string,
    lokasiId: string,
    pointReward: string,
    priceNetto: string,
    qty: string,
    scheduleDate: string,
    userKey: string,
  ): Promise<void> {
    const r = await VoucherFreeService.voucherFreeService(discount, productId, idCardNo, voucherCode, lokasiId, pointReward, priceNetto, qty, scheduleDate, userKey);
    this.publish(r, (m) => new VoucherFreeLoaded(m), (c) => new VoucherFreeFailed(c));
  }
}
