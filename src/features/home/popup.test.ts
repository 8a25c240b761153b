import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { registry } from '../../core/state/registry';
import { UrlController } from '../../core/urls/url-controller';
import { resetSharedUrls } from '../../core/urls/url-assert';
import { alertBox, hasPopupAction, Pop, PopupCubit, PopupFailed, PopupLoaded, popupContentKind, PopupModel, popupToShow, type AlertBoxSteps } from './popup';

const USER = '628123456789';
let standIn: StandIn;

beforeAll(async () => {
  devLog.mute(true);
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // runs and has to be set after this.
  standIn = await createStandIn({ port: 0 });
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  registry.clear();
  resetSharedUrls();
  await registry.put(UrlController, () => new UrlController()).getUrlAsset();
});

afterAll(async () => {
  // The optional call lets the clean-up pass when the server never started.
  await standIn?.close();
  devLog.mute(false);
});

// A plain reset leaves no pop-up to serve; cases that need one reset again with 'popup'.
beforeEach(() => standIn.reset());

/**
 * Builds a complete pop-up; the overrides are spread last, so they win over the defaults.
 */
const pop = (over: Partial<Record<keyof Pop, string>> = {}) =>
  Pop.fromJson({ popupid: '1', popuptype: 'Text', buttontext: 'Buka', popupcontent: '<p>Hai</p>', menuactivity: 'webview', menuurl: 'https://x.id/p', ...over });

describe('which pop-up is shown', () => {
  it.each([
    ['success "1" shows the first of two', new PopupModel([pop({ popupid: 'a' }), pop({ popupid: 'b' })], '1'), 'a'],
    ['success "0" shows nothing, even with items', new PopupModel([pop()], '0'), undefined],
    ['no success flag shows nothing', new PopupModel([pop()]), undefined],
    ['an empty list shows nothing', new PopupModel([], '1'), undefined],
    ['no list shows nothing', new PopupModel(undefined, '1'), undefined],
  ])('%s', (_what, model, id) => {
    // The optional chaining turns "no pop-up" into an undefined id, so one assertion covers both
    // outcomes.
    expect(popupToShow(model)?.popupid).toBe(id);
  });

  it.each([
    ['https', false],
    ['http:/', true],
    ['', false],
    [undefined, false],
  ])('an action address %j offers the button: %s', (menuurl, shown) => {
    // For undefined the key is left out altogether, as in a reply that lacks the field.
    expect(hasPopupAction(Pop.fromJson(menuurl === undefined ? {} : { menuurl }))).toBe(shown);
  });

  it.each([
    ['Text', 'text'],
    ['Image', 'image'],
    ['image', 'none'],
    ['TEXT', 'none'],
    [undefined, 'none'],
  ])('type %j shows %s', (popuptype, kind) => {
    expect(popupContentKind(Pop.fromJson(popuptype === undefined ? {} : { popuptype }))).toBe(kind);
  });
});

describe('the pop-up check of the home page', () => {
  // Records what alertBox does instead of doing it; a replaced step wins because the overrides
  // come last.
  function steps(over: Partial<AlertBoxSteps> = {}): AlertBoxSteps & { shown: Pop[]; waited: number[] } {
    const shown: Pop[] = [];
    const waited: number[] = [];
    return {
      shown,
      waited,
      mounted: () => true,
      userKey: () => USER,
      // Resolves without a real delay, so the one-second pause is checked by its number alone.
      wait: async (ms) => {
        waited.push(ms);
      },
      show: (p) => shown.push(p),
      ...over,
    };
  }

  it('asks popup.php with the user key alone, waits a second, then shows the first pop-up', async () => {
    standIn.reset('popup');
    const cubit = new PopupCubit();
    const s = steps();
    await alertBox(cubit, s);
    const [req] = standIn.requests('popup.php');
    expect(req.path).toBe('/api/v2/popup.php');
    // The whole field list is compared, so an extra field would fail the case as well.
    expect(req.fields).toEqual([['prmUserPhone', USER]]);
    expect(cubit.state).toBeInstanceOf(PopupLoaded);
    expect(s.waited).toEqual([1000]);
    expect(s.shown.map((p) => [p.popupid, p.popuptype, p.menuactivity])).toEqual([['PU-2405-01', 'Text', 'fmwebview']]);
    expect(s.shown[0].menuurl).toBe(`${standIn.webUrl}/webview/promo.php?id=5`);
  });

  it('shows the same pop-up again at the next check: nothing is remembered', async () => {
    standIn.reset('popup');
    const cubit = new PopupCubit();
    const s = steps();
    await alertBox(cubit, s);
    await alertBox(cubit, s);
    expect(s.shown.map((p) => p.popupid)).toEqual(['PU-2405-01', 'PU-2405-01']);
  });

  it('shows nothing when the back end has no pop-up', async () => {
    const s = steps();
    await alertBox(new PopupCubit(), s);
    expect(s.shown).toEqual([]);
  });

  it('shows nothing after a failed request, even when an earlier check had one', async () => {
    standIn.reset('popup');
    const cubit = new PopupCubit();
    // This check has its own steps, so the pop-up it shows does not count in the lists examined
    // below. The cubit is shared on purpose, as it still holds the loaded state when the next
    // request fails.
    await alertBox(cubit, steps());
    standIn.script('popup.php', '', { status: 500, body: {} });
    const s = steps();
    await alertBox(cubit, s);
    expect(cubit.state).toEqual(new PopupFailed('06'));
    // An empty list shows that a failure ends the check before the pause.
    expect(s.waited).toEqual([]);
    expect(s.shown).toEqual([]);
  });

  it.each([
    ['before asking', 0, 0],
    ['while the request runs', 1, 1],
    ['during the one-second wait', 2, 1],
  ])('shows nothing when the page has left %s', async (_when, liveChecks, requests) => {
    standIn.reset('popup');
    let checks = 0;
    // The page counts as present for the first liveChecks questions and as gone from then on. With
    // 1, the first question gets 0 < 1, true, and the request goes out; the second gets 1 < 1,
    // false, and the check stops before showing anything.
    const s = steps({ mounted: () => checks++ < liveChecks });
    await alertBox(new PopupCubit(), s);
    expect(standIn.requests('popup.php')).toHaveLength(requests);
    expect(s.shown).toEqual([]);
  });
});
