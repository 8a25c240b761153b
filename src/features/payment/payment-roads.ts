import { wholeRupiahDigits } from '../../core/format/amount';
import { holders } from '../../core/state/holders';
import { frameableUrl } from '../../ui/webview/webview-address';
import { PaymentVaArgument } from './payment-arguments';
import {
  PaymentDuitkuCubit,
  PaymentDuitkuLoaded,
  PaymentFailedState,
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

/** The Duitku actions that lead somewhere; its other actions have no page to follow. */
const DUITKU_ACTIONS = ['transfer', 'webview', 'shopeepay', 'linkaja'];

/** Whether a created payment of this method has a road; the action counts on Duitku only. */
export function followable(gateway: GatewayWord, action: string | undefined): boolean {
  return gateway !== 'paymentduitku' || DUITKU_ACTIONS.includes(action ?? '');
}

/** A creation that failed with its form gone out and no answer back: it may have been made. */
export const OUTCOME_UNKNOWN = 'unknown';

/** The failed creation's outcome: unknown, or none made (undefined). */
function notCreated(state: unknown): typeof OUTCOME_UNKNOWN | undefined {
  return state instanceof PaymentFailedState && state.outcomeUnknown ? OUTCOME_UNKNOWN : undefined;
}

/**
 * Runs the gateway's creation and reads its holder right after, so a state left from an earlier
 * attempt never decides this one. Undefined when the creation did not load, `OUTCOME_UNKNOWN`
 * when it is not known whether it did.
 */
export async function createPayment(gateway: GatewayWord, form: PaymentForm): Promise<CreatedPayment | typeof OUTCOME_UNKNOWN | undefined> {
  switch (gateway) {
    case 'paymentduitku': {
      const c = holders.read(PaymentDuitkuCubit);
      await c.getVaDuitku(form);
      return c.state instanceof PaymentDuitkuLoaded ? { gateway, model: c.state.model } : notCreated(c.state);
    }
    case 'paymentmidtransvc': {
      const c = holders.read(PaymentMidtransvcCubit);
      await c.getVaMidtransvc(form);
      return c.state instanceof PaymentMidtransvcLoaded ? { gateway, model: c.state.model } : notCreated(c.state);
    }
    case 'paymentmidtranstt': {
      const c = holders.read(PaymentMidtransCubit);
      await c.getVaMidtrans(form);
      return c.state instanceof PaymentMidtransLoaded ? { gateway, model: c.state.model } : notCreated(c.state);
    }
    case 'paymentmidtransgopay': {
      const c = holders.read(PaymentMidtransGopayCubit);
      await c.getVaMidtransGopay(form);
      return c.state instanceof PaymentMidtransGopayLoaded ? { gateway, model: c.state.model } : notCreated(c.state);
    }
    case 'paymentxendit': {
      const c = holders.read(PaymentXenditCubit);
      await c.paymentXendit(form);
      return c.state instanceof PaymentXenditLoaded ? { gateway, model: c.state.model } : notCreated(c.state);
    }
    case 'paymentottopay': {
      const c = holders.read(PaymentOttopayCubit);
      await c.paymentOttopay(form);
      return c.state instanceof PaymentOttopayLoaded ? { gateway, model: c.state.model } : notCreated(c.state);
    }
  }
}

export type PaymentRoad =
  | { kind: 'va'; argument: PaymentVaArgument }
  | { kind: 'web'; url: string; argument: PaymentVaArgument }
  /** The gateway's own app or page; the bills list must reload. */
  | { kind: 'outside'; url: string }
  /**
   * A reply that refuses the payment, or lacks what the next page needs: no payment exists to
   * show. The gateway's own words, when it gave any.
   */
  | { kind: 'refused'; message: string | undefined; outside: boolean }
  | { kind: 'none' };

type Method = Pick<PaymentLs, 'paymentlogo' | 'bankcode' | 'paymentname' | 'accountname' | 'paymentcode' | 'paymentaction'>;

const has = (v: string | undefined): v is string => (v ?? '').trim() !== '';
/** The gateway's words when it gave any, else the back end's. */
const firstWords = (...texts: (string | undefined)[]): string | undefined => texts.find(has);

/** "00" is the only yes of the Duitku-shaped replies; an absent code says nothing either way. */
function duitkuRefused(m: { statusCode?: string }): boolean {
  return m.statusCode !== undefined && m.statusCode !== '00';
}

/** Midtrans says 200 (paid) or 201 (created, waiting for payment); anything else is a no. */
const MIDTRANS_YES = [200, 201];
function midtransRefused(status: number | undefined, statusCode?: string): boolean {
  if (status !== undefined && !MIDTRANS_YES.includes(status)) return true;
  return statusCode !== undefined && !MIDTRANS_YES.map(String).includes(statusCode);
}

/**
 * The amount the bank asks for: the gateway's, fee included, when it says one that can be paid;
 * else the booking's. Nothing, no money ("0"), a debt or a text that is no amount is not a sum
 * to transfer.
 */
function amountToTransfer(replyAmount: string | undefined, total: string): string {
  const amount = wholeRupiahDigits(replyAmount);
  return amount === undefined || amount === '0' ? total : amount;
}

/**
 * Where a created payment leads; the action word counts on the Duitku road only. A road is
 * taken only with what its page needs: a number and a booking code for the transfer page, a
 * web address and a booking code for the web view, an address for the gateway's app.
 */
export function paymentRoad(created: CreatedPayment, method: Method, total: string): PaymentRoad {
  const arg = (vaNumber: string | undefined, bookingCode: string | undefined, amount = total) =>
    new PaymentVaArgument(method.paymentlogo, method.bankcode, method.paymentname, method.accountname, amount, method.paymentcode, vaNumber, bookingCode);
  const refused = (message?: string, outside = false): PaymentRoad => ({ kind: 'refused', message: has(message) ? message : undefined, outside });
  const va = (vaNumber: string | undefined, bookingCode: string | undefined, amount: string | undefined): PaymentRoad =>
    has(vaNumber) && has(bookingCode) ? { kind: 'va', argument: arg(vaNumber, bookingCode, amountToTransfer(amount, total)) } : refused();
  const web = (url: string | undefined, vaNumber: string | undefined, bookingCode: string | undefined): PaymentRoad =>
    has(url) && frameableUrl(url) && has(bookingCode) ? { kind: 'web', url, argument: arg(vaNumber, bookingCode) } : refused();
  const outside = (url: string | undefined): PaymentRoad => (has(url) ? { kind: 'outside', url } : refused(undefined, true));

  switch (created.gateway) {
    case 'paymentduitku': {
      const m = created.model;
      const action = method.paymentaction;
      const leaves = action === 'shopeepay' || action === 'linkaja';
      if (!followable(created.gateway, action)) return { kind: 'none' };
      if (duitkuRefused(m)) return refused(firstWords(m.statusMessage, m.message), leaves);
      if (action === 'transfer') return va(m.vaNumber, m.bookingcode, m.amount);
      if (action === 'webview') return web(m.paymentUrl, m.vaNumber, m.bookingcode);
      return outside(m.paymentUrl);
    }
    case 'paymentmidtransvc': {
      const m = created.model;
      return midtransRefused(m.status) ? refused(m.message) : web(m.paymentUrl, m.vaNumber, m.reference);
    }
    case 'paymentmidtranstt': {
      const m = created.model;
      return midtransRefused(m.status, m.statusCode) ? refused(firstWords(m.statusMessage, m.message)) : va(m.vaNumber, m.bookingcode, m.amount);
    }
    case 'paymentmidtransgopay': {
      const m = created.model;
      return midtransRefused(m.status) ? refused(m.message, true) : outside(m.paymentUrl);
    }
    case 'paymentxendit':
    case 'paymentottopay': {
      const m = created.model;
      return duitkuRefused(m) ? refused(firstWords(m.statusMessage, m.message)) : web(m.paymentUrl, m.vaNumber, m.bookingcode);
    }
  }
}
