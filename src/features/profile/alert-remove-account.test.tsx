// Account removal signs out only once the back end says the account is disabled.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { StandIn } from '../../../devserver/standin';
import type { ScriptedReply } from '../../../devserver/types';
import { useStandIn } from '../../../devserver/test-session';
import { TEST_ACCOUNT } from '../../../devserver/handlers/auth';
import { trans } from '../../core/i18n/trans';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { appLinks, setAppLinks } from '../../ui/app-links';
import { confirmRemoveAccount } from './alert-remove-account';

/**
 * Assigned in the useStandIn callback; the cases use it to script a reply and to read which
 * accounts were disabled.
 */
let standIn: StandIn;
/**
 * A copy taken at load, before beforeEach replaces two of the links, so that afterAll can put the
 * first ones back.
 */
const defaults = { ...appLinks };
useStandIn((s) => (standIn = s), { freshStores: true });
afterAll(() => setAppLinks(defaults));

const RECORD = JSON.stringify({ userlogin: TEST_ACCOUNT.userlogin, logintype: 'phone', memberperiod: '2025' });
const openLogin = vi.fn();

beforeEach(async () => {
  navigator.push(() => null, '/Navigation');
  // Takes the place of the open removal dialog. confirmRemoveAccount does not pop it on a refusal,
  // and the refusal cases look for this popup entry afterwards.
  void navigator.showDialog(() => null, { kind: 'popup', dismissible: true });
  // Written before getPreferences runs: confirmRemoveAccount takes the login type and user login
  // from PreferencesCubit, so the cubit has to load this record first.
  await protectedStorage().write('data', RECORD);
  await holders.read(PreferencesCubit).getPreferences();
  openLogin.mockClear();
  setAppLinks({ openLogin, clearUserState: async () => undefined });
});

/**
 * Flattens each message dialog to one line by turning tags into spaces and collapsing them, which
 * gives title, text and button as "Error … Ok". The popup is filtered out by its dialogKind.
 */
const messages = () =>
  navigator.entries
    .filter((e) => e.dialogKind === 'message')
    .map((e) => renderToStaticMarkup(<>{e.render() as ReactNode}</>).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim());

describe('confirming the account removal', () => {
  it('a disabled account signs out and opens the sign-in page', async () => {
    expect(await confirmRemoveAccount()).toBe(true);
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(await protectedStorage().read('data')).toBeUndefined();
    // Exactly one entry: the request went out once, with the user login from the loaded record.
    expect(standIn.state().disabledAccounts).toEqual([TEST_ACCOUNT.userlogin]);
  });

  // Only a refusal with its own words shows them; the other four replies fall back to
  // Account_Not_Removed, whether the body is unreadable, the status is refused or the message is
  // empty or absent.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal', { body: { success: '0', message: 'Akun tidak dapat dinonaktifkan saat ini' } }, 'Akun tidak dapat dinonaktifkan saat ini'],
    ['a refusal without words', { body: { success: '0' } }, trans('Account_Not_Removed')],
    ['a reply without a verdict', { body: { message: '' } }, trans('Account_Not_Removed')],
    ['a reply that is not JSON', { raw: '<html>error</html>', contentType: 'text/html' }, trans('Account_Not_Removed')],
    ['a refused status', { status: 500, raw: 'oops', contentType: 'text/plain' }, trans('Account_Not_Removed')],
  ])('%s keeps the user signed in with the dialog open, and says so', async (_c, reply, text) => {
    standIn.script('loginv3.php', 'ACCOUNTDISABLE', reply);
    expect(await confirmRemoveAccount()).toBe(false);
    expect(openLogin).not.toHaveBeenCalled();
    // Compared as raw text, so even a rewrite with the same fields in another order would fail.
    expect(await protectedStorage().read('data')).toBe(RECORD);
    expect(holders.read(PreferencesCubit).login?.userlogin).toBe(TEST_ACCOUNT.userlogin);
    expect(navigator.entries.some((e) => e.dialogKind === 'popup')).toBe(true);
    expect(messages()).toEqual([`Error ${text} Ok`]);
  });
});
