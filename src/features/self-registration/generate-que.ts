/*
 * Asks the server for a queue number and turns the reply into a record for the queue display. The
 * controller calls the service, which posts the request and parses the answer into a model. A
 * parsed reply goes both to the caller and into an observable for those who watch it. Building the
 * display record is a separate step that works on such a model.
 */
import { asObject, optText } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { ResultCode } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Rx } from '../../core/state/rx';

/** The queue number the server issued for one person. */
export class GenerateQueModel {
  /**
   * All fields are optional strings passed by position, so the compiler cannot notice two swapped
   * ones. The order here and in fromJson must change together.
   */
  constructor(
    readonly channelid?: string,
    readonly antrianno?: string,
    readonly visitdate?: string,
    readonly idcardname?: string,
    readonly birthdate?: string,
    readonly purposeswab?: string,
    readonly machineid?: string,
    readonly tipeswab?: string,
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): GenerateQueModel {
    const o = asObject(json, 'GenerateQueModel');
    return new GenerateQueModel(
      optText(o, 'channelid'),
      optText(o, 'antrianno'),
      optText(o, 'visitdate'),
      optText(o, 'idcardname'),
      optText(o, 'birthdate'),
      optText(o, 'purposeswab'),
      optText(o, 'machineid'),
      optText(o, 'tipeswab'),
      optText(o, 'success'),
      optText(o, 'message'),
    );
  }

  /**
   * Missing fields become null because JSON.stringify would drop undefined ones, and with them
   * their keys.
   */
  toJson(): Record<string, string | null> {
    return {
      channelid: this.channelid ?? null,
      antrianno: this.antrianno ?? null,
      visitdate: this.visitdate ?? null,
      idcardname: this.idcardname ?? null,
      birthdate: this.birthdate ?? null,
      purposeswab: this.purposeswab ?? null,
      machineid: this.machineid ?? null,
      tipeswab: this.tipeswab ?? null,
      success: this.success ?? null,
      message: this.message ?? null,
    };
  }
}

export interface QueueRequest {
  bookingCode: string;
  itemNo: string;
  lokasiId: string;
  machineId: string;
  prefix: string;
  purpose: string;
  userKey: string;
}

export const GenerateQueService = {
  async generateQueServiceV2(q: QueueRequest): Promise<ApiValueResult<GenerateQueModel>> {
    const r = await ApiHelper.apiPostHelper(url().regmandiri, {
      param: [
        ['prmUserPhone', q.userKey],
        ['prmLokasi', q.lokasiId],
        ['prmTable', 'GENERATEV2'],
        ['prmMachineId', q.machineId],
        ['prmPrefix', q.prefix],
        ['prmBookingCode', q.bookingCode],
        ['prmItemNo', q.itemNo],
        ['prmPurposeSwab', q.purpose],
      ],
    });
    return toModel(r, GenerateQueModel.fromJson);
  },
};

/** Issues queue numbers; the observable keeps the last reply that arrived. */
export class GenerateQueController {
  /**
   * Starts with an empty model, so observers have an object to read before the first reply.
   */
  readonly generateQue = new Rx<GenerateQueModel>(new GenerateQueModel());

  /**
   * Answers this request's own reply (undefined on failure), so a caller never mistakes the
   * number of an earlier registration for the outcome of this one.
   */
  async getAntrianNumber(
    bookingCode: string,
    itemNo: string,
    lokasiId: string,
    machineId: string,
    prefix: string,
    purpose: string,
    userKey: string,
  ): Promise<GenerateQueModel | undefined> {
    const r = await GenerateQueService.generateQueServiceV2({ bookingCode, itemNo, lokasiId, machineId, prefix, purpose, userKey });
    // A failure returns before the observable is touched, so it still holds the previous reply.
    // The model's own success field is not examined here, which leaves that check to the caller.
    if (r.code !== ResultCode.success || !r.value) return undefined;
    this.generateQue.value = r.value;
    return r.value;
  }
}

/** The record the queue display shows, keys in the order the display reads them. */
export function queueDisplayRecord(m: GenerateQueModel): Record<string, string | null> {
  // Differs from toJson in four fields: a missing purpose becomes an empty string and not null,
  // the swab type is put in lower case ("PCR" gives "pcr"), and success and message are fixed
  // values whatever the model holds.
  return {
    channelid: m.channelid ?? null,
    antrianno: m.antrianno ?? null,
    visitdate: m.visitdate ?? null,
    idcardname: m.idcardname ?? null,
    birthdate: m.birthdate ?? null,
    purposeswab: m.purposeswab ?? '',
    machineid: m.machineid ?? null,
    tipeswab: m.tipeswab !== undefined ? m.tipeswab.toLowerCase() : null,
    success: '1',
    message: '',
  };
}
