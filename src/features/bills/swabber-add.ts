import { asObject, optText } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** The reply of a person assignment; each caller judges success by the length of "message". */
export class SwabberAddModel {
  constructor(
    readonly message?: string,
    readonly success?: string,
    readonly qrcode?: string,
  ) {}

  static fromJson(json: unknown): SwabberAddModel {
    const o = asObject(json, 'SwabberAddModel');
    return new SwabberAddModel(optText(o, 'message'), optText(o, 'success'), optText(o, 'qrcode'));
  }

  toJson(): Record<string, string | null> {
    return { message: this.message ?? null, success: this.success ?? null, qrcode: this.qrcode ?? null };
  }
}

/** The member tied to a person; "" for every value the member record lacks. */
export interface SwabberMember {
  idcardno: string;
  idcardname: string;
  gender: string;
  birhtdate: string;
  photo: string;
  handphone: string;
}

export const SwabberAddService = {
  async swabberAddService(userKey: string, bookingCode: string, itemNo: string, m: SwabberMember): Promise<ApiValueResult<SwabberAddModel>> {
    const r = await ApiHelper.apiPostHelper(url().booking, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'SWABBERADD'],
        ['prmBookingCode', bookingCode],
        ['prmItemNo', itemNo],
        ['prmIDCardNo', m.idcardno],
        ['prmIDCardName', m.idcardname],
        ['prmGender', m.gender],
        ['prmBirthDate', m.birhtdate],
        ['prmPhoto', m.photo],
        ['prmHandphone', m.handphone],
      ],
    });
    return toModel(r, SwabberAddModel.fromJson);
  },
};

export class SwabberAddInitial extends PlainState {}
export class SwabberAddLoaded extends LoadedState<SwabberAddModel> {}
export class SwabberAddFailed extends FailedState {}
export type SwabberAddState = SwabberAddInitial | SwabberAddLoaded | SwabberAddFailed;

/** Ties a family member to one person of a booking. */
export class SwabberAddCubit extends Cubit<SwabberAddState> {
  constructor() {
    super(new SwabberAddInitial());
  }

  // The name is the one its callers know it by.
  async getBookingDetail(userKey: string, bookingCode: string, itemNo: string, m: SwabberMember): Promise<void> {
    const r = await SwabberAddService.swabberAddService(userKey, bookingCode, itemNo, m);
    this.publish(r, (x) => new SwabberAddLoaded(x), (c) => new SwabberAddFailed(c));
  }
}

/** The six member values an assignment sends, "" for each one the record lacks. */
export function swabberMember(m: { idcardno?: string; idcardname?: string; gender?: string; birhtdate?: string; photo?: string; handphone?: string }): SwabberMember {
  return {
    idcardno: m.idcardno ?? '',
    idcardname: m.idcardname ?? '',
    gender: m.gender ?? '',
    birhtdate: m.birhtdate ?? '',
    photo: m.photo ?? '',
    handphone: m.handphone ?? '',
  };
}
