// The questionnaire's requests and its "Submit" rules, over real HTTP against the stand-in.
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, protectedStorage } from '../../core/stores/device-stores';
import { LoginV2Model } from '../../core/stores/login-v2-model';
import { PreferencesCubit } from '../../core/stores/preferences';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { SwabDetailCubit, SwabDetailLoaded } from '../catalogue/swab-detail';
import { toasts } from '../../core/nav/toast';
import { SwabPointArgument } from '../catalogue/point-argument';
import { SwabNoPrice } from '../catalogue/swab-location-no-price';
import { SwabProd } from '../catalogue/swab-product';
import { AllArgumentVaksin, VaksinQuisionerArgument } from './vaksin-arguments';
import { openVaksinPackages } from './vaksin-location-screen';
import { openVaksinQuesioner } from './vaksin-package-screen';
import {
  VaksinAddCubit,
  VaksinAddLoaded,
  VaksinasiAsk,
  VaksinasiAskCubit,
  VaksinasiAskFailed,
  VaksinasiAskLoaded,
  VaksinasiAskModel,
  VaksinResultCubit,
  VaksinResultFailed,
  VaksinResultLoaded,
} from './vaksin-ask';
import { VaksinController } from './vaksin-controller';
import { answerQuestion, submitCheck, submitQuesioner, type VaksinBookingTarget } from './vaksin-quesioner-flow';
import { trans } from '../../core/i18n/trans';

const ID_CARD = '3174054507920002';
const PACKAGE = 'VK-FLU';
/**
 * All eleven arguments are optional text, so the compiler cannot notice a swap. Longitude 106.8023
 * comes before latitude -6.2186 here, while the SwabNoPrice row further down takes them the other
 * way round.
 */
const arg = new AllArgumentVaksin(TEST_USER_KEY, '1992-07-05', 'Perempuan', ID_CARD, 'Corvane Vaksin Senayan', 'VKS001', 'Jl. Asia Afrika No. 8', '106.8023', '-6.2186', PACKAGE, TEST_USER_KEY);

let standIn: StandIn;

beforeAll(async () => {
  devLog.mute(true);
  standIn = await createStandIn({ port: 0 });
});

afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});

// Settings, shared URLs, registry, holders and navigator outlive a single test, so each is put
// back here. The order counts: the base address is set before the URLs are loaded, and the stores
// with the login record are in place before getPreferences runs.
beforeEach(async () => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  // One page lies at the bottom of the stack, so a test can tell that a closed dialog has left a
  // page on top.
  navigator.push(() => null, '/VaksinQuesionerScreen');
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  await protectedStorage().write('data', new LoginV2Model({ userlogin: TEST_USER_KEY, memberperiod: '2025' }).toJsonString());
  await holders.read(PreferencesCubit).getPreferences();
  await UrlAssert.urlController.getUrlAsset();
  // Drops the requests made by this setup, so that a test can expect exact lists and read its own
  // first request at index 0.
  standIn.clearRequests();
});

describe('the questionnaire requests', () => {
  // All three operations go to one path and are told apart by prmTable alone. The fields are
  // compared as ordered pairs, so a changed order fails as well.
  it('LIST, ADD and RESULT post to vaksinask.php on the general base with their fields in order', async () => {
    await holders.read(VaksinasiAskCubit).getAskVaksinasi('1992-07-05', 'Perempuan', TEST_USER_KEY, PACKAGE);
    await holders.read(VaksinAddCubit).storeVaksinAdd('VQ01', ID_CARD, TEST_USER_KEY, PACKAGE, 'N');
    await holders.read(VaksinResultCubit).getVaksinResult(ID_CARD, TEST_USER_KEY, PACKAGE);
    const reqs = standIn.requests('vaksinask.php');
    expect(reqs.map((r) => r.path)).toEqual(Array(3).fill('/api/v2/vaksinask.php'));
    expect(reqs.map((r) => r.fields)).toEqual([
      [['prmUserPhone', TEST_USER_KEY], ['prmTable', 'LIST'], ['prmVaksin', PACKAGE], ['prmBirthDate', '1992-07-05'], ['prmGender', 'Perempuan']],
      [['prmUserPhone', TEST_USER_KEY], ['prmTable', 'ADD'], ['prmVaksin', PACKAGE], ['prmIDCardNo', ID_CARD], ['prmValue', 'N'], ['prmAskId', 'VQ01']],
      [['prmUserPhone', TEST_USER_KEY], ['prmTable', 'RESULT'], ['prmVaksin', PACKAGE], ['prmIDCardNo', ID_CARD]],
    ]);
    const list = holders.read(VaksinasiAskCubit).state as VaksinasiAskLoaded;
    expect(list.model.data?.map((q) => q.AskId)).toEqual(['VQ01', 'VQ02', 'VQ03', 'VQ04', 'VQ05']);
    expect(holders.read(VaksinAddCubit).state).toBeInstanceOf(VaksinAddLoaded);
    expect((holders.read(VaksinResultCubit).state as VaksinResultLoaded).model.canvaksin).toBe('Y');
  });

  // The replies break at different stages: the status, the parsing of the JSON, and the mapping of
  // a list entry to a question. All end in the same state with the same code, so the code does not
  // tell them apart.
  it.each([
    ['a refused status', { status: 500, body: { success: '1' } }],
    ['an unreadable body', { raw: '{"data": [' }],
    ['a question that is no object', { body: { data: ['VQ01'], success: '1' } }],
  ])('a failed LIST (%s) publishes the failed state with "06"', async (_what, reply) => {
    standIn.script('vaksinask.php', 'LIST', reply);
    await holders.read(VaksinasiAskCubit).getAskVaksinasi('', '', TEST_USER_KEY, PACKAGE);
    expect(holders.read(VaksinasiAskCubit).state).toEqual(new VaksinasiAskFailed('06'));
  });

  // A missing list is not a failure: the state is loaded and the refusal can be read from the
  // model. Object.keys would also name a key set to undefined, so toJson has to leave "data" out
  // altogether.
  it('a LIST reply without "data" loads a model without a list, written back without the key', async () => {
    standIn.script('vaksinask.php', 'LIST', { body: { success: '0', message: 'Tidak ada' } });
    await holders.read(VaksinasiAskCubit).getAskVaksinasi('', '', TEST_USER_KEY, PACKAGE);
    const m = (holders.read(VaksinasiAskCubit).state as VaksinasiAskLoaded).model;
    expect(m.data).toBeUndefined();
    expect(Object.keys(m.toJson())).toEqual(['success', 'message']);
  });
});

/**
 * Without a number the model has no list at all, and with 0 it has an empty one. submitCheck
 * treats the two differently.
 */
const model = (n: number | undefined, success = '1') =>
  new VaksinasiAskModel(n === undefined ? undefined : Array.from({ length: n }, (_, i) => new VaksinasiAsk(`Q${i + 1}`, `Soal ${i + 1}`)), success);

describe('what "Submit" may do', () => {
  // An answer of -1 means unanswered, 1 is yes and 0 is no. The reported number counts from one:
  // in [1, -1, 0] the gap is at index 1, so question 2 is named. The verdict is asked for when
  // there are no questions, even after a refusal, but a refusal that lists questions stops
  // everything, as does a missing list.
  it.each<[string, VaksinasiAskModel, number[], ReturnType<typeof submitCheck>]>([
    ['three questions, the second unanswered', model(3), [1, -1, 0], { kind: 'incomplete', number: 2 }],
    ['the first unanswered one is named', model(3), [-1, -1, 1], { kind: 'incomplete', number: 1 }],
    ['answers not yet set up count as unanswered', model(2), [], { kind: 'incomplete', number: 1 }],
    ['all answered', model(3), [1, 0, 0], { kind: 'verdict' }],
    ['no questions: the verdict at once', model(0), [], { kind: 'verdict' }],
    ['a refused reply with no questions: the verdict at once', model(0, '0'), [], { kind: 'verdict' }],
    ['a refused reply that lists questions: nothing', model(2, '0'), [], { kind: 'nothing' }],
    ['a reply without a list: nothing', model(undefined), [], { kind: 'nothing' }],
  ])('%s', (_what, m, answers, expected) => {
    expect(submitCheck(m, answers)).toEqual(expected);
  });
});

describe('the verdict', () => {
  // This member gets four questions, where the one in the first request test gets five. Four
  // values therefore answer everything, and two leave question 3 open.
  async function loadQuestionsAndAnswer(values: ('Y' | 'N')[]): Promise<{ controller: VaksinController; m: VaksinasiAskModel }> {
    await holders.read(VaksinasiAskCubit).getAskVaksinasi('1990-04-12', 'Laki-laki', TEST_USER_KEY, PACKAGE);
    const m = (holders.read(VaksinasiAskCubit).state as VaksinasiAskLoaded).model;
    const controller = registry.put(VaksinController, () => new VaksinController());
    // No page is rendered here, so the answers are set up by hand: one -1 for each question, in
    // question order.
    controller.answers.value = m.data!.map(() => -1);
    for (const [i, v] of values.entries()) {
      await holders.read(VaksinAddCubit).storeVaksinAdd(m.data![i].AskId!, ID_CARD, TEST_USER_KEY, PACKAGE, v);
      // The flag means "No": an N passes true and is recorded as 0, a Y passes false and is
      // recorded as 1.
      controller.updateStateButton(i, v === 'N');
    }
    // Forgets the LIST and ADD requests, so that what a test finds afterwards was sent by Submit.
    standIn.clearRequests();
    return { controller, m };
  }

  // The flow receives its two ways out as callbacks. Recording them shows which page would open,
  // and how often, without building either page.
  function exits() {
    const seen: { booking: VaksinBookingTarget[]; failed: number } = { booking: [], failed: 0 };
    return { seen, exits: { toBooking: (t: VaksinBookingTarget) => seen.booking.push(t), toFailed: () => (seen.failed += 1) } };
  }

  // submitCheck gives "nothing" for both models, yet the user still has to be told why. The
  // reply's own message is shown where there is one, and a translated text stands in where there
  // is none.
  it.each<[string, VaksinasiAskModel, string]>([
    ['a refusal that lists questions, in its own words', new VaksinasiAskModel(model(2).data, '0', 'Paket tidak tersedia untuk usia ini'), 'Paket tidak tersedia untuk usia ini'],
    ['a reply without a list', model(undefined), trans('Vaccine_Questions_Not_Loaded')],
  ])('%s: Submit says why and asks nothing', async (_what, m, says) => {
    // The answers are left as the new controller has them, because these replies are turned away
    // before any answer matters.
    const controller = registry.put(VaksinController, () => new VaksinController());
    const { seen, exits: e } = exits();
    await submitQuesioner(m, controller, arg, 'en', e);
    expect(navigator.top?.dialogKind).toBe('message');
    expect(renderToStaticMarkup(navigator.top!.render() as ReactNode)).toContain(says);
    expect(standIn.requests('vaksinask.php')).toEqual([]);
    expect(seen).toEqual({ booking: [], failed: 0 });
  });

  // The check for open questions comes before any request, so the server is not asked for a
  // verdict on half a questionnaire.
  it('an unanswered question shows the error dialog and sends nothing', async () => {
    const { controller, m } = await loadQuestionsAndAnswer(['N', 'N']);
    const { seen, exits: e } = exits();
    await submitQuesioner(m, controller, arg, 'id', e);
    expect(navigator.top?.kind).toBe('dialog');
    expect(standIn.requests('vaksinask.php')).toEqual([]);
    expect(seen).toEqual({ booking: [], failed: 0 });
  });

  it('"Y" loads the booking terms with the member and the language, then opens the booking flagged as a vaccination', async () => {
    const { controller, m } = await loadQuestionsAndAnswer(['N', 'N', 'N', 'N']);
    const { seen, exits: e } = exits();
    await submitQuesioner(m, controller, arg, 'id', e);
    expect(standIn.requests('vaksinask.php', 'RESULT')[0].fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'RESULT'],
      ['prmVaksin', PACKAGE],
      ['prmIDCardNo', ID_CARD],
    ]);
    // The package id travels as prmCorvaneId in this request but as prmVaksin in the RESULT
    // request. The language is the one handed to submitQuesioner.
    expect(standIn.requests('swabproduct.php', 'DETAILV2')[0].fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'DETAILV2'],
      ['prmLokasiId', 'VKS001'],
      ['prmCorvaneId', PACKAGE],
      ['prmIDCardNo', ID_CARD],
      ['prmLanguage', 'id'],
    ]);
    expect(holders.read(SwabDetailCubit).state).toBeInstanceOf(SwabDetailLoaded);
    // The booking gets only five values: the location's id and name, the package, the ID card
    // number and the vaccination flag. The rest of the questionnaire argument is not passed on.
    expect(seen.booking).toEqual([{ lokasiId: 'VKS001', lokasiName: 'Corvane Vaksin Senayan', productId: PACKAGE, idCardNo: ID_CARD, vaksin: true }]);
    expect(seen.failed).toBe(0);
    // The loading dialog is gone; only the page stays.
    expect(navigator.top?.kind).toBe('page');
  });

  // The comparison with "Y" respects case. A small "y" is a verdict but not a positive one, so it
  // leads to the failed page and not to the message about a missing verdict. Where no values are
  // given, every question is answered N and the scripted reply decides.
  it.each<[string, ('Y' | 'N')[] | undefined, object | undefined]>([
    ['a "Y" answer gives "N"', ['N', 'Y', 'N', 'N'], undefined],
    ['a verdict in small letters', undefined, { body: { canvaksin: 'y', success: '1' } }],
  ])('%s: the failed page, no booking terms', async (_what, values, reply) => {
    const { controller, m } = await loadQuestionsAndAnswer(values ?? ['N', 'N', 'N', 'N']);
    if (reply) standIn.script('vaksinask.php', 'RESULT', reply);
    const { seen, exits: e } = exits();
    await submitQuesioner(m, controller, arg, 'en', e);
    expect(seen).toEqual({ booking: [], failed: 1 });
    expect(standIn.requests('swabproduct.php', 'DETAILV2')).toEqual([]);
  });

  // No verdict is not the same as a negative one. It takes "success" "1" and a canvaksin that is
  // not empty to count, so even an "N" inside a refusal must not send the member to the failed
  // page.
  it.each<[string, object]>([
    ['an accepted reply without a verdict', { body: { success: '1' } }],
    ['an empty verdict', { body: { canvaksin: '', success: '1' } }],
    ['a refusal, whatever verdict it carries', { body: { canvaksin: 'N', success: '0' } }],
    ['a reply that is not JSON, which no toast reports', { raw: '<html>busy</html>', contentType: 'text/html' }],
  ])('%s is no verdict: neither page opens, the user is told and may submit again', async (_what, reply) => {
    const { controller, m } = await loadQuestionsAndAnswer(['N', 'N', 'N', 'N']);
    standIn.script('vaksinask.php', 'RESULT', { ...reply, times: 1 });
    const { seen, exits: e } = exits();
    await submitQuesioner(m, controller, arg, 'en', e);
    expect(seen).toEqual({ booking: [], failed: 0 });
    expect(navigator.top?.dialogKind).toBe('message');
    expect(JSON.stringify(navigator.top?.render(), (_k, v) => (typeof v === 'function' ? undefined : v))).toContain(trans('Vaccine_Verdict_Not_Given'));
    // Closes the message, as the user would before trying again.
    navigator.pop();
    await submitQuesioner(m, controller, arg, 'en', e);
    expect(seen.booking).toHaveLength(1);
  });

  it('a failed RESULT closes the loader and does nothing more; submitting again works', async () => {
    const { controller, m } = await loadQuestionsAndAnswer(['N', 'N', 'N', 'N']);
    standIn.script('vaksinask.php', 'RESULT', { status: 500, times: 1 });
    const { seen, exits: e } = exits();
    await submitQuesioner(m, controller, arg, 'en', e);
    expect(holders.read(VaksinResultCubit).state).toEqual(new VaksinResultFailed('06'));
    // Searches the whole stack and not just its top, so a loader left beneath another entry would
    // be found too. Unlike the replies without a verdict, a failed request adds no message dialog.
    expect(navigator.entries.filter((x) => x.kind === 'dialog')).toEqual([]);
    expect(seen).toEqual({ booking: [], failed: 0 });
    await submitQuesioner(m, controller, arg, 'en', e);
    expect(seen.booking).toHaveLength(1);
  });

  // The verdict is a real "Y" here and only the second request fails. The failed page stays closed
  // too, because the member was not turned down.
  it('booking terms that fail to load open nothing', async () => {
    const { controller, m } = await loadQuestionsAndAnswer(['N', 'N', 'N', 'N']);
    standIn.script('swabproduct.php', 'DETAILV2', { status: 500 });
    const { seen, exits: e } = exits();
    await submitQuesioner(m, controller, arg, 'en', e);
    expect(seen).toEqual({ booking: [], failed: 0 });
  });
});

describe('answering a question', () => {
  // Loads the questions and leaves them all at -1, so each test starts from an unanswered
  // questionnaire.
  async function questions(): Promise<{ controller: VaksinController; m: VaksinasiAskModel }> {
    await holders.read(VaksinasiAskCubit).getAskVaksinasi('1990-04-12', 'Laki-laki', TEST_USER_KEY, PACKAGE);
    const m = (holders.read(VaksinasiAskCubit).state as VaksinasiAskLoaded).model;
    const controller = registry.put(VaksinController, () => new VaksinController());
    controller.answers.value = m.data!.map(() => -1);
    return { controller, m };
  }
  // Turns the tree returned by render into text without mounting it, leaving functions out. That
  // is enough to look for a message held in the props.
  const shownText = () => JSON.stringify(navigator.top?.render(), (_k, v) => (typeof v === 'function' ? undefined : v));

  it('an answer the back end took is recorded, and the loader is gone', async () => {
    const { controller, m } = await questions();
    // The index counts from zero, so 1 is the second question, and its AskId has to come from the
    // same entry. The result is true only because the server accepted the answer.
    expect(await answerQuestion(controller, arg, 1, m.data![1].AskId, 'N')).toBe(true);
    expect(controller.answers.value[1]).toBe(0);
    expect(standIn.requests('vaksinask.php', 'ADD')[0].fields).toContainEqual(['prmValue', 'N']);
    expect(navigator.top?.kind).toBe('page');
  });

  // The last column is the text a dialog must show. Where it is undefined, no dialog may be left,
  // since a toast already reports that failure and the user would be told twice.
  it.each<[string, object, string | undefined]>([
    ['a refusal', { body: { success: '0', message: 'Pertanyaan tidak dikenal' } }, 'Pertanyaan tidak dikenal'],
    ['a reply that is not JSON, which no toast reports', { raw: '<html>busy</html>', contentType: 'text/html' }, trans('Vaccine_Answer_Not_Saved')],
    ['a refused status, which the toast reports', { status: 500, body: {} }, undefined],
  ])('%s leaves the question unanswered', async (_w, reply, told) => {
    const { controller, m } = await questions();
    standIn.script('vaksinask.php', 'ADD', { ...reply, times: 1 });
    expect(await answerQuestion(controller, arg, 0, m.data![0].AskId, 'Y')).toBe(false);
    // The question has to stay at -1 so that submitCheck still names it. An answer recorded here
    // but not taken by the server would let Submit ask for a verdict on incomplete data.
    expect(controller.answers.value[0]).toBe(-1);
    expect(navigator.entries.some((e) => e.dialogKind === 'loader')).toBe(false);
    if (told) expect(shownText()).toContain(told);
    else expect(navigator.top?.kind).toBe('page');
  });
});

describe('the recorded answers', () => {
  // Only the entry at the given index changes: the second one stays at -1 through both calls.
  it('"Yes" records 1 and "No" records 0, an answer can change', () => {
    const c = new VaksinController();
    c.answers.value = [-1, -1];
    c.updateStateButton(0, false);
    expect(c.answers.value).toEqual([1, -1]);
    c.updateStateButton(0, true);
    expect(c.answers.value).toEqual([0, -1]);
  });
});

describe('from a location to the questionnaire', () => {
  const row = new SwabNoPrice('VKS001', 'Corvane Vaksin Senayan', 'Jl. Asia Afrika No. 8', '-6.2186', '106.8023');
  const member = new VaksinQuisionerArgument(TEST_USER_KEY, '1992-07-05', 'Perempuan', ID_CARD);

  // An empty list is an answer and gets its own toast, whereas the failed request in the next test
  // is only checked to open no page.
  it('a location with packages opens the packages page; one without shows "No Data Available"', async () => {
    await openVaksinPackages(row, member);
    expect(navigator.topPage?.name).toBe('/VaksinPackageScreen');
    standIn.script('swabproduct.php', 'PRODUCT', { body: { data: [], success: '0', message: 'Tidak ada' } });
    // Returns to the page pushed in beforeEach, so the last check can tell that the second call
    // opened nothing.
    navigator.pop();
    await openVaksinPackages(row, member);
    expect(toasts.drainShown()).toContain('No Data Available');
    expect(navigator.topPage?.name).toBe('/VaksinQuesionerScreen');
  });

  it('a failed product request opens nothing', async () => {
    standIn.script('swabproduct.php', 'PRODUCT', { status: 500 });
    await openVaksinPackages(row, member);
    expect(navigator.topPage?.name).toBe('/VaksinQuesionerScreen');
  });

  // The questionnaire opens even though its list could not be loaded, so that page has to cope
  // with a failed state. The request draws on two sources: the package id comes from the product,
  // the birth date and gender from the member.
  it('a package opens the questionnaire with every field carried, also after a failed question list', async () => {
    standIn.script('vaksinask.php', 'LIST', { status: 500 });
    const product = new SwabProd('VK-FLU', 'Vaksin Influenza Quadrivalen');
    await openVaksinQuesioner(product, SwabPointArgument.fromRow(row), member);
    expect(holders.read(VaksinasiAskCubit).state).toEqual(new VaksinasiAskFailed('06'));
    expect(navigator.topPage?.name).toBe('/VaksinQuesionerScreen');
    // The loader must be gone on the failure path as well, or it would cover the page just opened.
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toEqual([]);
    expect(standIn.requests('vaksinask.php', 'LIST')[0].fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'LIST'],
      ['prmVaksin', 'VK-FLU'],
      ['prmBirthDate', '1992-07-05'],
      ['prmGender', 'Perempuan'],
    ]);
  });

  it('the questionnaire argument is equal only when all eleven fields are', () => {
    const a = new AllArgumentVaksin('u', 'b', 'g', 'i', 'n', 'l', 'a', 'x', 'y', 'p', 'c');
    expect(a.equals(new AllArgumentVaksin('u', 'b', 'g', 'i', 'n', 'l', 'a', 'x', 'y', 'p', 'c'))).toBe(true);
    expect(a.equals(new AllArgumentVaksin('u', 'b', 'g', 'i', 'n', 'l', 'a', 'x', 'y', 'p', 'other'))).toBe(false);
    // Only the eighth and ninth values, longitude and latitude, are exchanged. A comparison that
    // ignored positions would call these two equal.
    expect(a.equals(new AllArgumentVaksin('u', 'b', 'g', 'i', 'n', 'l', 'a', 'y', 'x', 'p', 'c'))).toBe(false);
  });
});
