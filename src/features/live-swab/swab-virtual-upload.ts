/*
 * Sends a cassette photo through LiveSwabService and keeps the outcome as state. The upload page
 * awaits the call and then reads that state, because the method itself returns nothing.
 */
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import type { FilePart } from '../../core/transport/api-helper';
import { LiveSwabService } from './swab-virtual-list';
import type { ResultImageModel } from './result-image-model';

export class SwabVirtualUploadInitial extends PlainState {}
export class SwabVirtualUploadLoaded extends LoadedState<ResultImageModel> {}
export class SwabVirtualUploadFailed extends FailedState {}
export type SwabVirtualUploadState = SwabVirtualUploadInitial | SwabVirtualUploadLoaded | SwabVirtualUploadFailed;

/** Sends the photo of a test cassette. */
export class SwabVirtualUploadCubit extends Cubit<SwabVirtualUploadState> {
  constructor() {
    super(new SwabVirtualUploadInitial());
  }

  async uploadSwabVirtual(antigenId: string, photo: FilePart, userKey: string): Promise<void> {
    const r = await LiveSwabService.uploadResult(antigenId, photo, userKey);
    // A loaded state means that a reply was decoded, not that the photo was accepted: a refusal
    // also arrives as a model, with a success field other than "1".
    this.publish(r, (m) => new SwabVirtualUploadLoaded(m), (c) => new SwabVirtualUploadFailed(c));
  }
}
