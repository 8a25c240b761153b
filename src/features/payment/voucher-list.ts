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
