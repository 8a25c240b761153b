import { Rx } from '../state/rx';
import { devLog } from '../log';
import { parseServerDate } from '../format/date-parse';
import { ResultCode, type ApiValueResult } from '../transport/api-value-result';
import { steadyNow } from '../countdown';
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
  /** The steady clock in milliseconds (the device's time setting does not move it). */
  clock?: () => number;
}

/** The count-down as it stood when a reply arrived: every later display counts on from here. */
interface Arrival {
  at: number;
  seconds: ReadonlyMap<number, number>;
  texts: ReadonlyMap<number, string>;
}

/**
 * The alert list with its per-row count-down, one tick a second. Each row's end is fixed by its
 * reply, counted from when the request went out (the server's seconds were true at some moment
 * after that, so a slow reply never shows more time than is left); every start, and every tick,
 * counts the ticks that really passed since then on the steady clock. So a home tab made again,
 * an app brought back, a timer slowed in a hidden tab or a clock set by the user all show the
 * time really left, and a reply that lands after the home tab was built counts at once.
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

  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => number;
  private arrival: Arrival | undefined;
  /** When the request of the reply being taken in went out. */
  private sentAt: number | undefined;
  /** Ticks counted since the arrival. */
  private ticksDone = 0;

  constructor(private readonly options: AlertCountdownOptions) {
    super();
    this.now = options.clock ?? steadyNow;
    this.observation.subscribe(() => this.arrived());
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  async observationGet(userKey: string): Promise<void> {
    const sent = this.now();
    const r = await this.options.fetch(userKey);
    if (r.code !== ResultCode.success || !r.value) return;
    this.sentAt = sent;
    this.observation.value = r.value;
    this.sentAt = undefined;
    this.setLoading(false);
    // Whoever shows the alerts (the home tab) may be up already: count from now on.
    this.countdownfix();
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

  /** A reply came: its rows' seconds are fixed now, from the server's own two times. */
  private arrived(): void {
    const rows = this.observation.value.data;
    if (!rows) return;
    // Positions an earlier reply left behind go on from where they really are.
    if (!this.options.clearOnStart) this.catchUp();
    const seconds = this.options.clearOnStart ? new Map<number, number>() : new Map(this.countdownSeconds);
    const texts = this.options.clearOnStart ? new Map<number, string>() : new Map(this.countdownText.value);
    rows.forEach((row, i) => {
      const [s, text] = this.getCountDown(row.timecountdown, row.nowtime);
      texts.set(i, text);
      seconds.set(i, s);
    });
    this.arrival = { at: this.sentAt ?? this.now(), seconds, texts };
  }

  /** (Re)starts the count-down: the rows as they arrived, less every tick that has passed since. */
  countdownfix(): void {
    const arrival = this.arrival;
    if (this.observation.value.data && arrival) {
      this.stop();
      this.countdownSeconds = new Map(arrival.seconds);
      this.ticksDone = 0;
      const texts = new Map(arrival.texts);
      const active = this.runDueTicks(texts);
      this.countdownText.value = texts;
      if (active) this.schedule();
      else this.ended();
    }
    this.notifyListeners();
  }

  /** Cancels the running count-down, if any. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
  }

  private nextTickAt(): number {
    return (this.arrival?.at ?? 0) + (this.ticksDone + 1) * 1000;
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.onTimer(), Math.max(0, this.nextTickAt() - this.now()));
  }

  /** Brings a running count-down up to the time that has passed, without waiting for its timer. */
  private catchUp(): void {
    if (!this.running) return;
    const texts = new Map(this.countdownText.value);
    const active = this.runDueTicks(texts);
    this.countdownText.value = texts;
    if (!active) {
      this.stop();
      this.ended();
    }
  }

  private onTimer(): void {
    this.timer = undefined;
    const texts = new Map(this.countdownText.value);
    const active = this.runDueTicks(texts);
    this.countdownText.value = texts;
    this.setLoading(!active);
    devLog.line(`${this.options.label} loading ${!active}`);
    if (active) this.schedule();
  }

  /** Counts every tick due by now; answers whether a row still runs (true when none was due). */
  private runDueTicks(texts: Map<number, string>): boolean {
    const due = Math.floor((this.now() - (this.arrival?.at ?? 0)) / 1000) - this.ticksDone;
    for (let k = 0; k < due; k++) {
      this.ticksDone += 1;
      if (!this.tick(texts)) return false;
    }
    return true;
  }

  private ended(): void {
    this.setLoading(true);
    devLog.line(`${this.options.label} loading true`);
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
