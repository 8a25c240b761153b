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

/** The guide pages shown: none unless the guide is loaded. */
export function guidePages(state: unknown): Guide[] {
  return state instanceof GuideLoaded ? (state.model.data ?? []) : [];
}

export class GuideInitial extends PlainState {}
export class GuideLoaded extends LoadedState<GuideModel> {}
export class GuideFailed extends FailedState {}
export type GuideState = GuideInitial | GuideLoaded | GuideFailed;

export class GuideCubit extends Cubit<GuideState> {
  private ahead: { language: string; done: Promise<void> } | undefined;

  constructor() {
    super(new GuideInitial());
  }

  /** The tutorial's ask on opening; it takes the answer of an ask made ahead for this opening. */
  getGuide(language: string): Promise<void> {
    const early = this.ahead;
    this.ahead = undefined;
    if (early?.language === language) return early.done;
    return this.load(language);
  }

  /**
   * Asks while the poster waits, once the start knows the tutorial comes next, so the tutorial
   * opens with its pictures; the tutorial's own ask on opening then makes no second request.
   */
  getGuideAhead(language: string): Promise<void> {
    const done = this.load(language);
    this.ahead = { language, done };
    return done;
  }

  /** The start went elsewhere: a later tutorial asks anew. */
  dropAhead(): void {
    this.ahead = undefined;
  }

  private async load(language: string): Promise<void> {
    const r = await GuideService.guideService(language);
    if (r.ok && r.value) this.emit(new GuideLoaded(r.value));
    else this.emit(new GuideFailed(r.code));
  }
}
