/*
 * Fetches the payment methods for a user and holds them as a state. PaymentListCubit calls
 * PaymentListService, which posts the user key and has the reply parsed into a PaymentListModel of
 * PaymentLs entries; the outcome is then published as Loaded or Failed. The models also convert
 * back to JSON.
 */
import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/**
 * This one list yields the Key type and drives both fromJson and toJson. A new name here also
 * needs a field of the same name in PaymentLs, or this[k] in toJson no longer compiles.
 */
const KEYS = [
  'paymentgroup',
  'paymentcode',
  'paymentname',
  'paymentdesc',
  'paymentlogo',
  'totalfee',
  'paymentgateway',
  'paymentaction',
  'bankcode',
  'accountname',
] as const;
type Key = (typeof KEYS)[number];

/** One payment method. */
export class PaymentLs {
  readonly paymentgroup?: string;
  readonly paymentcode?: string;
  readonly paymentname?: string;
  readonly paymentdesc?: string;
  readonly paymentlogo?: string;
  readonly totalfee?: string;
  readonly paymentgateway?: string;
  readonly paymentaction?: string;
  readonly bankcode?: string;
  readonly accountname?: string;

  constructor(fields: Partial<Record<Key, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): PaymentLs {
    const f: Partial<Record<Key, string>> = {};
    for (const k of KEYS) f[k] = optText(o, k);
    return new PaymentLs(f);
  }

  toJson(): Record<Key, string | null> {
    const out = {} as Record<Key, string | null>;
    // An absent field becomes null because JSON.stringify drops undefined properties. A method
    // holding only paymentcode 'BCA' therefore still gives ten keys, nine of them null; an empty
    // string stays as it is.
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

/**
 * A parsed reply can still be a refusal: success is kept as text, and methodsView looks for
 * exactly '1'.
 */
export class PaymentListModel {
  constructor(
    readonly data?: PaymentLs[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): PaymentListModel {
    const o = asObject(json, 'PaymentListModel');
    // PaymentLs.fromJson is passed without its class, which works because it names PaymentLs
    // directly and does not use this. Keep it that way, as with PaymentListModel.fromJson in the
    // service below.
    return new PaymentListModel(optList(o, 'data', PaymentLs.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const PaymentListService = {
  async paymentListService(userKey: string): Promise<ApiValueResult<PaymentListModel>> {
    const r = await ApiHelper.apiPostHelper(url().paymentlistv2, { param: [['prmUserPhone', userKey]] });
    return toModel(r, PaymentListModel.fromJson);
  },
};

export class PaymentListInitial extends PlainState {}
export class PaymentListLoaded extends LoadedState<PaymentListModel> {}
export class PaymentListFailed extends FailedState {}
export type PaymentListState = PaymentListInitial | PaymentListLoaded | PaymentListFailed;

/** The payment methods, loaded once per first data load. */
export class PaymentListCubit extends Cubit<PaymentListState> {
  constructor() {
    super(new PaymentListInitial());
  }
  async getPaymentList(userKey: string): Promise<void> {
    const r = await PaymentListService.paymentListService(userKey);
    // The result code travels into the Failed state, while a refusal inside a parsed reply arrives
    // as Loaded.
    this.publish(r, (m) => new PaymentListLoaded(m), (c) => new PaymentListFailed(c));
  }
}
