/*
 * Checks which states count as equal, what a Cubit publishes as a result, which of two overlapping
 * loads may emit, and how holders and registry keep one instance per class. The small Event
 * classes supply the states and models, and EventCubit lets a test publish any state or hold back
 * a load's answer. Equality decides publication, so the table of pairs explains the shorter
 * sequence a listener sees later. Holders and registry are shared objects, so their tests empty
 * them first.
 */
import { describe, expect, it } from 'vitest';
import { Cubit, FailedState, LoadedState, PlainState } from './cubit';
import { registry } from './registry';
import { holders } from './holders';

class EventModel {
  constructor(readonly title: string) {}
}
class EventInitial extends PlainState {}
class EventLoaded extends LoadedState<EventModel> {}
class EventFailed extends FailedState {}
/**
 * Adds nothing to FailedState, so with equal codes only the class tells it from EventFailed.
 */
class OtherFailed extends FailedState {}
class OtherInitial extends PlainState {}
type EventState = EventInitial | EventLoaded | EventFailed | OtherFailed | OtherInitial;

class EventCubit extends Cubit<EventState> {
  constructor() {
    super(new EventInitial());
  }
  put(s: EventState): void {
    this.emit(s);
  }
  /** A load whose answer comes when the test says. */
  async load(answer: Promise<EventModel>): Promise<boolean> {
    const m = await this.latestAnswer(() => answer);
    // A model is an object and so truthy; an empty result here means a newer load has overtaken
    // this one, and nothing may be emitted.
    if (!m) return false;
    this.emit(new EventLoaded(m));
    return true;
  }
}

/** An answer the test hands over when it wants. */
function later<T>(): { promise: Promise<T>; give(v: T): void } {
  // The Promise constructor runs its callback at once, so give is set before later returns; the
  // "!" tells the compiler so.
  let give!: (v: T) => void;
  const promise = new Promise<T>((r) => (give = r));
  return { promise, give };
}

const a = new EventModel('Vaksin Booster');
/**
 * Same title but another object: models are compared by identity, not by content.
 */
const aTwin = new EventModel('Vaksin Booster');

describe('state equality', () => {
  it.each([
    ['Initial with Initial', new EventInitial(), new EventInitial(), true],
    ['Initial with an Initial of another class', new EventInitial(), new OtherInitial(), false],
    ['Loaded with the same model', new EventLoaded(a), new EventLoaded(a), true],
    ['Loaded with an equal-looking model', new EventLoaded(a), new EventLoaded(aTwin), false],
    ['Failed with the same code', new EventFailed('06'), new EventFailed('06'), true],
    ['Failed with another code', new EventFailed('06'), new EventFailed('04'), false],
    ['Failed of another class, same code', new EventFailed('06'), new OtherFailed('06'), false],
    ['Loaded with Initial', new EventLoaded(a), new EventInitial(), false],
  ])('%s: %s', (_name, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
    // Equality is checked from both sides, as one class could accept the other without the reverse
    // being true.
    expect(y.equals(x)).toBe(equal);
  });

  // Seven puts give four publications. The Initial equals the starting state, the second "06" and
  // the second Loaded with the same model repeat what is current, and the twin counts as a new
  // reply despite its equal title.
  it('publishes every new reply and a failure only when its code changes', () => {
    const c = new EventCubit();
    const seen: EventState[] = [];
    c.subscribe(() => seen.push(c.getSnapshot()));
    c.put(new EventInitial());
    c.put(new EventFailed('06'));
    c.put(new EventFailed('06'));
    c.put(new EventFailed('04'));
    c.put(new EventLoaded(a));
    c.put(new EventLoaded(a));
    c.put(new EventLoaded(aTwin));
    expect(seen.map((s) => s.constructor.name + ':' + ('code' in s ? s.code : 'model' in s ? s.model.title : ''))).toEqual([
      'EventFailed:06',
      'EventFailed:04',
      'EventLoaded:Vaksin Booster',
      'EventLoaded:Vaksin Booster',
    ]);
    expect(c.state).toBeInstanceOf(EventLoaded);
    expect((c.state as EventLoaded).model).toBe(aTwin);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const c = new EventCubit();
    let n = 0;
    const off = c.subscribe(() => n++);
    c.put(new EventFailed('06'));
    off();
    c.put(new EventFailed('04'));
    expect(n).toBe(1);
  });
});

describe('answers that come out of order', () => {
  it.each<[string, ('older' | 'newer')[], string]>([
    ['the newer answer first, the older after it: the older is dropped', ['newer', 'older'], 'newer'],
    ['the older answer first: dropped all the same, a newer one having gone out', ['older', 'newer'], 'newer'],
  ])('%s', async (_what, order, shown) => {
    const cubit = new EventCubit();
    const older = later<EventModel>();
    const newer = later<EventModel>();
    // Both loads start before either answer is given, older first, so the newer one is the latest
    // in both rows.
    const kept = { older: cubit.load(older.promise), newer: cubit.load(newer.promise) };
    for (const which of order) {
      (which === 'older' ? older : newer).give(new EventModel(which));
      // Waiting for this load to finish before giving the next answer makes the row's order the
      // order the cubit sees.
      await kept[which];
    }
    expect((cubit.state as EventLoaded).model.title).toBe(shown);
    expect(await kept.older).toBe(false);
    expect(await kept.newer).toBe(true);
  });
});

describe('holders and registry', () => {
  it('a holder is made on first read and the same one serves every later read', () => {
    holders.reset();
    const first = holders.read(EventCubit);
    expect(holders.read(EventCubit)).toBe(first);
    expect(first.state).toBeInstanceOf(EventInitial);
    // Naming the class drops its holder, so the next read makes another.
    holders.reset([EventCubit]);
    expect(holders.read(EventCubit)).not.toBe(first);
  });

  it('put answers the controller already registered', () => {
    registry.clear();
    class SocketService {}
    const kept = registry.put(SocketService, () => new SocketService());
    let made = 0;
    // The factory must not run for a class already registered: made stays 0 and the first instance
    // comes back.
    expect(
      registry.put(SocketService, () => {
        made++;
        return new SocketService();
      }),
    ).toBe(kept);
    expect(made).toBe(0);
    expect(registry.find(SocketService)).toBe(kept);
    registry.remove(SocketService);
    expect(registry.find(SocketService)).toBeUndefined();
  });
});
