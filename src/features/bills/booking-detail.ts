import { asObject, optList, optText, listReplyJson, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/**
 * The one list that fromJson and toJson walk. A new field needs an entry here and a declaration in
 * the class below: without the entry it is never read from a reply.
 */
const KEYS = [
  'bookingdate',
  'bookingcode',
  'scheduledate',
  'lokasi',
  'lokasiaddr',
  'latitude',
  'longitude',
  'corvaneid',
  'corvanename',
  'corvanedesc',
  'corvanedetail',
  'corvanecategory',
  'corvanepicture',
  'qty',
  'price',
  'total',
  'fgprocess',
  'colorstatus',
  'bookingstatus',
  'paymenttype',
  'paymentexpire',
  'accountno',
  'accountname',
  'bankcode',
  'urlinvoice',
] as const;
type Key = (typeof KEYS)[number];

/** One booking's detail row: product, place, schedule, amounts, status and payment data. */
export class BookingDetailData {
  readonly bookingdate?: string;
  readonly bookingcode?: string;
  readonly scheduledate?: string;
  readonly lokasi?: string;
  readonly lokasiaddr?: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly corvaneid?: string;
  readonly corvanename?: string;
  readonly corvanedesc?: string;
  readonly corvanedetail?: string;
  readonly corvanecategory?: string;
  readonly corvanepicture?: string;
  readonly qty?: string;
  readonly price?: string;
  readonly total?: string;
  readonly fgprocess?: string;
  readonly colorstatus?: string;
  readonly bookingstatus?: string;
  readonly paymenttype?: string;
  readonly paymentexpire?: string;
  readonly accountno?: string;
  readonly accountname?: string;
  readonly bankcode?: string;
  readonly urlinvoice?: string;

  constructor(fields: Partial<Record<Key, string>> = {}) {
    // Runs after the field declarations, so the given values are not reset by them; keys left out
    // stay undefined.
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): BookingDetailData {
    const f: Partial<Record<Key, string>> = {};
    // A missing key gives undefined, but a value of the wrong type, such as a number for "total",
    // makes the whole load fail.
    for (const k of KEYS) f[k] = optText(o, k);
    return new BookingDetailData(f);
  }

  toJson(): Record<Key, string | null> {
    const out = {} as Record<Key, string | null>;
    // Null and not undefined, because JSON.stringify drops undefined properties and the key would
    // vanish.
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

export class BookingDetailModel {
  constructor(
    readonly data?: BookingDetailData[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): BookingDetailModel {
    const o = asObject(json, 'BookingDetailModel');
    // fromJson is handed over without its class, which works because it names BookingDetailData
    // directly and does not use "this". A reply without "data" keeps the list undefined, distinct
    // from an empty one.
    return new BookingDetailModel(optList(o, 'data', BookingDetailData.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): JsonObject {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const BookingDetailService = {
  /** "success" is left to the caller: a "0" reply still comes back as loaded. */
  async bookingDetailService(bookingCode: string, userlogin: string): Promise<ApiValueResult<BookingDetailModel>> {
    const r = await ApiHelper.apiPostHelper(url().booking, {
      param: [
        ['prmUserPhone', userlogin],
        ['prmTable', 'DETAIL'],
        ['prmBookingCode', bookingCode],
      ],
    });
    return toModel(r, BookingDetailModel.fromJson);
  },
};

export class BookingDetailInitial extends PlainState {}
export class BookingDetailLoaded extends LoadedState<BookingDetailModel> {}
export class BookingDetailFailed extends FailedState {}
export type BookingDetailState = BookingDetailInitial | BookingDetailLoaded | BookingDetailFailed;

/**
 * The booking the bill detail shows; every opener loads it first. The reply to an older request
 * is dropped once a newer one went out (two bills tapped in turn): the holder keeps the booking
 * asked for last. True when this reply was the one kept.
 */
export class BookingDetailCubit extends Cubit<BookingDetailState> {
  /** The booking whose answer the state is; a page shows it only for its own booking. */
  bookingCode: string | undefined;
  constructor() {
    super(new BookingDetailInitial());
  }
  async getBookingDetail(bookingCode: string, userlogin: string): Promise<boolean> {
    const r = await this.latestAnswer(() => BookingDetailService.bookingDetailService(bookingCode, userlogin));
    if (!r) return false;
    this.bookingCode = bookingCode;
    this.publish(r, (m) => new BookingDetailLoaded(m), (c) => new BookingDetailFailed(c));
    return true;
  }
}
