/*
 * Fetches the list of swab purposes and holds it as observable state for the pages that offer
 * them. A call to getPurposeList posts through the service, which parses the reply into a model.
 * The outcome is then published as a loaded state carrying that model or a failed state carrying
 * the result's code. The initial state only means that no outcome has been published yet.
 */
import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** One choice of the purpose dropdown. */
export class PurposeSwabData {
  constructor(readonly purposeswab?: string) {}
  static fromJson(o: JsonObject): PurposeSwabData {
    return new PurposeSwabData(optText(o, 'purposeswab'));
  }
  toJson(): Record<string, string | null> {
    // A missing purpose is written as null, so the key stays in the JSON; an undefined value would
    // be dropped by JSON.stringify.
    return { purposeswab: this.purposeswab ?? null };
  }
}

export class PurposeSwabModel {
  constructor(
    readonly data?: PurposeSwabData[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): PurposeSwabModel {
    const o = asObject(json, 'PurposeSwabModel');
    // PurposeSwabData.fromJson is handed over unbound, which works because its body names the
    // class instead of using this.
    return new PurposeSwabModel(optList(o, 'data', PurposeSwabData.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const PurposeSwabService = {
  async purposeSwabService(): Promise<ApiValueResult<PurposeSwabModel>> {
    const r = await ApiHelper.apiPostHelper(url().purposeswab, {});
    return toModel(r, PurposeSwabModel.fromJson);
  },
};

export class PurposeSwabInitial extends PlainState {}
export class PurposeSwabLoaded extends LoadedState<PurposeSwabModel> {}
export class PurposeSwabFailed extends FailedState {}
export type PurposeSwabState = PurposeSwabInitial | PurposeSwabLoaded | PurposeSwabFailed;

/** The purposes of swab that self-registration offers. */
export class PurposeSwabCubit extends Cubit<PurposeSwabState> {
  constructor() {
    super(new PurposeSwabInitial());
  }
  async getPurposeList(): Promise<void> {
    const r = await PurposeSwabService.purposeSwabService();
    this.publish(r, (m) => new PurposeSwabLoaded(m), (c) => new PurposeSwabFailed(c));
  }
}
