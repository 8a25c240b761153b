import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { UrlAssert } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

// The back end sends "fguploadresult" before "fguploadvideo"; read and written in that order.
const TEST_KEYS = [
  'antigenid',
  'status',
  'visitdate',
  'idcardno',
  'idcardname',
  'qrid',
  'uploaddatetime',
  'uploadfileresult',
  'approvaldate',
  'detectresult',
  'videocallurl',
  'resulturl',
  'fgcall',
  'fguploadresult',
  'fguploadvideo',
  'notedocter',
] as const;
type TestKey = (typeof TEST_KEYS)[number];

/** One self-test. */
export class SwabVirtualListData {
  readonly antigenid?: string;
  readonly status?: string;
  readonly visitdate?: string;
  readonly idcardno?: string;
  readonly idcardname?: string;
  readonly qrid?: string;
  readonly uploaddatetime?: string;
  readonly uploadfileresult?: string;
  readonly approvaldate?: string;
  readonly detectresult?: string;
  readonly videocallurl?: string;
  readonly resulturl?: string;
  readonly fgcall?: string;
  readonly fguploadvideo?: string;
  readonly fguploadresult?: string;
  readonly notedocter?: string;

  constructor(fields: Partial<Record<TestKey, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): SwabVirtualListData {
    const f: Partial<Record<TestKey, string>> = {};
    for (const k of TEST_KEYS) f[k] = optText(o, k);
    return new SwabVirtualListData(f);
  }

  toJson(): Record<TestKey, string | null> {
    const out = {} as Record<TestKey, string | null>;
    for (const k of TEST_KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

/** The reply of the self-test list and of one self-test's detail. */
export class SwabVirtualListModel {
  constructor(
    readonly data?: SwabVirtualListData[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): SwabVirtualListModel {
    const o = asObject(json, 'SwabVirtualListModel');
    return new SwabVirtualListModel(optList(o, 'data', SwabVirtualListData.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const LiveSwabService = {
  async getListSwabVirtual(userKey: string): Promise<ApiValueResult<SwabVirtualListModel>> {
    // Each self-test call takes its address from a table of its own (same values as the shared one).
    const r = await ApiHelper.apiPostHelper(new UrlAssert().swabvirtual, {
      param: [
        ['prmTable', 'VIEW'],
        ['prmUserPhone', userKey],
      ],
    });
    return toModel(r, SwabVirtualListModel.fromJson);
  },
};

export class SwabVirtualListInitial extends PlainState {}
export class SwabVirtualListLoaded extends LoadedState<SwabVirtualListModel> {}
export class SwabVirtualListFailed extends FailedState {}
export type SwabVirtualListState = SwabVirtualListInitial | SwabVirtualListLoaded | SwabVirtualListFailed;

/** The user's self-tests. */
export class SwabVirtualListCubit extends Cubit<SwabVirtualListState> {
  constructor() {
    super(new SwabVirtualListInitial());
  }
  async getList(userKey: string): Promise<void> {
    const r = await LiveSwabService.getListSwabVirtual(userKey);
    this.publish(r, (m) => new SwabVirtualListLoaded(m), (c) => new SwabVirtualListFailed(c));
  }
}
