import { asObject, optList, optText, type JsonObject } from '../json';

/** One person whose observation or queue turn is counted down. */
export class ObservationData {
  constructor(
    readonly idcardname?: string,
    readonly timecountdown?: string,
    readonly nowtime?: string,
  ) {}

  static fromMap(o: JsonObject): ObservationData {
    return new ObservationData(optText(o, 'idcardname'), optText(o, 'timecountdown'), optText(o, 'nowtime'));
  }
}

/** The alert list reply of the vaccination-observation and queue alerts; never written back. */
export class ObservationModel {
  constructor(
    readonly data?: ObservationData[],
    readonly success?: string,
  ) {}

  static fromMap(json: unknown): ObservationModel {
    const o = asObject(json, 'ObservationModel');
    const data = optList(o, 'data', ObservationData.fromMap);
    const success = optText(o, 'success');
    // Read so that a wrong type fails the reply, but not kept.
    optText(o, 'message');
    return new ObservationModel(data, success);
  }
}
