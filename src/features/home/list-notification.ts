/*
 * Loads the notices of one notification group and keeps them as cubit state. The cubit's
 * getListNotification asks the service, which posts three parameters and hands the reply to
 * toModel together with the model's fromJson. The result then goes to publish with one maker for
 * the loaded state and one for the failed state. KEYS drives both the reading and the writing of a
 * notice, so the two directions cover the same names.
 */
import { asObject, optList, optText, listReplyJson, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

const KEYS = [
  'notificationid',
  'notificationdesc',
  'modulname',
  'urlicon',
  'menuactivity',
  'menuurl',
  'bannerpicture',
  'bannerurl',
  'fgread',
  'createddate',
] as const;
type Key = (typeof KEYS)[number];

/** One notice of a notification group. */
export class ListNotification {
  readonly notificationid?: string;
  readonly notificationdesc?: string;
  readonly modulname?: string;
  readonly urlicon?: string;
  readonly menuactivity?: string;
  readonly menuurl?: string;
  readonly bannerpicture?: string;
  readonly bannerurl?: string;
  readonly fgread?: string;
  readonly createddate?: string;

  constructor(fields: Partial<Record<Key, string>> = {}) {
    // Object.assign writes the readonly fields without a compile-time check, so the type of the
    // parameter is what keeps foreign keys out.
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ListNotification {
    const f: Partial<Record<Key, string>> = {};
    for (const k of KEYS) f[k] = optText(o, k);
    return new ListNotification(f);
  }

  toJson(): Record<Key, string | null> {
    const out = {} as Record<Key, string | null>;
    // JSON.stringify drops undefined properties, so an absent value is written as null. A notice
    // built from notificationid "7" alone still gives ten keys, nine of them null.
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

export class ListNotificationModel {
  constructor(
    readonly data?: ListNotification[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): ListNotificationModel {
    const o = asObject(json, 'ListNotificationModel');
    // ListNotification.fromJson is handed over detached from its class. That works because it
    // names the class instead of using this.
    return new ListNotificationModel(optList(o, 'data', ListNotification.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): JsonObject {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const ListNotificationService = {
  async listNotificationService(group: string, language: string, userKey: string): Promise<ApiValueResult<ListNotificationModel>> {
    // The caller gives group, language, userKey, while the request lists userKey first. The three
    // are plain strings, so a swapped pair would still compile.
    const r = await ApiHelper.apiPostHelper(url().notification, {
      param: [
        ['prmUserPhone', userKey],
        ['prmGroup', group],
        ['prmLanguage', language],
      ],
    });
    return toModel(r, ListNotificationModel.fromJson);
  },
};

export class ListNotificationInitial extends PlainState {}
export class ListNotificationLoaded extends LoadedState<ListNotificationModel> {}
export class ListNotificationFailed extends FailedState {}
export type ListNotificationState = ListNotificationInitial | ListNotificationLoaded | ListNotificationFailed;

/** The notices of the group asked for last; every notification tab shares it. */
export class ListNotificationCubit extends Cubit<ListNotificationState> {
  constructor() {
    super(new ListNotificationInitial());
  }
  async getListNotification(group: string, language: string, userKey: string): Promise<void> {
    const r = await ListNotificationService.listNotificationService(group, language, userKey);
    this.publish(r, (m) => new ListNotificationLoaded(m), (c) => new ListNotificationFailed(c));
  }
}
