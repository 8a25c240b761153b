/*
 * Turns a booking and a chosen payment method into one flat form, posts it to the chosen gateway's
 * endpoint and reads the answer into that gateway's model. PaymentForm.of gathers the values,
 * fields() names them for the request, and the shared createPayment sends them. The six service
 * objects differ only in the address they post to and the model that reads the reply. A failure
 * comes back as a result with a single code, carrying the cause and whether the outcome is
 * unknown.
 */
import { ApiHelper } from '../../core/transport/api-helper';
import { ApiValueResult, ResultCode } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import type { LoginV2Model } from '../../core/stores/login-v2-model';
import type { PaymentGatewayArgument } from './payment-arguments';
import type { PaymentLs } from './payment-list';
import {
  PaymentDuitkuModel,
  PaymentMidtransGopayModel,
  PaymentMidtransModel,
  PaymentMidtranssvcModel,
  PaymentOttopayModel,
  PaymentXenditModel,
} from './payment-models';

/** The one payment form all six creation services post: fifteen texts, no operation word. */
export class PaymentForm {
  /**
   * The parameters are all plain strings passed by position, so two swapped values still compile;
   * keep this order in step with the call in PaymentForm.of.
   */
  constructor(
    readonly userPhone: string,
    readonly scheduleDate: string,
    readonly lokasiId: string,
    readonly corvaneId: string,
    readonly qty: string,
    readonly priceNetto: string,
    readonly kupon: string,
    readonly discount: string,
    readonly biayaAdmin: string,
    readonly total: string,
    readonly paytype: string,
    readonly corvaneName: string,
    readonly idCardNo: string,
    readonly pointReward: string,
    readonly userLogin: string,
  ) {}

  /**
   * The form of one booking paid with one method. The fee goes out in "prmBiayaAdmin" only: the
   * total stays the booking's own, as every amount on this road shows it.
   */
  static of(a: PaymentGatewayArgument, m: Pick<PaymentLs, 'totalfee' | 'paymentcode'>, login: LoginV2Model | undefined): PaymentForm {
    // Absent optional values become empty texts, so every field is still posted, even with no
    // login. With a booking total of "150000" and a method fee of "4000", biayaAdmin is "4000" and
    // total stays "150000", not "154000".
    return new PaymentForm(
      login?.userphone ?? '',
      a.scheduleDate,
      a.lokasiId ?? '',
      a.corvaneId ?? '',
      a.qty,
      a.priceNetto,
      a.kupon,
      a.discount,
      m.totalfee ?? '',
      a.total,
      m.paymentcode ?? '',
      a.corvaneName ?? '',
      a.idCardNo ?? '',
      a.pointReward,
      login?.userlogin ?? '',
    );
  }

  /**
   * The posted names are written out rather than derived from the properties, and their casing is
   * uneven (prmscheduledate, prmIDCardNo), so renaming a property must leave these texts alone.
   */
  fields(): [string, string][] {
    return [
      ['prmUserPhone', this.userPhone],
      ['prmscheduledate', this.scheduleDate],
      ['prmLokasiId', this.lokasiId],
      ['prmCorvaneId', this.corvaneId],
      ['prmQty', this.qty],
      ['prmPriceNetto', this.priceNetto],
      ['prmKupon', this.kupon],
      ['prmDiscount', this.discount],
      ['prmBiayaAdmin', this.biayaAdmin],
      ['prmTotal', this.total],
      ['prmPaytype', this.paytype],
      ['prmCorvaneName', this.corvaneName],
      ['prmIDCardNo', this.idCardNo],
      ['prmPointReward', this.pointReward],
      ['prmUserLogin', this.userLogin],
    ];
  }
}

/**
 * Posts the form once; anything but a readable "07" reply is the payment failure "03", marked
 * when the form went out and no answer came back (the payment may have been made).
 */
async function createPayment<T>(endpoint: string, form: PaymentForm, build: (json: unknown) => T): Promise<ApiValueResult<T>> {
  const r = await ApiHelper.apiPostHelper(endpoint, { param: form.fields() });
  const model = toModel(r, build);
  // The original failure code is replaced, so callers tell failures apart by outcomeUnknown. That
  // flag is taken from the raw result r, not from the reading step.
  return model.ok ? model : ApiValueResult.fail<T>(ResultCode.paymentFailed, { cause: model.cause, outcomeUnknown: r.outcomeUnknown });
}

/**
 * In each service fromJson is handed over as a bare function; that works because it names its
 * class instead of using "this". url() is called per payment, not when the module loads.
 */
export const PaymentDuitkuService = {
  paymentDuitKuServicev2: (form: PaymentForm) => createPayment(url().createpaymentduitkuv2, form, PaymentDuitkuModel.fromJson),
};

/**
 * This reply carries "reference" instead of "bookingcode"; paymentRoad uses it as the booking
 * code.
 */
export const PaymentMidtransvcService = {
  paymentMidTransvcServicev2: (form: PaymentForm) =>
    createPayment(url().createpaymentmidtransvcv2, form, PaymentMidtranssvcModel.fromJson),
};

export const PaymentMidtransService = {
  paymentDuitKuServicev2: (form: PaymentForm) => createPayment(url().createpaymentmidtransv2, form, PaymentMidtransModel.fromJson),
};

export const PaymentMidtransGopayService = {
  paymentDuitKuServicev2: (form: PaymentForm) =>
    createPayment(url().createpaymentmidtransgopayv2, form, PaymentMidtransGopayModel.fromJson),
};

export const PaymentXenditService = {
  paymentXenditService: (form: PaymentForm) => createPayment(url().createpaymentxendit, form, PaymentXenditModel.fromJson),
};

export const PaymentOttopayService = {
  paymentOttopayService: (form: PaymentForm) => createPayment(url().createpaymentottopay, form, PaymentOttopayModel.fromJson),
};
