import { settings } from '../../core/config';
import { asObject, compact, optText, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { UrlAssert } from '../../core/urls/url-assert';

/** The doctor the back end matched; no `DocterId` means every doctor is busy or offline. */
export class GetUpdateResponse {
  constructor(
    readonly DocterId?: string,
    readonly DocterName?: string,
    readonly ServerIP?: string,
    readonly VideoCallID?: string,
  ) {}

  static fromJson(o: JsonObject): GetUpdateResponse {
    return new GetUpdateResponse(optText(o, 'DocterId'), optText(o, 'DocterName'), optText(o, 'ServerIP'), optText(o, 'VideoCallID'));
  }

  toJson(): JsonObject {
    return { DocterId: this.DocterId ?? null, DocterName: this.DocterName ?? null, ServerIP: this.ServerIP ?? null, VideoCallID: this.VideoCallID ?? null };
  }
}

/** The reply of both doctor requests. */
export class GetDoctorCallIdModel {
  constructor(
    readonly success?: string,
    readonly response?: GetUpdateResponse,
  ) {}

  static fromJson(json: unknown): GetDoctorCallIdModel {
    const o = asObject(json, 'GetDoctorCallIdModel');
    const r = o.response;
    // Only a present "response" builds a doctor; null counts as absent.
    const response = r === undefined || r === null ? undefined : GetUpdateResponse.fromJson(asObject(r, 'response'));
    return new GetDoctorCallIdModel(optText(o, 'success'), response);
  }

  toJson(): JsonObject {
    return compact({ success: this.success ?? null, response: this.response?.toJson() });
  }
}

/** The reply of ENDCALL. */
export class EndCallModel {
  constructor(
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): EndCallModel {
    const o = asObject(json, 'EndCallModel');
    return new EndCallModel(optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): JsonObject {
    return { success: this.success ?? null, message: this.message ?? null };
  }
}

/** The doctor-call API: a fixed address of the back end, not one of the URL table. */
export function doctorApiUrl(): string {
  return settings().doctorApiBase + '/api/kwimdoctor/api.php';
}

/** The doctor-call operations of `LiveSwabService`; the doctor requests carry no user key. */
export const doctorCallOperations = {
  async getDoctorCallId(): Promise<ApiValueResult<GetDoctorCallIdModel>> {
    const r = await ApiHelper.apiPostHelper(doctorApiUrl(), { param: [['action', 'get_active_calldocter']] });
    return toModel(r, GetDoctorCallIdModel.fromJson);
  },

  async getDoctorCallIdWithBlackList(ids: readonly string[]): Promise<ApiValueResult<GetDoctorCallIdModel>> {
    const r = await ApiHelper.apiPostHelper(doctorApiUrl(), {
      param: [
        ['action', 'get_active_calldocter_with_blacklisted'],
        ['blacklisted_ids', ids.join(',')],
      ],
    });
    return toModel(r, GetDoctorCallIdModel.fromJson);
  },

  /** The room id goes alone, as the signalling server sent it, never the meeting address. */
  async endCallService(antigenId: string, doctorId: string, roomId: string): Promise<ApiValueResult<EndCallModel>> {
    const r = await ApiHelper.apiPostHelper(new UrlAssert().swabvirtual, {
      param: [
        ['prmTable', 'ENDCALL'],
        ['prmAntigenId', antigenId],
        ['prmDocter', doctorId],
        ['prmRoomID', roomId],
      ],
    });
    return toModel(r, EndCallModel.fromJson);
  },
};
