/*
 * Fetches a user's bookings and holds the latest outcome as state. The cubit asks the service,
 * which posts to the booking URL and hands the raw reply to the model's parser; the cubit then
 * publishes a loaded or a failed state. One key list drives both reading and writing of a row, so
 * the two directions cover the same columns.
 */
import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/**
 * A new column needs an entry here and a field of the same name in the class, because toJson reads
 * this[k] for each key. The order here is also the key order of the written row.
 */
const KEYS = [
  'bookingdate',
  'bookingcode',
  'scheduledate',
  'corvanename',
  'corvanedesc',
  'corvanecategory',
  'corvanepicture',
  'qty',
  'total',
  'colorstatus',
  'bookingstatus',
] as const;
type Key = (typeof KEYS)[number];

/** One booking of the bills list. */
export class BookingList {
  readonly bookingdate?: string;
  readonly bookingcode?: string;
  readonly scheduledate?: string;
  readonly corvanename?: string;
  readonly corvanedesc?: string;
  readonly corvanecategory?: string;
  readonly corvanepicture?: string;
  readonly qty?: string;
  readonly total?: string;
  readonly colorstatus?: string;
  readonly bookingstatus?: string;

  constructor(fields: Partial<Record<Key, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): BookingList {
    const f: Partial<Record<Key, string>> = {};
    for (const k of KEYS) f[k] = optText(o, k);
    return new BookingList(f);
  }

  /**
   * A field that is undefined is written as null, so all eleven keys are present; an empty string
   * stays an empty string, since ?? replaces only null and undefined.
   */
  toJson(): Record<Key, string | null> {
    const out = {} as Record<Key, string | null>;
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

export class BookingListModel {
  constructor(
    readonly data?: BookingList[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): BookingListModel {
    const o = asObject(json, 'BookingListModel');
    // The row parser is passed without its class, which works because it names BookingList rather
    // than using this.
    return new BookingListModel(optList(o, 'data', BookingList.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const BookingListService = {
  async bookingListService(userKey: string): Promise<ApiValueResult<BookingListModel>> {
    // The booking detail request posts to the same URL; prmTable tells them apart, LIST here and
    // DETAIL there.
    const r = await ApiHelper.apiPostHelper(url().booking, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'LIST'],
        ['prmFilter', ''],
      ],
    });
    return toModel(r, BookingListModel.fromJson);
  },
};

export class BookingListInitial extends PlainState {}
export class BookingListLoaded extends LoadedState<BookingListModel> {}
export class BookingListFailed extends FailedState {}
export type BookingListState = BookingListInitial | BookingListLoaded | BookingListFailed;

/** The user's bookings; the bills page only shows what this holds. */
export class BookingListCubit extends Cubit<BookingListState> {
  constructor() {
    super(new BookingListInitial());
  }
  /**
   * Loads the list. A reply that comes after a newer request went out is dropped: a slow, older
   * list would put back a status the newer one has already changed ("Lunas" back to waiting).
   * True when this reply was the one kept.
   */
  async getBooking(userKey: string): Promise<boolean> {
    const r = await this.latestAnswer(() => BookingListService.bookingListService(userKey));
    // A dropped reply leaves before publish, so the state stays as it was.
    if (!r) return false;
    // True means only that this reply was published: a failed request that is still the newest
    // also returns true, with the failed state set.
    this.publish(r, (m) => new BookingListLoaded(m), (c) => new BookingListFailed(c));
    return true;
  }
}
