import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { LangCubit, langCode } from '../../core/i18n/lang';
import { preloadPicture } from '../../platform/images/preload';
import { appLinks } from '../../ui/app-links';
import { clearAndOpenWithPage, preloadPage, replaceWithPage } from '../../ui/page-routes';
import { codeLoader, codeNotLoaded } from '../../ui/lazy-page';
import { navigator } from '../../core/nav/navigator';
import { GuideCubit, guidePages } from './guide';
import type { StartRoute } from './splash-logic';

// The first data load's code (with the home, catalogue and bills holders it fills) is not on the
// poster's road: it comes during the poster's wait, once the start knows it goes home.
const firstLoad = codeLoader(() => import('../home/first-load').then((m) => m.ApiFirstLoad));

type FirstLoadOutcome = Awaited<ReturnType<Awaited<ReturnType<typeof firstLoad.start>>['apiFirstLoad']>> | 'code not loaded';

/** The first data load of a returning user (its update prompt waits for the tab shell itself). */
function runFirstLoad(): Promise<FirstLoadOutcome> {
  return firstLoad.start().then(
    (load) => load.apiFirstLoad(),
    () => 'code not loaded' as const,
  );
}

/**
 * A returning user's first data load, run during the poster's second instead of after it (its
 * replies come while the poster shows): the tab shell opens as the second ends. Not for a record
 * without a member period, whose first load signs the user out and opens the sign-in page.
 */
let homeAhead: Promise<FirstLoadOutcome> | undefined;

function firstLoadAhead(): Promise<FirstLoadOutcome> | undefined {
  if ((holders.read(PreferencesCubit).login?.memberperiod ?? '') === '') return undefined;
  homeAhead ??= runFirstLoad();
  return homeAhead;
}

/** Opens where the start-up routing decided; the tab shell only after the first data load. */
export async function openStartRoute(route: StartRoute): Promise<void> {
  if (route !== 'tutorial') holders.read(GuideCubit).dropAhead();
  const ahead = homeAhead;
  homeAhead = undefined;
  switch (route) {
    case 'permission':
      void replaceWithPage('/PermissionCamera');
      return;
    case 'home': {
      const first = await (ahead ?? runFirstLoad());
      if (first === 'code not loaded') {
        void navigator.clearAndOpen(() => codeNotLoaded(false), '/CodeNotLoaded');
        return;
      }
      // The first load has opened the sign-in page itself when it removed the record.
      if (!first.signedOut) appLinks.openNavigation(0, 'clear');
      return;
    }
    case 'tutorial':
      void clearAndOpenWithPage('/WelcomeTutorialScreen');
      return;
    case 'login':
      void clearAndOpenWithPage('/LoginV2Screen');
      return;
  }
}

/**
 * While the poster waits, what the page that comes next will need: its code and, for the
 * tutorial, its guide and first picture, so it opens drawn. The route is decided again when the
 * wait ends; what came ahead for another route is only left unused.
 */
export async function prepareStartRoute(route: StartRoute): Promise<void> {
  switch (route) {
    case 'permission':
      await preloadPage('/PermissionCamera');
      return;
    case 'home':
      await Promise.all([appLinks.preloadNavigation(), firstLoadAhead() ?? firstLoad.start().catch(() => undefined)]);
      return;
    case 'login':
      await preloadPage('/LoginV2Screen');
      return;
    case 'tutorial': {
      const guide = holders.read(GuideCubit);
      const page = preloadPage('/WelcomeTutorialScreen');
      await guide.getGuideAhead(langCode(holders.read(LangCubit).state));
      await Promise.all([page, preloadPicture(guidePages(guide.state)[0]?.guidepicture)]);
      return;
    }
  }
}
