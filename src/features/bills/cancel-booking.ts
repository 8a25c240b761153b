/*
 * Cancels a booking at the back end and keeps the answer as state. cancelBook posts through the
 * service, the reply is read into a model, and publish makes it a loaded or failed state. Loaded
 * means only that a readable answer came: a refused cancellation ends there too, with "success"
 * "0" in its model.
 */
import { asObject, optText } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** The back end's answer to a cancellation; its "success" is not judged by the callers. */
export class CancelPaymentModel {
  constructor(
    readonly bookingcode?: string,
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): CancelPaymentModel {
    const o = asObject(json, 'CancelPaymentModel');
    // Missing keys become undefined, but a value that is not text, such as a number as booking
    // code, fails the call.
    return new CancelPaymentModel(optText(o, 'bookingcode'), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, string | null> {
    // Null keeps an absent value's key in the JSON text, where undefined would drop it.
    return { bookingcode: this.bookingcode ?? null, success: this.success ?? null, message: this.message ?? null };
  }
}

export const CancelPaymentService = {
  async cancelPaymentService(bookingCode: string, userlogin: string): Promise<ApiValueResult<CancelPaymentModel>> {
    const r = await ApiHelper.apiPostHelper(url().booking, {
      param: [
        ['prmUserPhone', userlogin],
        ['prmTable', 'CANCEL'],
        ['prmBookingCode', bookingCode],
      ],
    });
    // Passing the method on its own is fine, since it does not use "this".
    return toModel(r, CancelPaymentModel.fromJson);
  },
};

export class CancelBookingInitial extends PlainState {}
export class CancelBookingLoaded extends LoadedState<CancelPaymentModel> {}
export class CancelBookingFailed extends FailedState {}
export type CancelBookingState = CancelBookingInitial | CancelBookingLoaded | CancelBookingFailed;

/** Cancels an unpaid booking; the payment pages await it and read the state it left. */
export class CancelBookingCubit extends Cubit<CancelBookingState> {
  constructor() {
    super(new CancelBookingInitial());
  }

  async cancelBook(bookingCode: string, userlogin: string): Promise<void> {
    const r = await CancelPaymentService.cancelPaymentService(bookingCode, userlogin);
    // Publishes a new state object for each answer, so repeated calls are noticed even with equal
    // replies.
    this.publish(r, (m) => new CancelBookingLoaded(m), (c) => new CancelBookingFailed(c));
  }
}
