// Queue alerts fetched over HTTP: which replies the controller takes, and the count it starts from.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { QueueController } from './queue-controller';

/**
 * One server serves the whole suite; `beforeEach` resets its data so a scripted reply does not
 * leak into the next test.
 */
let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address must be taken from `standIn.url`.
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});

afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});

// The order matters: the API base has to point at the local server before the addresses are
// fetched, and the request log is cleared last so that index 0 in a test is the test's own first
// request.
beforeEach(async () => {
  standIn.reset('alerts');
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  navigator.push(() => null, '/Navigation');
  await UrlAssert.urlController.getUrlAsset();
  standIn.clearRequests();
});

// `find` does not create a controller, so a test without one has nothing to stop. Restoring the
// mocks brings back the real `fetch` after the lost connection case.
afterEach(() => {
  registry.find(QueueController)?.stop();
  vi.restoreAllMocks();
});

/**
 * Repeated calls within a test give the same instance; the registry is cleared before each test,
 * so no state carries over.
 */
const controller = () => registry.put(QueueController, () => new QueueController());

describe('QueueController over HTTP', () => {
  it('is one instance in the registry, posts ALERTQUEUE with the user key, and counts from the server time', async () => {
    expect(controller()).toBe(controller());
    const c = controller();
    await c.observationGet(TEST_USER_KEY);
    expect(standIn.requests('alertdata.php', 'ALERTQUEUE')[0].fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'ALERTQUEUE'],
    ]);
    expect(c.loading.value).toBe(false);
    expect(c.observation.value.data?.map((d) => d.idcardname)).toEqual(['Budi Santoso']);
    c.countdownfix();
    // The seeded alert is 4 min 5 s away by the back end's own clock, whatever the device says.
    expect(c.countdownText.value.get(0)).toBe('04:05');
    // The same time as the text above, in seconds: 4 * 60 + 5 = 245.
    expect(c.countdownSeconds.get(0)).toBe(245);
  });

  it.each<[string, () => void]>([
    ['a refused status', () => standIn.script('alertdata.php', 'ALERTQUEUE', { status: 500, body: {} })],
    ['a reply that is not an object', () => standIn.script('alertdata.php', 'ALERTQUEUE', { body: ['Budi'] })],
    ['a lost connection', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('%s after an accepted reply changes nothing', async (_n, fail) => {
    const c = controller();
    await c.observationGet(TEST_USER_KEY);
    const held = c.observation.value;
    // Applied only after the first reply was accepted, so there is a held value to lose.
    fail();
    await c.observationGet(TEST_USER_KEY);
    // `toBe` compares identity: even an equal but newly built value would fail.
    expect(c.observation.value).toBe(held);
    expect(c.loading.value).toBe(false);
  });

  it('a failure before any accepted reply keeps the card hidden: loading stays true', async () => {
    standIn.script('alertdata.php', 'ALERTQUEUE', { status: 500, body: {} });
    const c = controller();
    await c.observationGet(TEST_USER_KEY);
    expect(c.loading.value).toBe(true);
    expect(c.observation.value.data).toBeUndefined();
  });

  it('an unknown user gets an accepted empty reply: loading false, "success" not "1"', async () => {
    const c = controller();
    await c.observationGet('');
    expect(c.loading.value).toBe(false);
    expect(c.observation.value.success).toBe('0');
    // An accepted empty reply leaves an empty array, whereas a failure before any reply leaves
    // `data` undefined.
    expect(c.observation.value.data).toEqual([]);
  });
});
