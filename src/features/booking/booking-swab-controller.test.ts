// The booking controller: totals, quantity steps, points, voucher, and the schedule over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { SwabDetailCubit } from '../catalogue/swab-detail';
import { BookingSwabController, dayText } from './booking-swab-controller';
import { Schedule, ScheduleDateCubit, ScheduleDateFailed, ScheduleDateLoaded, ScheduleDateModel } from './schedule-date';

/**
 * One server serves every test here, so replies and requests from one test would leak into the
 * next without the reset in beforeEach.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});

afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  navigator.push(() => null, '/Navigation');
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  await protectedStorage().write('data', JSON.stringify({ userlogin: TEST_USER_KEY, memberperiod: '2025' }));
  await holders.read(PreferencesCubit).getPreferences();
  await UrlAssert.urlController.getUrlAsset();
  // Clearing comes after the URL request of the setup, so a test sees only the requests it causes
  // itself. The toasts are drained for the same reason, since the quantity tests compare the whole
  // list.
  standIn.clearRequests();
  toasts.drainShown();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

const MAX = 'Purchase Has Reached Maximum Limit';

/**
 * Default terms with a net unit price of 150000 - 50000 = 100000. The range runs from 30 January
 * to 29 February of a leap year, so three consecutive days from its start cross a month end.
 */
function terms(over: Record<string, string> = {}) {
  return {
    data: [
      {
        corvaneid: 'PCR-EXP',
        corvanename: 'Swab PCR Express',
        minscheduledate: '2024-01-30 00:00:00',
        maxscheduledate: '2024-02-29 00:00:00',
        minqty: '1',
        maxqty: '5',
        pricebruto: '150000',
        discount: '50000',
        ...over,
      },
    ],
    success: '1',
    message: 'Success',
  };
}

/**
 * Must run before init(), which sends no terms request of its own: it reads the state that
 * SwabDetailCubit already holds and returns at once when that is not a loaded one.
 */
async function loadTerms(over: Record<string, string> = {}): Promise<void> {
  standIn.script('swabproduct.php', 'DETAILV2', { body: terms(over), times: 1 });
  await holders.read(SwabDetailCubit).getDetailSwab('PCR-EXP', '', 'en', 'LOK001', TEST_USER_KEY);
}

/** A loaded form (terms, points and first schedule back), as the screen has it. */
function loaded(c: BookingSwabController): BookingSwabController {
  // ready() needs the terms, points and schedule flags together; with any of them false,
  // switchPoints would return without touching the totals. The count of running schedule loads
  // starts at 0, so canAct() holds as well.
  c.termsLoaded.value = true;
  c.amountsReadable.value = true;
  c.pointsAnswered.value = true;
  c.scheduleAnswered.value = true;
  return c;
}

/** A controller at a given unit price, quantity and points, totals worked out. */
function at(unitPrice: number, qty: number, pointsOwned: number, usePoints = false): BookingSwabController {
  // The fields are plain values that recompute nothing when set, hence the explicit
  // recomputeTotals() at the end. Both quantity limits stay 0 unless a test sets them.
  const c = loaded(new BookingSwabController());
  c.unitPrice.value = unitPrice;
  c.qty.value = qty;
  c.pointsOwned.value = pointsOwned;
  c.usePoints.value = usePoints;
  c.recomputeTotals();
  return c;
}

const totals = (c: BookingSwabController) => ({
  subtotal: c.subtotal.value,
  afterVoucher: c.afterVoucher.value,
  pointsCap: c.pointsCap.value,
  pointsUsable: c.pointsUsable.value,
  total: c.total.value,
  pointsRedeemed: c.pointsRedeemed.value,
});

describe('totals', () => {
  // The rows follow the five steps in order. For "the cap rounds": 1 x 1003 = 1003, no voucher,
  // 1003 x 0.8 = 802.4, rounded to 802 and below the 5000 owned, so 1003 - 802 = 201 is left to
  // pay. A voucher above the subtotal is not clamped: 100 - 200 = -100, the cap is -80, and -80 is
  // less than the 500 owned, so the usable points turn negative too.
  it.each([
    // unit, qty, voucher, owned, points on -> subtotal, afterVoucher, cap, usable, total, redeemed, free
    ['points below the cap', 1000, 1, '0', 500, true, 1000, 1000, 800, 500, 500, 500, false],
    ['points above the cap', 100, 1, '0', 500, true, 100, 100, 80, 80, 20, 80, false],
    ['points off', 100, 1, '0', 500, false, 100, 100, 80, 80, 100, 0, false],
    ['the cap rounds', 1003, 1, '0', 5000, true, 1003, 1003, 802.4, 802, 201, 802, false],
    ['quantity times the unit price', 75000, 3, '25000', 0, true, 225000, 200000, 160000, 0, 200000, 0, false],
    ['a voucher equal to the subtotal', 50000, 2, '100000', 12500, false, 100000, 0, 0, 0, 0, 0, true],
    ['a voucher above the subtotal', 100, 1, '200', 500, false, 100, -100, -80, -80, -100, 0, true],
    ['a free product', 0, 2, '0', 12500, true, 0, 0, 0, 0, 0, 0, true],
  ])('%s', (_name, unit, qty, voucher, owned, on, subtotal, afterVoucher, pointsCap, pointsUsable, total, pointsRedeemed, free) => {
    // The subtotal comes from at(); applyVoucher starts at the second step and leaves it alone.
    const c = at(unit, qty, owned, on);
    c.applyVoucher('KODE', voucher);
    // Only the cap is compared loosely, as it is the one unrounded product with 0.8, which binary
    // floating point cannot hold exactly.
    expect(totals(c)).toEqual({ subtotal, afterVoucher, pointsCap: expect.closeTo(pointsCap, 6), pointsUsable, total, pointsRedeemed });
    // This is the test by which bookingAction picks its path: a total above 0 opens the payment
    // page, anything else goes to freeBooking.
    expect(c.total.value <= 0).toBe(free);
  });

  // switchPoints works from the usable points already computed and does not rerun the steps. With
  // 500 points owned and a cap of 800, switching on gives 1000 - 500 = 500; switching off restores
  // 1000 and leaves the usable points at 500 for the next switch.
  it('switching points changes only the amount to pay and the redeemed points', () => {
    const c = at(1000, 1, 500);
    c.switchPoints(true);
    expect(totals(c)).toEqual({ subtotal: 1000, afterVoucher: 1000, pointsCap: 800, pointsUsable: 500, total: 500, pointsRedeemed: 500 });
    c.switchPoints(false);
    expect([c.total.value, c.pointsRedeemed.value, c.pointsUsable.value]).toEqual([1000, 0, 500]);
  });

  // The cap depends on the amount after the voucher, so an applied voucher must also lower the
  // points in use. Before it, 1000 x 0.8 = 800 of the 900 owned are usable and 200 is left; after
  // it, 500 x 0.8 = 400 are usable and 100 is left. Keeping the old 800 would bring the total
  // below zero.
  it('applies a voucher after the points were switched on with the recomputed usable points', () => {
    const c = at(1000, 1, 900);
    c.switchPoints(true);
    expect([c.pointsUsable.value, c.total.value]).toEqual([800, 200]);
    c.applyVoucher('SEHAT25', '500');
    expect(totals(c)).toEqual({ subtotal: 1000, afterVoucher: 500, pointsCap: 400, pointsUsable: 400, total: 100, pointsRedeemed: 400 });
    expect(c.voucherCode.value).toBe('SEHAT25');
  });

  it('takes a voucher without a value as no discount', () => {
    const c = at(1000, 1, 0);
    c.applyVoucher('TANPANILAI', undefined);
    expect([c.voucherValue.value, c.total.value]).toEqual(['0', 1000]);
  });
});

describe('quantity steps', () => {
  // The 5000 voucher is there to be lost: dropVoucher sets its value back to '0', which shows
  // whether a step really changed the quantity.
  function stepper(min: number, max: number, qty: number): BookingSwabController {
    const c = at(10000, qty, 0);
    c.minQty.value = min;
    c.maxQty.value = max;
    c.applyVoucher('SEHAT25', '5000');
    return c;
  }

  // A step that leaves the quantity alone returns before dropVoucher and the totals, so the
  // voucher survives in exactly those rows. With both limits 0, increment meets both halves of its
  // condition yet shows one toast. In the last row the quantity 2 is not above the minimum 3, so
  // it is first set to 3 and then capped to 2.
  it.each([
    // min, max, qty, step -> qty after, toast, voucher kept
    ['+ with no limits at all', 0, 0, 0, 'increment', 0, [MAX], true],
    ['- with no limits at all', 0, 0, 0, 'decrement', 0, [MAX], true],
    ['+ at the maximum', 1, 5, 5, 'increment', 5, [MAX], true],
    ['- at the maximum', 1, 5, 5, 'decrement', 4, [], false],
    ['+ below the maximum', 1, 5, 2, 'increment', 3, [], false],
    ['- at the minimum', 2, 5, 2, 'decrement', 2, [], true],
    // A slot with fewer places than the minimum: - goes to the minimum and back to the slot's places.
    ['- when the slot allows less than the minimum', 3, 2, 2, 'decrement', 2, [], true],
  ] as const)('%s', (_n, min, max, qty, step, after, shown, voucherKept) => {
    const c = stepper(min, max, qty);
    c[step]();
    expect(c.qty.value).toBe(after);
    expect(toasts.drainShown()).toEqual(shown);
    expect(c.voucherValue.value !== '0').toBe(voucherKept);
    expect(c.subtotal.value).toBe(voucherKept ? qty * 10000 : after * 10000);
  });

  // A quantity step reruns all five steps: 2 x 1000 = 2000, the cap is 1600, which is below the
  // 5000 owned, and 400 is left to pay.
  it('keeps points in step with a new quantity', () => {
    const c = at(1000, 1, 5000, true);
    c.minQty.value = 1;
    c.maxQty.value = 5;
    c.increment();
    expect([c.pointsUsable.value, c.total.value, c.pointsRedeemed.value]).toEqual([1600, 400, 1600]);
  });
});

describe('start from the terms', () => {
  it('fills the form from the terms and the member points; the day cards roll over the month end', async () => {
    await loadTerms({ minqty: '2' });
    const c = new BookingSwabController();
    const created = c.createdAt;
    // Deliberately not awaited: an async method runs synchronously up to its first await, here the
    // points request. The next checks therefore see everything init() takes from the terms, with
    // the points still unanswered.
    const run = c.init();
    // The page draws with the terms before the points request answers: the date is the first
    // card's and the total the terms', never the moment the page opened nor nothing to pay.
    expect([c.qty.value, c.unitPrice.value, c.subtotal.value, c.total.value, dayText(c.selectedDate.value)]).toEqual([2, 100000, 200000, 200000, '2024-01-30']);
    // An identity check: until init() runs, the selected date is the very createdAt object.
    expect(c.selectedDate.value).not.toBe(created);
    expect([c.termsLoaded.value, c.pointsAnswered.value, c.ready()]).toEqual([true, false, false]);
    await run;
    // Still not ready after init(), because the schedule flag is set by firstLoad, which this test
    // never calls.
    expect([c.pointsAnswered.value, c.ready()]).toEqual([true, false]);
    expect([c.minQty.value, c.maxQty.value, c.productMaxQty.value, c.price.value, c.discount.value]).toEqual([2, 5, 5, 150000, 50000]);
    expect([c.day1.value, c.day2.value, c.day3.value].map(dayText)).toEqual(['2024-01-30', '2024-01-31', '2024-02-01']);
    expect(dayText(c.selectedDate.value)).toBe('2024-01-30');
    expect(dayText(c.maxDate.value)).toBe('2024-02-29');
    // The stand-in's member holds 12,500 points; 80% of 200,000 caps far above.
    expect([c.pointsOwned.value, c.pointsUsable.value, c.total.value]).toEqual([12500, 12500, 200000]);
    expect(standIn.requests('infopoint.php').map((r) => r.fields)).toEqual([[['prmUserPhone', TEST_USER_KEY]]]);
  });

  // A failed points request leaves the points owned at 0 and init() goes on, so the subtotal
  // stands at 1 x 100000 and the form is not blocked by it.
  it('uses no points when they cannot be loaded', async () => {
    await loadTerms();
    standIn.script('infopoint.php', '*', { status: 500 });
    const c = new BookingSwabController();
    await c.init();
    expect([c.pointsOwned.value, c.pointsUsable.value, c.subtotal.value]).toEqual([0, 0, 100000]);
  });

  // init() returns before its first assignment, so the fields keep their initial values, the date
  // is still createdAt, and the points request is never sent.
  it('changes nothing when the terms did not load', async () => {
    standIn.script('swabproduct.php', 'DETAILV2', { status: 500 });
    await holders.read(SwabDetailCubit).getDetailSwab('PCR-EXP', '', 'en', 'LOK001', TEST_USER_KEY);
    const c = new BookingSwabController();
    await c.init();
    expect([c.qty.value, c.maxQty.value, c.subtotal.value, c.selectedDate.value]).toEqual([0, 0, 0, c.createdAt]);
    expect(standIn.requests('infopoint.php')).toEqual([]);
  });
});

describe('slot tap', () => {
  // The new maximum is the smaller of the product's maximum and the slot's places, so 3 places cut
  // a quantity of 5 to 3, while 20 places leave the product's 10. A negative count sets no limit,
  // and text that is no whole number is read as -1 and ends the same way. The voucher goes only
  // when the quantity changes, because it was chosen for the old subtotal.
  it.each([
    // slot places, product max, qty -> maxQty, qty, voucher kept
    ['fewer places than the quantity', '3', 10, 5, 3, 3, false],
    ['more places than the product allows', '20', 10, 5, 10, 5, true],
    ['no places left', '0', 10, 5, 0, 0, false],
    ['no limit', '-1', 10, 5, 10, 5, true],
    ['an unreadable count', 'banyak', 10, 5, 10, 5, true],
  ])('%s', (_n, places, productMax, qty, maxAfter, qtyAfter, voucherKept) => {
    const c = at(20000, qty, 0);
    c.minQty.value = 1;
    c.productMaxQty.value = productMax;
    c.maxQty.value = productMax;
    c.applyVoucher('SEHAT25', '5000');
    c.tapSlot(new Schedule('09:00', '09:00 - 10:00', places, 'Y'));
    expect([c.maxQty.value, c.qty.value, c.voucherValue.value !== '0', c.subtotal.value]).toEqual([maxAfter, qtyAfter, voucherKept, qtyAfter * 20000]);
    expect([c.selectedTime.value, c.slotAvailable.value]).toEqual(['09:00', true]);
  });

  // The order matters when a slot has fewer places than the minimum: capping last lets the places
  // win. Here 0 is raised to 2, which the 4 places allow.
  it('raises the quantity to the minimum before it caps it at the places left', () => {
    const c = at(20000, 0, 0);
    c.minQty.value = 2;
    c.productMaxQty.value = 10;
    c.tapSlot(new Schedule('08:00', '08:00 - 09:00', '4', 'Y'));
    expect([c.maxQty.value, c.qty.value]).toEqual([4, 2]);
  });

  // The missing start time is read as an empty text, the value on which bookingAction and
  // chooseVoucher stop with a toast. slotAvailable is set to true beforehand so that the change to
  // false can be seen.
  it('a slot without a start time chooses nothing and hides the voucher section', () => {
    const c = at(20000, 1, 0);
    c.slotAvailable.value = true;
    c.tapSlot(new Schedule(undefined, 'Istirahat', '5', 'N'));
    expect([c.selectedTime.value, c.slotAvailable.value]).toEqual(['', false]);
  });
});

const slot = (start: string, check: string, qty = '5') => ({ StartTime: start, StartTimeDesc: start ? `${start} - selesai` : '-', Qty: qty, FgCheck: check });

describe('schedule dates over HTTP', () => {
  // Ends with the terms and points loaded but no schedule, so the form is not ready: tapDay and
  // pickDate do nothing until the test calls firstLoad. Clearing the requests makes the first
  // schedule request recorded the test's own.
  async function started(): Promise<BookingSwabController> {
    await loadTerms();
    const c = new BookingSwabController();
    await c.init();
    standIn.clearRequests();
    return c;
  }

  // The fields are compared as a list of pairs, so their order counts as well as their values.
  // slotAvailable turns true because at least one slot has both a time and the check 'Y'.
  it('asks for the slots of a date with the fields in order, and reads the reply', async () => {
    const c = await started();
    await c.getTimeSchedule('2024-01-31', 'PCR-EXP', 'LOK001');
    expect(standIn.requests('scheduletime.php').map((r) => [r.base, r.fields])).toEqual([
      [
        '/api/v2',
        [
          ['prmUserPhone', TEST_USER_KEY],
          ['prmLokasiId', 'LOK001'],
          ['prmCorvaneId', 'PCR-EXP'],
          ['prmScheduleDate', '2024-01-31'],
        ],
      ],
    ]);
    const state = holders.read(ScheduleDateCubit).state as ScheduleDateLoaded;
    expect(state.model.data?.map((s) => [s.StartTime, s.Qty, s.FgCheck])).toEqual([
      ['08:00', '10', 'Y'],
      ['09:00', '3', 'Y'],
      ['10:00', '0', 'N'],
      ['11:00', '-1', 'Y'],
      ['13:00', '6', 'Y'],
      ['15:00', '12', 'Y'],
    ]);
    expect(c.slotAvailable.value).toBe(true);
  });

  it('sends absent ids empty', async () => {
    const c = await started();
    await c.getTimeSchedule('2024-01-31', undefined, undefined);
    expect(standIn.requests('scheduletime.php')[0].fields.slice(1, 3)).toEqual([
      ['prmLokasiId', ''],
      ['prmCorvaneId', ''],
    ]);
  });

  // A reply without a list still counts as loaded, with data left undefined; loadedSlots() turns
  // that into an empty list when success is '1'. A malformed slot or reply ends in the failed
  // state instead.
  it.each([
    ['a list without "data"', { success: '1', message: 'ok' }, ScheduleDateLoaded, undefined],
    ['a slot that is no object', { data: ['08:00'], success: '1' }, ScheduleDateFailed, '06'],
    ['a reply that is no object', [1, 2], ScheduleDateFailed, '06'],
  ])('reads %s', async (_n, body, State, code) => {
    standIn.script('scheduletime.php', '*', { body });
    await holders.read(ScheduleDateCubit).getScheduleTime('PCR-EXP', 'LOK001', '2024-01-31', TEST_USER_KEY);
    const state = holders.read(ScheduleDateCubit).state;
    expect(state).toBeInstanceOf(State);
    if (state instanceof ScheduleDateLoaded) expect(state.model.data).toBeUndefined();
    else expect((state as ScheduleDateFailed).code).toBe(code);
  });

  it('writes the reply back with the same keys', () => {
    const m = ScheduleDateModel.fromJson({ data: [slot('08:00', 'Y')], success: '1', message: 'Success' });
    expect(m.toJson()).toEqual({ data: [slot('08:00', 'Y')], success: '1', message: 'Success' });
    // Without a message the output holds an explicit null. toEqual ignores keys whose value is
    // undefined, so this does not tell a left-out "data" from an undefined one.
    expect(ScheduleDateModel.fromJson({ success: '0' }).toJson()).toEqual({ success: '0', message: null });
  });

  it('the first load chooses the first slot when it is open', async () => {
    const c = await started();
    await c.firstLoad('PCR-EXP', 'LOK001');
    expect(standIn.requests('scheduletime.php')[0].fields.at(-1)).toEqual(['prmScheduleDate', '2024-01-30']);
    expect([c.selectedTime.value, c.firstSlotTime.value, c.firstSlotCheck.value, c.slotAvailable.value]).toEqual(['08:00', '08:00', 'Y', true]);
  });

  // Two different questions are asked of one reply: the automatic choice looks at the first slot
  // alone, while slotAvailable follows any open slot with a time. firstLoad writes firstSlotCheck
  // only when the first slot is open, so here it stays empty.
  it('the first load chooses nothing when the first slot is closed, but another open slot lets the voucher show', async () => {
    const c = await started();
    standIn.script('scheduletime.php', '*', { body: { data: [slot('08:00', 'N'), slot('09:00', 'Y')], success: '1' } });
    await c.firstLoad('PCR-EXP', 'LOK001');
    expect([c.selectedTime.value, c.firstSlotCheck.value, c.slotAvailable.value]).toEqual(['', '', true]);
  });

  type Day = 0 | 1 | 2;
  // The earlier firstLoad leaves firstSlotCheck at 'Y', and a tap replaces it only when the reply
  // offers a first slot; that is why the empty, refused and failed rows still expect 'Y'. A first
  // slot that is open but has no time is not chosen on the first card. On the later cards
  // slotAvailable ends false whatever the reply holds, since the voucher section waits for a slot
  // tap there.
  it.each([
    // card, reply -> selectedTime, slotAvailable, firstSlotCheck
    ['the first card, first slot open', 0, { data: [slot('08:00', 'Y')], success: '1' }, '08:00', true, 'Y'],
    ['the second card, first slot open: chosen, voucher hidden', 1, { data: [slot('08:00', 'Y')], success: '1' }, '08:00', false, 'Y'],
    ['the first card, open first slot without a time', 0, { data: [slot('', 'Y'), slot('09:00', 'N')], success: '1' }, '', false, 'Y'],
    ['the third card, first slot closed', 2, { data: [slot('08:00', 'N'), slot('09:00', 'Y')], success: '1' }, '', false, 'N'],
    ['a date without slots', 0, { data: [], success: '1' }, '', false, 'Y'],
    // A refused schedule shows no slot, so none of its slots is taken either.
    ['a refused schedule whose first slot is open', 0, { data: [slot('08:00', 'Y')], success: '0', message: 'Tutup' }, '', false, 'Y'],
    ['a failed load', 1, null, '', false, 'Y'],
  ] as const)('a tap on %s', async (_n, card: Day, body, time, available, check) => {
    const c = await started();
    // Needed first: it sets the last flag of ready(), without which tapDay would return and send
    // nothing.
    await c.firstLoad('PCR-EXP', 'LOK001');
    c.applyVoucher('SEHAT25', '25000');
    // firstLoad has set this to true and getTimeSchedule never sets it back, so it is lowered by
    // hand to show what the tap itself does.
    c.slotAvailable.value = false;
    if (body) standIn.script('scheduletime.php', '*', { body });
    else standIn.script('scheduletime.php', '*', { status: 503 });
    await c.tapDay(card, 'PCR-EXP', 'LOK001');
    expect(standIn.requests('scheduletime.php').at(-1)?.fields.at(-1)).toEqual(['prmScheduleDate', ['2024-01-30', '2024-01-31', '2024-02-01'][card]]);
    expect([c.selectedTime.value, c.slotAvailable.value, c.firstSlotCheck.value]).toEqual([time, available, check]);
    expect([c.selectedDay.value, dayText(c.selectedDate.value)]).toEqual([card, ['2024-01-30', '2024-01-31', '2024-02-01'][card]]);
    // The cards keep their dates; the voucher goes.
    expect(dayText(c.day1.value)).toBe('2024-01-30');
    expect([c.voucherCode.value, c.voucherValue.value, c.afterVoucher.value]).toEqual(['', '0', c.subtotal.value]);
  });

  // Moves to the third card first, so that the return of selectedDay to 0 can be seen. Months
  // count from 0 in the Date constructor: (2024, 1, 28) is 28 February, followed by the leap day
  // and 1 March.
  it('a picked date starts the three cards there and selects the first', async () => {
    const c = await started();
    await c.firstLoad('PCR-EXP', 'LOK001');
    await c.tapDay(2, 'PCR-EXP', 'LOK001');
    c.applyVoucher('SEHAT25', '25000');
    await c.pickDate(new Date(2024, 1, 28), 'PCR-EXP', 'LOK001');
    expect(standIn.requests('scheduletime.php').at(-1)?.fields.at(-1)).toEqual(['prmScheduleDate', '2024-02-28']);
    expect([c.day1.value, c.day2.value, c.day3.value].map(dayText)).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
    expect([c.selectedDay.value, dayText(c.selectedDate.value), c.selectedTime.value, c.slotAvailable.value]).toEqual([0, '2024-02-28', '08:00', true]);
    expect(c.voucherValue.value).toBe('0');

    // With an empty list pickDate clears both the chosen time and slotAvailable, which the pick
    // before had set.
    standIn.script('scheduletime.php', '*', { body: { data: [], success: '1' } });
    await c.pickDate(new Date(2024, 1, 10), 'PCR-EXP', 'LOK001');
    expect([c.selectedTime.value, c.slotAvailable.value, dayText(c.selectedDate.value)]).toEqual(['', false, '2024-02-10']);
  });

  it('a date outside the bookable range, typed into the picker, loads nothing and changes nothing', async () => {
    const c = await started();
    await c.firstLoad('PCR-EXP', 'LOK001');
    standIn.clearRequests();
    // One date far off, then the day before the first bookable day and the day after the last.
    // inRange compares starts of days, so the hour never matters: 23:59 on 30 January is still
    // inside.
    for (const d of [new Date(1902, 2, 4), new Date(2024, 0, 29), new Date(2024, 2, 1)]) await c.pickDate(d, 'PCR-EXP', 'LOK001');
    expect(standIn.requests('scheduletime.php')).toEqual([]);
    expect([dayText(c.day1.value), dayText(c.selectedDate.value), c.selectedTime.value]).toEqual(['2024-01-30', '2024-01-30', '08:00']);
    // Its first and last days are in it.
    expect([new Date(2024, 0, 30, 23, 59), new Date(2024, 1, 29)].map((d) => c.inRange(d))).toEqual([true, true]);
  });

  it('while a day loads, the form takes no slot and cannot book; then it acts on the day shown', async () => {
    const c = await started();
    await c.firstLoad('PCR-EXP', 'LOK001');
    expect(c.canAct()).toBe(true);
    standIn.script('scheduletime.php', '*', { passThrough: true, delayMs: 300, times: 1 });
    // Not awaited, so the test can act while the reply is held back; the poll below makes sure the
    // request has arrived before anything is checked.
    const tap = c.tapDay(1, 'PCR-EXP', 'LOK001');
    await expect.poll(() => standIn.requests('scheduletime.php').length).toBe(1);
    expect(c.canAct()).toBe(false);
    // A card of the day before, still drawn: not taken.
    c.tapSlot(new Schedule('15:00', '15:00 - 16:00', '12', 'Y'));
    // tapDay writes the time and the date only after its reply is in, so until then the form still
    // describes 30 January as a whole, never a mix of two days.
    expect([c.selectedTime.value, dayText(c.selectedDate.value)]).toEqual(['08:00', '2024-01-30']);
    await tap;
    expect([c.canAct(), c.selectedTime.value, dayText(c.selectedDate.value)]).toEqual([true, '08:00', '2024-01-31']);
  });

  // tapSlot changes selectedTime but not the remembered first slot, so slotCardCreated can put
  // 08:00 back over the 13:00 just tapped. It does so only while firstSlotCheck is 'Y'.
  it('a new slot card applies the automatic choice of the first slot again', async () => {
    const c = await started();
    await c.firstLoad('PCR-EXP', 'LOK001');
    c.tapSlot(new Schedule('13:00', '13:00 - 14:00', '6', 'Y'));
    c.slotCardCreated();
    expect(c.selectedTime.value).toBe('08:00');
  });
});
