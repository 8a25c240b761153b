import { langCode, LangCubit } from '../i18n/lang';
import { holders } from '../state/holders';
import { PreferencesCubit } from './preferences';

// What many requests carry: who is signed in and in which language the app is shown.

/** The signed-in user's key, or the empty text. */
export function currentUserKey(): string {
  return holders.read(PreferencesCubit).userKey;
}

/** The language the app shows, or "en" when none was published. */
export function currentLangCode(): string {
  return langCode(holders.read(LangCubit).state);
}
