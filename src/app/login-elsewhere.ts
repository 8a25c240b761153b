import { holders } from '../core/state/holders';
import { protectedStorage } from '../core/stores/device-stores';
import { Preferences, PreferencesCubit } from '../core/stores/preferences';
import { appLinks } from '../ui/app-links';

export type LoginFollow = 'nobody here' | 'refreshed' | 'left';

/**
 * Another tab changed the stored login record. The same user: this tab takes the new record (a
 * new name or photo). Signed out there, or another user signed in: this tab's user is gone, so
 * it forgets them and starts again, rather than go on booking, paying and saving the profile as
 * someone no longer signed in (a profile saved here would put them back in the record).
 */
export async function loginChangedElsewhere(): Promise<LoginFollow> {
  const prefs = holders.read(PreferencesCubit);
  const here = prefs.userKey;
  if (here.length < 4) return 'nobody here';
  const stored = await Preferences.getData();
  const there = stored.ok ? (stored.value?.userlogin ?? '') : '';
  if (there === here) {
    await prefs.getPreferences();
    return 'refreshed';
  }
  await appLinks.clearUserState();
  appLinks.restartSplash();
  return 'left';
}

/** Follows the login record of the other tabs; answers the function that stops following. */
export function followLoginElsewhere(): () => void {
  const stop = protectedStorage().onChangedElsewhere?.((key) => {
    if (key === 'data') void loginChangedElsewhere();
  });
  return stop ?? (() => undefined);
}
