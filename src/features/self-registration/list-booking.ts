import { asObject, listReplyJson, optList, optText, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { ResultCode } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Rx } from '../../core/state/rx';
import { Latest } from '../../core/state/latest';

/** One booked person that may register at the location now. */
export class ListBookingData {
  constructor(
    public bookingcode?: string,
    public scheduledate?: string,
    public corvanename?: string,
    public itemNo?: string,
    public idcardno?: string,
    public idcardname?: string,
    public gender?: string,
    public birthdate?: string,
    public handphone?: string,
    public purposeswab?: string,
  ) {}

  static fromJson(o: JsonObject): ListBookingData {
    return new ListBookingData(
      optText(o, 'bookingcode'),
      optText(o, 'scheduledate'),
      optText(o, 'corvanename'),
      optText(o, 'itemNo'),
      optText(o, 'idcardno'),
      optText(o, 'idcardname'),
      optText(o, 'gender'),
      optText(o, 'birthdate'),
      optText(o, 'handphone'),
      optText(o, 'purposeswab'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      bookingcode: this.bookingcode ?? null,
      scheduledate: this.scheduledate ?? null,
      corvanename: this.corvanename ?? null,
      itemNo: this.itemNo ?? null,
      idcardno: this.idcardno ?? null,
      idcardname: this.idcardname ?? null,
      gender: this.gender ?? null,
      birthdate: this.birthdate ?? null,
      handphone: this.handphone ?? null,
      purposeswab: this.purposeswab ?? null,
    };
  }
}

export class ListBookingModel {
  constructor(
    readonly data?: ListBookingData[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): ListBookingModel {
    const o = asObject(json, 'ListBookingModel');
    return new ListBookingModel(optList(o, 'data', ListBookingData.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): JsonObject {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const ListBookingService = {
  async listBookingService(lokasiId: string, userKey: string): Promise<ApiValueResult<ListBookingModel>> {
    const r = await ApiHelper.apiPostHelper(url().regmandiri, {
      param: [
        ['prmUserPhone', userKey],
        ['prmLokasi', lokasiId],
        ['prmTable', 'LIST'],
      ],
    });
    return toModel(r, ListBookingModel.fromJson);
  },
};

/** The rows of the self-registration list; a failed load keeps the last good one. */
export class ListBookController {
  readonly listBooking = new Rx<ListBookingModel>(new ListBookingModel());
  private readonly asked = new Latest();

  /**
   * True when the rows came; a failure leaves the last good ones. The page asks again at every
   * redraw, so loads overlap: the answer to one overtaken by a newer load is dropped (undefined),
   * or an older list would bring back a person registered meanwhile.
   */
  async getList(lokasiId: string, userKey: string): Promise<boolean | undefined> {
    const current = this.asked.next();
    const r = await ListBookingService.listBookingService(lokasiId, userKey);
    if (!current()) return undefined;
    if (r.code !== ResultCode.success || !r.value) return false;
    this.listBooking.value = r.value;
    return true;
  }
}

// ---- row rules -------------------------------------------------------------------------

/** The birth date the server sends for a person with no member assigned. */
export const NO_BIRTHDATE = '1950-01-01 00:00:00';

/** Whether a member with every value the queue needs is tied to the row. */
export function memberComplete(row: ListBookingData): boolean {
  const filled = (v: string | undefined) => (v ?? '') !== '';
  return filled(row.idcardno) && filled(row.idcardname) && filled(row.gender) && filled(row.handphone) && row.birthdate !== NO_BIRTHDATE;
}

/** The row asks the user to pick a purpose (the server has none for it). */
export function offersPurposeChoice(row: ListBookingData): boolean {
  return (row.purposeswab ?? '') === '';
}

/** Who a row is: its booking and the person's item number there, wherever the row stands. */
export function rowKey(row: ListBookingData): string {
  return `${row.bookingcode ?? ''}#${row.itemNo ?? ''}`;
}

/**
 * The picks kept after a reload: each stays with the person it was made for, by who the row is,
 * not by its place. A person registered (gone from the list) takes its pick along; the one who
 * moves up into its place starts with none.
 */
export function picksOfRows<T>(picks: Readonly<Record<string, T>>, rows: readonly ListBookingData[]): Record<string, T> {
  const kept: Record<string, T> = {};
  for (const r of rows) {
    const k = rowKey(r);
    if (k in picks) kept[k] = picks[k];
  }
  return kept;
}

/**
 * Whether the row's "Submit" may be pressed: a member with complete data, a purpose when the row
 * asks for one (a row whose purpose the server already holds needs none), and no other
 * registration running.
 */
export function canSubmit(row: ListBookingData, chosen: string | undefined, submitting: boolean): boolean {
  return memberComplete(row) && (!offersPurposeChoice(row) || chosen !== undefined) && !submitting;
}

/** What the queue-number request sends as the purpose: the pick only when the row offered one. */
export function purposeToSend(row: ListBookingData, chosen: string | undefined): string {
  return offersPurposeChoice(row) ? (chosen ?? '') : '';
}

/**
 * How many empty views the list shows instead of rows; undefined: draw the rows. A reply of
 * "success" "0" shows one per element (one when it has no list). A list never loaded has no
 * rows and no "success": it shows the empty view too rather than a blank page.
 */
export function emptyViews(model: ListBookingModel): number | undefined {
  const count = model.data?.length ?? 1;
  if (model.success === '0') return count;
  if (model.data === undefined) return 1;
  return undefined;
}

/**
 * The queue number a registration reply issued, or undefined when it issued none: refused, or
 * accepted without a number, which would show the user an empty number and send the queue
 * display a person without one.
 */
export function issuedNumber(reply: { success?: string; antrianno?: string } | undefined): string | undefined {
  if (!reply || reply.success !== '1') return undefined;
  const n = (reply.antrianno ?? '').trim();
  return n === '' ? undefined : n;
}
