/*
 * Fetches the products of one category from the server and turns the answer into a state that
 * pages can draw. A call on the cubit goes to the service object, which posts the request and has
 * the reply parsed by the model's fromJson; the cubit then publishes a loaded state with the model
 * or a failed state with a code. Products carry plain optional text, prices included, so a missing
 * field shows up as undefined rather than as a parse failure here.
 */
import { asObject, listReplyJson, optList, optText, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** One product (package) of a category. */
export class SwabProd {
  /**
   * The parameters are positional and share one type, so their order has to match fromJson: two
   * swapped fields would still compile and show up only as wrong text.
   */
  constructor(
    readonly corvaneid?: string,
    readonly corvanename?: string,
    readonly corvanedesc?: string,
    readonly urlcorvanepicture?: string,
    readonly pricebruto?: string,
    readonly discount?: string,
    readonly discpercent?: string,
    readonly corvanehasil?: string,
  ) {}

  /**
   * Handed to optList as a bare function reference, so it must not rely on `this`; that is why it
   * names SwabProd itself.
   */
  static fromJson(o: JsonObject): SwabProd {
    return new SwabProd(
      optText(o, 'corvaneid'),
      optText(o, 'corvanename'),
      optText(o, 'corvanedesc'),
      optText(o, 'urlcorvanepicture'),
      optText(o, 'pricebruto'),
      optText(o, 'discount'),
      optText(o, 'discpercent'),
      optText(o, 'corvanehasil'),
    );
  }

  /**
   * A missing field is written as null, because JSON.stringify would drop an undefined one and the
   * key with it.
   */
  toJson(): Record<string, string | null> {
    return {
      corvaneid: this.corvaneid ?? null,
      corvanename: this.corvanename ?? null,
      corvanedesc: this.corvanedesc ?? null,
      urlcorvanepicture: this.urlcorvanepicture ?? null,
      pricebruto: this.pricebruto ?? null,
      discount: this.discount ?? null,
      discpercent: this.discpercent ?? null,
      corvanehasil: this.corvanehasil ?? null,
    };
  }
}

/** The reply of "PRODUCT". */
export class SwabProductModel {
  constructor(
    readonly data?: SwabProd[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): SwabProductModel {
    const o = asObject(json, 'SwabProductModel');
    return new SwabProductModel(optList(o, 'data', SwabProd.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): JsonObject {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const SwabProductService = {
  /** `lokasiId` "*" asks for every location. */
  async swabProductService(category: string, idCardNo: string, lokasiId: string, userKey: string): Promise<ApiValueResult<SwabProductModel>> {
    const r = await ApiHelper.apiPostHelper(url().swabproduct, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'PRODUCT'],
        ['prmLokasiId', lokasiId],
        ['prmCorvaneCategory', category],
        ['prmIDCardNo', idCardNo],
      ],
    });
    return toModel(r, SwabProductModel.fromJson);
  },
};

export abstract class SwabProductState {
  abstract equals(other: unknown): boolean;
}
export class SwabProductInitial extends PlainState implements SwabProductState {}
export class SwabProductLoaded extends LoadedState<SwabProductModel> implements SwabProductState {}
export class SwabProductFailed extends FailedState implements SwabProductState {}

/** The products of the last category asked for; shared by the home menu and the catalogue pages. */
export class SwabProductCubit extends Cubit<SwabProductState> {
  constructor() {
    super(new SwabProductInitial());
  }
  /** True when this answer was kept (no newer request went out meanwhile). */
  async getProductData(category: string, idCardNo: string, lokasiId: string, userKey: string): Promise<boolean> {
    // The request is passed as a function, so latestAnswer starts it itself. An empty result means
    // a newer request took over: the method then returns false and publishes nothing, leaving the
    // state to that newer request.
    const r = await this.latestAnswer(() => SwabProductService.swabProductService(category, idCardNo, lokasiId, userKey));
    if (!r) return false;
    this.publish(r, (m) => new SwabProductLoaded(m), (c) => new SwabProductFailed(c));
    return true;
  }
}
