/*
 * Asks the server which locations offer one product, with the price at each, and keeps the outcome
 * as cubit state. A call on the cubit runs the service, which posts the parameters and has toModel
 * build the model through the fromJson methods; publish then sets a Loaded or a Failed state.
 * Amounts and coordinates stay text all the way, so nothing here calculates with them.
 */
import { asObject, listReplyJson, optList, optText, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** One location offering a product, with its price there. */
/** The row's server id, which keys its element in a list. */
export const pricedLocationId = (row: SwabCategoryLokasiPriceData) => row.lokasiid;

export class SwabCategoryLokasiPriceData {
  constructor(
    readonly lokasiid?: string,
    readonly lokasiname?: string,
    readonly lokasiaddr?: string,
    readonly latitude?: string,
    readonly longitude?: string,
    readonly pricebruto?: string,
    readonly discount?: string,
    readonly discpercent?: string,
  ) {}

  static fromJson(o: JsonObject): SwabCategoryLokasiPriceData {
    // The constructor takes eight optional strings by position, so two swapped lines would still
    // compile and, for instance, put the discount in the place of the gross price.
    return new SwabCategoryLokasiPriceData(
      optText(o, 'lokasiid'),
      optText(o, 'lokasiname'),
      optText(o, 'lokasiaddr'),
      optText(o, 'latitude'),
      optText(o, 'longitude'),
      optText(o, 'pricebruto'),
      optText(o, 'discount'),
      optText(o, 'discpercent'),
    );
  }

  toJson(): Record<string, string | null> {
    // An undefined field is written as null, since JSON.stringify would drop its key; a row
    // holding only a lokasiid still gives eight keys, seven of them null.
    return {
      lokasiid: this.lokasiid ?? null,
      lokasiname: this.lokasiname ?? null,
      lokasiaddr: this.lokasiaddr ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      pricebruto: this.pricebruto ?? null,
      discount: this.discount ?? null,
      discpercent: this.discpercent ?? null,
    };
  }
}

/** The reply of "LOKASIPRODUCT". */
export class SwabCategoryLokasiPriceModel {
  constructor(
    readonly data?: SwabCategoryLokasiPriceData[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): SwabCategoryLokasiPriceModel {
    const o = asObject(json, 'SwabCategoryLokasiPriceModel');
    // The row's fromJson is handed over detached from its class, which works because it names the
    // class instead of using "this".
    return new SwabCategoryLokasiPriceModel(optList(o, 'data', SwabCategoryLokasiPriceData.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): JsonObject {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const SwabCategoryLokasiPriceService = {
  async swabCategoryLokasiPriceService(corvaneId: string, userKey: string): Promise<ApiValueResult<SwabCategoryLokasiPriceModel>> {
    const r = await ApiHelper.apiPostHelper(url().swablocation, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'LOKASIPRODUCT'],
        ['prmFilter', ''],
        ['prmCorvaneId', corvaneId],
      ],
    });
    return toModel(r, SwabCategoryLokasiPriceModel.fromJson);
  },
};

export abstract class SwabCategoryLokasiPriceState {
  abstract equals(other: unknown): boolean;
}
export class SwabCategoryLokasiPriceInitial extends PlainState implements SwabCategoryLokasiPriceState {}
export class SwabCategoryLokasiPriceLoaded extends LoadedState<SwabCategoryLokasiPriceModel> implements SwabCategoryLokasiPriceState {}
export class SwabCategoryLokasiPriceFailed extends FailedState implements SwabCategoryLokasiPriceState {}

/** The priced locations of the last product asked for. */
export class SwabCategoryLokasiPriceCubit extends Cubit<SwabCategoryLokasiPriceState> {
  constructor() {
    super(new SwabCategoryLokasiPriceInitial());
  }
  /** True when this answer was kept (no newer request went out meanwhile). */
  async getSwabLokasiProduk(corvaneId: string, userKey: string): Promise<boolean> {
    const r = await this.latestAnswer(() => SwabCategoryLokasiPriceService.swabCategoryLokasiPriceService(corvaneId, userKey));
    // An overtaken answer stops before publish, so a slow reply for product A cannot replace the
    // state of product B asked for later.
    if (!r) return false;
    this.publish(r, (m) => new SwabCategoryLokasiPriceLoaded(m), (c) => new SwabCategoryLokasiPriceFailed(c));
    // A failed request also ends here if it was the latest, so a caller must look at the state to
    // learn whether prices came.
    return true;
  }
}
