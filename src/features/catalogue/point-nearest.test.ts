// The location lists and the nearest locations over real HTTP against the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { registry } from '../../core/state/registry';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { VaksinLokasiCubit, VaksinLokasiLoaded } from '../vaccination/vaksin-lokasi';
import { NearestCubit, NearestFailed, NearestLoaded, SwabLocationNoPriceCubit, SwabLocationNoPriceLoaded } from './swab-location-no-price';

let standIn: StandIn;

beforeAll(async () => {
  devLog.mute(true);
  // Port 0 lets the system pick a free port, so the address is known only from standIn.url once
  // the server runs.
  standIn = await createStandIn({ port: 0 });
});

afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});

// The order matters: the new base address is set before the shared URLs are dropped and fetched
// again, and the recorded requests are cleared last, so that a test sees only the requests it made
// itself.
beforeEach(async () => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  resetSharedUrls();
  registry.clear();
  navigator.reset();
  navigator.push(() => null, '/SwabPointLocationV2Screen');
  await UrlAssert.urlController.getUrlAsset();
  standIn.clearRequests();
});

describe('location requests', () => {
  it('SWABPOINT, VAKSINPOINT and NEARBY post their fields in order; NEARBY carries no user key', async () => {
    // The three calls are awaited one by one, so the order in which they are recorded is the order
    // written here.
    await new SwabLocationNoPriceCubit().getLocationNoPrice(TEST_USER_KEY);
    await new VaksinLokasiCubit().getVaksinLokasi(TEST_USER_KEY);
    await new NearestCubit().getNearestLocation('-6.2607', '106.8136');
    const reqs = standIn.requests('swablocation.php');
    expect(reqs.map((r) => r.path)).toEqual(Array(3).fill('/api/v2/swablocation.php'));
    // Fields are compared as lists of pairs, so a swapped order fails just as a wrong value does.
    // The empty prmFilter must be sent too, not left out.
    expect(reqs.map((r) => r.fields)).toEqual([
      [['prmUserPhone', TEST_USER_KEY], ['prmTable', 'SWABPOINT'], ['prmFilter', '']],
      [['prmUserPhone', TEST_USER_KEY], ['prmTable', 'VAKSINPOINT'], ['prmFilter', '']],
      [['prmTable', 'NEARBY'], ['prmLatitude', '-6.2607'], ['prmLongitude', '106.8136']],
    ]);
  });

  it('the lists keep the order the server sends', async () => {
    const points = new SwabLocationNoPriceCubit();
    await points.getLocationNoPrice(TEST_USER_KEY);
    expect((points.state as SwabLocationNoPriceLoaded).model.data?.map((r) => r.lokasiid)).toEqual(['LOK001', 'LOK002', 'LOK003', 'LOK004', 'LOK005']);
    const vaksin = new VaksinLokasiCubit();
    await vaksin.getVaksinLokasi(TEST_USER_KEY);
    const rows = (vaksin.state as VaksinLokasiLoaded).model.data;
    expect(rows?.map((r) => r.lokasiid)).toEqual(['VKS001', 'VKS002', 'VKS003']);
    // A location without coordinates comes with empty texts.
    expect(rows?.[2].toJson()).toMatchObject({ latitude: '', longitude: '' });
  });
});

describe('nearest locations', () => {
  // Each case gives a position and the three ids expected for it. They are compared in order, so
  // both the choice and the ranking count: from -6.30, 106.65 LOK003 must come before LOK001.
  it.each<[string, string, string, string[]]>([
    ['in Serpong: BSD first, then Kemang', '-6.30', '106.65', ['LOK003', 'LOK001', 'LOK002']],
    ['in Kelapa Gading: Kelapa Gading, then Kemang', '-6.16', '106.91', ['LOK002', 'LOK001', 'LOK003']],
    ['in Surabaya: Darmo first', '-7.29', '112.74', ['LOK005', 'LOK004', 'LOK002']],
  ])('%s', async (_where, lat, lon, expected) => {
    const cubit = new NearestCubit();
    await cubit.getNearestLocation(lat, lon);
    expect(cubit.state).toBeInstanceOf(NearestLoaded);
    expect((cubit.state as NearestLoaded).model.data?.map((r) => r.lokasiid)).toEqual(expected);
  });

  it('an unknown position still loads, with a refused reply and no rows', async () => {
    const cubit = new NearestCubit();
    // Empty texts are what the location page sends when it has no loaded position. The refusal
    // shows only in the model's "success", so the page's check for NearestLoaded passes and it
    // draws its "no data" widget.
    await cubit.getNearestLocation('', '');
    const m = (cubit.state as NearestLoaded).model;
    expect(m.success).toBe('0');
    expect(m.data).toEqual([]);
  });

  it('a failure publishes the failed state with "06"; the same failure again is not published anew', async () => {
    // This one script has to answer both calls below: a second call that loaded would publish
    // another state and leave the cubit without the failure.
    standIn.script('swablocation.php', 'NEARBY', { status: 502 });
    const cubit = new NearestCubit();
    let published = 0;
    // Subscribed before the first call, so the count covers both requests; the second "06" equals
    // the state already held and adds nothing.
    cubit.subscribe(() => (published += 1));
    await cubit.getNearestLocation('-6.2', '106.8');
    await cubit.getNearestLocation('-6.2', '106.8');
    expect(cubit.state).toEqual(new NearestFailed('06'));
    expect(published).toBe(1);
  });
});
