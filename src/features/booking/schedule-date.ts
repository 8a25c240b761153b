/*
 * Fetches the time slots of one product at one location on one date and keeps the outcome as
 * state. ScheduleDateCubit asks ScheduleDateService, which posts the request and has the reply
 * read into a ScheduleDateModel holding Schedule objects. The cubit then publishes either a loaded
 * state with that model or a failed state with a code. A fetch replaces the state left by the one
 * before it, so screens read one shared current answer.
 */
import { asObject, optList, optText, listReplyJson, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** One time slot of a schedule date. */
export class Schedule {
  constructor(
    /** Becomes the time part of the booking's schedule date-time. */
    readonly StartTime?: string,
    readonly StartTimeDesc?: string,
    /** Places left; a negative number sets no limit. */
    readonly Qty?: string,
    /** "Y" = open for booking. */
    readonly FgCheck?: string,
  ) {}

  static fromJson(o: JsonObject): Schedule {
    return new Schedule(optText(o, 'StartTime'), optText(o, 'StartTimeDesc'), optText(o, 'Qty'), optText(o, 'FgCheck'));
  }

  toJson(): Record<string, string | null> {
    // Absent fields are written as null because JSON.stringify would drop keys whose value is
    // undefined.
    return {
      StartTime: this.StartTime ?? null,
      StartTimeDesc: this.StartTimeDesc ?? null,
      Qty: this.Qty ?? null,
      FgCheck: this.FgCheck ?? null,
    };
  }
}

/** The time slots of one date; "data" absent stays absent. */
export class ScheduleDateModel {
  constructor(
    readonly data?: Schedule[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): ScheduleDateModel {
    const o = asObject(json, 'ScheduleDateModel');
    // Schedule.fromJson can be passed as a bare function because it names its class and does not
    // use this.
    return new ScheduleDateModel(optList(o, 'data', Schedule.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): JsonObject {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const ScheduleDateService = {
  async scheduleDateService(productId: string, lokasiId: string, date: string, userKey: string): Promise<ApiValueResult<ScheduleDateModel>> {
    const r = await ApiHelper.apiPostHelper(url().scheduletime, {
      param: [
        ['prmUserPhone', userKey],
        ['prmLokasiId', lokasiId],
        ['prmCorvaneId', productId],
        ['prmScheduleDate', date],
      ],
    });
    return toModel(r, ScheduleDateModel.fromJson);
  },
};

export class ScheduleDateInitial extends PlainState {}
/**
 * Loaded means that a reply was read, not that it holds slots: the booking form still tests
 * success for '1'.
 */
export class ScheduleDateLoaded extends LoadedState<ScheduleDateModel> {}
export class ScheduleDateFailed extends FailedState {}
export type ScheduleDateState = ScheduleDateInitial | ScheduleDateLoaded | ScheduleDateFailed;

/** The slots of the date the booking screen shows last. */
export class ScheduleDateCubit extends Cubit<ScheduleDateState> {
  constructor() {
    super(new ScheduleDateInitial());
  }
  async getScheduleTime(productId: string, lokasiId: string, date: string, userKey: string): Promise<void> {
    const r = await ScheduleDateService.scheduleDateService(productId, lokasiId, date, userKey);
    this.publish(r, (m) => new ScheduleDateLoaded(m), (c) => new ScheduleDateFailed(c));
  }
}
