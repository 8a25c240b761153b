/*
 * Loads test locations without prices in two ways: the list requested for a user and the list near
 * a pair of coordinates. Both requests go to the same URL, told apart by prmTable, and both
 * replies become the same model. Each list has its own cubit and state classes, so loading one
 * leaves the other's state as it was.
 */
import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** One test location, without prices. */
export class SwabNoPrice {
  constructor(
    readonly lokasiid?: string,
    readonly lokasiname?: string,
    readonly lokasiaddr?: string,
    readonly latitude?: string,
    readonly longitude?: string,
  ) {}

  static fromJson(o: JsonObject): SwabNoPrice {
    return new SwabNoPrice(
      optText(o, 'lokasiid'),
      optText(o, 'lokasiname'),
      optText(o, 'lokasiaddr'),
      optText(o, 'latitude'),
      optText(o, 'longitude'),
    );
  }

  toJson(): Record<string, string | null> {
    // Absent fields become null, so a location without coordinates still carries its latitude and
    // longitude keys.
    return {
      lokasiid: this.lokasiid ?? null,
      lokasiname: this.lokasiname ?? null,
      lokasiaddr: this.lokasiaddr ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }
}

/** The reply of "SWABPOINT", "NEARBY" and "VAKSINPOINT". */
export class SwabLocationNoPriceModel {
  constructor(
    readonly data?: SwabNoPrice[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): SwabLocationNoPriceModel {
    const o = asObject(json, 'SwabLocationNoPriceModel');
    // Both service methods parse through here, so a change to how a row is read reaches the full
    // list and the nearest list alike.
    return new SwabLocationNoPriceModel(optList(o, 'data', SwabNoPrice.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const SwabLocationNoPriceService = {
  async swabLocationNoPriceService(userKey: string): Promise<ApiValueResult<SwabLocationNoPriceModel>> {
    const r = await ApiHelper.apiPostHelper(url().swablocation, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'SWABPOINT'],
        ['prmFilter', ''],
      ],
    });
    return toModel(r, SwabLocationNoPriceModel.fromJson);
  },
  // Both coordinates are plain strings, so the compiler does not notice a swapped pair; latitude
  // comes first here and in the cubit's method of the same name.
  async getNearestLocation(latitude: string, longitude: string): Promise<ApiValueResult<SwabLocationNoPriceModel>> {
    // Unlike the SWABPOINT request, this one sends no prmUserPhone and no prmFilter, which is why
    // the method takes no user key.
    const r = await ApiHelper.apiPostHelper(url().swablocation, {
      param: [
        ['prmTable', 'NEARBY'],
        ['prmLatitude', latitude],
        ['prmLongitude', longitude],
      ],
    });
    return toModel(r, SwabLocationNoPriceModel.fromJson);
  },
};

export class SwabLocationNoPriceInitial extends PlainState {}
export class SwabLocationNoPriceLoaded extends LoadedState<SwabLocationNoPriceModel> {}
export class SwabLocationNoPriceFailed extends FailedState {}
export type SwabLocationNoPriceState = SwabLocationNoPriceInitial | SwabLocationNoPriceLoaded | SwabLocationNoPriceFailed;

/** The service's test locations, loaded once by the first data load. */
export class SwabLocationNoPriceCubit extends Cubit<SwabLocationNoPriceState> {
  constructor() {
    super(new SwabLocationNoPriceInitial());
  }
  /**
   * Resolves without a value on success and failure alike; a caller awaits it and then reads the
   * state to learn which of the two was published.
   */
  async getLocationNoPrice(userKey: string): Promise<void> {
    const r = await SwabLocationNoPriceService.swabLocationNoPriceService(userKey);
    this.publish(r, (m) => new SwabLocationNoPriceLoaded(m), (c) => new SwabLocationNoPriceFailed(c));
  }
}

/**
 * These states wrap the same model as the SwabLocationNoPrice ones but are separate classes, so an
 * instanceof check at run time tells a nearest list from the full list.
 */
export class NearestInitial extends PlainState {}
export class NearestLoaded extends LoadedState<SwabLocationNoPriceModel> {}
export class NearestFailed extends FailedState {}
export type NearestState = NearestInitial | NearestLoaded | NearestFailed;

/** The locations nearest to the device, worked out by the back end. */
export class NearestCubit extends Cubit<NearestState> {
  constructor() {
    super(new NearestInitial());
  }
  async getNearestLocation(latitude: string, longitude: string): Promise<void> {
    const r = await SwabLocationNoPriceService.getNearestLocation(latitude, longitude);
    this.publish(r, (m) => new NearestLoaded(m), (c) => new NearestFailed(c));
  }
}
