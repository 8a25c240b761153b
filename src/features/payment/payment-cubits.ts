/*
 * Runs one payment creation per gateway and keeps its outcome as a state that others can read or
 * subscribe to. Each cubit starts in its Initial state; its async method awaits the matching
 * service with the form and hands the result to publish, along with one maker for the loaded state
 * and one for the failed state. Each failed state takes outcomeUnknown from the result, which
 * tells a payment that was not made from one that may have been. The methods return no value, so a
 * caller awaits them and then reads the cubit's state.
 */
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { ResultCode } from '../../core/transport/api-value-result';
import type {
  PaymentDuitkuModel,
  PaymentMidtransGopayModel,
  PaymentMidtransModel,
  PaymentMidtranssvcModel,
  PaymentOttopayModel,
  PaymentXenditModel,
} from './payment-models';
import {
  PaymentDuitkuService,
  PaymentMidtransGopayService,
  PaymentMidtransService,
  PaymentMidtransvcService,
  PaymentOttopayService,
  PaymentXenditService,
  type PaymentForm,
} from './payment-services';

/**
 * A creation that failed; `outcomeUnknown` when the form went out and no answer came back, so
 * the payment may have been made. Two failures are the same only when both say the same.
 */
export class PaymentFailedState extends FailedState {
  constructor(
    code: string,
    readonly outcomeUnknown = false,
  ) {
    super(code);
  }
  /**
   * Compares by the base class first and then by the flag, so two failures with code 06, one known
   * and one unknown, are different states. If they counted as equal, the later one would not
   * replace the earlier. An object without the field reads as undefined there, which matches
   * neither true nor false.
   */
  override equals(other: unknown): boolean {
    return super.equals(other) && (other as PaymentFailedState).outcomeUnknown === this.outcomeUnknown;
  }
}

export class PaymentDuitkuInitial extends PlainState {}
export class PaymentDuitkuLoaded extends LoadedState<PaymentDuitkuModel> {}
export class PaymentDuitkuFailed extends PaymentFailedState {}
export type PaymentDuitkuState = PaymentDuitkuInitial | PaymentDuitkuLoaded | PaymentDuitkuFailed;

export class PaymentDuitkuCubit extends Cubit<PaymentDuitkuState> {
  constructor() {
    super(new PaymentDuitkuInitial());
  }
  async getVaDuitku(form: PaymentForm): Promise<void> {
    // Nothing is published before the service has answered, so during a second creation the state
    // still holds the outcome of the first.
    const r = await PaymentDuitkuService.paymentDuitKuServicev2(form);
    this.publish(r, (m) => new PaymentDuitkuLoaded(m), (c) => new PaymentDuitkuFailed(c, r.outcomeUnknown));
  }
}

export class PaymentMidtransvcInitial extends PlainState {}
export class PaymentMidtransvcLoaded extends LoadedState<PaymentMidtranssvcModel> {}
export class PaymentMidtransvcFailed extends PaymentFailedState {}
export type PaymentMidtransvcState = PaymentMidtransvcInitial | PaymentMidtransvcLoaded | PaymentMidtransvcFailed;

export class PaymentMidtransvcCubit extends Cubit<PaymentMidtransvcState> {
  constructor() {
    super(new PaymentMidtransvcInitial());
  }
  async getVaMidtransvc(form: PaymentForm): Promise<void> {
    const r = await PaymentMidtransvcService.paymentMidTransvcServicev2(form);
    this.publish(r, (m) => new PaymentMidtransvcLoaded(m), (c) => new PaymentMidtransvcFailed(c, r.outcomeUnknown));
  }
}

export class PaymentMidtransInitial extends PlainState {}
export class PaymentMidtransLoaded extends LoadedState<PaymentMidtransModel> {}
export class PaymentMidtransFailed extends PaymentFailedState {}
export type PaymentMidtransState = PaymentMidtransInitial | PaymentMidtransLoaded | PaymentMidtransFailed;

export class PaymentMidtransCubit extends Cubit<PaymentMidtransState> {
  constructor() {
    super(new PaymentMidtransInitial());
  }
  async getVaMidtrans(form: PaymentForm): Promise<void> {
    // The method has the same name as the one on the Duitku service; the class in front of it
    // decides that the form goes to the Midtrans endpoint.
    const r = await PaymentMidtransService.paymentDuitKuServicev2(form);
    this.publish(r, (m) => new PaymentMidtransLoaded(m), (c) => new PaymentMidtransFailed(c, r.outcomeUnknown));
  }
}

export class PaymentMidtransGopayInitial extends PlainState {}
export class PaymentMidtransGopayLoaded extends LoadedState<PaymentMidtransGopayModel> {}
export class PaymentMidtransGopayFailed extends PaymentFailedState {}
export type PaymentMidtransGopayState = PaymentMidtransGopayInitial | PaymentMidtransGopayLoaded | PaymentMidtransGopayFailed;

export class PaymentMidtransGopayCubit extends Cubit<PaymentMidtransGopayState> {
  constructor() {
    super(new PaymentMidtransGopayInitial());
  }
  async getVaMidtransGopay(form: PaymentForm): Promise<void> {
    const r = await PaymentMidtransGopayService.paymentDuitKuServicev2(form);
    this.publish(r, (m) => new PaymentMidtransGopayLoaded(m), (c) => new PaymentMidtransGopayFailed(c, r.outcomeUnknown));
  }
}

// Xendit and OttoPay report their failures with the general failure code.

export class PaymentXenditInitial extends PlainState {}
export class PaymentXenditLoaded extends LoadedState<PaymentXenditModel> {}
export class PaymentXenditFailed extends PaymentFailedState {}
export type PaymentXenditState = PaymentXenditInitial | PaymentXenditLoaded | PaymentXenditFailed;

export class PaymentXenditCubit extends Cubit<PaymentXenditState> {
  constructor() {
    super(new PaymentXenditInitial());
  }
  async paymentXendit(form: PaymentForm): Promise<void> {
    const r = await PaymentXenditService.paymentXenditService(form);
    // The failure maker takes no argument, so the service's own code, such as 03, is dropped. The
    // flag must still come from r, because the general code cannot tell a lost answer from a
    // refusal.
    this.publish(r, (m) => new PaymentXenditLoaded(m), () => new PaymentXenditFailed(ResultCode.failure, r.outcomeUnknown));
  }
}

export class PaymentOttopayInitial extends PlainState {}
export class PaymentOttopayLoaded extends LoadedState<PaymentOttopayModel> {}
export class PaymentOttopayFailed extends PaymentFailedState {}
export type PaymentOttopayState = PaymentOttopayInitial | PaymentOttopayLoaded | PaymentOttopayFailed;

export class PaymentOttopayCubit extends Cubit<PaymentOttopayState> {
  constructor() {
    super(new PaymentOttopayInitial());
  }
  async paymentOttopay(form: PaymentForm): Promise<void> {
    const r = await PaymentOttopayService.paymentOttopayService(form);
    // Without the second argument the flag would fall back to false, and a payment that may exist
    // would be reported as a plain failure.
    this.publish(r, (m) => new PaymentOttopayLoaded(m), () => new PaymentOttopayFailed(ResultCode.failure, r.outcomeUnknown));
  }
}
