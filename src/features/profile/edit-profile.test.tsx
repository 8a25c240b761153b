// The edit page's two writes of the stored record: the profile save and the photo upload. A reply
// that would sign the user out, or one that did not take, is told and changes nothing kept.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { StandIn } from '../../../devserver/standin';
import { useStandIn } from '../../../devserver/test-session';
import { TEST_ACCOUNT } from '../../../devserver/handlers/auth';
import { trans } from '../../core/i18n/trans';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { preferenceStore, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import type { ScriptedReply } from '../../../devserver/types';
import { appLinks, setAppLinks } from '../../ui/app-links';
import type { PickedImage } from '../../platform/images/index';
import { initialForm } from './edit-profile-form';
import { save, uploadPhoto } from './edit-profile';

let standIn: StandIn;
const defaults = { ...appLinks };
useStandIn((s) => (standIn = s), { freshStores: true });
afterAll(() => setAppLinks(defaults));

/**
 * Kept as text, because the refusal cases compare storage with this exact string. It has no
 * urluserphoto, which lets the upload case recognise a newly read record.
 */
const STORED = JSON.stringify({ userlogin: TEST_ACCOUNT.userlogin, username: 'Lama', memberperiod: '2025', logintype: 'phone', birthdate: '1990-01-02 00:00:00', gender: 'L' });
let opened: number[] = [];

beforeEach(async () => {
  navigator.push(() => null, '/EditProfile');
  // Storage is filled before getPreferences, since record() returns what the cubit loaded, not
  // what storage holds.
  await protectedStorage().write('data', STORED);
  await preferenceStore().set('kwimkit', 'N');
  await holders.read(PreferencesCubit).getPreferences();
  opened = [];
  // Records the tab number instead of opening the shell; an empty list later means the page was
  // not left.
  setAppLinks({ openNavigation: (tab: number) => void opened.push(tab) });
  // Clears toasts left by an earlier case.
  toasts.drainShown();
});

/**
 * Filters on the entry kind rather than dialogKind, so an empty result means that no dialog of any
 * sort is open.
 */
const dialogs = () =>
  navigator.entries
    .filter((e) => e.kind === 'dialog')
    .map((e) => renderToStaticMarkup(<>{e.render() as ReactNode}</>).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim());
/**
 * Reads the cubit on each call, so a call after an upload sees the reloaded record. The assertion
 * relies on beforeEach having loaded one.
 */
const record = () => holders.read(PreferencesCubit).login!;

describe('saving the profile', () => {
  it('an accepted reply is stored and the tab shell opens on the profile', async () => {
    await save(initialForm(record(), new Date()), TEST_ACCOUNT.userlogin);
    expect(opened).toEqual([3]);
    expect(JSON.parse((await protectedStorage().read('data'))!).userlogin).toBe(TEST_ACCOUNT.userlogin);
    expect(dialogs()).toEqual([]);
  });

  // The first two replies claim success but lack a field the stored record needs to keep the user
  // signed in. The last expects no dialog because the toast already tells the user; the unreadable
  // reply raises no toast, so the dialog has to.
  it.each<[string, ScriptedReply, string[]]>([
    ['accepted without the user key', { body: { success: '1', message: 'Berhasil', username: 'Baru', memberperiod: '2025' } }, [`Information ${trans('Profile_Not_Saved')} Ok`]],
    ['accepted without the member period', { body: { success: '1', userlogin: TEST_ACCOUNT.userlogin, username: 'Baru' } }, [`Information ${trans('Profile_Not_Saved')} Ok`]],
    ['a reply that is not JSON, which no toast reports', { raw: '<html>maintenance</html>', contentType: 'text/html' }, [`Information ${trans('Profile_Not_Saved')} Ok`]],
    ['a refused status, which the toast reports', { status: 503, raw: 'busy', contentType: 'text/plain' }, []],
  ])('%s: the stored record stays, the page stays', async (_c, reply, shown) => {
    standIn.script('updateprofile.php', 'UPDATEV2', reply);
    await save(initialForm(record(), new Date()), TEST_ACCOUNT.userlogin);
    // Record, kit flag and page are checked together: a reply that is turned down must not leave a
    // half-applied save behind.
    expect(await protectedStorage().read('data')).toBe(STORED);
    expect(preferenceStore().get('kwimkit')).toBe('N');
    expect(opened).toEqual([]);
    expect(navigator.topPage?.name).toBe('/EditProfile');
    expect(dialogs()).toEqual(shown);
  });
});

describe('changing the photo', () => {
  const picked: PickedImage = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], { type: 'image/jpeg' }), name: 'me.jpg' };

  it('an accepted upload keeps the picked photo and re-reads the record', async () => {
    // Collects what the page would be told to show: the picked photo, or undefined for the stored
    // one.
    const shown: (PickedImage | undefined)[] = [];
    expect(await uploadPhoto(record(), picked, (p) => shown.push(p))).toBe(true);
    expect(shown).toEqual([picked]);
    // The stored record began without a photo address, so a match here proves the accepted reply
    // was stored and read again.
    expect(record().urluserphoto).toMatch(/\/media\/profile\//);
    expect(dialogs()).toEqual([]);
  });

  // A readable refusal still reaches the page as a model, so its message can be shown. A refused
  // status and an accepted reply without the user key come back as failures with no model, which
  // leaves the general text.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal', { body: { success: '0', message: 'Berkas bukan gambar' } }, 'Berkas bukan gambar'],
    ['a refusal without words', { body: { success: '0' } }, trans('Photo_Not_Changed')],
    ['a refused status', { status: 500, body: {} }, trans('Photo_Not_Changed')],
    ['accepted without the user key', { body: { success: '1', urluserphoto: 'http://x/p.jpg', memberperiod: '2025' } }, trans('Photo_Not_Changed')],
  ])('%s puts the stored photo back and says so', async (_c, reply, text) => {
    standIn.script('updateprofile.php', 'UPLOADV2', reply);
    const shown: (PickedImage | undefined)[] = [];
    expect(await uploadPhoto(record(), picked, (p) => shown.push(p))).toBe(false);
    // Order matters: the picked photo is shown first, then undefined takes it away once the upload
    // has failed.
    expect(shown).toEqual([picked, undefined]);
    expect(await protectedStorage().read('data')).toBe(STORED);
    expect(dialogs()).toEqual([`Information ${text} Ok`]);
  });
});
