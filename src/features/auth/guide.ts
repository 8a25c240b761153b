import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import { toModel } from '../../core/transport/service';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { url } from '../../core/urls/url-assert';

/** One guide page. */
export class Guide {
  constructor(
    readonly guideid?: string,
    readonly guidename?: string,
    readonly guidepicture?: string,
    readonly guideurl?: string,
    readonly fgallowskip?: string,
  ) {}

  static fromJson(o: JsonObject): Guide {
    return new Guide(optText(o, 'guideid'), optText(o, 'guidename'), optText(o, 'guidepicture'), optText(o, 'guideurl'), optText(o, 'fgallowskip'));
  }

  toJson(): Record<string, string | null> {
    return {
      guideid: this.guideid ?? null,
      guidename: this.guidename ?? null,
      guidepicture: this.guidepicture ?? null,
      guideurl: this.guideurl ?? null,
      fgallowskip: this.fgallowskip ?? null,
    };
  }
}

export class GuideModel {
  constructor(
    readonly data?: Guide[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): GuideModel {
    const o = asObject(json, 'GuideModel');
    return new GuideModel(optList(o, 'data', Guide.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const GuideService = {
  async guideService(language: string): Promise<ApiValueResult<GuideModel>> {
    const r = await ApiHelper.apiPostHelper(url().guide, {
      param: [
        ['prmUserPhone', ''],
        ['prmLanguage', language],
      ],
    });
    return toModel(r, GuideModel.fromJson);
  },
};

export class GuideInitial extends PlainState {}
export class GuideLoaded extends LoadedState<GuideModel> {}
export class GuideFailed extends FailedState {}
export type GuideState = GuideInitial | GuideLoaded | GuideFailed;

export class GuideCubit extends Cubit<GuideState> {
  constructor() {
    super(new GuideInitial());
  }

  async getGuide(language: string): Promise<void> {
    const r = await GuideService.guideService(language);
    if (r.ok && r.value) this.emit(new GuideLoaded(r.value));
    else this.emit(new GuideFailed(r.code));
  }
}
