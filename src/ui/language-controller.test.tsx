import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../devserver/standin';
import { setSettings } from '../core/config';
import { devLog } from '../core/log';
import { navigator } from '../core/nav/navigator';
import { toasts } from '../core/nav/toast';
import { registry } from '../core/state/registry';
import { LanguageService } from '../core/i18n/language-service';
import { LanguageModel } from '../core/i18n/language-model';
import { resetSharedUrls, UrlAssert } from '../core/urls/url-assert';
import { appLinks, setAppLinks } from './app-links';
import { LANGUAGE_QUESTION, LanguageController } from './language-controller';
import { trans } from '../core/i18n/trans';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, preferenceStore } from '../core/stores/device-stores';
import type { ScriptedReply } from '../../devserver/types';

let standIn: StandIn;
let restarts = 0;
/**
 * Read while the module loads, before `beforeAll` swaps in the counter, so `afterAll` can put the
 * real function back.
 */
const originalRestart = appLinks.restartSplash;

beforeAll(async () => {
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
  setAppLinks({ restartSplash: () => void restarts++ });
});

afterAll(async () => {
  setAppLinks({ restartSplash: originalRestart });
  devLog.mute(false);
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  registry.clear();
  resetSharedUrls();
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  await UrlAssert.urlController.getUrlAsset();
  navigator.reset();
  navigator.push(() => null, '/Home');
  toasts.drainShown();
  restarts = 0;
});

describe('LanguageService.languageService', () => {
  it('posts UPDATELANGUAGE to the general base with its fields in order', async () => {
    const r = await LanguageService.languageService('id', 'phone', 'U-0042');
    expect(r.code).toBe('07');
    expect(r.value).toEqual(new LanguageModel('Bahasa berhasil diubah', '1'));
    const [req] = standIn.requests('updateprofile.php', 'UPDATELANGUAGE');
    expect(req.base).toBe('/api/v2');
    expect(req.fields).toEqual([
      ['prmTable', 'UPDATELANGUAGE'],
      ['prmUserLogin', 'U-0042'],
      ['prmLanguage', 'id'],
      ['prmLoginType', 'phone'],
    ]);
  });

  it.each([
    ['a bad status', { status: 500, body: { success: '1' } }],
    ['an empty body', { raw: '' }],
    ['a reply that is no object', { body: ['1'] }],
    ['a success of the wrong type', { body: { message: 'ok', success: false } }],
    ['a body that is not JSON', { raw: '<html>oops</html>' }],
  ])('%s ends as "06" without a model', async (_what, reply) => {
    // Scripted for a single request, so the reply cannot spill over into a later post.
    standIn.script('updateprofile.php', 'UPDATELANGUAGE', { ...reply, times: 1 });
    const r = await LanguageService.languageService('en', 'phone', 'U-1');
    expect(r.code).toBe('06');
    expect(r.value).toBeUndefined();
  });

  it('an unreachable back end ends as "06"', async () => {
    const gone = await createStandIn({ port: 0 });
    const base = `${gone.url}/api/v2`;
    registry.clear();
    resetSharedUrls();
    setSettings({ API_BASE: base });
    gone.reset();
    // Awaited while the server still runs, so the language post is the request that meets the
    // closed port.
    await UrlAssert.urlController.getUrlAsset();
    await gone.close();
    const r = await LanguageService.languageService('en', '', '');
    expect(r.code).toBe('06');
  });

  it('the reply model writes back its keys in order', () => {
    expect(Object.keys(LanguageModel.fromJson({ success: '1', message: 'm' }).toJson())).toEqual(['message', 'success']);
  });
});

/**
 * The dialog opens only after the back end has replied, so a test has to wait for it before
 * reading `navigator.top` or popping.
 */
async function dialogOpened(): Promise<void> {
  await expect.poll(() => navigator.top?.kind === 'dialog', { timeout: 5000 }).toBe(true);
}

type Answer = 'yes' | 'no' | 'outside';

/**
 * Only "yes" hands back `true`. "No" pops without a value and "outside" closes the entry directly,
 * and `postLanguage` takes whatever is not `true` as a refusal.
 */
function answer(a: Answer): void {
  const top = navigator.top!;
  if (a === 'yes') navigator.pop(true);
  else if (a === 'no') navigator.pop();
  else navigator.close(top);
}

describe('LanguageController.postLanguage', () => {
  it.each<[string, Answer, boolean]>([
    ['id', 'yes', true],
    ['en', 'yes', true],
    ['id', 'no', false],
    ['en', 'outside', false],
  ])('accepted "%s", answer %s: returns %s', async (lang, a, restarted) => {
    const c = new LanguageController();
    // Kept as a promise: it settles only once the dialog is answered, so awaiting it here would
    // hang the test.
    const done = c.postLanguage(lang, 'phone', 'U-7');
    await dialogOpened();
    const dialog = navigator.top!;
    expect(dialog.dialogKind).toBe('prompt');
    expect(dialog.dismissible).toBe(true);
    const html = renderToStaticMarkup(dialog.render() as ReactNode);
    expect(html).toContain(lang === 'id' ? LANGUAGE_QUESTION.id : LANGUAGE_QUESTION.en);
    expect(html).toMatch(/>No<\/button>.*>Yes<\/button>/);
    answer(a);
    expect(await done).toBe(restarted);
    expect(restarts).toBe(restarted ? 1 : 0);
    // Declining the restart leaves the accepted reply in place; `switchLanguage` relies on this to
    // tell a "No" from a failed update.
    expect(c.languageModel.value?.success).toBe('1');
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Home']);
  });

  it.each([
    ['refused', { body: { message: 'Gagal', success: '0' } }, 'present'],
    ['a bad status', { status: 503, body: {} }, 'absent'],
    ['without success', { body: { message: 'ok' } }, 'present'],
  ])('%s: no dialog, no restart, false', async (_what, reply, model) => {
    standIn.script('updateprofile.php', 'UPDATELANGUAGE', { ...reply, times: 1 });
    const c = new LanguageController();
    expect(await c.postLanguage('id', 'phone', 'U-7')).toBe(false);
    expect(navigator.entries.every((e) => e.kind === 'page')).toBe(true);
    expect(restarts).toBe(0);
    // A reply that could be read leaves a model even when it refuses, while a bad status leaves
    // none. `switchOnce` picks between its two failure messages by this difference.
    expect(c.languageModel.value === undefined ? 'absent' : 'present').toBe(model);
  });

  it('sends an absent login type and user key as empty texts', async () => {
    const c = new LanguageController();
    const done = c.postLanguage('en');
    await dialogOpened();
    navigator.pop();
    await done;
    expect(standIn.requests('updateprofile.php', 'UPDATELANGUAGE')[0].fields).toEqual([
      ['prmTable', 'UPDATELANGUAGE'],
      ['prmUserLogin', ''],
      ['prmLanguage', 'en'],
      ['prmLoginType', ''],
    ]);
  });
});

describe('LanguageController.switchLanguage (the app bar tap)', () => {
  const stored = () => preferenceStore().get('translate');
  // Turns the open message dialog into plain text: tags become spaces and runs of spaces shrink to
  // one, so title, text and button read as "Information ... Ok". Gives undefined when something
  // else is on top.
  const message = () => {
    const top = navigator.top;
    return top?.dialogKind === 'message' ? renderToStaticMarkup(top.render() as ReactNode).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim() : undefined;
  };

  // Runs after the outer reset. The fresh store starts at "en", the value a failed switch to "id"
  // must return to.
  beforeEach(async () => {
    installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
    await preferenceStore().set('translate', 'en');
  });

  it('the language already selected is stored again and nothing is posted', async () => {
    expect(await new LanguageController().switchLanguage('en', true, 'phone', 'U-7')).toBe(false);
    expect(stored()).toBe('en');
    expect(standIn.requests('updateprofile.php', 'UPDATELANGUAGE')).toHaveLength(0);
  });

  it('accepted, then "No": the new code stays for the next start, nothing more is said', async () => {
    const done = new LanguageController().switchLanguage('id', false, 'phone', 'U-7');
    await dialogOpened();
    navigator.pop();
    expect(await done).toBe(false);
    expect(stored()).toBe('id');
    expect(message()).toBeUndefined();
  });

  it('taps while one switch is asked are ignored: one request, one question', async () => {
    const c = new LanguageController();
    const first = c.switchLanguage('id', false, 'phone', 'U-7');
    // The first call sets its flag before its first await, so this one is turned away at once, in
    // the same task. The flag belongs to the instance, hence the shared `c`.
    expect(await c.switchLanguage('id', false, 'phone', 'U-7')).toBe(false);
    await dialogOpened();
    // Returns false before anything is stored; had it saved "en", the last check of this test
    // would not find "id".
    expect(await c.switchLanguage('en', true, 'phone', 'U-7')).toBe(false);
    expect(navigator.entries.filter((e) => e.dialogKind === 'prompt')).toHaveLength(1);
    navigator.pop(true);
    expect(await first).toBe(true);
    expect(standIn.requests('updateprofile.php', 'UPDATELANGUAGE')).toHaveLength(1);
    expect(stored()).toBe('id');
  });

  // The third column is the text expected in the dialog, undefined for no dialog. The back end's
  // own message is shown only with success "0": `{ message: 'ok' }` without a verdict gives the
  // general text, not "ok". `trans` runs here while the tests are collected, before the hooks.
  it.each<[string, ScriptedReply, string | undefined]>([
    ['refused with its reason', { body: { message: 'Bahasa tidak didukung', success: '0' } }, 'Bahasa tidak didukung'],
    ['answered without a verdict', { body: { message: 'ok' } }, trans('Language_Not_Changed')],
    ['a reply that is not JSON, which no toast reports', { raw: '<html>busy</html>', contentType: 'text/html' }, trans('Language_Not_Changed')],
    ['a refused status, which the toast reports', { status: 503, body: {} }, undefined],
  ])('%s: the stored language goes back to what it was, no restart', async (_w, reply, told) => {
    standIn.script('updateprofile.php', 'UPDATELANGUAGE', { ...reply, times: 1 });
    expect(await new LanguageController().switchLanguage('id', false, 'phone', 'U-7')).toBe(false);
    expect(stored()).toBe('en');
    expect(restarts).toBe(0);
    expect(message()).toBe(told === undefined ? undefined : `Information ${told} Ok`);
  });
});
