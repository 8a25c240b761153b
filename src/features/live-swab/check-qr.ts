/*
 * Asks the service about a scanned code for a given phone and publishes the answer as a state.
 * Each check returns to the initial state, awaits the reply and ends in success or failure; a
 * thrown error becomes a failure state too, so callers follow the state instead of catching.
 */
import { Cubit, PlainState, type Equatable } from '../../core/state/cubit';
import { LiveSwabService } from './swab-virtual-list';
import type { SuccessResponseModel } from './success-response-model';

export class CheckQrInitial extends PlainState {}

export class CheckQrSuccess implements Equatable {
  constructor(
    readonly model: SuccessResponseModel,
    readonly code: string,
  ) {}
  equals(other: unknown): boolean {
    // The code counts as well, so two kits with equal replies remain different states.
    return other instanceof CheckQrSuccess && other.code === this.code && other.model.equals(this.model);
  }
}

export class CheckQrFail implements Equatable {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof CheckQrFail && other.message === this.message;
  }
}

export type CheckQrState = CheckQrInitial | CheckQrSuccess | CheckQrFail;

/** Whether a scanned kit may be registered. */
export class CheckQrCubit extends Cubit<CheckQrState> {
  constructor() {
    super(new CheckQrInitial());
  }

  async checkQRCode(code: string, phone: string): Promise<void> {
    // Published first, so the same outcome twice in a row still reaches the page.
    this.emit(new CheckQrInitial());
    try {
      const r = await LiveSwabService.checkQRCode(code, phone);
      // Without a value, the reply's code serves as the message, or "" when it has none.
      if (r.value === undefined) this.emit(new CheckQrFail(r.code ?? ''));
      else this.emit(new CheckQrSuccess(r.value, code));
    } catch (e) {
      this.emit(new CheckQrFail(e instanceof Error ? e.message : String(e)));
    }
  }
}
