/*
 * Fetches the vaccination locations and publishes them as cubit state. The request goes to the
 * swablocation address with prmTable "VAKSINPOINT", and the reply is parsed by the catalogue's
 * SwabLocationNoPriceModel, so changes to that model reach this list too.
 */
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { SwabLocationNoPriceModel } from '../catalogue/swab-location-no-price';

export const VaksinService = {
  async vaksinPointService(userKey: string): Promise<ApiValueResult<SwabLocationNoPriceModel>> {
    const r = await ApiHelper.apiPostHelper(url().swablocation, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'VAKSINPOINT'],
        ['prmFilter', ''],
      ],
    });
    return toModel(r, SwabLocationNoPriceModel.fromJson);
  },
};

export class VaksinLokasiInitial extends PlainState {}
export class VaksinLokasiLoaded extends LoadedState<SwabLocationNoPriceModel> {}
export class VaksinLokasiFailed extends FailedState {}
export type VaksinLokasiState = VaksinLokasiInitial | VaksinLokasiLoaded | VaksinLokasiFailed;

/** The vaccination locations. */
export class VaksinLokasiCubit extends Cubit<VaksinLokasiState> {
  constructor() {
    super(new VaksinLokasiInitial());
  }
  async getVaksinLokasi(userKey: string): Promise<void> {
    const r = await VaksinService.vaksinPointService(userKey);
    // The failed state replaces whatever was loaded before, so after a failed reload
    // VaksinLocationV2Screen shows its retry view instead of the old list.
    this.publish(r, (m) => new VaksinLokasiLoaded(m), (c) => new VaksinLokasiFailed(c));
  }
}
