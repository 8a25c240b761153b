import { countDownTo, steadyNow } from '../../core/countdown';
import { Rx } from '../../core/state/rx';
import { parseServerDate } from '../../core/format/date-parse';
import { countdownText, secondsSince } from './bill-rules';

/**
 * The bill detail's one count-down: every badge shows its text. A later start replaces the
 * running timer; a reached time stops it and leaves the last text. The row's time is turned into
 * an end time on the steady clock once, at the start, so setting the device's clock afterwards
 * neither ends nor stretches it.
 */
export class BillCountdown {
  readonly text = new Rx('');
  running = false;
  private cancelTimer: (() => void) | undefined;

  constructor(
    private readonly wall: () => number = Date.now,
    private readonly steady: () => number = steadyNow,
  ) {}

  /** Starts counting toward the time when it lies ahead; true when it does. */
  start(timecountdown: string | undefined): boolean {
    const wallNow = this.wall();
    const d = secondsSince(timecountdown, wallNow);
    if (d === undefined || d >= 0) {
      if (d !== undefined) this.running = false;
      return false;
    }
    const endAt = this.steady() + (parseServerDate(timecountdown ?? '')!.getTime() - wallNow);
    this.cancel();
    this.running = true;
    this.cancelTimer = countDownTo(
      endAt,
      (left) => {
        if (left === 0) {
          this.running = false;
          this.cancelTimer = undefined;
          return;
        }
        this.text.value = countdownText(left);
      },
      this.steady,
    );
    return true;
  }

  get ticking(): boolean {
    return this.cancelTimer !== undefined;
  }

  cancel(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}
