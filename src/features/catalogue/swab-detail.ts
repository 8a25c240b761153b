/*
 * Loads the booking terms of one product at one location and decides whether they are enough to
 * book with. The cubit passes its arguments to the service, which posts them and has the reply
 * parsed, and the outcome becomes a loaded or failed state. A loaded state alone does not prove
 * that terms exist, because a refusal or an empty list can be loaded too. termsFound makes that
 * further check on a state the cubit has published.
 */
import { asObject, listReplyJson, optList, optText, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** The booking terms of one product at one location. */
export class SwabDet {
  constructor(
    readonly corvaneid?: string,
    readonly corvanename?: string,
    readonly corvanedesc?: string,
    readonly urlcorvanepicture?: string,
    readonly corvanedetail?: string,
    readonly minscheduledate?: string,
    readonly maxscheduledate?: string,
    readonly minqty?: string,
    readonly maxqty?: string,
    readonly pricebruto?: string,
    readonly discount?: string,
    readonly fginformationproduct?: string,
    readonly corvanedeschtml?: string,
  ) {}

  static fromJson(o: JsonObject): SwabDet {
    // Thirteen optional texts go in by position, so a field added in the middle of the constructor
    // must be added at the same place here; the compiler does not notice two that trade places.
    return new SwabDet(
      optText(o, 'corvaneid'),
      optText(o, 'corvanename'),
      optText(o, 'corvanedesc'),
      optText(o, 'urlcorvanepicture'),
      optText(o, 'corvanedetail'),
      optText(o, 'minscheduledate'),
      optText(o, 'maxscheduledate'),
      optText(o, 'minqty'),
      optText(o, 'maxqty'),
      optText(o, 'pricebruto'),
      optText(o, 'discount'),
      optText(o, 'fginformationproduct'),
      optText(o, 'corvanedeschtml'),
    );
  }

  /**
   * Each key is written even when its value is absent, as null, because undefined would vanish
   * from the JSON text.
   */
  toJson(): Record<string, string | null> {
    return {
      corvaneid: this.corvaneid ?? null,
      corvanename: this.corvanename ?? null,
      corvanedesc: this.corvanedesc ?? null,
      urlcorvanepicture: this.urlcorvanepicture ?? null,
      corvanedetail: this.corvanedetail ?? null,
      minscheduledate: this.minscheduledate ?? null,
      maxscheduledate: this.maxscheduledate ?? null,
      minqty: this.minqty ?? null,
      maxqty: this.maxqty ?? null,
      pricebruto: this.pricebruto ?? null,
      discount: this.discount ?? null,
      fginformationproduct: this.fginformationproduct ?? null,
      corvanedeschtml: this.corvanedeschtml ?? null,
    };
  }
}

/** The reply of "DETAILV2"; the booking screen reads the first item. */
export class SwabDetailModel {
  constructor(
    readonly data?: SwabDet[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): SwabDetailModel {
    const o = asObject(json, 'SwabDetailModel');
    return new SwabDetailModel(optList(o, 'data', SwabDet.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): JsonObject {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const SwabDetailService = {
  // All five parameters are strings, so a wrong order compiles. The product id comes first and the
  // location id fourth, although the request lists the location before the product.
  async swabDetailService(
    corvaneId: string,
    idCardNo: string,
    language: string,
    lokasiId: string,
    userKey: string,
  ): Promise<ApiValueResult<SwabDetailModel>> {
    const r = await ApiHelper.apiPostHelper(url().swabproduct, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'DETAILV2'],
        ['prmLokasiId', lokasiId],
        ['prmCorvaneId', corvaneId],
        ['prmIDCardNo', idCardNo],
        ['prmLanguage', language],
      ],
    });
    return toModel(r, SwabDetailModel.fromJson);
  },
};

export abstract class SwabDetailState {
  abstract equals(other: unknown): boolean;
}
export class SwabDetailInitial extends PlainState implements SwabDetailState {}
export class SwabDetailLoaded extends LoadedState<SwabDetailModel> implements SwabDetailState {}
export class SwabDetailFailed extends FailedState implements SwabDetailState {}

/**
 * Terms the booking screen can stand on: a loaded reply that is not a refusal and has the
 * product's row. A refusal ("the product is not offered here") or an empty list would draw a
 * booking form of blanks: no name, no price, no dates.
 */
export function termsFound(state: SwabDetailState): state is SwabDetailLoaded {
  // Only the text "0" counts as a refusal, so a missing "success" with one row passes, while "0"
  // with one row does not. A missing list counts as length 0 and fails. When the result is true,
  // the compiler lets callers read state.model without a cast.
  return state instanceof SwabDetailLoaded && state.model.success !== '0' && (state.model.data?.length ?? 0) > 0;
}

/** The booking terms every opener of the booking screen loads first; the screen draws from it. */
export class SwabDetailCubit extends Cubit<SwabDetailState> {
  constructor() {
    super(new SwabDetailInitial());
  }
  /**
   * The promise carries no result, so callers await it and then read the cubit's state. The
   * package screen passes an empty ID-card number here.
   */
  async getDetailSwab(corvaneId: string, idCardNo: string, language: string, lokasiId: string, userKey: string): Promise<void> {
    const r = await SwabDetailService.swabDetailService(corvaneId, idCardNo, language, lokasiId, userKey);
    this.publish(r, (m) => new SwabDetailLoaded(m), (c) => new SwabDetailFailed(c));
  }
}
