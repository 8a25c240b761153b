import { holders } from '../../core/state/holders';
import { PaymentVaArgument } from './payment-arguments';
import {
  PaymentDuitkuCubit,
  PaymentDuitkuLoaded,
  PaymentMidtransCubit,
  PaymentMidtransGopayCubit,
  PaymentMidtransGopayLoaded,
  PaymentMidtransLoaded,
  PaymentMidtransvcCubit,
  PaymentMidtransvcLoaded,
  PaymentOttopayCubit,
  PaymentOttopayLoaded,
  PaymentXenditCubit,
  PaymentXenditLoaded,
} from './payment-cubits';
import type { PaymentLs } from './payment-list';
import type {
  PaymentDuitkuModel,
  PaymentMidtransGopayModel,
  PaymentMidtransModel,
  PaymentMidtranssvcModel,
  PaymentOttopayModel,
  PaymentXenditModel,
} from './payment-models';
import type { PaymentForm } from './payment-services';

/** The gateway words, in the order they are matched. */
export const GATEWAY_WORDS = [
  'paymentduitku',
  'paymentmidtransvc',
  'paymentmidtranstt',
  'paymentmidtransgopay',
  'paymentxendit',
  'paymentottopay',
] as const;
export type GatewayWord = (typeof GATEWAY_WORDS)[number];

export type CreatedPayment =
  | { gateway: 'paymentduitku'; model: PaymentDuitkuModel }
  | { gateway: 'paymentmidtransvc'; model: PaymentMidtranssvcModel }
  | { gateway: 'paymentmidtranstt'; model: PaymentMidtransModel }
  | { gateway: 'paymentmidtransgopay'; model: PaymentMidtransGopayModel }
  | { gateway: 'paymentxendit'; model: PaymentXenditModel }
  | { gateway: 'paymentottopay'; model: PaymentOttopayModel };

export function gatewayWord(word: string | undefined): GatewayWord | undefined {
  return GATEWAY_WORDS.find((w) => w === word);
}

/**
 * Runs the gateway's creation and reads its holder right after, so a state left from an earlier
 * attempt never decides this one. Undefined when the creation did not load.
 */
export async function createPayment(gateway: GatewayWord, form: PaymentForm): Promise<CreatedPayment | undefined> {
  switch (gateway) {
    case 'paymentduitku': {
      const c = holders.read(PaymentDuitkuCubit);
      await c.getVaDuitku(form);
      return c.state instanceof PaymentDuitkuLoaded ? { gateway, model: c.state.model } : undefined;
    }
    case 'paymentmidtransvc': {
      const c = holders.read(PaymentMidtransvcCubit);
      await c.getVaMidtransvc(form);
      return c.state instanceof PaymentMidtransvcLoaded ? { gateway, model: c.state.model } : undefined;
    }
    case 'paymentmidtranstt': {
      const c = holders.read(PaymentMidtransCubit);
      await c.getVaMidtrans(form);
      return c.state instanceof PaymentMidtransLoaded ? { gateway, model: c.state.model } : undefined;
    }
    case 'paymentmidtransgopay': {
      const c = holders.read(PaymentMidtransGopayCubit);
      await c.getVaMidtransGopay(form);
      return c.state instanceof PaymentMidtransGopayLoaded ? { gateway, model: c.state.model } : undefined;
    }
    case 'paymentxendit': {
      const c = holders.read(PaymentXenditCubit);
      await c.paymentXendit(form);
      return c.state instanceof PaymentXenditLoaded ? { gateway, model: c.state.model } : undefined;
    }
    case 'paymentottopay': {
      const c = holders.read(PaymentOttopayCubit);
      await c.paymentOttopay(form);
      return c.state instanceof PaymentOttopayLoaded ? { gateway, model: c.state.model } : undefined;
    }
  }
}

export type PaymentRoad =
  | { kind: 'va'; argument: PaymentVaArgument }
  | { kind: 'web'; url: string | undefined; argument: PaymentVaArgument }
  /** The gateway's own app or page; the bills list must reload. */
  | { kind: 'outside'; url: string | undefined }
  | { kind: 'none' };

type Method = Pick<PaymentLs, 'paymentlogo' | 'bankcode' | 'paymentname' | 'accountname' | 'paymentcode' | 'paymentaction'>;

/** Where a created payment leads; the action word counts on the Duitku road only. */
export function paymentRoad(created: CreatedPayment, method: Method, total: string): PaymentRoad {
  const next = (vaNumber: string | undefined, bookingCode: string | undefined) =>
    new PaymentVaArgument(method.paymentlogo, method.bankcode, method.paymentname, method.accountname, total, method.paymentcode, vaNumber, bookingCode);
  switch (created.gateway) {
    case 'paymentduitku': {
      const m = created.model;
      switch (method.paymentaction) {
        case 'transfer':
          return { kind: 'va', argument: next(m.vaNumber, m.bookingcode) };
        case 'webview':
          return { kind: 'web', url: m.paymentUrl, argument: next(m.vaNumber, m.bookingcode) };
        case 'shopeepay':
        case 'linkaja':
          return { kind: 'outside', url: m.paymentUrl };
        default:
          return { kind: 'none' };
      }
    }
    case 'paymentmidtransvc':
      return { kind: 'web', url: created.model.paymentUrl, argument: next(created.model.vaNumber, created.model.reference) };
    case 'paymentmidtranstt':
      return { kind: 'va', argument: next(created.model.vaNumber, created.model.bookingcode) };
    case 'paymentmidtransgopay':
      return { kind: 'outside', url: created.model.paymentUrl };
    case 'paymentxendit':
    case 'paymentottopay':
      return { kind: 'web', url: created.model.paymentUrl, argument: next(created.model.vaNumber, created.model.bookingcode) };
  }
}
