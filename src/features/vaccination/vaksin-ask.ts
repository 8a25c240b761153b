/*
 * Carries the questionnaire's three exchanges with the back end: fetching the questions, storing
 * one answer, and asking for the verdict. The services post to the same url().vaksinask address
 * and tell the operations apart by prmTable. toModel turns each reply into a model, and the
 * matching cubit publishes a loaded or failed state that callers read after awaiting the cubit's
 * method. The verdict request sends no answers, so they have to reach the back end through earlier
 * ADD posts.
 */
import { asObject, listReplyJson, optList, optText, type JsonObject } from '../../core/json';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';

/** One health question. */
export class VaksinasiAsk {
  constructor(
    readonly AskId?: string,
    readonly AskMsg?: string,
  ) {}

  /**
   * Names the class instead of using "this", so optList can be handed the bare function and call
   * it without a receiver.
   */
  static fromJson(o: JsonObject): VaksinasiAsk {
    return new VaksinasiAsk(optText(o, 'AskId'), optText(o, 'AskMsg'));
  }

  toJson(): Record<string, string | null> {
    // Absent fields become null because JSON.stringify drops undefined properties: a question with
    // id "7" and no text still writes both keys, AskMsg as null.
    return { AskId: this.AskId ?? null, AskMsg: this.AskMsg ?? null };
  }
}

/** The reply of "LIST": the questions for a member and a package. */
export class VaksinasiAskModel {
  /**
   * A missing list and an empty one mean different things to submitCheck: without data nothing is
   * submitted, while an empty list goes straight to the verdict, so data must not default to an
   * empty array.
   */
  constructor(
    readonly data?: VaksinasiAsk[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): VaksinasiAskModel {
    const o = asObject(json, 'VaksinasiAskModel');
    return new VaksinasiAskModel(optList(o, 'data', VaksinasiAsk.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

/** The reply of "ADD"; nothing reads it beyond its arrival. */
export class VaksinAddModel {
  /**
   * answerQuestion reads both fields: success "0" means the answer was refused, so it is not
   * recorded and message goes into the notice.
   */
  constructor(
    readonly message?: string,
    readonly success?: string,
  ) {}

  static fromJson(json: unknown): VaksinAddModel {
    const o = asObject(json, 'VaksinAddModel');
    return new VaksinAddModel(optText(o, 'message'), optText(o, 'success'));
  }
}

/** The reply of "RESULT": the verdict "canvaksin" ("Y": may be vaccinated). */
export class VaksinResultModel {
  /**
   * canvaksin stays optional because submitQuesioner separates no verdict from a negative one:
   * undefined or empty keeps the questionnaire open, "N" leads to the failed page, and "Y" goes on
   * towards booking.
   */
  constructor(
    readonly canvaksin?: string,
    readonly success?: string,
  ) {}

  static fromJson(json: unknown): VaksinResultModel {
    const o = asObject(json, 'VaksinResultModel');
    return new VaksinResultModel(optText(o, 'canvaksin'), optText(o, 'success'));
  }
}

export const VaksinasiAskService = {
  async vaksinasiAskService(birthDate: string, gender: string, userKey: string, productId: string): Promise<ApiValueResult<VaksinasiAskModel>> {
    const r = await ApiHelper.apiPostHelper(url().vaksinask, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'LIST'],
        ['prmVaksin', productId],
        ['prmBirthDate', birthDate],
        ['prmGender', gender],
      ],
    });
    return toModel(r, VaksinasiAskModel.fromJson);
  },
};

export const VaksinAddService = {
  // The parameters are all strings, so swapped arguments would still compile; answerQuestion
  // passes "Y" or "N" as value.
  async vaksinasiAskService(
    askId: string,
    idCardNo: string,
    userKey: string,
    productId: string,
    value: string,
  ): Promise<ApiValueResult<VaksinAddModel>> {
    const r = await ApiHelper.apiPostHelper(url().vaksinask, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'ADD'],
        ['prmVaksin', productId],
        ['prmIDCardNo', idCardNo],
        ['prmValue', value],
        ['prmAskId', askId],
      ],
    });
    return toModel(r, VaksinAddModel.fromJson);
  },
};

export const VaksinResultService = {
  async vaksinResultService(idCardNo: string, userKey: string, productId: string): Promise<ApiValueResult<VaksinResultModel>> {
    const r = await ApiHelper.apiPostHelper(url().vaksinask, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'RESULT'],
        ['prmVaksin', productId],
        ['prmIDCardNo', idCardNo],
      ],
    });
    return toModel(r, VaksinResultModel.fromJson);
  },
};

export class VaksinasiAskInitial extends PlainState {}
export class VaksinasiAskLoaded extends LoadedState<VaksinasiAskModel> {}
export class VaksinasiAskFailed extends FailedState {}
export type VaksinasiAskState = VaksinasiAskInitial | VaksinasiAskLoaded | VaksinasiAskFailed;

/** The questions of the questionnaire. */
export class VaksinasiAskCubit extends Cubit<VaksinasiAskState> {
  constructor() {
    super(new VaksinasiAskInitial());
  }
  async getAskVaksinasi(birthDate: string, gender: string, userKey: string, productId: string): Promise<void> {
    const r = await VaksinasiAskService.vaksinasiAskService(birthDate, gender, userKey, productId);
    // Publishing comes before the promise resolves, so a caller that awaits this method can read
    // the new state right after it.
    this.publish(r, (m) => new VaksinasiAskLoaded(m), (c) => new VaksinasiAskFailed(c));
  }
}

export class VaksinAddInitial extends PlainState {}
export class VaksinAddLoaded extends LoadedState<VaksinAddModel> {}
export class VaksinAddFailed extends FailedState {}
export type VaksinAddState = VaksinAddInitial | VaksinAddLoaded | VaksinAddFailed;

/** Stores one answer as soon as it is given. */
export class VaksinAddCubit extends Cubit<VaksinAddState> {
  constructor() {
    super(new VaksinAddInitial());
  }
  /**
   * One state serves the answers to all questions and reflects the latest post, which is why
   * answerQuestion inspects it straight after its own await.
   */
  async storeVaksinAdd(askId: string, idCardNo: string, userKey: string, productId: string, value: string): Promise<void> {
    const r = await VaksinAddService.vaksinasiAskService(askId, idCardNo, userKey, productId, value);
    this.publish(r, (m) => new VaksinAddLoaded(m), (c) => new VaksinAddFailed(c));
  }
}

export class VaksinResultInitial extends PlainState {}
export class VaksinResultLoaded extends LoadedState<VaksinResultModel> {}
export class VaksinResultFailed extends FailedState {}
export type VaksinResultState = VaksinResultInitial | VaksinResultLoaded | VaksinResultFailed;

/** The back end's verdict on the answers. */
export class VaksinResultCubit extends Cubit<VaksinResultState> {
  constructor() {
    super(new VaksinResultInitial());
  }
  async getVaksinResult(idCardNo: string, userKey: string, productId: string): Promise<void> {
    const r = await VaksinResultService.vaksinResultService(idCardNo, userKey, productId);
    this.publish(r, (m) => new VaksinResultLoaded(m), (c) => new VaksinResultFailed(c));
  }
}
