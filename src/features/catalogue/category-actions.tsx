import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { langCode, LangCubit } from '../../core/i18n/lang';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { appLinks } from '../../ui/app-links';
import { Loader } from '../../ui/loader';
import { DetailSwabArgument } from './swab-detail-argument';

/** The animated loader as a modal dialog that a tap outside closes; the request goes on. */
export function showTapOutsideLoader(): RouteEntry {
  void navigator.showDialog(
    () => (
      <div style={{ width: 140, height: 140, display: 'flex' }}>
        <Loader />
      </div>
    ),
    { kind: 'loader', dismissible: true },
  );
  return navigator.top!;
}

/** The signed-in user's key, or the empty text. */
export function currentUserKey(): string {
  return holders.read(PreferencesCubit).userKey;
}

/** The language the app shows, or "en" when none was published. */
export function currentLangCode(): string {
  return langCode(holders.read(LangCubit).state);
}

/** Pushes the booking screen for a catalogue pick (no member, not the vaccination path). */
export function openCatalogueBooking(lokasiId: string | undefined, lokasiName: string | undefined, corvaneId: string | undefined): void {
  appLinks.openBookingSwab(new DetailSwabArgument(lokasiId, lokasiName, corvaneId, undefined, false));
}
