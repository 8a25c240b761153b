// The kit support contacts against the stand-in over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { transportEnv } from '../../core/transport/api-helper';
import { registry } from '../../core/state/registry';
import { resetSharedUrls } from '../../core/urls/url-assert';
import { launchableUrl } from '../../platform/launcher/index';
import { KwimKitSupport, KwimKitSupportCubit, KwimKitSupportFailed, KwimKitSupportLoaded, Number as Contact, whatsappLink } from './kit-support-cubit';

/**
 * One server for the whole suite; its scripts and recorded requests are cleared between tests.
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

// The base is set before the shared URLs are reset, so the contacts address is built on this
// server. The request log is emptied last, so counts start at zero.
beforeEach(() => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  resetSharedUrls();
  registry.clear();
  standIn.clearRequests();
});

describe('kit support contacts', () => {
  it('loads once; a second box shows the same contacts without a new request', async () => {
    const cubit = new KwimKitSupportCubit();
    // The second call starts while the first is still running and gets the same promise, hence the
    // single request counted below.
    await Promise.all([cubit.getKwimkitSupport(), cubit.getKwimkitSupport()]);
    expect(cubit.state).toBeInstanceOf(KwimKitSupportLoaded);
    const model = (cubit.state as KwimKitSupportLoaded).model;
    expect(model.numbers?.map((n) => n.buttonText)).toEqual(['Admin Jakarta', 'Admin Surabaya']);
    expect(standIn.requests('kwimkit_support_number.json', 'GET')).toHaveLength(1);
  });

  // The first three replies fail inside `getJson`, whose own message is replaced by the general
  // text. The last one is a valid object, so it fails later, in `KwimKitSupport.fromMap`, and that
  // message reaches the state as it is.
  it.each([
    ['a refused status', { status: 500, body: { error: 'x' } }, 'No data from server'],
    ['an empty body', { raw: '' }, 'No data from server'],
    ['a body that is no object', { body: [1, 2] }, 'No data from server'],
    ['a contact list of the wrong type', { body: { numbers: 'none' } }, '"numbers" is not a list'],
  ])('%s fails with its text', async (_name, reply, text) => {
    standIn.script('kwimkit_support_number.json', 'GET', reply);
    const cubit = new KwimKitSupportCubit();
    await cubit.getKwimkitSupport();
    expect(cubit.state).toEqual(new KwimKitSupportFailed(text));
  });

  // The two rows cover the two timers of `getJson`: one for the response to begin, one for the
  // body to be read.
  it.each([
    ['a reply that does not come within the limit', { body: { numbers: [] }, delayMs: 1500 }, 'timeoutMs'],
    ['a body that stalls past its limit', { body: { numbers: [] }, bodyDelayMs: 1500 }, 'bodyTimeoutMs'],
  ] as const)('%s fails instead of loading for ever', async (_name, reply, limit) => {
    standIn.script('kwimkit_support_number.json', 'GET', reply);
    // `transportEnv` is shared by the whole process, so the old limit is kept and put back even
    // when an expectation fails.
    const kept = transportEnv[limit];
    transportEnv[limit] = 200;
    try {
      const cubit = new KwimKitSupportCubit();
      const started = Date.now();
      await cubit.getKwimkitSupport();
      expect(cubit.state).toEqual(new KwimKitSupportFailed('No data from server'));
      // The reply is held for 1500 ms and the limit is 200 ms, so finishing under 1200 ms shows
      // that the abort ended the wait, not the late reply.
      expect(Date.now() - started).toBeLessThan(1200);
    } finally {
      transportEnv[limit] = kept;
    }
  });

  it('no connection fails with "No data from server"', async () => {
    // Nothing should be listening at this address, so `fetch` itself rejects and there is no
    // status to look at.
    setSettings({ API_BASE: 'http://127.0.0.1:9/api/v2' });
    resetSharedUrls();
    const cubit = new KwimKitSupportCubit();
    await cubit.getKwimkitSupport();
    expect(cubit.state).toEqual(new KwimKitSupportFailed('No data from server'));
  });

  // An empty list and a missing list stay different: `[]` against undefined.
  it.each([
    ['no description', { numbers: [] }, undefined, []],
    ['no numbers', { description_text: 'Hubungi kami' }, 'Hubungi kami', undefined],
  ])('reads a reply with %s', (_name, json, description, numbers) => {
    const m = KwimKitSupport.fromMap(json);
    expect([m.descriptionText, m.numbers]).toEqual([description, numbers]);
    // Missing values are written as null and read back as missing, so the copy equals the
    // original.
    expect(KwimKitSupport.fromMap(JSON.parse(m.toJson())).equals(m)).toBe(true);
  });

  it('the greeting link names the contact and is one the launcher lets out', () => {
    const link = whatsappLink(new Contact('Admin', '628123'));
    const u = launchableUrl(link)!;
    expect(u.protocol).toBe('whatsapp:');
    // `searchParams` decodes the values, so these lines compare the plain text, not the escaped
    // form.
    expect(u.searchParams.get('phone')).toBe('628123');
    expect(u.searchParams.get('text')).toBe('Hallo Admin, saya ingin bertanya terkait KWIMKit.');
    // A number with "&" cannot add parameters of its own.
    expect(new URL(whatsappLink(new Contact('A', '1&text=x'))).searchParams.getAll('text')).toEqual(['Hallo A, saya ingin bertanya terkait KWIMKit.']);
  });
});
