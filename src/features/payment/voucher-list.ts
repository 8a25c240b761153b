import { wholeRupiahText } from '../../core/format/amount';
import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

const KEYS = [
  'VoucherCode',
  'VoucherPromo',
  'VoucherDesc',
  'MinTransaction',
  'VoucherMax',
  'VoucherPercent',
  'VoucherPicture',
  'VoucherValue',
  'EndEffective',
] as const;
type Key = (typeof KEYS)[number];

/** One voucher the back end offers the user. */
export class VoucherList {
  readonly VoucherCode?: string;
  readonly VoucherPromo?: string;
  /** HTML text. */
  readonly VoucherDesc?: string;
  readonly MinTransaction?: string;
  readonly VoucherMax?: string;
  readonly VoucherPercent?: string;
  readonly VoucherPicture?: string;
  readonly VoucherValue?: string;
  readonly EndEffective?: string;

  constructor(fields: Partial<Record<Key, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): VoucherList {
    const f: Partial<Record<Key, string>> = {};
    for (const k of KEYS) f[k] = optText(o, k);
    return new VoucherList(f);
  }

  toJson(): Record<Key, string | null> {
    const out = {} as Record<Key, string | null>;
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

export class VoucherListModel {
  constructor(
    readonly data?: VoucherList[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): VoucherListModel {
    const o = asObject(json, 'VoucherListModel');
    return new VoucherListModel(optList(o, 'data', VoucherList.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const VoucherListService = {
  async voucherListService(productId: string, lokasiId: string, scheduleDate: string, amount: string, userlogin: string): Promise<ApiValueResult<VoucherListModel>> {
    const r = await ApiHelper.apiPostHelper(url().voucher, {
      param: [
        ['prmUserPhone', userlogin],
        ['prmTable', 'LIST'],
        ['prmLokasiId', lokasiId],
        ['prmCorvaneId', productId],
        ['prmScheduleDate', scheduleDate],
        ['prmBayar', amount],
      ],
    });
    return toModel(r, VoucherListModel.fromJson);
  },
};

export class VoucherListInitial extends PlainState {}
export class VoucherListLoaded extends LoadedState<VoucherListModel> {}
export class VoucherListFailed extends FailedState {}
export type VoucherListState = VoucherListInitial | VoucherListLoaded | VoucherListFailed;

/** The vouchers on offer, loaded by each opener of the voucher page before it opens. */
export class VoucherListCubit extends Cubit<VoucherListState> {
  constructor() {
    super(new VoucherListInitial());
  }
  async getVoucherList(productId: string, lokasiId: string, scheduleDate: string, amount: string, userlogin: string): Promise<void> {
    const r = await VoucherListService.voucherListService(productId, lokasiId, scheduleDate, amount, userlogin);
    this.publish(r, (m) => new VoucherListLoaded(m), (c) => new VoucherListFailed(c));
  }
}

/** The voucher page's argument from the booking screen; `bayar` is the subtotal before the voucher. */
export class VoucherArgument {
  constructor(
    readonly lokasiId: string | undefined,
    readonly corvaneId: string | undefined,
    readonly bayar: string,
    /** "yyyy-MM-dd", a blank, and the time slot's text. */
    readonly scheduleDate: string,
    readonly userlogin: string | undefined,
  ) {}
}

const CODE_KEYS = ['VoucherCode', 'VoucherPromo', 'VoucherDesc', 'VoucherValue', 'message', 'success'] as const;
type CodeKey = (typeof CODE_KEYS)[number];

/** One voucher found by its typed code; "VoucherValue" "0" means it gives nothing here. */
export class VoucherCodeModel {
  readonly VoucherCode?: string;
  readonly VoucherPromo?: string;
  readonly VoucherDesc?: string;
  readonly VoucherValue?: string;
  readonly message?: string;
  readonly success?: string;

  constructor(fields: Partial<Record<CodeKey, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VoucherCodeModel {
    const o = asObject(json, 'VoucherCodeModel');
    const f: Partial<Record<CodeKey, string>> = {};
    for (const k of CODE_KEYS) f[k] = optText(o, k);
    return new VoucherCodeModel(f);
  }

  toJson(): Record<CodeKey, string | null> {
    const out = {} as Record<CodeKey, string | null>;
    for (const k of CODE_KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

export const VoucherCodeService = {
  async voucherCodeService(
    productId: string,
    lokasiId: string,
    scheduleDate: string,
    amount: string,
    userlogin: string,
    voucherCode: string,
  ): Promise<ApiValueResult<VoucherCodeModel>> {
    const r = await ApiHelper.apiPostHelper(url().voucher, {
      param: [
        ['prmUserPhone', userlogin],
        ['prmTable', 'CODE'],
        ['prmLokasiId', lokasiId],
        ['prmCorvaneId', productId],
        ['prmScheduleDate', scheduleDate],
        ['prmBayar', amount],
        ['prmVoucherCode', voucherCode],
      ],
    });
    return toModel(r, VoucherCodeModel.fromJson);
  },
};

export class VoucherCodeInitial extends PlainState {}
export class VoucherCodeLoaded extends LoadedState<VoucherCodeModel> {}
export class VoucherCodeFailed extends FailedState {}
export type VoucherCodeState = VoucherCodeInitial | VoucherCodeLoaded | VoucherCodeFailed;

/** The voucher redeemed by its code on the voucher page. */
export class VoucherCodeCubit extends Cubit<VoucherCodeState> {
  constructor() {
    super(new VoucherCodeInitial());
  }
  async getVoucherCode(productId: string, lokasiId: string, scheduleDate: string, amount: string, userlogin: string, voucherCode: string): Promise<void> {
    const r = await VoucherCodeService.voucherCodeService(productId, lokasiId, scheduleDate, amount, userlogin, voucherCode);
    this.publish(r, (m) => new VoucherCodeLoaded(m), (c) => new VoucherCodeFailed(c));
  }
}

/** Select mode needs an argument with a location id of at least one character. */
export function voucherSelectMode(argument: VoucherArgument | undefined): boolean {
  return (argument?.lokasiId ?? '').length >= 1;
}

/** The booking's title and 75% list box come with any argument whose location id is present. */
export function voucherForBooking(argument: VoucherArgument | undefined): boolean {
  return argument !== undefined && argument.lokasiId !== undefined;
}

/** A voucher the booking can take: its code and its value as plain digits. */
export type UsableVoucher = [string | undefined, string];

/**
 * Whether a voucher's value can be applied: "zero" for a voucher worth nothing, "unreadable"
 * for a value that is not a whole number of zero or more (a sign, a fraction, no value at all).
 */
export function voucherValueOf(value: string | undefined): { kind: 'value'; value: string } | { kind: 'zero' } | { kind: 'unreadable' } {
  const v = wholeRupiahText(value);
  if (v === undefined) return { kind: 'unreadable' };
  return v === '0' ? { kind: 'zero' } : { kind: 'value', value: v };
}

/**
 * What a redeemed code hands back: nothing for a voucher worth "0" (its message is shown
 * instead), nor for one whose value cannot be read. A reply without a value is treated the
 * same: handing it back would wipe the booking's voucher with an unknown one.
 */
export function redeemedVoucher(m: VoucherCodeModel): UsableVoucher | undefined {
  const v = voucherValueOf(m.VoucherValue ?? '0');
  return v.kind === 'value' ? [m.VoucherCode, v.value] : undefined;
}
