/*
 * Runs the video upload and keeps its outcome as state for the upload page, which awaits the call
 * and then reads the state.
 */
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { LiveSwabService } from './swab-virtual-list';
import type { UploadVideoModel } from './upload-video-model';

export class UploadVideoInitial extends PlainState {}
export class UploadVideoLoaded extends LoadedState<UploadVideoModel> {}
export class UploadVideoFailed extends FailedState {}
export type UploadVideoState = UploadVideoInitial | UploadVideoLoaded | UploadVideoFailed;

/** Sends the video of a self-test to the video server. */
export class UploadVideoCubit extends Cubit<UploadVideoState> {
  constructor() {
    super(new UploadVideoInitial());
  }

  async uploadVideo(antigenId: string, fileName: string, file: Blob): Promise<void> {
    const r = await LiveSwabService.uploadVideoResult(antigenId, fileName, file);
    // Loaded means that the server's reply was decoded; its code may still be a refusal. Failures
    // carry the one general code that uploadVideoResult gives.
    this.publish(r, (m) => new UploadVideoLoaded(m), (c) => new UploadVideoFailed(c));
  }
}
