import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../devserver/standin';
import { setSettings } from '../core/config';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { setConnectivity } from '../platform/connectivity/connection-status';
import { WebConnectivity } from '../platform/connectivity/web';
import { CheckConnectionCubit, CheckConnectionFailed, CheckConnectionInitial, CheckConnectionLoaded } from './check-connection-cubit';

describe('WebConnectivity.checkInternet', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await createStandIn({ port: 0 });
  });
  afterAll(async () => {
    await standIn.close();
  });

  // Runs a check with a replaced global navigator; undefined leaves the platform's own in place.
  // The original is restored only once the promise settles, so the replacement lasts through
  // asynchronous work, and also when the check fails.
  function withOnLine<T>(onLine: boolean | undefined, run: () => Promise<T>): Promise<T> {
    const g = globalThis as { navigator?: unknown };
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Without configurable, the property could be neither redefined nor deleted afterwards.
    if (onLine !== undefined) Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    return run().finally(() => {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete g.navigator;
    });
  }

  // The back end is never asked: its own requests tell whether it answers, and how fast.
  it.each<[string, boolean | undefined, boolean]>([
    ['a browser that says it is online', true, true],
    ['a browser that says it is offline', false, false],
    ['a place without a network state (Node)', undefined, true],
  ])('%s: %s, without a request', async (_what, onLine, expected) => {
    standIn.reset();
    setSettings({ API_BASE: `${standIn.url}/api/v2` });
    // A back end 10 s slow would have failed the old 4 s probe.
    standIn.script('dbaccess.php', 'GET', { status: 200, body: {}, delayMs: 10_000 });
    expect(await withOnLine(onLine, () => new WebConnectivity().checkInternet())).toBe(expected);
    expect(standIn.requests('dbaccess.php')).toEqual([]);
  });
});

describe('CheckConnectionCubit', () => {
  // The connectivity is shared by the whole module, so it is cleared for the next test.
  afterEach(() => setConnectivity(undefined));

  it('publishes a change of connection once, and not the same state again', async () => {
    const net = new MemoryConnectivity();
    setConnectivity(net);
    const cubit = new CheckConnectionCubit();
    expect(cubit.state).toBeInstanceOf(CheckConnectionInitial);
    const seen: string[] = [];
    cubit.subscribe(() => seen.push(cubit.state.constructor.name));
    // The second and fourth checks repeat the state before them, so five checks publish three
    // states.
    for (const up of [true, true, false, false, true]) {
      net.connected = up;
      await cubit.isConnected();
    }
    expect(seen).toEqual(['CheckConnectionLoaded', 'CheckConnectionFailed', 'CheckConnectionLoaded']);
    // Repeated results are still checked each time; only their publication is left out.
    expect(net.checks).toBe(5);
    expect(new CheckConnectionLoaded().connected).toBe(true);
    // Each check builds a new state object, so suppressing repeats depends on separate instances
    // comparing equal.
    expect(new CheckConnectionFailed().equals(new CheckConnectionFailed())).toBe(true);
  });
});
