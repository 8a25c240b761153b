/*
 * Fetches the doctors for consultation and holds them as observable state for the list page. The
 * service posts the user's key and parses the reply into models; the controller publishes them
 * only when the reply has code '07' and a list, and throws otherwise. Fields the reply lacks are
 * undefined in the models and null when written back to JSON.
 */
import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Rx } from '../../core/state/rx';
import { Cubit, PlainState } from '../../core/state/cubit';

/**
 * The single list of keys that drives both reading and writing. A key added here also needs a
 * field of the same name in DoctorListData, or `this[k]` in `toJson` no longer compiles.
 */
const DOCTOR_KEYS = ['docterid', 'doctername', 'spesialis', 'gender', 'urlphoto', 'status'] as const;
type DoctorKey = (typeof DOCTOR_KEYS)[number];

/** One doctor of the consultation list. */
export class DoctorListData {
  readonly docterid?: string;
  readonly doctername?: string;
  readonly spesialis?: string;
  readonly gender?: string;
  readonly urlphoto?: string;
  readonly status?: string;

  constructor(fields: Partial<Record<DoctorKey, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): DoctorListData {
    const f: Partial<Record<DoctorKey, string>> = {};
    for (const k of DOCTOR_KEYS) f[k] = optText(o, k);
    return new DoctorListData(f);
  }

  toJson(): Record<DoctorKey, string | null> {
    const out = {} as Record<DoctorKey, string | null>;
    // Null rather than undefined, because JSON.stringify drops undefined properties and the key
    // would vanish from the output.
    for (const k of DOCTOR_KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

export class DoctorListModel {
  constructor(
    readonly data?: DoctorListData[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): DoctorListModel {
    const o = asObject(json, 'DoctorListModel');
    // `fromJson` is passed without its class, which works because it names DoctorListData and does
    // not use `this`.
    return new DoctorListModel(optList(o, 'data', DoctorListData.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const DoctorListService = {
  async doctorListService(userKey: string): Promise<ApiValueResult<DoctorListModel>> {
    const r = await ApiHelper.apiPostHelper(url().docter, {
      param: [
        ['prmUserPhone', userKey],
        ['prmFilter', ''],
      ],
    });
    return toModel(r, DoctorListModel.fromJson);
  },
};

/** The colour of an availability word, by exact text. */
export function doctorStatusColor(status: string | undefined): string {
  // Case counts: 'Online' is green, but 'online', like a missing status, falls through to black.
  if (status === 'Busy') return '#ff0000';
  if (status === 'Online') return '#1fc13f';
  if (status === 'Offline') return '#c4c4c4';
  return '#000000';
}

/** Thrown by getDoctorList when no list came, so its caller opens nothing. */
export class DoctorListError extends Error {
  /** The back end's own words, when it answered without a list. */
  constructor(readonly serverMessage?: string) {
    super('doctor list not loaded');
  }
}

/** The doctor list, registered by whoever opens the list page. */
export class DoctorListController {
  readonly doctorList = new Rx<DoctorListModel>(new DoctorListModel());
  readonly loading = new Rx<boolean>(true);
  readonly statusColor = new Rx<string>('#000000');

  async getDoctorList(userKey?: string): Promise<void> {
    this.loading.value = true;
    const r = await DoctorListService.doctorListService(userKey ?? '');
    const model = r.code === '07' ? r.value : undefined;
    // An empty list passes, since only an absent one is falsy; the page then simply has no
    // doctors.
    if (!model?.data) {
      this.loading.value = false;
      // The message can be set only for a '07' reply without a list. With any other code `model`
      // is undefined, and so is the message.
      throw new DoctorListError(model?.message);
    }
    // The list is published before `loading` turns false, so whoever reacts to the end of loading
    // finds the new list in place.
    this.doctorList.value = model;
    for (const d of model.data) this.statusColor.value = doctorStatusColor(d.status);
    this.loading.value = false;
  }
}

export class DoctorListInitial extends PlainState {}

/** Kept by the root for the doctor list; it has no operation. */
export class DoctorListCubit extends Cubit<DoctorListInitial> {
  constructor() {
    super(new DoctorListInitial());
  }
}
