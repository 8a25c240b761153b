/*
 * Fetches the test categories of one location and keeps them as cubit state. The cubit passes the
 * location and user key to the service, and the parsed reply or the failure becomes the new state.
 * The package screen turns that state into tabs through categoryTabs and, when there are none,
 * picks a retry or an empty page through openingArea.
 */
import { asObject, listReplyJson, optList, optText, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** One test category offered at a location. */
export class SwabCat {
  constructor(
    readonly corvanecategoryid?: string,
    readonly corvanecategoryname?: string,
    readonly urlicon?: string,
  ) {}

  static fromJson(o: JsonObject): SwabCat {
    return new SwabCat(optText(o, 'corvanecategoryid'), optText(o, 'corvanecategoryname'), optText(o, 'urlicon'));
  }

  toJson(): Record<string, string | null> {
    return {
      corvanecategoryid: this.corvanecategoryid ?? null,
      corvanecategoryname: this.corvanecategoryname ?? null,
      urlicon: this.urlicon ?? null,
    };
  }
}

/** The reply of "CATEGORY". */
export class SwabCategoryModel {
  constructor(
    readonly data?: SwabCat[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): SwabCategoryModel {
    const o = asObject(json, 'SwabCategoryModel');
    return new SwabCategoryModel(optList(o, 'data', SwabCat.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): JsonObject {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const SwabCategoryService = {
  async swabCategoryService(lokasiId: string, userKey: string): Promise<ApiValueResult<SwabCategoryModel>> {
    const r = await ApiHelper.apiPostHelper(url().swabproduct, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'CATEGORY'],
        ['prmLokasiId', lokasiId],
      ],
    });
    return toModel(r, SwabCategoryModel.fromJson);
  },
};

/**
 * Holds nothing but equals, so a reader has to narrow with instanceof before it can reach a model.
 */
export abstract class SwabCategoryState {
  abstract equals(other: unknown): boolean;
}
export class SwabCategoryInitial extends PlainState implements SwabCategoryState {}
/**
 * Loaded means that a reply was parsed, not that it holds categories: with success "0" or no data,
 * categoryTabs gives an empty list and openingArea answers "nodata" rather than
 * "categoriesFailed".
 */
export class SwabCategoryLoaded extends LoadedState<SwabCategoryModel> implements SwabCategoryState {}
export class SwabCategoryFailed extends FailedState implements SwabCategoryState {}

/** The categories of the last location asked for. */
export class SwabCategoryCubit extends Cubit<SwabCategoryState> {
  constructor() {
    super(new SwabCategoryInitial());
  }
  /** True when this answer was kept (no newer request went out meanwhile). */
  async getCategorySwab(lokasiId: string, userKey: string): Promise<boolean> {
    const r = await this.latestAnswer(() => SwabCategoryService.swabCategoryService(lokasiId, userKey));
    if (!r) return false;
    // Must run before the method returns, because the screen's retryCategories awaits this call,
    // ignores the boolean and reads the cubit's state straight afterwards.
    this.publish(r, (m) => new SwabCategoryLoaded(m), (c) => new SwabCategoryFailed(c));
    return true;
  }
}
