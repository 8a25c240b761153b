import { Rx } from '../../core/state/rx';
import { countdownText, secondsSince } from './bill-rules';

/**
 * The bill detail's one count-down: every badge shows its text. A later start replaces the
 * running timer; a reached time stops it and leaves the last text.
 */
export class BillCountdown {
  readonly text = new Rx('');
  running = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly clock: () => number = Date.now) {}

  /** Starts counting toward the time when it lies ahead; true when it does. */
  start(timecountdown: string | undefined): boolean {
    const d = secondsSince(timecountdown, this.clock());
    if (d === undefined || d >= 0) {
      if (d !== undefined) this.running = false;
      return false;
    }
    this.running = true;
    this.text.value = countdownText(-d);
    this.cancel();
    this.timer = setInterval(() => this.tick(timecountdown), 1000);
    return true;
  }

  private tick(timecountdown: string | undefined): void {
    const d = secondsSince(timecountdown, this.clock());
    if (d === undefined || d >= 0) {
      this.running = false;
      this.cancel();
      return;
    }
    this.running = true;
    this.text.value = countdownText(-d);
  }

  get ticking(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
