// The four catalogue requests against the stand-in over real HTTP: fields in order, outcomes.
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../devserver/standin';
import { useStandIn } from '../../../devserver/test-session';
import type { ScriptedReply } from '../../../devserver/types';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { holders } from '../../core/state/holders';
import { UrlAssert } from '../../core/urls/url-assert';
import { navigator } from '../../core/nav/navigator';
import { openProductLocations } from './category-package-v2-screen';
import { openPointPackages } from './point-location-screen';
import { SwabNoPrice } from './swab-location-no-price';
import { SwabCategoryCubit, SwabCategoryFailed, SwabCategoryLoaded, SwabCategoryModel } from './swab-category';
import { SwabProd, SwabProductCubit, SwabProductFailed, SwabProductLoaded, SwabProductModel } from './swab-product';
import { SwabCategoryLokasiPriceCubit, SwabCategoryLokasiPriceFailed, SwabCategoryLokasiPriceLoaded, SwabCategoryLokasiPriceModel } from './swab-category-lokasi-price';
import { SwabDet, SwabDetailCubit, SwabDetailFailed, SwabDetailInitial, SwabDetailLoaded, SwabDetailModel, termsFound, type SwabDetailState } from './swab-detail';

/**
 * Filled in by the session hook, so it may be read only inside running tests and not while the
 * suites are being collected. The first page given here is the bottom entry that the navigation
 * test expects in its stack.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), { firstPage: '/Navigation' });

/**
 * One catalogue request described as data, so that the same checks run over all four services.
 */
interface Op {
  name: string;
  endpoint: string;
  /**
   * Together with the endpoint this selects the recorded requests and the scripted replies; in
   * each entry it equals the posted "prmTable".
   */
  op: string;
  run(): Promise<unknown>;
  /**
   * Pairs in a list and not an object, because the order of the fields is part of what is checked.
   */
  fields: [string, string][];
  /**
   * A function, so that the holder is read after the request and not when the table is built.
   */
  state(): unknown;
  /**
   * The "never" arguments let constructors with any parameters fit here; the tests use them only
   * for instance checks and never call them.
   */
  Loaded: new (...a: never[]) => { model: { data?: unknown[]; success?: string } };
  Failed: new (...a: never[]) => { code: string };
}

const OPS: Op[] = [
  {
    name: 'CATEGORY',
    endpoint: 'swabproduct.php',
    op: 'CATEGORY',
    run: () => holders.read(SwabCategoryCubit).getCategorySwab('LOK001', TEST_USER_KEY),
    fields: [
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'CATEGORY'],
      ['prmLokasiId', 'LOK001'],
    ],
    state: () => holders.read(SwabCategoryCubit).state,
    Loaded: SwabCategoryLoaded,
    Failed: SwabCategoryFailed,
  },
  {
    name: 'PRODUCT for all locations',
    endpoint: 'swabproduct.php',
    op: 'PRODUCT',
    // The arguments are category, card number, location and user, but the fields go out in another
    // order: the user comes first and the category fourth.
    run: () => holders.read(SwabProductCubit).getProductData('PCR', '', '*', TEST_USER_KEY),
    fields: [
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'PRODUCT'],
      ['prmLokasiId', '*'],
      ['prmCorvaneCategory', 'PCR'],
      ['prmIDCardNo', ''],
    ],
    state: () => holders.read(SwabProductCubit).state,
    Loaded: SwabProductLoaded,
    Failed: SwabProductFailed,
  },
  {
    name: 'LOKASIPRODUCT',
    endpoint: 'swablocation.php',
    op: 'LOKASIPRODUCT',
    // The caller gives only the product and the user; the empty "prmFilter" is added by the
    // service and still has to be posted in its place.
    run: () => holders.read(SwabCategoryLokasiPriceCubit).getSwabLokasiProduk('GN-C19', TEST_USER_KEY),
    fields: [
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'LOKASIPRODUCT'],
      ['prmFilter', ''],
      ['prmCorvaneId', 'GN-C19'],
    ],
    state: () => holders.read(SwabCategoryLokasiPriceCubit).state,
    Loaded: SwabCategoryLokasiPriceLoaded,
    Failed: SwabCategoryLokasiPriceFailed,
  },
  {
    name: 'DETAILV2 from a catalogue page',
    endpoint: 'swabproduct.php',
    op: 'DETAILV2',
    // The location is the fourth argument but the third field, and the language is the third
    // argument but the last field, so swapped arguments show up here.
    run: () => holders.read(SwabDetailCubit).getDetailSwab('PCR-REG', '', 'en', 'LOK002', TEST_USER_KEY),
    fields: [
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'DETAILV2'],
      ['prmLokasiId', 'LOK002'],
      ['prmCorvaneId', 'PCR-REG'],
      ['prmIDCardNo', ''],
      ['prmLanguage', 'en'],
    ],
    state: () => holders.read(SwabDetailCubit).state,
    Loaded: SwabDetailLoaded,
    Failed: SwabDetailFailed,
  },
];

// Four requests with one posting test and eight reply cases each make 36 tests.
describe.each(OPS)('$name', (o) => {
  it('posts its fields in order on the main base and publishes the seeded reply', async () => {
    await o.run();
    const [req] = standIn.requests(o.endpoint, o.op);
    // Only the path of the base is compared, and it is read while the test runs.
    expect(req.base).toBe(new URL(UrlAssert.urlPath!).pathname);
    // Comparing the whole list catches a missing, extra or moved field as well as a wrong value.
    expect(req.fields).toEqual(o.fields);
    const s = o.state();
    expect(s).toBeInstanceOf(o.Loaded);
    // Asks for some rows and no exact number, so the seeded data can grow without breaking this.
    expect((s as InstanceType<typeof o.Loaded>).model.data?.length).toBeGreaterThan(0);
  });

  // Each case gives a reply, the expected outcome ("loaded" or a failure code) and the expected
  // number of rows, where undefined means no list at all. The rows with numbers and booleans carry
  // keys of several models at once, so one script serves all four requests.
  it.each<[string, ScriptedReply, string, number | undefined]>([
    ['a reply without "data" is loaded with no list', { body: { success: '1', message: 'ok' } }, 'loaded', undefined],
    ['"success" "0" is still loaded', { body: { data: [], success: '0' } }, 'loaded', 0],
    ['a refused status fails with "06"', { status: 500 }, '06', undefined],
    ['the server error number fails with "06"', { raw: '500' }, '06', undefined],
    ['a body too short fails with "06"', { raw: '' }, '06', undefined],
    ['a list element that is not an object fails with "06"', { body: { data: ['x'], success: '1' } }, '06', undefined],
    // A number where text belongs (a price, an id, a latitude) is read as its text.
    ['a number where text belongs is read as its text', { body: { data: [{ pricebruto: 1000, corvaneid: 7, lokasiid: 7, corvanecategoryid: 7, latitude: -6.2615 }], success: '1' } }, 'loaded', 1],
    ['a boolean where text belongs fails with "06"', { body: { data: [{ pricebruto: true, corvaneid: true, lokasiid: true, corvanecategoryid: true }], success: '1' } }, '06', undefined],
  ])('%s', async (_n, script, outcome, rows) => {
    // The script has to be in place before the request is sent, or the seeded reply would answer.
    standIn.script(o.endpoint, o.op, script);
    await o.run();
    const s = o.state();
    if (outcome === 'loaded') {
      expect(s).toBeInstanceOf(o.Loaded);
      // A missing list gives undefined and an empty one gives 0, so the first two cases are really
      // told apart.
      expect((s as InstanceType<typeof o.Loaded>).model.data?.length).toBe(rows);
    } else {
      expect(s).toBeInstanceOf(o.Failed);
      expect((s as InstanceType<typeof o.Failed>).code).toBe(outcome);
    }
  });
});

describe('terms the booking screen can stand on', () => {
  // Only three keys are given; the others stay absent, which a usable product row may have.
  const row = [SwabDet.fromJson({ corvaneid: 'PCR-EXP', corvanename: 'Swab PCR Express', pricebruto: '275000' })];
  // Three things are needed: a loaded state, a "success" other than "0" and at least one row. An
  // absent "success" does not count as a refusal, as the second case shows.
  it.each<[string, SwabDetailState, boolean]>([
    ['a loaded reply with the product row', new SwabDetailLoaded(new SwabDetailModel(row, '1', 'Success')), true],
    ['a row without a verdict', new SwabDetailLoaded(new SwabDetailModel(row)), true],
    ['a refusal, even with a row', new SwabDetailLoaded(new SwabDetailModel(row, '0', 'Produk tidak tersedia di lokasi ini')), false],
    ['an accepted reply without a row', new SwabDetailLoaded(new SwabDetailModel([], '1')), false],
    ['a reply without a list', new SwabDetailLoaded(new SwabDetailModel(undefined, '1')), false],
    ['a failed load', new SwabDetailFailed('06'), false],
    ['nothing loaded', new SwabDetailInitial(), false],
  ])('%s: %s', (_n, state, found) => {
    expect(termsFound(state)).toBe(found);
  });
});

describe('holders', () => {
  it('publish every new reply, but a repeated failure code only once', async () => {
    const cubit = holders.read(SwabProductCubit);
    const seen: unknown[] = [];
    // Notes the state at each notification, so a publish that notifies nobody leaves no entry.
    cubit.subscribe(() => seen.push(cubit.state));
    await cubit.getProductData('PCR', '', '*', TEST_USER_KEY);
    await cubit.getProductData('PCR', '', '*', TEST_USER_KEY);
    // Set without a number of times, so it answers both requests that follow. Had it served only
    // one, the fourth request would have loaded and added another entry.
    standIn.script('swabproduct.php', 'PRODUCT', { status: 502 });
    await cubit.getProductData('PCR', '', '*', TEST_USER_KEY);
    await cubit.getProductData('PCR', '', '*', TEST_USER_KEY);
    // Four requests give three entries: two loaded replies with the same content are both
    // published, while the second failure repeats the code of the first and is left out.
    expect(seen.map((s) => s?.constructor.name)).toEqual(['SwabProductLoaded', 'SwabProductLoaded', 'SwabProductFailed']);
  });

  it('keep the outcome of the request started last: an older one that ends later is dropped', async () => {
    const cubit = holders.read(SwabProductCubit);
    // Limited to one use, so only the first request is slow and the second gets the seeded reply
    // at once.
    standIn.script('swabproduct.php', 'PRODUCT', { body: { data: [{ corvaneid: 'SLOW' }], success: '1' }, delayMs: 300, times: 1 });
    // Counted beforehand, so the wait below looks for one more request than there already were,
    // however many that is.
    const asked = standIn.requests('swabproduct.php', 'PRODUCT').length;
    // Left running on purpose; its result is awaited only after the newer request has finished.
    const slow = cubit.getProductData('PCR', '', '*', TEST_USER_KEY);
    // The slow one has reached the back end before the second is sent.
    await vi.waitFor(() => expect(standIn.requests('swabproduct.php', 'PRODUCT')).toHaveLength(asked + 1));
    expect(await cubit.getProductData('ANTIGEN', '', '*', TEST_USER_KEY)).toBe(true);
    // Holds on to the very object, so that the later check can tell an untouched state from one
    // replaced by an equal reply.
    const antigen = (cubit.state as SwabProductLoaded).model;
    // False tells the caller that its answer was dropped. The page taps rely on this to open
    // nothing for an overtaken request.
    expect(await slow).toBe(false);
    expect((cubit.state as SwabProductLoaded).model).toBe(antigen);
    // Makes sure that the newer request did not itself receive the scripted slow body, which would
    // make the identity check above mean little.
    expect(antigen.data?.map((p) => p.corvaneid)).not.toContain('SLOW');
  });
});

describe('reply models', () => {
  // Each sample is both the input and the expected output, so its keys must stand in the order the
  // model writes them, with null for what is absent.
  const cases: [string, { fromJson(j: unknown): { toJson(): unknown } }, Record<string, unknown>][] = [
    ['SwabCategoryModel', SwabCategoryModel, { data: [{ corvanecategoryid: 'PCR', corvanecategoryname: 'Swab PCR', urlicon: null }], success: '1', message: 'Success' }],
    [
      'SwabProductModel',
      SwabProductModel,
      {
        data: [
          {
            corvaneid: 'AG-NASAL',
            corvanename: 'Swab Antigen Nasal',
            corvanedesc: '<ul><li>x</li></ul>',
            urlcorvanepicture: null,
            pricebruto: '120000',
            discount: '20000',
            discpercent: '17',
            corvanehasil: 'Hasil 30 Menit',
          },
        ],
        success: '1',
        message: null,
      },
    ],
    [
      'SwabCategoryLokasiPriceModel',
      SwabCategoryLokasiPriceModel,
      {
        data: [
          { lokasiid: 'LOK004', lokasiname: 'Corvane Dago', lokasiaddr: 'Jl. Ir. H. Juanda No. 88', latitude: '', longitude: '', pricebruto: '36000', discount: '0', discpercent: '0' },
        ],
        success: '1',
        message: 'Success',
      },
    ],
    [
      'SwabDetailModel',
      SwabDetailModel,
      {
        data: [
          {
            corvaneid: 'PCR-REG',
            corvanename: 'Swab PCR Reguler',
            corvanedesc: null,
            urlcorvanepicture: null,
            corvanedetail: 'Datang 15 menit sebelum jadwal.',
            minscheduledate: '2024-05-20',
            maxscheduledate: '2024-06-19',
            minqty: '1',
            maxqty: '5',
            pricebruto: '750000',
            discount: '0',
            fginformationproduct: 'Y',
            corvanedeschtml: '<h3>PCR</h3>',
          },
        ],
        success: '1',
        message: 'Success',
      },
    ],
  ];

  it.each(cases)('%s writes back the same keys in the same order, null for absent values', (_n, Model, json) => {
    const out = Model.fromJson(json).toJson() as Record<string, unknown>;
    // Compared as text because an object comparison ignores the order of keys.
    expect(JSON.stringify(out)).toBe(JSON.stringify(json));
  });

  it.each(cases)('%s without "data" writes no "data" key and nulls for the rest', (_n, Model) => {
    // The keys are treated differently: an absent list drops its key, while an absent "success" or
    // "message" is written as null.
    expect(JSON.stringify(Model.fromJson({}).toJson())).toBe(JSON.stringify({ success: null, message: null }));
  });

  it('reads item keys in their listed order whatever order the server used', () => {
    // The reply begins with "message" and the item with "urlicon", and the item has no name, so
    // neither the input order nor the set of keys given can pass for the output.
    const m = SwabCategoryModel.fromJson({ message: 'm', data: [{ urlicon: 'i', corvanecategoryid: 'c' }], success: '1' });
    expect(Object.keys(m.toJson())).toEqual(['data', 'success', 'message']);
    // The name was not in the input, yet its key is written in second place.
    expect(Object.keys((m.toJson().data as object[])[0])).toEqual(['corvanecategoryid', 'corvanecategoryname', 'urlicon']);
  });
});

describe('a tap whose answer comes after another tap, or after the page was left', () => {
  // Leaves out dialogs such as the loader, so that only pages are counted.
  const pages = () => navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name);

  it.each<[string, '/SwabPointPackageScreen' | '/SwabCategoryLocationV2Screen', (which: string) => Promise<void>, string, string]>([
    ['a location of the list', '/SwabPointPackageScreen', (id) => openPointPackages(new SwabNoPrice(id, id)), 'swabproduct.php', 'prmLokasiId'],
    ['a product of a category', '/SwabCategoryLocationV2Screen', (id) => openProductLocations(new SwabProd(id, id), 'Swab PCR'), 'swablocation.php', 'prmCorvaneId'],
  ])('%s: only the last tap opens its page, and none once the page was left', async (_what, route, tap, endpoint, field) => {
    // Stands in for the list page: the taps need an entry to start from, not its content.
    void navigator.push(() => null, '/ListPage');
    // First tap, its loader closed by a tap outside, a second tap; the first answer comes last.
    const first = standIn.hold(endpoint, '*', { match: { [field]: 'ONE' } });
    const one = tap('ONE');
    // Waits until the first request has arrived, so that the second tap is certain to be the later
    // one.
    await first.seen;
    // The loader is the top entry here, so this closes it as a tap outside would, and the request
    // goes on.
    navigator.pop();
    // Runs to its end while the first is still held, so its page is open before the older answer
    // is let go.
    await tap('TWO');
    first.release();
    await one;
    // The route stands there once: the late answer for "ONE" added no second page.
    expect(pages()).toEqual(['/Navigation', '/ListPage', route]);
    // A tap, then back to the page below before the answer: nothing opens there.
    navigator.pop();
    // The first step back left the opened page and this one leaves the list, so the stack is down
    // to the first page before the next part.
    navigator.pop();
    void navigator.push(() => null, '/ListPage');
    const late = standIn.hold(endpoint, '*', { match: { [field]: 'THREE' } });
    const three = tap('THREE');
    await late.seen;
    // Closes the loader; the next step back then leaves the list page itself.
    navigator.pop();
    navigator.pop();
    late.release();
    // No newer request was made this time, so the answer is kept, and only the check that the page
    // is still in view stops the opening.
    await three;
    expect(pages()).toEqual(['/Navigation']);
  });
});
