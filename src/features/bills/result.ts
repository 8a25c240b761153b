/*
 * Loads a user's laboratory results for one swab type, and the steps of a single result, from one
 * address where "prmTable" selects the answer. A cubit asks its service, which posts the ordered
 * fields and has the reply parsed into a model; the cubit then wraps the value or the failure code
 * in a state, emits it and returns it. Results and steps have separate holders, so loading steps
 * leaves the list in place. Overlapping loads on one holder leave the state of whichever ended
 * last, which is why callers should use the returned state.
 */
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
/**
 * Derived from the tuple, so a key added there widens the types, the parsing and the writing
 * together. ResultSwab needs the matching field as well, or this[k] in toJson no longer compiles.
 */
type ResultKey = (typeof RESULT_KEYS)[number];
export type ResultSwabFields = Partial<Record<ResultKey, string>>;

/** One laboratory result of the My_Corvane lists. */
export class ResultSwab {
  /**
   * Every value is text or absent, dates included; nothing here converts or checks them.
   */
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
    // Copies whatever keys are given, those holding undefined too, so spreading a row and setting
    // one field to undefined clears that field.
    Object.assign(this, fields);
  }

  /**
   * Handed to optList as a bare function, so it must not rely on "this".
   */
  static fromJson(o: JsonObject): ResultSwab {
    const f: ResultSwabFields = {};
    // Walks the known keys and not those of the reply, so additional keys sent by the back end are
    // dropped.
    for (const k of RESULT_KEYS) f[k] = optText(o, k);
    return new ResultSwab(f);
  }

  toJson(): Record<ResultKey, string | null> {
    const out = {} as Record<ResultKey, string | null>;
    // Writes every key in RESULT_KEYS order. Only absent values become null; an empty string stays
    // as it is.
    for (const k of RESULT_KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

/** The results of one swab type ("INFO"). */
export class ResultModel {
  /**
   * An absent list and an empty one are different: a reply without "data" gives undefined, and
   * "data": [] gives a list of length 0.
   */
  constructor(
    readonly data?: ResultSwab[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): ResultModel {
    // A reply that is not an object, such as ["x"], does not get past this step; the load then
    // ends as failed with "06".
    const o = asObject(json, 'ResultModel');
    return new ResultModel(optList(o, 'data', ResultSwab.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const ResultServices = {
  async resultService(swabType: string, userlogin: string): Promise<ApiValueResult<ResultModel>> {
    // The fields go out as pairs to fix their order, which the tests compare.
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

/**
 * One class per outcome, so that instanceof tells a page which state it holds and whether a model
 * is there.
 */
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
    // Loaded needs both the code "07" and a value; anything else becomes a failure carrying the
    // code it came with. A refused status of 500 arrives as "06", for example, and gives
    // ResultFailed("06").
    const next = r.code === '07' && r.value !== undefined ? new ResultLoaded(r.value) : new ResultFailed(r.code);
    // Runs after the await, so the order of publishing is that of the answers and not that of the
    // calls. Returning next rather than this.state keeps a later load from changing what this
    // caller gets.
    this.emit(next);
    return next;
  }
}

/**
 * This order is also the key order in the JSON written back.
 */
const TIMELINE_KEYS = ['sortitem', 'visitdate', 'processname', 'processdesc'] as const;
type TimeLineKey = (typeof TIMELINE_KEYS)[number];

/** One step a sample went through; tiles follow the reply's order, not "sortitem". */
export class TimeLineResultData {
  readonly sortitem?: string;
  readonly visitdate?: string;
  readonly processname?: string;
  readonly processdesc?: string;

  constructor(fields: Partial<Record<TimeLineKey, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): TimeLineResultData {
    const f: Partial<Record<TimeLineKey, string>> = {};
    // As with the results, a missing field is kept as undefined and does not reject the step.
    for (const k of TIMELINE_KEYS) f[k] = optText(o, k);
    return new TimeLineResultData(f);
  }

  toJson(): Record<TimeLineKey, string | null> {
    const out = {} as Record<TimeLineKey, string | null>;
    for (const k of TIMELINE_KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

/** The steps of one result ("TIMELINE"). */
export class TimeLineResultModel {
  constructor(
    readonly data?: TimeLineResultData[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): TimeLineResultModel {
    const o = asObject(json, 'TimeLineResultModel');
    // One step that is not an object fails the whole reply: "data": [1] ends in "06" and not in a
    // shorter list.
    return new TimeLineResultModel(optList(o, 'data', TimeLineResultData.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const TimeLineResultService = {
  async getTimeLineResult(resultId: string, swabType: string, userlogin: string): Promise<ApiValueResult<TimeLineResultModel>> {
    // Same address as the result list; "TIMELINE" and the result id make it the step request. The
    // swab type goes first here.
    const r = await ApiHelper.apiPostHelper(url().swabresult, {
      param: [
        ['prmSwabType', swabType],
        ['prmUserPhone', userlogin],
        ['prmTable', 'TIMELINE'],
        ['prmResultId', resultId],
      ],
    });
    return toModel(r, TimeLineResultModel.fromJson);
  },
};

export class TimeLineResultInitial extends PlainState {}
export class TimeLineResultLoaded extends LoadedState<TimeLineResultModel> {}
export class TimeLineResultFailed extends FailedState {}
export type TimeLineResultState = TimeLineResultInitial | TimeLineResultLoaded | TimeLineResultFailed;

/** The time-line of the card tapped last, on any result page. */
export class TimeLineResultCubit extends Cubit<TimeLineResultState> {
  constructor() {
    super(new TimeLineResultInitial());
  }

  /** Publishes, and hands back the state it ended in, so each tap applies its own answer. */
  async getTimeLineResultData(resultId: string, swabType: string, userlogin: string): Promise<TimeLineResultState> {
    const r = await TimeLineResultService.getTimeLineResult(resultId, swabType, userlogin);
    // Same rule as for the list. An unknown sample still counts as loaded, with data undefined,
    // because the reply itself was in order.
    const next = r.code === '07' && r.value !== undefined ? new TimeLineResultLoaded(r.value) : new TimeLineResultFailed(r.code);
    this.emit(next);
    return next;
  }
}
