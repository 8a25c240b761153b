import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

// "birhtdate" is spelled so by the back end.
const RESULT_KEYS = [
  'sampleid',
  'antrianno',
  'visitdate',
  'idcardname',
  'birhtdate',
  'gender',
  'detectresult',
  'urlcoordinate',
  'urlresult',
  'typeswab',
] as const;
type ResultKey = (typeof RESULT_KEYS)[number];
export type ResultSwabFields = Partial<Record<ResultKey, string>>;

/** One laboratory result of the My_Corvane lists. */
export class ResultSwab {
  readonly sampleid?: string;
  readonly antrianno?: string;
  readonly visitdate?: string;
  readonly idcardname?: string;
  readonly birhtdate?: string;
  readonly gender?: string;
  readonly detectresult?: string;
  readonly urlcoordinate?: string;
  readonly urlresult?: string;
  readonly typeswab?: string;

  constructor(fields: ResultSwabFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ResultSwab {
    const f: ResultSwabFields = {};
    for (const k of RESULT_KEYS) f[k] = optText(o, k);
    return new ResultSwab(f);
  }

  toJson(): Record<ResultKey, string | null> {
    const out = {} as Record<ResultKey, string | null>;
    for (const k of RESULT_KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

/** The results of one swab type ("INFO"). */
export class ResultModel {
  constructor(
    readonly data?: ResultSwab[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): ResultModel {
    const o = asObject(json, 'ResultModel');
    return new ResultModel(optList(o, 'data', ResultSwab.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const ResultServices = {
  async resultService(swabType: string, userlogin: string): Promise<ApiValueResult<ResultModel>> {
    const r = await ApiHelper.apiPostHelper(url().swabresult, {
      param: [
        ['prmUserPhone', userlogin],
        ['prmTable', 'INFO'],
        ['prmSwabType', swabType],
      ],
    });
    return toModel(r, ResultModel.fromJson);
  },
};

export class ResultInitial extends PlainState {}
export class ResultLoaded extends LoadedState<ResultModel> {}
export class ResultFailed extends FailedState {}
export type ResultState = ResultInitial | ResultLoaded | ResultFailed;

/** The app-wide result holder; every result page loads its own swab type into it. */
export class ResultCubit extends Cubit<ResultState> {
  constructor() {
    super(new ResultInitial());
  }

  /** Publishes, and hands back the state it ended in, so a page keeps its own answer. */
  async getListData(swabType: string, userlogin: string): Promise<ResultState> {
    const r = await ResultServices.resultService(swabType, userlogin);
    const next = r.code === '07' && r.value !== undefined ? new ResultLoaded(r.value) : new ResultFailed(r.code);
    this.emit(next);
    return next;
  }
}
