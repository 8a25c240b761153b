import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import type { ScriptedReply } from '../../../devserver/types';
import { navigator } from '../nav/navigator';
import { toasts } from '../nav/toast';
import { devLog } from '../log';
import { ApiHelper, transportEnv } from './api-helper';

let standIn: StandIn;
let closedPort: number;

/**
 * A port on this machine that refuses connections. Not one just let go by a listener: a port
 * from the range the system hands out may be taken again at once by another test's server.
 */
async function refusedPort(): Promise<number> {
  // Ports are tried one after another and the first that refuses is used, so a machine with a
  // service on one of them still gets a usable port.
  for (const port of [4, 5, 6, 8, 10, 12, 14, 16, 18]) {
    const refused = await new Promise<boolean>((r) => {
      const c = net.connect(port, '127.0.0.1');
      // An accepted connection is destroyed at once, so no socket stays open after the probe.
      c.once('connect', () => (c.destroy(), r(false)));
      // Another error, such as an unreachable host, does not count as a refusal, and the loop goes
      // on to the next port.
      c.once('error', (e: NodeJS.ErrnoException) => r(e.code === 'ECONNREFUSED'));
    });
    if (refused) return port;
  }
  // Thrown inside beforeAll, this stops the run with a clear reason instead of letting the
  // refused-connection case fail in a confusing way.
  throw new Error('no port on this machine refuses connections');
}

beforeAll(async () => {
  standIn = await createStandIn({ port: 0 });
  closedPort = await refusedPort();
  devLog.mute(true);
});

afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});

const page = () => 'page';
const endpoint = () => `${standIn.url}/api/v2/probe.php`;

beforeEach(() => {
  standIn.reset();
  navigator.reset();
  toasts.drainShown();
  // A table case may lower these limits to 150 ms. Without the reset, the following tests would
  // run against that limit too.
  transportEnv.timeoutMs = 30_000;
  transportEnv.bodyTimeoutMs = 30_000;
  // The page is the bottom entry of the navigator in each test; the checks on entries rely on it
  // being there and staying open.
  void navigator.push(page, '/Home');
});

interface Case {
  name: string;
  reply?: ScriptedReply;
  /** Where to post instead of the stand-in's endpoint. */
  target?: () => string;
  /**
   * Left out, the 30 second limit set before each test applies.
   */
  timeoutMs?: number;
  bodyTimeoutMs?: number;
  code: string;
  /**
   * Compared only when the code is "07"; for other codes the result must carry no value.
   */
  value?: unknown;
  toast?: string;
  /** Whether the transport closes an open loader on this outcome. */
  closesLoader: boolean;
  /** The request went out and no answer came: the server may have acted on it. */
  unknown?: boolean;
}

/**
 * The code decides the side effects in these rows. "07" and "04" leave the loader open and show no
 * toast, "01" closes it silently, and "02", "05" and "06" close it with a toast. The number 500 is
 * an error while the text "500" is an ordinary value, and 500.0 parses to the same number as 500.
 * Delays and limits are far apart, for example 600 ms against 150 ms, so that a slow machine does
 * not change the outcome.
 */
const cases: Case[] = [
  { name: 'empty body', reply: { raw: '' }, code: '01', closesLoader: true },
  { name: 'one-character body 7', reply: { raw: '7' }, code: '01', closesLoader: true },
  { name: 'empty object', reply: { raw: '{}' }, code: '07', value: {}, closesLoader: false },
  { name: 'the number 500', reply: { raw: '500' }, code: '06', toast: 'Error 500 }', closesLoader: true },
  { name: 'the number 500.0', reply: { raw: '500.0' }, code: '06', toast: 'Error 500 }', closesLoader: true },
  { name: 'the text "500"', reply: { raw: '"500"' }, code: '07', value: '500', closesLoader: false },
  { name: 'a list', reply: { raw: '[1,"a"]' }, code: '07', value: [1, 'a'], closesLoader: false },
  { name: 'an HTML page', reply: { raw: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' }, code: '04', closesLoader: false },
  { name: 'status 404', reply: { status: 404, body: { success: '0' } }, code: '05', toast: 'Failed Get Data Status Code : 404}', closesLoader: true },
  { name: 'status 500 with a JSON body', reply: { status: 500, body: {} }, code: '05', toast: 'Failed Get Data Status Code : 500}', closesLoader: true },
  {
    name: 'refused connection',
    // Read when the case runs, since closedPort is not yet set when the table is built.
    target: () => `http://127.0.0.1:${closedPort}/api/v2/probe.php`,
    code: '02',
    toast: 'Please check your connection internet',
    closesLoader: true,
    // A browser words a refused connection as it does one lost on the way.
    unknown: true,
  },
  { name: 'reply slower than the limit', reply: { raw: '{}', delayMs: 600 }, timeoutMs: 150, code: '04', closesLoader: false, unknown: true },
  // Headers on time, then a body that stalls: without a limit the loader would stay for ever.
  { name: 'body that stalls past its limit', reply: { body: { success: '1' }, bodyDelayMs: 600 }, bodyTimeoutMs: 150, code: '04', closesLoader: false, unknown: true },
  { name: 'body a little late, within its limit', reply: { body: { success: '1' }, bodyDelayMs: 50 }, bodyTimeoutMs: 600, code: '07', value: { success: '1' }, closesLoader: false },
  {
    name: 'connection dropped part-way into the reply',
    reply: { drop: true },
    code: '02',
    toast: 'Please check your connection internet',
    closesLoader: true,
    unknown: true,
  },
  {
    name: 'connection dropped part-way into the body',
    reply: { body: { success: '1', data: ['a', 'b', 'c'] }, dropBody: true },
    code: '02',
    toast: 'Please check your connection internet',
    closesLoader: true,
    unknown: true,
  },
  { name: 'address without a base', target: () => '/splashscreen.php', code: '04', closesLoader: false },
  { name: 'address with another scheme', target: () => 'ftp://127.0.0.1/x.php', code: '04', closesLoader: false },
  { name: 'address that is not one', target: () => 'http://', code: '04', closesLoader: false },
  // Credentials in an address would travel to whoever answers it; it is refused before sending.
  { name: 'address with credentials', target: () => endpoint().replace('://', '://budi:rahasia@'), code: '04', closesLoader: false },
  { name: 'address with a user name only', target: () => endpoint().replace('://', '://budi@'), code: '04', closesLoader: false },
];

describe('ApiHelper.apiPostHelper outcomes', () => {
  it.each(cases)('$name -> $code', async (c) => {
    if (c.reply) standIn.script('probe.php', '*', c.reply);
    if (c.timeoutMs) transportEnv.timeoutMs = c.timeoutMs;
    if (c.bodyTimeoutMs) transportEnv.bodyTimeoutMs = c.bodyTimeoutMs;
    const loader = navigator.showDialog(() => 'loading', { kind: 'loader', dismissible: false });
    void loader;
    // Read straight after showDialog, the top entry is the loader just opened. It is kept so that
    // the test can ask later whether this very entry is still open.
    const loaderEntry = navigator.top!;

    const r = await ApiHelper.apiPostHelper(c.target ? c.target() : endpoint(), { param: { prmTable: 'LIST' } });

    expect(r.code).toBe(c.code);
    expect(r.outcomeUnknown).toBe(c.unknown ?? false);
    if (c.code === '07') expect(r.value).toEqual(c.value);
    else expect(r.value).toBeUndefined();
    // The whole list is compared, so a second toast or an unexpected one fails the case as well.
    expect(toasts.drainShown()).toEqual(c.toast ? [c.toast] : []);
    expect(navigator.isOpen(loaderEntry)).toBe(!c.closesLoader);
    // Rows with "04" and their own target have an address that must be turned down before sending.
    // The time-out rows also give "04" but do reach the server, so they are left out of this
    // check.
    if (c.code === '04' && c.target) expect(standIn.requests()).toEqual([]);
    // The page under the loader is never closed.
    expect(navigator.entries[0].name).toBe('/Home');
  });

  // With a message dialog above the loader, a failure that would close the loader closes nothing:
  // page, loader and message all remain. The rows picked by this filter set no time limits, so
  // none are applied here.
  it.each(cases.filter((c) => c.closesLoader))('$name never closes a message dialog or the page', async (c) => {
    if (c.reply) standIn.script('probe.php', '*', c.reply);
    // The comma expression opens the dialog, drops its promise and then yields the entry now on
    // top.
    const loaderEntry = (void navigator.showDialog(() => 'loading', { kind: 'loader' }), navigator.top!);
    void navigator.showDialog(() => 'another flow says hello', { kind: 'message' });
    const message = navigator.top!;

    const r = await ApiHelper.apiPostHelper(c.target ? c.target() : endpoint());

    expect(r.code).toBe(c.code);
    expect(navigator.isOpen(message)).toBe(true);
    expect(navigator.isOpen(loaderEntry)).toBe(true);
    expect(navigator.entries).toHaveLength(3);
  });

  it.each(cases.filter((c) => c.closesLoader))('$name with only the page open closes nothing', async (c) => {
    if (c.reply) standIn.script('probe.php', '*', c.reply);
    await ApiHelper.apiPostHelper(c.target ? c.target() : endpoint());
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Home']);
  });

  it('offline before sending: "02", nothing sent, and the outcome is known', async () => {
    // This replaces the browser's global navigator, not the app's navigator imported above, which
    // hides the global name in this module.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      const r = await ApiHelper.apiPostHelper(endpoint(), { param: { prmTable: 'LIST' } });
      // Nothing left the device, so the server cannot have acted, and the outcome counts as known
      // although the code is the same as for a lost connection.
      expect([r.code, r.outcomeUnknown]).toEqual(['02', false]);
      expect(standIn.requests()).toEqual([]);
    } finally {
      // The stub is not part of the reset before each test; left in place, it would make the later
      // requests look offline.
      vi.unstubAllGlobals();
    }
  });

  it('two failures close at most one loader each', async () => {
    standIn.script('probe.php', '*', { status: 404, body: {} });
    void navigator.showDialog(() => 'a', { kind: 'loader' });
    void navigator.showDialog(() => 'b', { kind: 'loader' });
    // Two failures at the same time meet two loaders and must take one each, leaving the page. The
    // third failure below finds no loader and must not close the page in its place.
    await Promise.all([ApiHelper.apiPostHelper(endpoint()), ApiHelper.apiPostHelper(endpoint())]);
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
    await ApiHelper.apiPostHelper(endpoint());
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Home']);
  });
});

describe('network errors as each browser words them', () => {
  it.each(['Failed to fetch', 'Load failed', 'NetworkError when attempting to fetch resource.'])(
    'a fetch rejected with "%s" is no connection: "02"',
    async (message) => {
      const real = globalThis.fetch;
      // fetch reports a network failure as a TypeError whose wording differs between browsers, so
      // each wording has to lead to the same code.
      globalThis.fetch = () => Promise.reject(new TypeError(message));
      try {
        const loader = (void navigator.showDialog(() => 'l', { kind: 'loader' }), navigator.top!);
        const r = await ApiHelper.apiPostHelper(endpoint(), { param: { prmTable: 'LIST' } });
        // Unlike the offline case, the request was already handed to fetch, so it may have reached
        // the server and the outcome is unknown.
        expect([r.code, r.outcomeUnknown]).toEqual(['02', true]);
        expect(toasts.drainShown()).toEqual(['Please check your connection internet']);
        expect(navigator.isOpen(loader)).toBe(false);
      } finally {
        globalThis.fetch = real;
      }
    },
  );
});

describe('what the transport sends', () => {
  it('sends the fields in map order, with nothing else', async () => {
    standIn.script('probe.php', '*', { body: { success: '1' } });
    // prmZeta stands before prmAlpha so that sorting the fields would be noticed, and prmEmpty
    // shows that a field without text is still sent.
    const param = { prmTable: 'ADD', prmUserPhone: '+62812345', prmZeta: 'z', prmAlpha: 'a', prmEmpty: '' };
    const r = await ApiHelper.apiPostHelper(endpoint(), { param });
    expect(r.code).toBe('07');
    const [req] = standIn.requests('probe.php');
    expect(req.fields).toEqual(Object.entries(param));
    expect(req.files).toEqual([]);
  });

  it('sends a call with no fields at all', async () => {
    standIn.script('probe.php', '*', { body: { success: '1' } });
    expect((await ApiHelper.apiPostHelper(endpoint())).code).toBe('07');
    expect(standIn.requests('probe.php')[0].fields).toEqual([]);
  });

  it('attaches the file under its field with the last segment of its name', async () => {
    standIn.script('probe.php', '*', { body: { success: '1' } });
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const r = await ApiHelper.apiPostHelper(endpoint(), {
      param: { prmTable: 'UPLOADV2' },
      paramFile: 'prmImage',
      path: { blob: new Blob([bytes], { type: 'image/jpeg' }), name: 'photos/2024/ktp siti.jpg' },
    });
    expect(r.code).toBe('07');
    const [req] = standIn.requests('probe.php');
    expect(req.fields).toEqual([['prmTable', 'UPLOADV2']]);
    expect(req.files).toHaveLength(1);
    // "photos/2024/ktp siti.jpg" is cut after its last slash; the space in the name stays.
    expect(req.files[0]).toMatchObject({ field: 'prmImage', name: 'ktp siti.jpg', size: bytes.length });
    expect([...req.files[0].data]).toEqual([...bytes]);
  });

  // A file needs paramFile to name its form field. Without it the call ends like the refused
  // addresses: no request, no toast, and the loader left for the caller to close.
  it('a file without a field name gives "04" and sends nothing', async () => {
    const loader = (void navigator.showDialog(() => 'l', { kind: 'loader' }), navigator.top!);
    const r = await ApiHelper.apiPostHelper(endpoint(), {
      param: { prmTable: 'UPLOADV2' },
      path: { blob: new Blob(['x']), name: 'a.jpg' },
    });
    expect(r.code).toBe('04');
    expect(standIn.requests()).toEqual([]);
    expect(toasts.drainShown()).toEqual([]);
    expect(navigator.isOpen(loader)).toBe(true);
  });

  it('rewrites "http:" in the reply only when asked to (iOS)', async () => {
    const body = { success: '1', url: 'http://example.test/a', note: 'see http://x' };
    // The same reply serves both calls, so the difference between the two results comes from the
    // setting alone.
    standIn.script('probe.php', '*', { body, times: 2 });
    expect((await ApiHelper.apiPostHelper(endpoint())).value).toEqual(body);
    transportEnv.rewriteHttp = true;
    try {
      // The rewrite is not limited to fields that hold an address: the "http:" in the middle of
      // note changes as well.
      expect((await ApiHelper.apiPostHelper(endpoint())).value).toEqual({
        success: '1',
        url: 'https://example.test/a',
        note: 'see https://x',
      });
    } finally {
      // The reset before each test does not touch this setting, so it has to be put back here even
      // when an expectation fails.
      transportEnv.rewriteHttp = false;
    }
  });

  it('never writes fields or reply bodies to the log', async () => {
    const lines: string[] = [];
    const original = console.debug;
    console.debug = (t: string) => lines.push(t);
    // beforeAll muted the log. It must speak here, or there would be no lines to examine.
    devLog.mute(false);
    try {
      standIn.script('probe.php', '*', { raw: 'secret body, not JSON', times: 1 });
      standIn.script('probe.php', '*', { body: { token: 'secret-reply' }, times: 1 });
      // The first call receives the body that is not JSON and the second the JSON one, so both the
      // failing and the successful path are logged with a field that must stay out.
      await ApiHelper.apiPostHelper(endpoint(), { param: { prmUserPhone: 'secret-user-key' } });
      await ApiHelper.apiPostHelper(endpoint(), { param: { prmUserPhone: 'secret-user-key' } });
      // An address that carries the user key is logged under the name its caller gives.
      standIn.script('secret-user-key', '*', { status: 404, body: {}, times: 1 });
      await ApiHelper.apiPostHelper(`${standIn.url}/api/restore_user/secret-user-key`, { logAs: `${standIn.url}/api/restore_user` });
    } finally {
      console.debug = original;
      devLog.mute(true);
    }
    // Without this check the next one would pass on an empty log.
    expect(lines.length).toBeGreaterThan(0);
    // The field value, both reply bodies and the key in the address all contain "secret", so one
    // pattern covers them.
    expect(lines.join('\n')).not.toMatch(/secret/);
  });
});
