/*
 * Carries payment data from page to page as two immutable records. One describes the booking to be
 * paid and can be built from any object of the matching shape; the other describes the payment
 * once created.
 */
import type { PaymentGatewayArgs } from '../../ui/app-links';

/** One paid booking, as the booking screen hands it to the payment type page. */
export class PaymentGatewayArgument implements PaymentGatewayArgs {
  constructor(
    readonly lokasiId: string | undefined,
    readonly corvaneId: string | undefined,
    readonly kupon: string,
    readonly priceNetto: string,
    readonly corvaneName: string | undefined,
    readonly qty: string,
    readonly scheduleDate: string,
    readonly discount: string,
    readonly total: string,
    readonly idCardNo: string | undefined,
    readonly pointReward: string,
  ) {}

  /**
   * Returns an existing instance as it is and copies anything else field by field. The constructor
   * takes its values by position and many are plain strings, so swapping two, such as discount and
   * total, would still compile.
   */
  static from(a: PaymentGatewayArgs): PaymentGatewayArgument {
    if (a instanceof PaymentGatewayArgument) return a;
    return new PaymentGatewayArgument(
      a.lokasiId,
      a.corvaneId,
      a.kupon,
      a.priceNetto,
      a.corvaneName,
      a.qty,
      a.scheduleDate,
      a.discount,
      a.total,
      a.idCardNo,
      a.pointReward,
    );
  }
}

/** A created payment, for the virtual-account page and the payment web view. */
export class PaymentVaArgument {
  constructor(
    readonly paymentLogo: string | undefined,
    readonly bankCode: string | undefined,
    readonly paymentName: string | undefined,
    readonly accountName: string | undefined,
    readonly total: string,
    readonly paymentCode: string | undefined,
    readonly vaNumber: string | undefined,
    readonly bookingCode: string | undefined,
  ) {}
}
