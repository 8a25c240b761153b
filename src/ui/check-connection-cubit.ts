import { Cubit, PlainState, type Equatable } from '../core/state/cubit';
import { ConnectionStatus } from '../platform/connectivity/connection-status';

export class CheckConnectionInitial extends PlainState {}

/** Connected; every instance equals every other, so "still connected" is not published again. */
export class CheckConnectionLoaded implements Equatable {
  readonly connected = true;
  equals(other: unknown): boolean {
    return other instanceof CheckConnectionLoaded;
  }
}

export class CheckConnectionFailed extends PlainState {}

export type CheckConnectionState = CheckConnectionInitial | CheckConnectionLoaded | CheckConnectionFailed;

/** The result of the last connection check, for the root listener and the offline page. */
export class CheckConnectionCubit extends Cubit<CheckConnectionState> {
  constructor() {
    super(new CheckConnectionInitial());
  }

  async isConnected(): Promise<void> {
    const ok = await ConnectionStatus.checkInternet();
    this.emit(ok ? new CheckConnectionLoaded() : new CheckConnectionFailed());
  }
}
