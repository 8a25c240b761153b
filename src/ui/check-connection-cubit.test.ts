import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../devserver/standin';
import { setSettings } from '../core/config';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { setConnectivity } from '../platform/connectivity/connection-status';
import { WebConnectivity, connectivityEnv } from '../platform/connectivity/web';
import { CheckConnectionCubit, CheckConnectionFailed, CheckConnectionInitial, CheckConnectionLoaded } from './check-connection-cubit';

describe('WebConnectivity.checkInternet against the back end', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await createStandIn({ port: 0 });
  });
  afterAll(async () => {
    connectivityEnv.probeTimeoutMs = 4000;
    await standIn.close();
  });

  it.each([
    ['the back end answers', true, { status: 200, body: { success: '1' } }],
    ['the back end answers with an error status', true, { status: 503, body: {} }],
    ['the back end does not answer in time', false, { status: 200, body: {}, delayMs: 1500 }],
  ])('%s: %s', async (_what, expected, reply) => {
    connectivityEnv.probeTimeoutMs = 400;
    standIn.reset();
    setSettings({ API_BASE: `${standIn.url}/api/v2` });
    standIn.script('dbaccess.php', 'GET', { ...reply, times: 1 });
    expect(await new WebConnectivity().checkInternet()).toBe(expected);
    expect(standIn.requests('dbaccess.php').length).toBe(1);
  });

  it('a back end that is gone: false, no exception', async () => {
    const gone = await createStandIn({ port: 0 });
    setSettings({ API_BASE: `${gone.url}/api/v2` });
    await gone.close();
    expect(await new WebConnectivity().checkInternet()).toBe(false);
  });

  it('a browser that says it is offline: false without a request', async () => {
    standIn.reset();
    setSettings({ API_BASE: `${standIn.url}/api/v2` });
    const g = globalThis as { navigator?: unknown };
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      expect(await new WebConnectivity().checkInternet()).toBe(false);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete g.navigator;
    }
    expect(standIn.requests('dbaccess.php')).toEqual([]);
  });
});

describe('CheckConnectionCubit', () => {
  afterEach(() => setConnectivity(undefined));

  it('publishes a change of connection once, and not the same state again', async () => {
    const net = new MemoryConnectivity();
    setConnectivity(net);
    const cubit = new CheckConnectionCubit();
    expect(cubit.state).toBeInstanceOf(CheckConnectionInitial);
    const seen: string[] = [];
    cubit.subscribe(() => seen.push(cubit.state.constructor.name));
    for (const up of [true, true, false, false, true]) {
      net.connected = up;
      await cubit.isConnected();
    }
    expect(seen).toEqual(['CheckConnectionLoaded', 'CheckConnectionFailed', 'CheckConnectionLoaded']);
    expect(net.checks).toBe(5);
    expect(new CheckConnectionLoaded().connected).toBe(true);
    expect(new CheckConnectionFailed().equals(new CheckConnectionFailed())).toBe(true);
  });
});
