// The result lists of the My_Corvane tab: the service against the stand-in, the card's texts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../../../devserver/standin';
import { useStandIn } from '../../../devserver/test-session';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { UrlAssert } from '../../core/urls/url-assert';
import { toasts } from '../../core/nav/toast';
import { setDocuments } from '../../platform/files/current';
import { MemoryDocuments } from '../../platform/files/memory';
import { hex } from '../../ui/theme';
import { badgeColor, downloadResult, shortName } from './dynamic-result-page';
import { ResultCubit, ResultFailed, ResultLoaded, ResultModel, ResultSwab, TimeLineResultCubit, TimeLineResultData, TimeLineResultFailed, TimeLineResultLoaded, TimeLineResultModel } from './result';
import { applyTimeLine, cardKey, isUnfolded, noFolds, orDash, resultCardKey, stepBadge, storedSteps, timeLineHeight, type CardFolds } from './result-timeline';

/**
 * Filled by the callback given to `useStandIn`, so it is read inside tests and not while the
 * suites are being declared.
 */
let standIn: StandIn;
// The first page matters to the download tests at the end, which expect it to be on top still
// after a failure.
useStandIn((s) => (standIn = s), { firstPage: '/Navigation' });

describe('ResultCubit.getListData', () => {
  it('posts INFO on the result base with its fields in order', async () => {
    await holders.read(ResultCubit).getListData('PCR', TEST_USER_KEY);
    // Takes the first matching request; if none was sent, `req` is undefined and the next line
    // fails.
    const [req] = standIn.requests('swabresult.php', 'INFO');
    // Only the path of the configured base is compared, so the host and port do not matter.
    expect(req.base).toBe(new URL(UrlAssert.urlPathResult!).pathname);
    // Pairs in a list instead of an object, so that the order of the fields is checked as well as
    // their values.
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
    // The very same object, not just an equal one: with a single load running, the answer and the
    // holder's state are one.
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
    // Started before the first load is awaited, so that both are under way at once.
    const fast = cubit.getListData('ANTIGEN', TEST_USER_KEY);
    const [a, b] = await Promise.all([slow, fast]);
    expect((a as ResultLoaded).model.data?.map((r) => r.sampleid)).toEqual(['slow']);
    expect((b as ResultLoaded).model.data?.map((r) => r.sampleid)).toEqual(['SMP24052101']);
    // The PCR load was asked for first but answered last, so the holder ends on it: its state
    // follows the order of arrival. A caller that needs its own rows has to use the returned
    // state.
    expect(cubit.state).toBe(a);
  });

  it('writes a row back with its ten keys in order, absent ones as null', () => {
    // The two keys are given in the opposite order to the one expected below, which shows that
    // `toJson` sets the order itself.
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
    // Unlike a row's absent fields, an absent list is not written as null. `toEqual` treats an
    // undefined property like a missing one, so either would pass here, but null or an empty list
    // would not.
    expect(new ResultModel(undefined, '1', 'ok').toJson()).toEqual({ success: '1', message: 'ok' });
    expect(new ResultSwab({}).toJson().sampleid).toBeNull();
  });
});

describe('result card texts', () => {
  // 'ANDI PUTRA SANTOSO' is 4 + 1 + 5 + 1 + 7 = 18 characters. The doubled blank makes 19, but the
  // name is measured after the blanks are merged, so it is not cut. The dots come on top of the
  // limit: a cut name is 18 characters plus three.
  it.each([
    ['exactly 18 characters, shown whole', 'ANDI PUTRA SANTOSO', 'Andi Putra Santoso'],
    ['19 characters, cut at 18', 'ANDI PUTRA SANTOSOX', 'Andi Putra Santoso...'],
    ['19 characters with a doubled blank, measured after it is made single', 'andi  putra santoso', 'Andi Putra Santoso'],
    ['absent', undefined, ''],
  ])('name %s', (_n, name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  // Green needs the exact upper-case word; another spelling or an absent result falls to red.
  it.each([
    ['NEGATIVE', hex.green],
    ['Negative', hex.red],
    ['POSITIVE', hex.red],
    [undefined, hex.red],
  ])('badge of %s', (result, colour) => {
    expect(badgeColor(result)).toBe(colour);
  });
});

describe('TimeLineResultCubit.getTimeLineResultData', () => {
  it('posts TIMELINE on the result base, the swab type first', async () => {
    await holders.read(TimeLineResultCubit).getTimeLineResultData('SMP24050001', 'PCR', TEST_USER_KEY);
    const [req] = standIn.requests('swabresult.php', 'TIMELINE');
    expect(req.base).toBe(new URL(UrlAssert.urlPathResult!).pathname);
    // The swab type leads here, while it comes last in the INFO request, so the two expected lists
    // cannot be shared.
    expect(req.fields).toEqual([
      ['prmSwabType', 'PCR'],
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'TIMELINE'],
      ['prmResultId', 'SMP24050001'],
    ]);
  });

  it('keeps the order of the reply, not of "sortitem"', async () => {
    // Sorting by "sortitem" would put 'Registrasi Peserta' first, so the expected order can only
    // come from leaving the reply as it is.
    const data = [
      { sortitem: '3', processname: 'Hasil Terbit' },
      { sortitem: '1', processname: 'Registrasi Peserta' },
      { sortitem: '2', processname: 'Pengambilan Sampel' },
    ];
    standIn.script('swabresult.php', 'TIMELINE', { body: { data, success: '1' } });
    // The sample id is arbitrary, as the scripted body is the answer.
    const state = await holders.read(TimeLineResultCubit).getTimeLineResultData('S', 'PCR', TEST_USER_KEY);
    expect((state as TimeLineResultLoaded).model.data?.map((d) => d.processname)).toEqual(['Hasil Terbit', 'Registrasi Peserta', 'Pengambilan Sampel']);
  });

  // An unknown sample is a loaded state without a list and not a failure, so the class of the
  // state tells "no steps" from "the load failed".
  it.each<[string, string, { status?: number; body?: unknown; raw?: string } | undefined, string, number | undefined]>([
    ['a PCR sample: six steps', 'SMP24050001', undefined, 'loaded', 6],
    ['an antigen sample: four steps', 'SMP24052101', undefined, 'loaded', 4],
    ['an unknown sample: no "data"', 'SMP-NONE', undefined, 'loaded', undefined],
    ['a refused status', 'SMP24050001', { status: 404, body: {} }, '06', undefined],
    ['a step that is not an object', 'SMP24050001', { body: { data: [1], success: '1' } }, '06', undefined],
  ])('%s', async (_n, id, script, outcome, steps) => {
    if (script) standIn.script('swabresult.php', 'TIMELINE', script);
    const cubit = holders.read(TimeLineResultCubit);
    // The swab type sent is 'PCR' for the antigen sample too, so its four steps follow from the
    // sample id and not from the type.
    const state = await cubit.getTimeLineResultData(id, 'PCR', TEST_USER_KEY);
    expect(state).toBe(cubit.state);
    if (outcome === 'loaded') expect((state as TimeLineResultLoaded).model.data?.length).toBe(steps);
    else expect(state).toEqual(new TimeLineResultFailed(outcome));
  });

  it('the stand-in steps run forward in time from the visit', async () => {
    const state = await holders.read(TimeLineResultCubit).getTimeLineResultData('SMP24050001', 'PCR', TEST_USER_KEY);
    const times = (state as TimeLineResultLoaded).model.data!.map((d) => d.visitdate!);
    expect(times[0]).toBe('2024-05-18 09:12');
    // Year-first, zero-padded times sort as text in the order of time. The copy matters: `sort`
    // works in place, and sorting `times` itself would make the comparison pass whatever the order
    // was.
    expect([...times].sort()).toEqual(times);
  });

  it('writes a step back in its four keys', () => {
    const m = TimeLineResultModel.fromJson({ data: [{ processdesc: 'd', sortitem: '1' }] });
    expect(Object.entries(m.data![0].toJson())).toEqual([
      ['sortitem', '1'],
      ['visitdate', null],
      ['processname', null],
      ['processdesc', 'd'],
    ]);
  });
});

describe('folding the time-lines of a page', () => {
  const steps = (n: number) => Array.from({ length: n }, (_, i) => new TimeLineResultData({ processname: `P${i}` }));
  // Replays taps from the empty state; each is a card's position with the list its load brought.
  // Cases can share `noFolds` because `applyTimeLine` copies the map before it writes.
  const run = (taps: [number, TimeLineResultData[] | undefined][]): CardFolds => taps.reduce((f, [i, list]) => applyTimeLine(f, cardKey(i), list), noFolds);
  const open = (f: CardFolds, cards: number) => Array.from({ length: cards }, (_, i) => isUnfolded(f, cardKey(i)));

  // On a second tap the open key equals the tapped one, so the flags are cleared and no card is
  // open; the third tap finds no open key and unfolds again. With taps on 0 and then 2, the flag
  // of CC0 is cleared before CC2 is set, so no two cards are unfolded together.
  it.each<[string, [number, TimeLineResultData[] | undefined][], boolean[], string | undefined]>([
    ['one tap unfolds the card', [[0, steps(2)]], [true, false, false], 'CC0'],
    ['a second tap on it folds it', [[0, steps(2)], [0, steps(2)]], [false, false, false], undefined],
    ['a third tap unfolds it again', [[0, steps(2)], [0, steps(2)], [0, steps(2)]], [true, false, false], 'CC0'],
    ['a tap on another card moves the unfolded place', [[0, steps(2)], [2, steps(1)]], [false, false, true], 'CC2'],
    ['a reply without "data" still unfolds', [[1, undefined]], [false, true, false], 'CC1'],
  ])('%s', (_n, taps, unfolded, openKey) => {
    const f = run(taps);
    expect(open(f, 3)).toEqual(unfolded);
    // The flags and the open key are stored separately, so both are checked to agree.
    expect(f.openKey).toBe(openKey);
  });

  // 'SSMP1' is the prefix "S" followed by the id 'SMP1'. When that id comes twice, the search
  // finds position 0 for both, so the second card falls back to its place, 'CC1'; with a shared
  // key the two cards would fold together.
  it.each<[string, (string | undefined)[], string[]]>([
    ['each result by its sample id', ['SMP1', 'SMP2'], ['SSMP1', 'SSMP2']],
    ['the same results in another order keep their keys', ['SMP2', 'SMP1'], ['SSMP2', 'SSMP1']],
    ['a result without an id by its place', ['SMP1', undefined, ''], ['SSMP1', 'CC1', 'CC2']],
    ['a second result with the same id by its place', ['SMP1', 'SMP1'], ['SSMP1', 'CC1']],
  ])('a card keeps its fold under its result: %s', (_what, ids, keys) => {
    const results = ids.map((sampleid) => new ResultSwab({ sampleid }));
    expect(results.map((_, i) => resultCardKey(results, i))).toEqual(keys);
  });

  it('keeps the steps of each card apart, the latest load of a card replacing its earlier one', () => {
    // Card 0 loads 2 steps and later 3 under the same key, so 3 remain. Card 1 keeps its 5
    // although the last tap folded it: folding clears flags, not steps.
    const f = run([[0, steps(2)], [1, steps(5)], [0, steps(3)]]);
    expect(storedSteps(f, 'CC0')).toHaveLength(3);
    expect(storedSteps(f, 'CC1')).toHaveLength(5);
    expect(storedSteps(f, 'CC2')).toBeUndefined();
    // "timelinedata" entries are not fold flags: card "timelinedataCC0" does not exist.
    expect(isUnfolded(f, 'timelinedataCC0')).toBe(false);
  });

  // At a screen height of 844, no steps give 844 × 20 / 100 = 168.8 and six give 844 × (6 × 13 +
  // 20) / 100 = 827.12. A missing list counts as an empty one.
  it.each<[string, boolean, number | undefined, number]>([
    ['folded', false, 6, 0],
    ['unfolded with no list stored', true, undefined, 168.8],
    ['unfolded with an empty list', true, 0, 168.8],
    ['unfolded with six steps', true, 6, 827.12],
  ])('height %s', (_n, unfolded, n, px) => {
    expect(timeLineHeight(unfolded, n === undefined ? undefined : steps(n), 844)).toBeCloseTo(px, 5);
  });

  // The zero is put in front and not used as padding: index 8 reads '09', but index 9 becomes
  // '010'.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '010'],
    [11, '012'],
  ])('step %i reads %s', (j, text) => {
    expect(stepBadge(j)).toBe(text);
  });

  // Only an absent text turns into a dash; an empty one stays empty.
  it.each<[string | undefined, string]>([
    [undefined, '-'],
    ['', ''],
    ['Validasi Hasil', 'Validasi Hasil'],
  ])('text %j shows %j', (text, shown) => {
    expect(orDash(text)).toBe(shown);
  });
});

describe('Download Result', () => {
  let folder: MemoryDocuments;
  beforeEach(() => {
    // A new folder for each test, so the check for no stored files sees only what that test's
    // download wrote.
    folder = new MemoryDocuments();
    setDocuments(folder);
    // Discards toasts left by earlier tests, so that a message found later comes from this test's
    // download.
    toasts.drainShown();
  });
  // Takes the folder out again so that it does not reach tests outside this group.
  afterEach(() => setDocuments(undefined));

  async function row(i: number): Promise<ResultSwab> {
    const state = await holders.read(ResultCubit).getListData('PCR', TEST_USER_KEY);
    return (state as ResultLoaded).model.data![i];
  }

  it('stores the row\'s PDF under its lab number and opens the viewer, the loader gone', async () => {
    const r = await row(0);
    await downloadResult(r);
    expect(navigator.top?.name).toBe('/PDFScreen');
    // The viewer on top would hide a loader left beneath it, so the whole stack is searched and
    // not just its top.
    expect(navigator.entries.some((e) => e.dialogKind === 'loader')).toBe(false);
    const saved = folder.files.get(folder.pathOf('LAB-PCR-0518-017.pdf'));
    // Latin-1 gives one character per byte, so the binary parts of the PDF cannot make the
    // decoding fail and the signature and the plain text can be searched.
    const text = new TextDecoder('latin1').decode(saved);
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain('Nama: BUDI SANTOSO');
    expect(text).toContain('NEGATIF');
  });

  // Each case spoils one field of a row that is otherwise good. The changes are functions because
  // `standIn.url` is not known yet when the table is built.
  it.each<[string, (r: ResultSwab) => ResultSwab]>([
    ['no lab number', (r) => new ResultSwab({ ...r, antrianno: '' })],
    ['a file the server does not have', (r) => new ResultSwab({ ...r, urlresult: `${standIn.url}/files/results/LAB-NONE.pdf` })],
    ['no address', (r) => new ResultSwab({ ...r, urlresult: undefined })],
  ])('%s: the toast, the loader closed, the page stays', async (_n, change) => {
    const broken = change(await row(1));
    await downloadResult(broken);
    expect(navigator.top?.name).toBe('/Navigation');
    expect(toasts.drainShown()).toContain('Failed to preview pdf');
    expect(folder.files.size).toBe(0);
  });
});
