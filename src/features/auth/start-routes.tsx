import { holders } from '../../core/state/holders';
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

/** Opens where the start-up routing decided; the tab shell only after the first data load. */
export async function openStartRoute(route: StartRoute): Promise<void> {
  if (route !== 'tutorial') holders.read(GuideCubit).dropAhead();
  switch (route) {
    case 'permission':
      void replaceWithPage('/PermissionCamera');
      return;
    case 'home': {
      let load: Awaited<ReturnType<typeof firstLoad.start>>;
      try {
        load = await firstLoad.start();
      } catch {
        void navigator.clearAndOpen(() => codeNotLoaded(false), '/CodeNotLoaded');
        return;
      }
      const first = await load.apiFirstLoad();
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
      await Promise.all([appLinks.preloadNavigation(), firstLoad.start()]);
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
