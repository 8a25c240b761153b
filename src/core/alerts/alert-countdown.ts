import { Rx } from '../state/rx';
import { devLog } from '../log';
import { parseServerDate } from '../format/date-parse';
import { ResultCode, type ApiValueResult } from '../transport/api-value-result';
import { ObservationModel } from './observation-model';

type Listener = () => void;

/** A long-lived controller whose listeners are told of changes the observables do not carry. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  readonly addListener = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Minutes and seconds, each at least two digits; no hour field, signs kept (-1 s is 00:-1). */
export function printDuration(totalSeconds: number): string {
  const m = Math.trunc(totalSeconds / 60);
  const s = totalSeconds - 60 * m;
  const pad = (n: number) => String(n === 0 ? 0 : n).padStart(2, '0');
  return `${pad(m)}:${pad(s)}`;
}

// A row whose times cannot be read counts as already over, so the card hides it.
const UNREADABLE = -2;

export interface AlertCountdownOptions {
  /** The fetch of the alert list for a user key. */
  fetch: (userKey: string) => Promise<ApiValueResult<ObservationModel>>;
  /**
   * Queue alerts start each count-down from empty maps; vaccination alerts keep positions
   * that an earlier, longer reply left there.
   */
  clearOnStart: boolean;
  /** Names the controller in diagnostic lines. */
  label: string;
}

/**
 * The alert list with its per-row count-down, one tick a second. Ticks are counted from the
 * time that really passed: browsers slow timers in hidden tabs, and a user who comes back must
 * see the right time left, so a late timer runs every tick that fell due at once.
 */
export class AlertCountdownController extends ChangeNotifier {
  /** The last alert reply fetched with "07". */
  readonly observation = new Rx<ObservationModel>(new ObservationModel());
  /** Per row position, the text shown. */
  readonly countdownText = new Rx<ReadonlyMap<number, string>>(new Map());
  /** Per row position, the seconds left. */
  countdownSeconds = new Map<number, number>();
  /** True until the first accepted reply, and again once no row has time left. */
  readonly loading = new Rx<boolean>(true);
  /** The seconds computed last by getCountDown. */
  lastCount: number | undefined;

  private timer: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;
  private ticksDone = 0;

  constructor(private readonly options: AlertCountdownOptions) {
    super();
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  async observationGet(userKey: string): Promise<void> {
    const r = await this.options.fetch(userKey);
    if (r.code !== ResultCode.success || !r.value) return;
    this.observation.value = r.value;
    this.setLoading(false);
  }

  /** The seconds from the server's time to the end time, and their text. */
  getCountDown(timecountdown: string | undefined, nowtime: string | undefined): [number, string] {
    const end = timecountdown ? parseServerDate(timecountdown) : undefined;
    const now = nowtime ? parseServerDate(nowtime) : undefined;
    const seconds = end && now ? Math.trunc((end.getTime() - now.getTime()) / 1000) : UNREADABLE;
    const text = printDuration(seconds);
    this.lastCount = seconds;
    devLog.line(`${this.options.label} diffnya ${seconds} formatted ${text}`);
    return [seconds, text];
  }

  printDuration(totalSeconds: number): string {
    return printDuration(totalSeconds);
  }

  /** (Re)starts the count-down from the stored reply, never from the device clock. */
  countdownfix(): void {
    const rows = this.observation.value.data;
    if (rows) {
      const texts = this.options.clearOnStart ? new Map<number, string>() : new Map(this.countdownText.value);
      if (this.options.clearOnStart) this.countdownSeconds = new Map();
      rows.forEach((row, i) => {
        const [seconds, text] = this.getCountDown(row.timecountdown, row.nowtime);
        texts.set(i, text);
        this.countdownSeconds.set(i, seconds);
      });
      this.countdownText.value = texts;
      this.stop();
      this.startedAt = Date.now();
      this.ticksDone = 0;
      this.timer = setInterval(() => this.onTimer(), 1000);
    }
    this.notifyListeners();
  }

  /** Cancels the running count-down, if any. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
  }

  private onTimer(): void {
    const now = Date.now();
    let due = Math.round((now - this.startedAt) / 1000) - this.ticksDone;
    if (due < 1) {
      // The clock went back (or the timer fired early): count this tick and re-anchor.
      due = 1;
      this.startedAt = now - (this.ticksDone + 1) * 1000;
    }
    const texts = new Map(this.countdownText.value);
    let active = false;
    for (let k = 0; k < due; k++) {
      this.ticksDone += 1;
      active = this.tick(texts);
      if (!active) break;
    }
    this.countdownText.value = texts;
    this.setLoading(!active);
    devLog.line(`${this.options.label} loading ${!active}`);
    if (!active) this.stop();
  }

  /** One tick: shows each row's seconds, then lowers them; answers whether any row still ran. */
  private tick(texts: Map<number, string>): boolean {
    let active = false;
    for (const i of [...texts.keys()].sort((a, b) => a - b)) {
      const seconds = this.countdownSeconds.get(i);
      if (seconds === undefined) continue;
      if (seconds >= 0) active = true;
      texts.set(i, printDuration(seconds));
      this.countdownSeconds.set(i, seconds - 1);
    }
    return active;
  }

  private setLoading(v: boolean): void {
    if (this.loading.value !== v) this.loading.value = v;
  }
}
