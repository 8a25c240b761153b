import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { loadLangData, preloadLangData } from '../../core/i18n/trans';
import { LangCubit, langCode, LanguangePref } from '../../core/i18n/lang';
import { preferenceStore } from '../../core/stores/device-stores';
import { PreferencesCubit, PreferencesLoaded, PreferencesV2Service, deviceFlags, type PreferencesState } from '../../core/stores/preferences';
import { UrlController } from '../../core/urls/url-controller';
import { devLog } from '../../core/log';
import { ResultCode } from '../../core/transport/api-value-result';
import { earlyStart } from '../../core/transport/early-start';
import { ConnectionStatus } from '../../platform/connectivity/connection-status';
import { runningOs } from '../../platform/device/os';
import { preloadPicture } from '../../platform/images/preload';
import { SplashBannerCubit, SplashBannerLoaded } from './splash-banner';

/** "offline": no connection; "unavailable": the URL table, the poster or any dictionary could not be had. */
export type SplashOutcome = 'offline' | 'unavailable' | 'banner';

export type StartRoute = 'permission' | 'home' | 'tutorial' | 'login';

export interface SplashHooks {
  /** The pending-alert check; returns when its dialog has closed. */
  checkQue?: () => Promise<void>;
}

async function connected(): Promise<boolean> {
  try {
    return await ConnectionStatus.checkInternet();
  } catch {
    return false;
  }
}

/** The haptic flag: on by default on iOS (and then stored), off elsewhere. */
export async function loadHapticSetting(): Promise<void> {
  const stored = preferenceStore().get('useHapticFeedback');
  if (typeof stored === 'boolean') {
    deviceFlags.haptic = stored;
    return;
  }
  if (runningOs() === 'ios') {
    deviceFlags.haptic = true;
    await preferenceStore().set('useHapticFeedback', true);
  } else {
    deviceFlags.haptic = false;
  }
}

/** Everything the splash does before the poster page opens. */
export async function splashLogic(hooks: SplashHooks = {}): Promise<SplashOutcome> {
  try {
    return await firstRequests(hooks);
  } finally {
    // The page's early requests are the first start's: a later start (a retry) asks again itself.
    earlyStart.close();
  }
}

async function firstRequests(hooks: SplashHooks): Promise<SplashOutcome> {
  if (!(await connected())) return 'offline';
  // The stored language's texts come while the server is asked for its table and poster.
  preloadLangData((await LanguangePref.getValue()).lang || 'en');
  const urls = registry.put(UrlController, () => new UrlController());
  await urls.getUrlAsset();
  // The table's own request tells a lost network; a slow answer is waited for, not "offline".
  if (urls.lastCode === ResultCode.noConnection) return 'offline';
  // Without the whole table some addresses cannot be formed: say so instead of pages that fail.
  if (!urls.table.value?.hasAllBases) return 'unavailable';
  const banner = holders.read(SplashBannerCubit);
  await banner.getImage();
  if (!(banner.state instanceof SplashBannerLoaded)) return 'unavailable';
  // The poster is on its way while the stored records are read, and paints when its page opens.
  void preloadPicture(banner.state.model.data?.[0]?.posterurl);
  await holders.read(PreferencesCubit).getPreferences();
  const lang = holders.read(LangCubit);
  await lang.getLang();
  // Without any dictionary every text would show as its key: the start says it cannot go on.
  if (!(await loadLangData(langCode(lang.state)))) return 'unavailable';
  await loadHapticSetting();
  if (hooks.checkQue) {
    try {
      await hooks.checkQue();
    } catch {
      devLog.line('=====> pending alert check failed <=====');
    }
  }
  return 'banner';
}

/** Where the poster page goes; a stored sign-in is honoured by the last permission page. */
export function startRoute(login: PreferencesState, cameraGranted: boolean, isTutorial: boolean): StartRoute {
  if (!cameraGranted) return 'permission';
  if (login instanceof PreferencesLoaded && login.model.isSignedIn) return 'home';
  return isTutorial ? 'tutorial' : 'login';
}

/** The last permission page: any stored record leads to the first data load. */
export function endOfOnboardingRoute(login: PreferencesState, isTutorial: boolean): StartRoute {
  if (login instanceof PreferencesLoaded) return 'home';
  return isTutorial ? 'tutorial' : 'login';
}

export const POSTER_WAIT_MS = 1000;

/** One second of poster, less what the page's launch screen has already shown of the same poster. */
export function posterWait(poster: string | undefined, early: { url: string; shownFor: number } | undefined): number {
  return early && early.url === poster ? Math.min(POSTER_WAIT_MS, Math.max(0, POSTER_WAIT_MS - early.shownFor)) : POSTER_WAIT_MS;
}

export async function decideAfterPoster(cameraGranted: boolean): Promise<StartRoute> {
  const isTutorial = await PreferencesV2Service.loadIsTutorial();
  return startRoute(holders.read(PreferencesCubit).state, cameraGranted, isTutorial);
}
