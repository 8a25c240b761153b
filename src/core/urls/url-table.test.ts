import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { setSettings } from '../config';
import { devLog } from '../log';
import { registry } from '../state/registry';
import { ApiHelper } from '../transport/api-helper';
import { resetSharedUrls, url, UrlAssert } from './url-assert';
import { UrlController } from './url-controller';
import { UrlModel } from './url-model';
import { UrlService, urlServiceEnv } from './url-service';
import { START_REPLY_LIMIT_MS } from '../start-limits';

let standIn: StandIn;
let apiBase: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the API base can be built only once the server is
  // up.
  standIn = await createStandIn({ port: 0 });
  apiBase = `${standIn.url}/api/v2`;
  devLog.mute(true);
});

afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});

beforeEach(() => {
  standIn.reset();
  registry.clear();
  // Bases once read are kept, so without this a test would see the hosts of the test before it.
  resetSharedUrls();
  setSettings({ API_BASE: apiBase, CHAT_RESTORE_BASE: 'http://chat.local:3000' });
  // The hanging test lowers this limit to 150 ms; later tests need the normal one back.
  urlServiceEnv.timeoutMs = START_REPLY_LIMIT_MS;
});

function table(rows: { dbkey?: string; dburl?: string }[]) {
  return { data: rows, success: '1', message: 'OK' };
}

const rows = (prefix: string, n = 5) => Array.from({ length: n }, (_, i) => ({ dbkey: `key${i}`, dburl: `${prefix}/b${i}` }));

/**
 * Scripts the reply before the controller asks for it, for that one GET. The controller goes into
 * the registry, where the tests look it up again.
 */
async function load(body: unknown, status = 200): Promise<UrlController> {
  standIn.script('dbaccess.php', 'GET', { status, body, times: 1 });
  const c = registry.put(UrlController, () => new UrlController());
  await c.getUrlAsset();
  return c;
}

describe('server bases by position', () => {
  it('maps five rows by position whatever their dbkey says, and ignores a sixth', async () => {
    // The keys contradict their positions on purpose: 'urlpathsales' stands first, yet h0 must
    // become the general base, and the repeated 'urlpath' in sixth place must not replace it.
    const keys = ['urlpathsales', 'urlpath', 'urlpathnotification', 'urlpathmember', 'urlpathresult', 'urlpath'];
    await load(table(keys.map((k, i) => ({ dbkey: k, dburl: `https://h${i}.test/api` }))));
    const u = url();
    expect([UrlAssert.urlPath, UrlAssert.urlPathMember, UrlAssert.urlPathResult, UrlAssert.urlPathNotification, UrlAssert.urlPathSales]).toEqual([
      'https://h0.test/api',
      'https://h1.test/api',
      'https://h2.test/api',
      'https://h3.test/api',
      'https://h4.test/api',
    ]);
    expect(u.loginv3).toBe('https://h0.test/api/loginv3.php');
    expect(u.memberaccountv2).toBe('https://h1.test/api/memberaccountv2.php');
    expect(u.swabresult).toBe('https://h2.test/api/swabresult.php');
    expect(u.notification).toBe('https://h3.test/api/notification.php');
    expect(u.booking).toBe('https://h4.test/api/booking.php');
    expect(u.createpaymentottopay).toBe('https://h4.test/api/createpaymentottopay.php');
    expect(u.apiBase).toBe('https://h0.test/api');
    // This address is built on the CHAT_RESTORE_BASE setting, not on a row of the table.
    expect(u.chatRestore).toBe('http://chat.local:3000/api/restore_user');
    expect(Object.values(u).join(' ')).not.toContain('h5.test');
  });

  it('keeps the bases of the first read when the table is loaded again', async () => {
    await load(table(rows('https://first.test')));
    const before = url();
    expect(before.banner).toBe('https://first.test/b0/banner.php');

    await load(table(rows('https://second.test')));
    // Proves the second load did reach the controller, so the old addresses below come from the
    // kept bases and not from a failed load.
    expect(registry.find(UrlController)!.table.value!.data![0].dburl).toBe('https://second.test/b0');
    expect(url()).toBe(before);
    // A newly built instance gives the first host too, so the bases are kept outside the instance.
    expect(new UrlAssert().banner).toBe('https://first.test/b0/banner.php');
    expect(new UrlAssert().booking).toBe('https://first.test/b4/booking.php');
  });

  it('retries a base that could not be read on the next read', async () => {
    await load(table(rows('https://first.test', 3)));
    const early = url();
    expect(early.loginv3).toBe('https://first.test/b0/loginv3.php');
    // With three rows, position 3 has no base and the address shrinks to its bare path.
    expect(early.notification).toBe('/notification.php');
    expect(early.booking).toBe('/booking.php');

    await load(table(rows('https://second.test')));
    const later = url();
    // A shared table with gaps is replaced by a new object. The result mixes both loads: position
    // 0 keeps first.test, while positions 3 and 4, empty until now, take second.test.
    expect(later).not.toBe(early);
    expect(later.loginv3).toBe('https://first.test/b0/loginv3.php');
    expect(later.notification).toBe('https://second.test/b3/notification.php');
    expect(later.booking).toBe('https://second.test/b4/booking.php');
    // Once all five are fixed the shared table stays.
    expect(url()).toBe(later);
  });

  it('a table that never loaded leaves every address unusable, and the transport says "04"', async () => {
    await load({ success: '0' }, 503);
    // A failed load overwrites the empty model the controller starts with, so "failed" and "not
    // loaded yet" stay distinguishable.
    expect(registry.find(UrlController)!.table.value).toBeUndefined();
    const u = url();
    expect(u.apiBase).toBe(apiBase);
    expect(u.loginv3).toBe('/loginv3.php');
    expect((await ApiHelper.apiPostHelper(u.loginv3, { param: { prmTable: 'GENERATETOKEN' } })).code).toBe('04');
  });

  it('a row without "dburl": address 2 falls back to the fixed API base, its addresses give "04"', async () => {
    const r = rows('https://ok.test');
    // Only row 0 loses its address; rows 1 to 4 stay whole, which shows that the gap does not
    // spread to other bases.
    await load(table([{ dbkey: 'urlpath' }, ...r.slice(1)]));
    const u = url();
    expect(UrlAssert.urlPath).toBeUndefined();
    expect(u.apiBase).toBe(apiBase);
    expect(u.memberaccountv2).toBe('https://ok.test/b1/memberaccountv2.php');
    for (const address of [u.splashscreen, u.loginv3, u.menuv7]) {
      expect((await ApiHelper.apiPostHelper(address, { param: { prmTable: 'LIST' } })).code).toBe('04');
    }
    // The "04" above arose without a POST reaching the server. The filter is needed because the
    // table's own GET is recorded as well.
    expect(standIn.requests().filter((q) => q.method === 'POST')).toEqual([]);
  });
});

describe('UrlService.urlService', () => {
  it('reads the table from the fixed API base', async () => {
    const r = await UrlService.urlService();
    expect(r.code).toBe('07');
    expect(r.value!.data!.map((d) => d.dburl)).toEqual([
      `${standIn.url}/api/v2`,
      `${standIn.url}/api/member`,
      `${standIn.url}/api/result`,
      `${standIn.url}/api/notification`,
      `${standIn.url}/api/sales`,
    ]);
    expect(standIn.requests('dbaccess.php', 'GET')).toHaveLength(1);
  });

  // The cases stop at different stages: the 500 is turned down by its status before the body is
  // read, the HTML fails in JSON.parse, and the rest fail in the model's strict readers.
  // readUrlTable turns those exceptions into undefined.
  it.each([
    ['a status other than 200', { status: 500, body: table(rows('https://x.test')) }],
    ['a body that is not JSON', { raw: '<html>maintenance</html>', contentType: 'text/html' }],
    ['a JSON list instead of an object', { body: [] }],
    ['"data" that is not a list', { body: { data: { dburl: 'https://x.test' } } }],
    ['a "dburl" that is a number', { body: table([{ dbkey: 'a', dburl: 7 as unknown as string }]) }],
    ['a row that is a text', { body: { data: ['https://x.test'] } }],
    ['a "success" that is a number', { body: { data: [], success: 1 } }],
  ])('%s is a failure, never an exception', async (_name, reply) => {
    standIn.script('dbaccess.php', 'GET', reply);
    const r = await UrlService.urlService();
    expect(r.code).not.toBe('07');
    expect(r.value).toBeUndefined();
  });

  it('gives up on a table GET that hangs', async () => {
    urlServiceEnv.timeoutMs = 150;
    standIn.script('dbaccess.php', 'GET', { body: table(rows('https://x.test')), delayMs: 1000 });
    const started = Date.now();
    const r = await UrlService.urlService();
    // The reply is held for 1000 ms and the limit is 150 ms, so ending below 900 ms means the
    // abort ended the wait, not the reply.
    expect(Date.now() - started).toBeLessThan(900);
    expect(r.code).toBe('04');
    expect(r.value).toBeUndefined();
  });

  it('a refused connection gives "02"', async () => {
    // Starting a server and closing it yields a port where nobody listens, so fetch rejects with a
    // TypeError, which the service maps to "02".
    const closed = await createStandIn({ port: 0 });
    const dead = closed.url;
    await closed.close();
    setSettings({ API_BASE: `${dead}/api/v2` });
    const r = await UrlService.urlService();
    expect(r.code).toBe('02');
    expect(r.value).toBeUndefined();
  });

  it('UrlModel writes back the keys it read, "data" only when present', () => {
    const m = UrlModel.fromJson({ data: [{ dbkey: 'k', dburl: 'https://a.test' }], success: '1', message: 'OK' });
    // Comparing the text pins the key order too.
    expect(JSON.stringify(m.toJson())).toBe('{"data":[{"dbkey":"k","dburl":"https://a.test"}],"success":"1","message":"OK"}');
    // An absent message is written as null and keeps its key, whereas absent data is undefined and
    // drops out.
    expect(Object.keys(UrlModel.fromJson({ success: '1' }).toJson())).toEqual(['success', 'message']);
  });
});
