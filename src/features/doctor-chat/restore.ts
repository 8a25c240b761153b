import { asObject, compact, optList, optText, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';

/** One message of the server's copy; a message the user sent may carry the client id it was sent with ("cid"). */
export class RestoreDataContent {
  constructor(
    readonly img?: string,
    readonly usr?: string,
    readonly src?: string,
    readonly msg?: string,
    readonly ctd?: string,
    readonly cid?: string,
  ) {}

  static fromJson(o: JsonObject): RestoreDataContent {
    return new RestoreDataContent(optText(o, 'img'), optText(o, 'usr'), optText(o, 'src'), optText(o, 'msg'), optText(o, 'ctd'), optText(o, 'cid'));
  }

  toJson(): JsonObject {
    return compact({ img: this.img ?? null, usr: this.usr ?? null, src: this.src ?? null, msg: this.msg ?? null, ctd: this.ctd ?? null, cid: this.cid });
  }
}

/** The messages with one doctor. */
export class RestoreDataResult {
  constructor(
    readonly doctorId?: string,
    readonly data?: RestoreDataContent[],
  ) {}

  static fromJson(o: JsonObject): RestoreDataResult {
    return new RestoreDataResult(optText(o, 'doctor_id'), optList(o, 'data', RestoreDataContent.fromJson));
  }

  toJson(): JsonObject {
    return compact({ doctor_id: this.doctorId ?? null, data: this.data?.map((d) => d.toJson()) });
  }
}

/** The chat server's copy of a user's history. */
export class RestoreDataModel {
  constructor(
    readonly success?: string,
    readonly result?: RestoreDataResult[],
  ) {}

  static fromJson(json: unknown): RestoreDataModel {
    const o = asObject(json, 'RestoreDataModel');
    return new RestoreDataModel(optText(o, 'success'), optList(o, 'result', RestoreDataResult.fromJson));
  }

  toJson(): JsonObject {
    return compact({ success: this.success ?? null, result: this.result?.map((r) => r.toJson()) });
  }
}

/** Asks the chat server for the user's history: a post without fields to the user's address. */
export async function restoreChatService(userKey: string = holders.read(PreferencesCubit).userKey): Promise<ApiValueResult<RestoreDataModel>> {
  // The user key is part of the address; the log names only the endpoint.
  const r = await ApiHelper.apiPostHelper(`${url().chatRestore}/${encodeURIComponent(userKey)}`, { param: [], logAs: url().chatRestore });
  return toModel(r, RestoreDataModel.fromJson);
}
