// The result lists of the My_Corvane tab: the service against the stand-in, the card's texts.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { hex } from '../../ui/theme';
import { badgeColor, shortName } from './dynamic-result-page';
import { ResultCubit, ResultFailed, ResultLoaded, ResultModel, ResultSwab } from './result';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});

afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  navigator.push(() => null, '/Navigation');
  await UrlAssert.urlController.getUrlAsset();
  standIn.clearRequests();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('ResultCubit.getListData', () => {
  it('posts INFO on the result base with its fields in order', async () => {
    await holders.read(ResultCubit).getListData('PCR', TEST_USER_KEY);
    const [req] = standIn.requests('swabresult.php', 'INFO');
    expect(req.base).toBe(new URL(UrlAssert.urlPathResult!).pathname);
    expect(req.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'INFO'],
      ['prmSwabType', 'PCR'],
    ]);
  });

  it.each<[string, string, { status?: number; body?: unknown; raw?: string } | undefined, string, number | undefined]>([
    ['a list', 'PCR', undefined, 'loaded', 3],
    ['a reply without "data"', 'VAKSIN', undefined, 'loaded', undefined],
    ['an empty "data" list', 'PCR', { body: { data: [], success: '1' } }, 'loaded', 0],
    ['a refused status', 'PCR', { status: 500 }, '06', undefined],
    ['a reply that is not an object', 'PCR', { body: ['x'] }, '06', undefined],
    ['a row that is not an object', 'PCR', { body: { data: ['x'], success: '1' } }, '06', undefined],
  ])('%s', async (_n, kind, script, outcome, rows) => {
    if (script) standIn.script('swabresult.php', 'INFO', script);
    const cubit = holders.read(ResultCubit);
    const returned = await cubit.getListData(kind, TEST_USER_KEY);
    expect(returned).toBe(cubit.state);
    if (outcome === 'loaded') {
      expect(cubit.state).toBeInstanceOf(ResultLoaded);
      expect((cubit.state as ResultLoaded).model.data?.length).toBe(rows);
    } else {
      expect(cubit.state).toEqual(new ResultFailed(outcome));
    }
  });

  it('hands each of two overlapping loads its own answer, though the holder keeps the last', async () => {
    standIn.script('swabresult.php', 'INFO', { delayMs: 250, times: 1, body: { data: [{ sampleid: 'slow' }], success: '1' } });
    const cubit = holders.read(ResultCubit);
    const slow = cubit.getListData('PCR', TEST_USER_KEY);
    const fast = cubit.getListData('ANTIGEN', TEST_USER_KEY);
    const [a, b] = await Promise.all([slow, fast]);
    expect((a as ResultLoaded).model.data?.map((r) => r.sampleid)).toEqual(['slow']);
    expect((b as ResultLoaded).model.data?.map((r) => r.sampleid)).toEqual(['SMP24052101']);
    expect(cubit.state).toBe(a);
  });

  it('writes a row back with its ten keys in order, absent ones as null', () => {
    const m = ResultModel.fromJson({ data: [{ antrianno: 'LAB-1', sampleid: 'S1' }], success: '1' });
    expect(Object.entries(m.data![0].toJson())).toEqual([
      ['sampleid', 'S1'],
      ['antrianno', 'LAB-1'],
      ['visitdate', null],
      ['idcardname', null],
      ['birhtdate', null],
      ['gender', null],
      ['detectresult', null],
      ['urlcoordinate', null],
      ['urlresult', null],
      ['typeswab', null],
    ]);
    expect(new ResultModel(undefined, '1', 'ok').toJson()).toEqual({ success: '1', message: 'ok' });
    expect(new ResultSwab({}).toJson().sampleid).toBeNull();
  });
});

describe('result card texts', () => {
  it.each([
    ['exactly 18 characters, shown whole', 'ANDI PUTRA SANTOSO', 'Andi Putra Santoso'],
    ['19 characters, cut at 18', 'ANDI PUTRA SANTOSOX', 'Andi Putra Santoso...'],
    ['19 characters with a doubled blank, measured after it is made single', 'andi  putra santoso', 'Andi Putra Santoso'],
    ['absent', undefined, ''],
  ])('name %s', (_n, name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  it.each([
    ['NEGATIVE', hex.green],
    ['Negative', hex.red],
    ['POSITIVE', hex.red],
    [undefined, hex.red],
  ])('badge of %s', (result, colour) => {
    expect(badgeColor(result)).toBe(colour);
  });
});
