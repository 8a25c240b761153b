/*
 * Feeds hand-made events to an InputGuard and checks which of them `admits` lets through to a
 * given route. Routes are first put on top with `cameOnTop` at a chosen time, and the events carry
 * their own times, so nothing has to wait. The guard remembers presses between calls, so the
 * events of a sequence must be fed in order, and each test case starts from a new guard.
 */
import { describe, expect, it } from 'vitest';
import { InputGuard, SETTLE_MS, type InputLike } from './input-guard';

// Route 1 lay on top from time 0; route 2 came over it at 1000.
const BELOW = 1;
const NEW = 2;
const AT = 1000;

function guard(): InputGuard {
  const g = new InputGuard();
  g.cameOnTop(BELOW, 0);
  g.cameOnTop(NEW, AT);
  return g;
}

/**
 * Everything after the first two events carries the release time: touchTap(1200) presses at 1200
 * and clicks at 1260. The cases can thus place press and release on different sides of a limit.
 */
const touchTap = (down: number, up = down + 60): InputLike[] => [
  { type: 'pointerdown', timeStamp: down, pointerId: 7 },
  { type: 'touchstart', timeStamp: down },
  { type: 'pointerup', timeStamp: up, pointerId: 7 },
  { type: 'touchend', timeStamp: up },
  { type: 'mousedown', timeStamp: up, detail: 1 },
  { type: 'mouseup', timeStamp: up, detail: 1 },
  { type: 'click', timeStamp: up, pointerId: 7, detail: 1 },
];

/** What of a sequence of events reaches route `entry` while `top` is on top. */
function reached(g: InputGuard, events: InputLike[], entry: number | undefined, top = NEW): string[] {
  // Refused events pass through `admits` too, because the guard must see a press to judge the
  // release and click that follow it.
  return events.filter((e) => g.admits(e, entry, top)).map((e) => e.type);
}

describe('the input guard', () => {
  // For a pointer the time of the press decides: pressed at 900 and let go at 1600, a tap is still
  // refused whole. A key is refused only if it went down before 1000, so one pressed at 1020 works
  // at once. A click with `detail: 0` may come from a key or a script; it is refused only while a
  // key from before is involved.
  it.each<[string, InputLike[], string[]]>([
    ['the second tap of a double tap, 200 ms after the page came', touchTap(AT + 200), []],
    ['a tap begun on the page below and let go on the new one', touchTap(AT - 100, AT + 600), []],
    ['a tap begun just before the moment ends', touchTap(AT + SETTLE_MS - 1, AT + SETTLE_MS + 80), []],
    ['a tap once the moment is over', touchTap(AT + SETTLE_MS), ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click']],
    [
      'a mouse click in the moment',
      [
        { type: 'pointerdown', timeStamp: AT + 50, pointerId: 1 },
        { type: 'mousedown', timeStamp: AT + 50, detail: 1 },
        { type: 'click', timeStamp: AT + 90, pointerId: 1, detail: 1 },
      ],
      [],
    ],
    // Keys: only a press that began before the page came; typing on a new page goes in at once.
    [
      'Enter held from the page below: its repeats and its release',
      [
        { type: 'keydown', timeStamp: AT - 30, code: 'Enter' },
        { type: 'keydown', timeStamp: AT + 470, code: 'Enter', repeat: true },
        { type: 'keyup', timeStamp: AT + 520, code: 'Enter' },
      ],
      [],
    ],
    [
      'a key pressed on the new page at once',
      [
        { type: 'keydown', timeStamp: AT + 20, code: 'KeyA' },
        { type: 'keypress', timeStamp: AT + 20, code: 'KeyA' },
        { type: 'keyup', timeStamp: AT + 60, code: 'KeyA' },
      ],
      ['keydown', 'keypress', 'keyup'],
    ],
    [
      'a button pressed by Enter on the new page at once',
      [
        { type: 'keydown', timeStamp: AT + 20, code: 'Enter' },
        { type: 'click', timeStamp: AT + 20, pointerId: -1, detail: 0 },
      ],
      ['keydown', 'click'],
    ],
    [
      'a click made by a key held from before the page came',
      [
        { type: 'keydown', timeStamp: AT - 30, code: 'Space' },
        { type: 'keyup', timeStamp: AT + 30, code: 'Space' },
        { type: 'click', timeStamp: AT + 30, pointerId: -1, detail: 0 },
      ],
      [],
    ],
    ['a click made by a script', [{ type: 'click', timeStamp: AT + 10, pointerId: -1, detail: 0 }], ['click']],
  ])('%s', (_what, events, want) => {
    expect(reached(guard(), events, NEW)).toEqual(want);
  });

  it('a route that is no longer on top takes nothing, though the screen has not caught up yet', () => {
    const g = guard();
    // Two clicks of one task on a method of the page below: the loader came on top in between.
    expect(g.admits({ type: 'click', timeStamp: 5000, pointerId: -1, detail: 0 }, BELOW, BELOW)).toBe(true);
    // The same click on the same route as above; only the route on top has changed.
    expect(g.admits({ type: 'click', timeStamp: 5000, pointerId: -1, detail: 0 }, BELOW, NEW)).toBe(false);
    expect(reached(g, touchTap(9000), BELOW)).toEqual([]);
  });

  it('a page bared again by the one above closing settles anew', () => {
    const g = guard();
    // Coming on top again replaces the time 0 from `guard()`, so a tap at 3200 is only 200 ms into
    // a new wait.
    g.cameOnTop(BELOW, 3000);
    expect(reached(g, touchTap(3200), BELOW, BELOW)).toEqual([]);
    expect(reached(g, touchTap(3000 + SETTLE_MS), BELOW, BELOW)).toHaveLength(7);
  });

  it('input outside every route (the toasts) is let through; closed routes are forgotten', () => {
    const g = guard();
    expect(reached(g, touchTap(AT + 10), undefined)).toHaveLength(7);
    // Drops what is recorded for route 2, so a tap 10 ms after it came, refused until now, passes.
    g.keepOnly(new Set([BELOW]));
    // A route the guard does not know of is not held back.
    expect(reached(g, touchTap(AT + 10), NEW)).toHaveLength(7);
  });

  it('a key whose release the window missed: a new press of it starts anew, and losing the keyboard lets all go', () => {
    const g = guard();
    // Enter goes down at 500 and no keyup follows, so the guard goes on counting it as held from
    // before route 2 came.
    g.admits({ type: 'keydown', timeStamp: AT - 500, code: 'Enter' }, BELOW, BELOW);
    const scriptClick = { type: 'click', timeStamp: AT + 950, pointerId: -1, detail: 0 };
    expect(g.admits(scriptClick, NEW, NEW)).toBe(false);
    // Without a key code, every held key is forgotten, and the very same click then passes.
    g.released(undefined);
    expect(g.admits(scriptClick, NEW, NEW)).toBe(true);
    g.admits({ type: 'keydown', timeStamp: AT - 500, code: 'Enter' }, BELOW, BELOW);
    // Without `repeat` this is a new press, so its time 1900 takes the place of 500; the keyup
    // after it belongs to the new press and passes too.
    expect(g.admits({ type: 'keydown', timeStamp: AT + 900, code: 'Enter' }, NEW, NEW)).toBe(true);
    expect(g.admits({ type: 'keyup', timeStamp: AT + 960, code: 'Enter' }, NEW, NEW)).toBe(true);
  });
});
