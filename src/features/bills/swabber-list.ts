import { asObject, optList, optText, listReplyJson, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/**
 * Spelled "birthdate" here, unlike the "birhtdate" of the result rows and of the member sent in an
 * assignment, so values passed between them must be mapped by hand.
 */
const KEYS = [
  'itemno',
  'idcardno',
  'idcardname',
  'gender',
  'birthdate',
  'handphone',
  'photo',
  'bookingid',
  'qrcode',
  'fgswab',
  'fgneedsso',
  'urlsso',
  'timecountdown',
] as const;
type Key = (typeof KEYS)[number];

/** One person of a booking, with the family member assigned to it (empty when none). */
export class Swabber {
  /**
   * All values are text as sent, flags and countdown included, so a caller has to convert them
   * before calculating or testing.
   */
  readonly itemno?: string;
  readonly idcardno?: string;
  readonly idcardname?: string;
  readonly gender?: string;
  readonly birthdate?: string;
  readonly handphone?: string;
  readonly photo?: string;
  readonly bookingid?: string;
  readonly qrcode?: string;
  readonly fgswab?: string;
  readonly fgneedsso?: string;
  readonly urlsso?: string;
  readonly timecountdown?: string;

  constructor(fields: Partial<Record<Key, string>> = {}) {
    // Only the given keys are copied, so a person can be built from a few fields and the rest stay
    // absent.
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): Swabber {
    const f: Partial<Record<Key, string>> = {};
    // Reads just the keys listed above; a missing one becomes undefined and the person is still
    // kept.
    for (const k of KEYS) f[k] = optText(o, k);
    return new Swabber(f);
  }

  toJson(): Record<Key, string | null> {
    const out = {} as Record<Key, string | null>;
    // The loop fills every key, which is what makes the cast of the empty object hold. Absent
    // values turn into null.
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

export class SwabberListModel {
  constructor(
    // Not readonly: the bill detail changes its persons in place.
    public data?: Swabber[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): SwabberListModel {
    const o = asObject(json, 'SwabberListModel');
    // The parser is passed unbound and so names its class directly. A reply without "data" leaves
    // the list undefined, not empty.
    return new SwabberListModel(optList(o, 'data', Swabber.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): JsonObject {
    // Writes the list as it stands at the time of the call, including changes made since it was
    // loaded.
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const SwabberListService = {
  async bookingDetailService(bookingCode: string, userlogin: string): Promise<ApiValueResult<SwabberListModel>> {
    // The user goes first, then the table name that selects this list, then the booking.
    const r = await ApiHelper.apiPostHelper(url().booking, {
      param: [
        ['prmUserPhone', userlogin],
        ['prmTable', 'SWABBERLIST'],
        ['prmBookingCode', bookingCode],
      ],
    });
    return toModel(r, SwabberListModel.fromJson);
  },
};

export class SwabberListInitial extends PlainState {}
/**
 * Carries the model itself, so its changeable list is shared by everyone reading this state.
 */
export class SwabberListLoaded extends LoadedState<SwabberListModel> {}
export class SwabberListFailed extends FailedState {}
export type SwabberListState = SwabberListInitial | SwabberListLoaded | SwabberListFailed;

/**
 * The persons of the booking the bill detail shows; loaded together with its detail. As with
 * the detail, only the reply to the newest request is kept; true when this one was.
 */
export class SwabberListCubit extends Cubit<SwabberListState> {
  /** The booking whose answer the state is; a page shows it only for its own booking. */
  bookingCode: string | undefined;
  constructor() {
    super(new SwabberListInitial());
  }
  async getBookingDetail(bookingCode: string, userlogin: string): Promise<boolean> {
    const r = await this.latestAnswer(() => SwabberListService.bookingDetailService(bookingCode, userlogin));
    if (!r) return false;
    this.bookingCode = bookingCode;
    this.publish(r, (m) => new SwabberListLoaded(m), (c) => new SwabberListFailed(c));
    return true;
  }
}
