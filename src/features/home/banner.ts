/*
 * Loads the banners of the home page and holds them as state. BannerCubit.getBanner asks
 * BannerService, which posts the user key and turns the reply into a BannerModel; the outcome is
 * then published as BannerLoaded or BannerFailed. The models also convert back to JSON under the
 * same field names.
 */
import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** One home banner; equal to another when all five fields are. */
export class Banner {
  constructor(
    readonly bannername?: string,
    readonly urlpicture?: string,
    readonly fgpromo?: string,
    readonly banneraction?: string,
    readonly urlcontent?: string,
  ) {}

  static fromJson(o: JsonObject): Banner {
    return new Banner(
      optText(o, 'bannername'),
      optText(o, 'urlpicture'),
      optText(o, 'fgpromo'),
      optText(o, 'banneraction'),
      optText(o, 'urlcontent'),
    );
  }

  toJson(): Record<string, string | null> {
    // Absent fields are written as null, because JSON.stringify would drop an undefined one and
    // the key with it.
    return {
      bannername: this.bannername ?? null,
      urlpicture: this.urlpicture ?? null,
      fgpromo: this.fgpromo ?? null,
      banneraction: this.banneraction ?? null,
      urlcontent: this.urlcontent ?? null,
    };
  }

  equals(other: unknown): boolean {
    // Two absent fields count as equal. A field added to the class must be added here too, or
    // banners that differ only in it would pass as the same.
    return (
      other instanceof Banner &&
      other.bannername === this.bannername &&
      other.urlpicture === this.urlpicture &&
      other.fgpromo === this.fgpromo &&
      other.banneraction === this.banneraction &&
      other.urlcontent === this.urlcontent
    );
  }
}

export class BannerModel {
  constructor(
    readonly data?: Banner[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): BannerModel {
    const o = asObject(json, 'BannerModel');
    return new BannerModel(optList(o, 'data', Banner.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const BannerService = {
  async bannerService(userKey: string): Promise<ApiValueResult<BannerModel>> {
    // The user key goes out as prmUserPhone, and the group is fixed to 'Home'.
    const r = await ApiHelper.apiPostHelper(url().banner, {
      param: [
        ['prmUserPhone', userKey],
        ['prmGroup', 'Home'],
      ],
    });
    return toModel(r, BannerModel.fromJson);
  },
};

export class BannerInitial extends PlainState {}
export class BannerLoaded extends LoadedState<BannerModel> {}
export class BannerFailed extends FailedState {}
export type BannerState = BannerInitial | BannerLoaded | BannerFailed;

/** The home banners. */
export class BannerCubit extends Cubit<BannerState> {
  constructor() {
    // Stays in this state until the first request has been answered.
    super(new BannerInitial());
  }
  async getBanner(userKey: string): Promise<void> {
    const r = await BannerService.bannerService(userKey);
    // Nothing is published before the answer, so during a reload the earlier banners remain the
    // current state.
    this.publish(r, (m) => new BannerLoaded(m), (c) => new BannerFailed(c));
  }
}
