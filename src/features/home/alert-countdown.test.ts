/*
 * Drives the alert count-down on fake timers and compares each row's seconds and text, the running
 * state and the loading flag with values counted by hand. A test puts a reply into `observation`,
 * or lets `observationGet` fetch one, then starts or restarts with `countdownfix` and advances the
 * timers. One block runs the same cases on both the vaccination and the queue controller; later
 * blocks pin where the two differ, then the fetch and the time texts. While a row runs, its text
 * stands one above its seconds, because a tick shows the value before lowering it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertCountdownController, printDuration } from '../../core/alerts/alert-countdown';
import { ObservationData, ObservationModel } from '../../core/alerts/observation-model';
import { ApiValueResult } from '../../core/transport/api-value-result';
import { devLog } from '../../core/log';
import { VaksinController } from '../vaccination/vaksin-controller';
import { QueueController } from '../bills/queue-controller';

/**
 * The server's time in the replies built here. Rows count from the difference between their end
 * time and this value, not from the device's date.
 */
const NOW = '2024-05-20 10:00:00';

/**
 * Builds and reads the date in local parts, so the text does not depend on the time zone.
 * `setSeconds` carries over: 65 gives 10:01:05 and -5 gives 09:59:55.
 */
function at(secondsFromNow: number): string {
  const d = new Date(2024, 4, 20, 10, 0, 0);
  d.setSeconds(d.getSeconds() + secondsFromNow);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Each argument becomes one row in the same order, so `reply(5, 1)` puts the 5-second row at
 * position 0 and the 1-second row at position 1.
 */
function reply(...secondsLeft: number[]): ObservationModel {
  return new ObservationModel(
    secondsLeft.map((s, i) => new ObservationData(`Orang ${i + 1}`, at(s), NOW)),
    '1',
  );
}

/**
 * Sorted by row position, so the expected arrays do not depend on the order in which the map was
 * filled.
 */
function texts(c: AlertCountdownController): string[] {
  return [...c.countdownText.value.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

function seconds(c: AlertCountdownController): number[] {
  return [...c.countdownSeconds.entries()].sort((a, b) => a[0] - b[0]).map(([, s]) => s);
}

/**
 * Factories rather than instances: each test gets a fresh controller, with no rows or timer
 * carried over from another test.
 */
const controllers = [
  ['VaksinController', () => new VaksinController()],
  ['QueueController', () => new QueueController()],
] as const;

beforeEach(() => {
  devLog.mute(true);
  vi.useFakeTimers();
  // The device stands two hours ahead of the server time in the replies. Rows measured against the
  // device's date would all have ended already.
  vi.setSystemTime(new Date(2024, 4, 20, 12, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
  devLog.mute(false);
});

describe.each(controllers)('%s count-down', (_name, make) => {
  // The 1-second row goes 1, 0, -1, -2 and reaches its end at tick 3; the 5-second row needs seven
  // ticks for the same end. The timer and the loading flag wait for the longest row, so at tick 6
  // the count-down still runs.
  it('counts rows of 5 and 1 seconds: the short row passes -2 at tick 3, the timer ends at tick 7', () => {
    const c = make();
    c.observation.value = reply(5, 1);
    c.countdownfix();
    expect(texts(c)).toEqual(['00:05', '00:01']);
    vi.advanceTimersByTime(1000);
    // Each row shows its starting value twice: at the start and after the first tick.
    expect(texts(c)).toEqual(['00:05', '00:01']);
    expect(seconds(c)).toEqual([4, 0]);
    vi.advanceTimersByTime(2000);
    expect(seconds(c)).toEqual([2, -2]);
    expect(c.loading.value).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(c.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(seconds(c)[0]).toBe(-2);
    expect(c.loading.value).toBe(true);
    expect(c.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A second timer would lower the row twice a second; one timer leaves 7 of 10 after three
  // seconds.
  it('keeps one timer when started twice in a row', () => {
    const c = make();
    c.observation.value = reply(10);
    c.countdownfix();
    c.countdownfix();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(seconds(c)).toEqual([7]);
    expect(texts(c)).toEqual(['00:08']);
  });

  it('a restart (the home tab made again) shows the time really left, and keeps the tick on its second', () => {
    const c = make();
    c.observation.value = reply(10);
    c.countdownfix();
    // Stops between two ticks: four have fired, so 10 is down to 6 and the next is half a second
    // away.
    vi.advanceTimersByTime(4500);
    expect(seconds(c)).toEqual([6]);
    c.countdownfix();
    expect(seconds(c)).toEqual([6]);
    expect(texts(c)).toEqual(['00:07']);
    expect(vi.getTimerCount()).toBe(1);
    // The next tick falls due 5 s after the reply came, not a full second after the restart.
    vi.advanceTimersByTime(500);
    expect(seconds(c)).toEqual([5]);
  });

  it('a restart after every row ran down while no timer ran shows no card', () => {
    const c = make();
    c.observation.value = reply(3);
    c.countdownfix();
    c.stop();
    vi.advanceTimersByTime(60_000);
    // Set to false by hand, so the true expected below can only come from the restart itself,
    // without waiting for a tick.
    c.loading.value = false;
    c.countdownfix();
    expect(c.loading.value).toBe(true);
    expect(c.running).toBe(false);
    expect(seconds(c)).toEqual([-2]);
  });

  // These models are built while the tests are collected, before the fake clock is installed. That
  // works because `reply` uses only fixed dates.
  it.each([
    ['every row ended before the server time', reply(-30, -5)],
    ['an accepted reply with an empty list', new ObservationModel([], '1')],
  ])('%s: the first tick ends the count-down and sets loading', (_case, model) => {
    const c = make();
    c.loading.value = false;
    c.observation.value = model;
    c.countdownfix();
    // Even with nothing left to count, the start sets a timer; the end is noticed on the first
    // tick, not in `countdownfix`.
    expect(c.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.loading.value).toBe(true);
    expect(c.running).toBe(false);
  });

  it('starts nothing without a list, but tells the listeners', () => {
    const c = make();
    const told = vi.fn();
    c.addListener(told);
    c.countdownfix();
    expect(c.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(told).toHaveBeenCalledTimes(1);
  });

  // The device's clock is set once, between the third and the fourth tick; the count-down goes
  // on one second a second, as before it, also across a restart of the home tab at that moment.
  it.each([
    ['set back an hour', -3_600_000],
    ['set back half a second', -500],
    ['set forward ten minutes', 600_000],
  ])('a device clock %s moves nothing: the count-down runs on', (_case, jumpMs) => {
    const c = make();
    c.loading.value = false;
    c.observation.value = reply(30);
    c.countdownfix();
    vi.advanceTimersByTime(3000);
    expect(seconds(c)).toEqual([27]);
    // Moves only the date; the pending tick still falls due one second later. From 27 the row must
    // reach 26 whatever the jump, so the count has to follow elapsed time and not the date.
    vi.setSystemTime(Date.now() + jumpMs);
    vi.advanceTimersByTime(1000);
    expect(seconds(c)).toEqual([26]);
    c.countdownfix();
    expect(seconds(c)).toEqual([26]);
    vi.advanceTimersByTime(2000);
    expect(seconds(c)).toEqual([24]);
    expect(texts(c)).toEqual([printDuration(25)]);
    expect(c.loading.value).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a hidden-tab gap (10 s pass while no timer fires) counts the time really passed', () => {
    let gap = 0;
    // Built directly so that a clock can be passed in: raising `gap` lets time pass without firing
    // a timer. `make()` serves only to choose `clearOnStart`, true for the queue controller and
    // false for the vaccination one.
    const c = new AlertCountdownController({ fetch: async () => ApiValueResult.fail('06'), clearOnStart: make() instanceof QueueController, label: 't', clock: () => performance.now() + gap });
    c.observation.value = reply(30);
    c.countdownfix();
    vi.advanceTimersByTime(3000);
    expect(seconds(c)).toEqual([27]);
    gap = 10_000;
    // The home tab made again before the timer has noticed anything.
    c.countdownfix();
    // 27 less the 10 seconds of the gap. The restart reads the clock itself instead of trusting
    // the last tick's value.
    expect(seconds(c)).toEqual([17]);
    vi.advanceTimersByTime(1000);
    expect(seconds(c)).toEqual([16]);
    expect(texts(c)).toEqual([printDuration(17)]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ends at once when the gap outlasts every row', () => {
    let gap = 0;
    const c = new AlertCountdownController({ fetch: async () => ApiValueResult.fail('06'), clearOnStart: make() instanceof QueueController, label: 't', clock: () => performance.now() + gap });
    c.loading.value = false;
    c.observation.value = reply(3);
    c.countdownfix();
    gap = 60_000;
    vi.advanceTimersByTime(1000);
    expect(c.loading.value).toBe(true);
    expect(c.running).toBe(false);
    // It stops at the first tick with nothing left, as the per-second road does.
    expect(seconds(c)).toEqual([-2]);
  });
});

describe('queue alerts', () => {
  // The row goes 0, -1, -2. The first tick still writes the starting 0 as text, and the second
  // reaches the end value.
  it('an alert due at the server time shows 00:00 twice, is hidden from tick 2 and ends then', () => {
    const c = new QueueController();
    c.observation.value = reply(0);
    c.countdownfix();
    expect(texts(c)).toEqual(['00:00']);
    vi.advanceTimersByTime(1000);
    expect(texts(c)).toEqual(['00:00']);
    expect(c.loading.value).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(seconds(c)).toEqual([-2]);
    expect(c.loading.value).toBe(true);
    expect(c.running).toBe(false);
  });

  it('an alert 5 s past is hidden at once and ends the count-down on tick 1', () => {
    const c = new QueueController();
    c.observation.value = reply(-5);
    c.countdownfix();
    // A starting value below -2 is kept as it is.
    expect(seconds(c)).toEqual([-5]);
    vi.advanceTimersByTime(1000);
    expect(c.running).toBe(false);
    expect(c.loading.value).toBe(true);
  });

  // The first list fills positions 0 and 1, the second only position 0. The queue controller
  // clears its rows on a start, so the 40-second row does not live on beside the new one.
  it('a restart with new alerts drops an entry present only in the earlier list', () => {
    const c = new QueueController();
    c.observation.value = reply(20, 40);
    c.countdownfix();
    vi.advanceTimersByTime(2000);
    c.observation.value = reply(8);
    c.countdownfix();
    vi.advanceTimersByTime(3000);
    expect(seconds(c)).toEqual([5]);
    expect(texts(c)).toEqual(['00:06']);
  });
});

describe('vaccination alerts', () => {
  // The opposite of the queue controller: a start overwrites position 0 with 8 and leaves position
  // 1 at 40, and both then lose a second per tick.
  it('keeps positions that an earlier, longer reply left, and goes on counting them', () => {
    const c = new VaksinController();
    c.observation.value = reply(20, 40);
    c.countdownfix();
    c.observation.value = reply(8);
    c.countdownfix();
    expect(seconds(c)).toEqual([8, 40]);
    vi.advanceTimersByTime(2000);
    expect(seconds(c)).toEqual([6, 38]);
  });

  // The stored number is the reverse of what the flag suggests: true gives 0 and false gives 1.
  // Only the given position changes; the others keep -1.
  it.each([
    [false, 1],
    [true, 0],
  ])('updateStateButton with flag %s stores %i', (flag, stored) => {
    const c = new VaksinController();
    c.answers.value = [-1, -1, -1];
    c.updateStateButton(1, flag);
    expect(c.answers.value).toEqual([-1, stored, -1]);
  });
});

describe('observationGet', () => {
  it.each([
    ['queue alerts', true],
    ['vaccination alerts', false],
  ])('%s: a slow reply that arrives after the home tab started the count-down counts at once, from when it was asked for', async (_case, clearOnStart) => {
    // Holds the promise's resolver, so the test decides when the reply arrives. It is set once
    // `observationGet` has called `fetch`.
    let answer!: (r: ApiValueResult<ObservationModel>) => void;
    const c = new AlertCountdownController({ fetch: () => new Promise((r) => (answer = r)), clearOnStart, label: 't' });
    const got = c.observationGet('628123456789');
    // The home tab is built while the reply is still on its way: nothing to count yet.
    c.countdownfix();
    expect(c.running).toBe(false);
    vi.advanceTimersByTime(8_400);
    // The server's 20 s held when it answered, at most 8.4 s ago: never more than 12 s are shown.
    answer(ApiValueResult.success(reply(20)));
    await got;
    expect(c.running).toBe(true);
    // 20 less 8.4 is 11.6, held as 12. The next tick comes at 9 seconds after the request, 600 ms
    // on, and brings it to 11.
    expect(seconds(c)).toEqual([12]);
    expect(texts(c)).toEqual(['00:13']);
    expect(c.loading.value).toBe(false);
    vi.advanceTimersByTime(600);
    expect(seconds(c)).toEqual([11]);
    vi.advanceTimersByTime(2000);
    expect(seconds(c)).toEqual([9]);
    c.stop();
  });

  it('a failed fetch after a successful one leaves the rows and the flag in place', async () => {
    const first = reply(5);
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(ApiValueResult.success(first))
      .mockResolvedValueOnce(ApiValueResult.fail('06'));
    const c = new AlertCountdownController({ fetch, clearOnStart: true, label: 't' });
    await c.observationGet('628123456789');
    expect(c.loading.value).toBe(false);
    await c.observationGet('628123456789');
    // `toBe` asks for the very same object: the failed reply must not replace the model, not even
    // with an equal one.
    expect(c.observation.value).toBe(first);
    expect(c.loading.value).toBe(false);
    expect(fetch).toHaveBeenCalledWith('628123456789');
  });

  it('an accepted reply without rows still clears the loading flag', async () => {
    const c = new AlertCountdownController({
      fetch: async () => ApiValueResult.success(new ObservationModel(undefined, '0')),
      clearOnStart: true,
      label: 't',
    });
    await c.observationGet('');
    expect(c.loading.value).toBe(false);
  });
});

// Minutes are not turned into hours, so 6000 seconds read 100:00. A negative value keeps its sign
// in the seconds part.
describe('row texts', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '60:00'],
    [3605, '60:05'],
    [6000, '100:00'],
    [-1, '00:-1'],
  ])('%i s reads %s', (s, text) => {
    expect(printDuration(s)).toBe(text);
  });

  // The end time comes first, then the server time: 10:01:05 less 10:00:00 is 65. A missing or
  // unreadable end gives -2, the value at which a row counts as finished, so it never shows as
  // running. The result is also kept in `lastCount`.
  it.each([
    ['ISO with T', '2024-05-20T10:01:05', '2024-05-20T10:00:00', 65],
    ['end before the server time', '2024-05-20 09:59:59', '2024-05-20 10:00:00', -1],
    ['missing end time', undefined, NOW, -2],
    ['unreadable end time', 'besok pagi', NOW, -2],
  ])('getCountDown: %s', (_case, end, now, expected) => {
    const c = new QueueController();
    const [s, text] = c.getCountDown(end, now);
    expect(s).toBe(expected);
    expect(text).toBe(printDuration(expected));
    expect(c.lastCount).toBe(expected);
  });
});
