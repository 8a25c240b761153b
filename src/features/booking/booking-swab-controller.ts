import { addDays, format, startOfDay } from 'date-fns';
import { wholeRupiah, wholeRupiahText } from '../../core/format/amount';
import { parseServerDate } from '../../core/format/date-parse';
import { trans } from '../../core/i18n/trans';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { Rx } from '../../core/state/rx';
import { PreferencesCubit } from '../../core/stores/preferences';
import { SwabDetailCubit, SwabDetailLoaded, SwabDetailModel } from '../catalogue/swab-detail';
import { PointCubit, PointLoaded } from '../members/point';
import { ScheduleDateCubit, ScheduleDateFailed, ScheduleDateLoaded, type Schedule } from './schedule-date';

/** A whole number of persons from a server text; anything else counts as 0. */
export function wholeNumber(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : 0;
}

/** A slot's places left; an unreadable count sets no limit, as a negative one does. */
function slotPlaces(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : -1;
}

export const dayText = (d: Date): string => format(d, 'yyyy-MM-dd');

/**
 * Everything the booking screen edits for one product at one location, and the amounts that
 * follow from it. The screen and every slot card share the one registered instance.
 */
export class BookingSwabController {
  readonly detail = new Rx(new SwabDetailModel());
  readonly selectedDay = new Rx(0);
  readonly createdAt = new Date();
  readonly selectedTime = new Rx('');
  readonly voucherValue = new Rx('0');
  readonly minQty = new Rx(0);
  readonly maxQty = new Rx(0);
  readonly productMaxQty = new Rx(0);
  readonly qty = new Rx(0);
  readonly price = new Rx(0);
  readonly discount = new Rx(0);
  readonly unitPrice = new Rx(0);
  readonly subtotal = new Rx(0);
  readonly afterVoucher = new Rx(0);
  readonly total = new Rx(0);
  readonly pointsOwned = new Rx(0);
  readonly pointsUsable = new Rx(0);
  readonly slotAvailable = new Rx(false);
  readonly minDate = new Rx(this.createdAt);
  readonly maxDate = new Rx(this.createdAt);
  readonly day1 = new Rx(this.createdAt);
  readonly day2 = new Rx(this.createdAt);
  readonly day3 = new Rx(this.createdAt);
  readonly selectedDate = new Rx(this.createdAt);
  /** The text of the read-only voucher field; it goes out as the voucher code. */
  readonly voucherCode = new Rx('');
  readonly pointsCap = new Rx(0);
  readonly usePoints = new Rx(false);
  readonly pointsRedeemed = new Rx(0);
  readonly firstSlotTime = new Rx('');
  readonly firstSlotCheck = new Rx('');
  /** The terms' price and discount are amounts, the discount no more than the price. */
  readonly amountsReadable = new Rx(false);
  // What the form waits for before anything can be booked on it: until then its amounts and
  // its date are not the ones the user will see.
  readonly termsLoaded = new Rx(false);
  readonly pointsAnswered = new Rx(false);
  readonly scheduleAnswered = new Rx(false);
  /** Schedule loads under way; the day cards wait for them, so replies cannot cross. */
  readonly scheduleLoads = new Rx(0);

  private started = false;
  private version = 0;
  private readonly fields: Rx<unknown>[] = Object.values(this).filter((v): v is Rx<unknown> => v instanceof Rx);

  /** One listener for every field, so a page redraws on any change it shows. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const bump = () => {
      this.version++;
      listener();
    };
    const offs = this.fields.map((f) => f.subscribe(bump));
    return () => offs.forEach((off) => off());
  };

  readonly getSnapshot = (): number => this.version;

  /** The terms, the points reply and the first schedule have all come back. */
  ready(): boolean {
    return this.termsLoaded.value && this.pointsAnswered.value && this.scheduleAnswered.value;
  }

  /**
   * The form can book or ask for vouchers: it is ready and no schedule is loading, so the date
   * and slot it sends are the ones on the screen.
   */
  canAct(): boolean {
    return this.ready() && this.scheduleLoads.value === 0;
  }

  /** Whether a date lies between the first and the last bookable day. */
  inRange(d: Date): boolean {
    const day = startOfDay(d).getTime();
    return day >= startOfDay(this.minDate.value).getTime() && day <= startOfDay(this.maxDate.value).getTime();
  }

  /** The booking's schedule date-time as the back end takes it. */
  scheduleText(): string {
    return `${dayText(this.selectedDate.value)} ${this.selectedTime.value}`;
  }

  /** The screen's start step, once per controller (the page may mount twice while developing). */
  start(productId: string | undefined, lokasiId: string | undefined): void {
    if (this.started) return;
    this.started = true;
    void this.init();
    void this.firstLoad(productId, lokasiId);
  }

  async init(): Promise<void> {
    const state = holders.read(SwabDetailCubit).state;
    if (!(state instanceof SwabDetailLoaded)) return;
    this.detail.value = state.model;
    const row = state.model.data?.[0];
    this.minQty.value = wholeNumber(row?.minqty);
    this.maxQty.value = wholeNumber(row?.maxqty);
    this.productMaxQty.value = wholeNumber(row?.maxqty);
    this.minDate.value = parseServerDate(row?.minscheduledate ?? '') ?? this.minDate.value;
    this.maxDate.value = parseServerDate(row?.maxscheduledate ?? '') ?? this.maxDate.value;
    // An amount that cannot be read is not guessed: the product cannot be booked.
    const price = wholeRupiah(row?.pricebruto);
    const discount = wholeRupiah(row?.discount);
    this.amountsReadable.value = price !== undefined && discount !== undefined && discount <= price;
    this.price.value = price ?? 0;
    this.discount.value = discount ?? 0;
    this.qty.value = this.minQty.value;
    this.setDays(this.minDate.value);
    // The date the first schedule shows, from the start: never the moment the page opened.
    this.selectedDate.value = this.day1.value;
    this.unitPrice.value = this.amountsReadable.value ? this.price.value - this.discount.value : 0;
    this.totalsFrom(1, 5);
    this.termsLoaded.value = true;

    const points = holders.read(PointCubit);
    await points.getPointMember(holders.read(PreferencesCubit).userKey);
    // Points that cannot be loaded or read are none: the booking goes on without them.
    if (points.state instanceof PointLoaded) this.pointsOwned.value = wholeRupiah(points.state.model.points) ?? 0;

    this.totalsFrom(3, 5);
    this.pointsAnswered.value = true;
  }

  increment(): void {
    if ((this.maxQty.value === 0 && this.minQty.value === 0) || this.qty.value === this.maxQty.value) {
      toasts.show(trans('Purchase_Has_Reached_Maximum_Limit'));
    }
    if (this.qty.value >= this.maxQty.value) {
      this.qty.value = this.maxQty.value;
      return;
    }
    this.qty.value = this.qty.value + 1;
    this.dropVoucher();
    this.totalsFrom(1, 5);
  }

  decrement(): void {
    if (this.maxQty.value === 0 && this.minQty.value === 0) toasts.show(trans('Purchase_Has_Reached_Maximum_Limit'));
    if (this.qty.value <= this.minQty.value) {
      this.qty.value = this.minQty.value;
      if (this.qty.value > this.maxQty.value) this.qty.value = this.maxQty.value;
      return;
    }
    this.qty.value = this.qty.value - 1;
    this.dropVoucher();
    this.totalsFrom(1, 5);
  }

  /** The points switch: only the amount to pay and the redeemed points follow it. */
  switchPoints(on: boolean): void {
    if (!this.ready()) return;
    this.usePoints.value = on;
    const base = this.subtotal.value - (wholeRupiah(this.voucherValue.value) ?? 0);
    if (on) {
      this.total.value = base - this.pointsUsable.value;
      this.pointsRedeemed.value = this.pointsUsable.value;
    } else {
      this.total.value = base;
      this.pointsRedeemed.value = 0;
    }
  }

  /**
   * What the voucher page handed back: its code, then its value, kept as plain digits. A value
   * that is not a whole number of zero or more changes nothing (false).
   */
  applyVoucher(code: string | undefined, value: string | undefined): boolean {
    const v = wholeRupiahText(value ?? '0');
    if (v === undefined) return false;
    this.voucherCode.value = code ?? '';
    this.voucherValue.value = v;
    this.totalsFrom(2, 5);
    return true;
  }

  /** Loads the slots of a date; marks a slot as choosable when any slot with a time is open. */
  async getTimeSchedule(date: string, productId: string | undefined, lokasiId: string | undefined): Promise<void> {
    const cubit = holders.read(ScheduleDateCubit);
    this.scheduleLoads.value = this.scheduleLoads.value + 1;
    try {
      await cubit.getScheduleTime(productId ?? '', lokasiId ?? '', date, holders.read(PreferencesCubit).userKey);
    } finally {
      this.scheduleLoads.value = this.scheduleLoads.value - 1;
    }
    for (const s of this.loadedSlots() ?? []) if ((s.StartTime ?? '') !== '' && s.FgCheck === 'Y') this.slotAvailable.value = true;
  }

  /** The screen's first schedule load, on day1. */
  async firstLoad(productId: string | undefined, lokasiId: string | undefined): Promise<void> {
    await this.getTimeSchedule(dayText(this.day1.value), productId, lokasiId);
    const first = this.loadedSlots()?.[0];
    if (first?.FgCheck === 'Y') {
      this.firstSlotTime.value = first.StartTime ?? '';
      this.firstSlotCheck.value = first.FgCheck;
      this.selectedTime.value = this.firstSlotTime.value;
    }
    this.scheduleAnswered.value = true;
  }

  /** The day cards and the picker take a tap once the form is ready and no schedule is loading. */
  daysEnabled(): boolean {
    return this.ready() && this.scheduleLoads.value === 0;
  }

  /** A tap on day card n (0, 1, 2); the dates on the cards stay. */
  async tapDay(n: 0 | 1 | 2, productId: string | undefined, lokasiId: string | undefined): Promise<void> {
    if (!this.daysEnabled()) return;
    const day = [this.day1, this.day2, this.day3][n].value;
    await this.getTimeSchedule(dayText(day), productId, lokasiId);
    const slots = this.loadedSlots();
    if (slots) {
      this.firstSlotTime.value = '';
      const first = slots[0];
      if (first) this.firstSlotCheck.value = first.FgCheck ?? '';
      if (first?.FgCheck === 'Y' && (n !== 0 || (first.StartTime ?? '') !== '')) {
        this.firstSlotTime.value = first.StartTime ?? '';
        this.selectedTime.value = first.StartTime ?? '';
        this.slotAvailable.value = true;
      } else {
        this.selectedTime.value = '';
      }
    } else if (holders.read(ScheduleDateCubit).state instanceof ScheduleDateFailed) {
      this.selectedTime.value = '';
    }
    // The voucher section waits for a tapped slot on the later days.
    if (n !== 0) this.slotAvailable.value = false;
    this.selectedDay.value = n;
    this.selectedDate.value = day;
    this.dropVoucher();
    this.totalsFrom(2, 5);
  }

  /** A date from the picker: the three cards start at it and the first is selected. */
  async pickDate(picked: Date, productId: string | undefined, lokasiId: string | undefined): Promise<void> {
    // A date typed into the picker is not held to its range by the browser.
    if (!this.daysEnabled() || !this.inRange(picked)) return;
    await this.getTimeSchedule(dayText(picked), productId, lokasiId);
    const slots = this.loadedSlots();
    if (slots) {
      this.firstSlotTime.value = '';
      const first = slots[0];
      if (first) this.firstSlotCheck.value = first.FgCheck ?? '';
      if (first?.FgCheck === 'Y') {
        this.firstSlotTime.value = first.StartTime ?? '';
        this.selectedTime.value = first.StartTime ?? '';
        this.slotAvailable.value = true;
      } else {
        this.selectedTime.value = '';
        this.slotAvailable.value = false;
      }
    } else if (holders.read(ScheduleDateCubit).state instanceof ScheduleDateFailed) {
      this.selectedTime.value = '';
    }
    this.selectedDay.value = 0;
    this.setDays(picked);
    this.dropVoucher();
    this.selectedDate.value = picked;
    this.totalsFrom(2, 5);
  }

  /** A slot card was made: the automatic choice of the day's first slot holds again. */
  slotCardCreated(): void {
    if (this.firstSlotCheck.value === 'Y') this.selectedTime.value = this.firstSlotTime.value;
  }

  /** A tap on a slot: its time is chosen and its places left cap the quantity. */
  tapSlot(s: Schedule): void {
    // The cards shown while a schedule loads are those of another date, or of another booking.
    if (this.scheduleLoads.value > 0) return;
    const time = s.StartTime ?? '';
    this.selectedTime.value = time;
    this.slotAvailable.value = time !== '';
    const q = slotPlaces(s.Qty);
    const before = this.qty.value;
    if (q >= 0) {
      this.maxQty.value = this.productMaxQty.value < q ? this.productMaxQty.value : q;
      if (this.qty.value < this.minQty.value) this.qty.value = this.minQty.value;
      if (this.qty.value > this.maxQty.value) this.qty.value = this.maxQty.value;
    } else {
      this.maxQty.value = this.productMaxQty.value;
    }
    if (this.qty.value !== before) {
      this.dropVoucher();
      this.totalsFrom(1, 5);
    }
  }

  /** The whole totals recomputation, T1 to T5. */
  recomputeTotals(): void {
    this.totalsFrom(1, 5);
  }

  /**
   * The slots of the loaded reply; a refused reply ("success" other than "1") shows no slot, so
   * none of its slots is chosen either.
   */
  private loadedSlots(): Schedule[] | undefined {
    const state = holders.read(ScheduleDateCubit).state;
    if (!(state instanceof ScheduleDateLoaded)) return undefined;
    return state.model.success === '1' ? (state.model.data ?? []) : [];
  }

  private setDays(from: Date): void {
    const d = startOfDay(from);
    this.day1.value = d;
    this.day2.value = addDays(d, 1);
    this.day3.value = addDays(d, 2);
  }

  private dropVoucher(): void {
    this.voucherCode.value = '';
    this.voucherValue.value = '0';
  }

  /** Steps T1 to T5 of the totals, from step `first` to step `last`. */
  private totalsFrom(first: 1 | 2 | 3, last: 2 | 5): void {
    const steps: (() => void)[] = [
      () => (this.subtotal.value = this.unitPrice.value * this.qty.value),
      () => (this.afterVoucher.value = this.subtotal.value - (wholeRupiah(this.voucherValue.value) ?? 0)),
      () => (this.pointsCap.value = this.afterVoucher.value * 0.8),
      () => {
        const cap = Math.round(this.pointsCap.value);
        this.pointsUsable.value = cap < this.pointsOwned.value ? cap : this.pointsOwned.value;
      },
      () => {
        if (this.usePoints.value) {
          this.total.value = this.afterVoucher.value - this.pointsUsable.value;
          this.pointsRedeemed.value = this.pointsUsable.value;
        } else {
          this.total.value = this.afterVoucher.value;
          this.pointsRedeemed.value = 0;
        }
      },
    ];
    for (let i = first; i <= last; i++) steps[i - 1]();
  }
}
