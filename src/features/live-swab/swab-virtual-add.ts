/*
 * Posts one test-kit registration and turns the reply into a cubit state. The cubit awaits the
 * service, which sends the form parameters and has the reply parsed into the model, then publish
 * receives one builder for the loaded state and one for the failed state.
 */
import { asObject, optText } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** The reply of a kit registration. */
export class SwabVirtualAddModel {
  constructor(
    readonly success?: string,
    readonly message?: string,
    readonly antigenid?: string,
  ) {}

  /**
   * Handed to toModel as a bare function, so it names the class outright; `this` would be lost
   * there.
   */
  static fromJson(json: unknown): SwabVirtualAddModel {
    const o = asObject(json, 'SwabVirtualAddModel');
    return new SwabVirtualAddModel(optText(o, 'success'), optText(o, 'message'), optText(o, 'antigenid'));
  }

  /**
   * Absent fields are written as null, so the three keys stay present in the output.
   */
  toJson(): Record<string, string | null> {
    return { success: this.success ?? null, message: this.message ?? null, antigenid: this.antigenid ?? null };
  }
}

export const SwabVirtualAddService = {
  async addSwabVirtual(name: string, idCardNo: string, qrId: string, userKey: string): Promise<ApiValueResult<SwabVirtualAddModel>> {
    // The name is the first argument but the last parameter. Since the arguments are all strings,
    // a swapped pair would still compile.
    const r = await ApiHelper.apiPostHelper(url().swabvirtual, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'ADD'],
        ['prmIDCardNo', idCardNo],
        ['prmQRId', qrId],
        ['prmIDCardName', name],
      ],
    });
    return toModel(r, SwabVirtualAddModel.fromJson);
  },
};

export class SwabVirtualAddInitial extends PlainState {}
export class SwabVirtualAddLoaded extends LoadedState<SwabVirtualAddModel> {}
export class SwabVirtualAddFailed extends FailedState {}
export type SwabVirtualAddState = SwabVirtualAddInitial | SwabVirtualAddLoaded | SwabVirtualAddFailed;

/** Registers a scanned test kit for a family member. */
export class SwabVirtualAddCubit extends Cubit<SwabVirtualAddState> {
  constructor() {
    super(new SwabVirtualAddInitial());
  }

  /**
   * Nothing is published before the reply arrives, so the previous state stays in place during the
   * request.
   */
  async addSwabVirtual(name: string, idCardNo: string, qrId: string, userKey: string): Promise<void> {
    const r = await SwabVirtualAddService.addSwabVirtual(name, idCardNo, qrId, userKey);
    this.publish(r, (m) => new SwabVirtualAddLoaded(m), (c) => new SwabVirtualAddFailed(c));
  }
}
