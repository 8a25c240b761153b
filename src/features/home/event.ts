/*
 * Asks the back end for the home promotions and turns the reply into a state the page can draw. A
 * call to the cubit goes through the service, which posts the form fields and has the reply parsed
 * into typed objects, and the result is then published as a loaded or a failed state. Until the
 * first result arrives the state is the initial one.
 */
import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { UrlAssert } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** One promotion of the event strip. */
export class EventData {
  constructor(
    readonly eventaction?: string,
    readonly eventname?: string,
    readonly urlpicture?: string,
    readonly urlcontent?: string,
  ) {}

  static fromJson(o: JsonObject): EventData {
    return new EventData(optText(o, 'eventaction'), optText(o, 'eventname'), optText(o, 'urlpicture'), optText(o, 'urlcontent'));
  }

  toJson(): Record<string, string | null> {
    // A missing field is written as null, so the four keys are present even for a row that came
    // without some of them.
    return {
      eventaction: this.eventaction ?? null,
      eventname: this.eventname ?? null,
      urlpicture: this.urlpicture ?? null,
      urlcontent: this.urlcontent ?? null,
    };
  }
}

export class EventModel {
  constructor(
    readonly data?: EventData[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): EventModel {
    const o = asObject(json, 'EventModel');
    // The row parser is passed as a bare function. That works because it names its class instead
    // of using `this`; a parser that used `this` would lose it here.
    return new EventModel(optList(o, 'data', EventData.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const EventService = {
  async eventService(userKey: string, version: string): Promise<ApiValueResult<EventModel>> {
    // A table built for the call holds the same addresses: the bases are fixed.
    const r = await ApiHelper.apiPostHelper(new UrlAssert().eventv2, {
      param: [
        ['prmGroup', 'MyCorvane'],
        ['prmUserPhone', userKey],
        ['prmVersion', version],
      ],
    });
    return toModel(r, EventModel.fromJson);
  },
};

export class EventInitial extends PlainState {}
export class EventLoaded extends LoadedState<EventModel> {}
export class EventFailed extends FailedState {}
export type EventState = EventInitial | EventLoaded | EventFailed;

/** The home event strip. */
export class EventCubit extends Cubit<EventState> {
  constructor() {
    super(new EventInitial());
  }
  async getEvent(userKey: string, version: string): Promise<void> {
    const r = await EventService.eventService(userKey, version);
    // The reply's success flag is not looked at here: it travels inside the loaded model, and
    // EventCarousel tests it before drawing.
    this.publish(r, (m) => new EventLoaded(m), (c) => new EventFailed(c));
  }
}
