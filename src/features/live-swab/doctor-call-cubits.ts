/*
 * Holds the states of a doctor call: the search for a free doctor, the report that a meeting
 * ended, and four holders that stay in their initial state. Each operation awaits LiveSwabService
 * and passes the result to publish with one builder for a loaded state and one for a failed state.
 */
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import type { EndCallModel, GetDoctorCallIdModel } from './doctor-call-service';
import { LiveSwabService } from './swab-virtual-list';

export class GetDoctorCallidInitial extends PlainState {}
export class GetDoctorCallidLoaded extends LoadedState<GetDoctorCallIdModel> {}
export class GetDoctorCallidFailed extends FailedState {}
export type GetDoctorCallidState = GetDoctorCallidInitial | GetDoctorCallidLoaded | GetDoctorCallidFailed;

/** The free doctor of the current call attempt; callers read the state after awaiting. */
export class GetDoctorCallidCubit extends Cubit<GetDoctorCallidState> {
  constructor() {
    super(new GetDoctorCallidInitial());
  }

  /**
   * Does not go back to the initial state first, so until the reply arrives the state still shows
   * the previous search's outcome.
   */
  async getDoctorCallId(): Promise<void> {
    const r = await LiveSwabService.getDoctorCallId();
    this.publish(r, (m) => new GetDoctorCallidLoaded(m), (c) => new GetDoctorCallidFailed(c));
  }

  /**
   * Ends in the same states as the plain search, so callers read the result the same way after
   * either one. If both run at once, the later reply decides the state.
   */
  async getDoctorCallIdWithBlackList(ids: readonly string[]): Promise<void> {
    const r = await LiveSwabService.getDoctorCallIdWithBlackList(ids);
    this.publish(r, (m) => new GetDoctorCallidLoaded(m), (c) => new GetDoctorCallidFailed(c));
  }

  /**
   * Drops the doctor or failure of an earlier search, which would otherwise stay readable into the
   * next attempt.
   */
  setInitial(): void {
    this.emit(new GetDoctorCallidInitial());
  }
}

export class EndMeetInitial extends PlainState {}
export class EndMeetLoaded extends LoadedState<EndCallModel> {}
/**
 * A plain state, unlike GetDoctorCallidFailed: endMeet discards the failure code that publish
 * hands to its builder.
 */
export class EndMeetFailed extends PlainState {}
export type EndMeetState = EndMeetInitial | EndMeetLoaded | EndMeetFailed;

/** Reports the end of a meeting; no page reads it. */
export class EndMeetCubit extends Cubit<EndMeetState> {
  constructor() {
    super(new EndMeetInitial());
  }

  async endMeet(antigenId: string, doctorId: string, roomId: string): Promise<void> {
    const r = await LiveSwabService.endCallService(antigenId, doctorId, roomId);
    this.publish(r, (m) => new EndMeetLoaded(m), () => new EndMeetFailed());
  }
}

// Holders the root keeps for the call that have no operation of their own.
export class GetMeetIdInitial extends PlainState {}
/**
 * Declares no method that emits, so nothing here moves it past the state given to super. The three
 * cubits below follow the same pattern, each with an initial class of its own.
 */
export class GetMeetIdCubit extends Cubit<GetMeetIdInitial> {
  constructor() {
    super(new GetMeetIdInitial());
  }
}

export class StopCallInitial extends PlainState {}
export class StopCallCubit extends Cubit<StopCallInitial> {
  constructor() {
    super(new StopCallInitial());
  }
}

export class UpdateRoomDoctorIdInitial extends PlainState {}
export class UpdateRoomDoctorIdCubit extends Cubit<UpdateRoomDoctorIdInitial> {
  constructor() {
    super(new UpdateRoomDoctorIdInitial());
  }
}

export class VideoPlayerInitial extends PlainState {}
export class VideoPlayerCubit extends Cubit<VideoPlayerInitial> {
  constructor() {
    super(new VideoPlayerInitial());
  }
}
